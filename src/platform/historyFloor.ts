// The browser's history under the app: a floor entry below the app's first page, so the browser's back
// from a page alone on the stack stays in the app instead of leaving it for a blank page.
type State = Record<string, unknown> | null;

// Listening from this module's first evaluation, before the router listens: the floor is never shown,
// the step onto it is undone before the router hears of it.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (e) => {
    if (!(e.state as State)?.mavoFloor) return;
    e.stopImmediatePropagation();
    window.history.forward();
  });
}

/** Lays the floor once the router has written its state for the first entry. */
export function keepFloor(): void {
  if (typeof window === 'undefined') return;
  const here = window.history.state as State;
  // Only the tab's first entry of the app gets a floor; a reload finds it in place.
  if (!here || here.back !== null || here.mavoFloor || here.mavoAbove) return;
  window.history.replaceState({ ...here, mavoFloor: true }, '');
  window.history.pushState({ ...here, mavoAbove: true }, '');
}
