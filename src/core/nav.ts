// Page navigation for code outside the screens; the app shell plugs the page host in at start-up.
export interface Navigator {
  navigateTo(path: string): void;
  redirectTo(path: string): void;
  reLaunch(path: string): void;
  navigateBack(): void;
}

let current: Navigator | undefined;

export function setNavigator(n: Navigator): void {
  current = n;
}

export const nav: Navigator = {
  navigateTo: (p) => current?.navigateTo(p),
  redirectTo: (p) => current?.redirectTo(p),
  reLaunch: (p) => current?.reLaunch(p),
  navigateBack: () => current?.navigateBack(),
};
