// Adds modulepreload links for the chunks every start waits on but only finds late: the web halves of the
// storage and network plug-ins, imported on first use, which the session load and the first request need.
// The shell's stylesheet becomes a preload that start-up applies, so it no longer holds the splash frame back.
const STARTUP = /@capacitor[\\/](preferences|network)[\\/]dist[\\/]esm[\\/]web\.js$/;

/** @returns {import('vite').Plugin} */
export function startupPreload() {
  return {
    name: 'mavo-startup-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const page = html.replace(/<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g, '<link rel="preload" as="style"$1 href="$2" data-shell>');
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk' && c.facadeModuleId && STARTUP.test(c.facadeModuleId));
        return { html: page, tags: chunks.map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${c.fileName}` }, injectTo: 'head' })) };
      },
    },
  };
}
