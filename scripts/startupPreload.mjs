// Adds modulepreload links for the chunks every start waits on but only finds late: the web halves of the
// storage and network plug-ins, imported on first use, which the session load and the first request need.
const STARTUP = /@capacitor[\\/](preferences|network)[\\/]dist[\\/]esm[\\/]web\.js$/;

/** @returns {import('vite').Plugin} */
export function startupPreload() {
  return {
    name: 'mavo-startup-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk' && c.facadeModuleId && STARTUP.test(c.facadeModuleId));
        return chunks.map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${c.fileName}` }, injectTo: 'head' }));
      },
    },
  };
}
