// Ionic hides the page stack from assistive technology while an overlay is up, and shows it again only when the
// overlay closing is the last one up. Two overlays closing at once (a sheet and the loading indicator after a
// request) each see the other still there, and the pages stay hidden for good. Checked again after each close.
const OVERLAYS = 'ion-modal, ion-loading, ion-popover, ion-alert, ion-action-sheet, ion-picker';
const CLOSED = ['ionModalDidDismiss', 'ionLoadingDidDismiss', 'ionPopoverDidDismiss', 'ionAlertDidDismiss', 'ionActionSheetDidDismiss', 'ionPickerDidDismiss'];

function anyOverlayUp(): boolean {
  return [...document.querySelectorAll(OVERLAYS)].some((el) => el.isConnected && !el.classList.contains('overlay-hidden'));
}

function revealPages(): void {
  if (anyOverlayUp()) return;
  document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
}

export function keepPagesReachable(): void {
  // The closing overlay is marked hidden right after its event: look once it has been.
  for (const name of CLOSED) document.addEventListener(name, () => setTimeout(revealPages, 0));
}
