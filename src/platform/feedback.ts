// Toasts and the one app-wide loading indicator, over Ionic's controllers. The controllers are fetched with
// the first one shown, or at the user's first touch or key (warmOverlays), not with the first screen.
const controllers = () => import('./ionicOverlays');

const FIRST_INPUT = ['pointerdown', 'keydown', 'focusin'] as const;

export function warmOverlays(): void {
  const fetch = () => {
    for (const name of FIRST_INPUT) window.removeEventListener(name, fetch, true);
    void controllers().catch(() => undefined);
  };
  for (const name of FIRST_INPUT) window.addEventListener(name, fetch, { capture: true, passive: true });
}

const TOAST_MS = 2000;

// Resolves true once the toast is on screen, false when it could not be shown.
export async function showToast(text: string): Promise<boolean> {
  try {
    const { toastController } = await controllers();
    const toast = await toastController.create({ message: text, duration: TOAST_MS, position: 'middle', cssClass: 'mavo-toast' });
    await toast.present();
    return true;
  } catch {
    return false;
  }
}

let loading: HTMLIonLoadingElement | undefined;
let wanted = false;

export async function showLoading(title: string): Promise<void> {
  wanted = true;
  if (loading) return;
  // A tap beside it or the back key takes it down: a call that hangs must not hold the screen for its
  // whole time-out. The call goes on and still tells how it ended.
  const { loadingController } = await controllers();
  const el = await loadingController.create({ message: title, backdropDismiss: true });
  void el.onDidDismiss().then(() => {
    if (loading === el) loading = undefined;
  });
  // The stock backdrop does not take the tap here: the indicator listens beside its box itself.
  el.addEventListener('click', (e) => {
    if (!(e.target as Element).closest('.loading-wrapper')) void el.dismiss();
  });
  // The stock box is near-white, and our white text vanishes on it: dark like the toast.
  el.style.setProperty('--background', 'rgba(30, 30, 36, 0.96)');
  el.style.setProperty('--spinner-color', '#fff');
  el.style.setProperty('color', '#fff');
  if (!wanted || loading) {
    el.remove();
    return;
  }
  loading = el;
  await el.present();
  // Taken down while it was rising: a dismiss asked for before the rise ended does not take, so ask again.
  if (loading !== el) void el.dismiss();
  else if (!wanted) hideLoading();
}

export function hideLoading(): void {
  wanted = false;
  const el = loading;
  loading = undefined;
  if (el) void el.dismiss();
}
