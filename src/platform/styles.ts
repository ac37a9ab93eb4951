// The shell's stylesheet: the page only preloads it, so the splash frame paints without waiting for it;
// start-up applies it before the app mounts.
export function applyShellStyles(): Promise<void> {
  const early = document.querySelector<HTMLLinkElement>('link[rel="preload"][as="style"][data-shell]');
  // The dev server brings the styles with the modules.
  if (!early) return Promise.resolve();
  const sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.crossOrigin = early.crossOrigin;
  sheet.href = early.href;
  return new Promise((done) => {
    sheet.onload = () => done();
    sheet.onerror = () => done();
    document.head.append(sheet);
  });
}
