// Adds modulepreload links for the chunks every start waits on but only finds late: the web halves of the
// storage and network plug-ins, imported on first use, which the session load and the first request need.
// The shell's stylesheet becomes a preload that start-up applies, so it no longer holds the splash frame back.
// The scripts that both first screens (sign-in and the main tab) import are named in the page too: the
// parser starts them early, and the start-up task no longer adds a link for each of them.
const STARTUP = /@capacitor[\\/](preferences|network)[\\/]dist[\\/]esm[\\/]web\.js$/;
const FIRST_SCREENS = [/[\\/]src[\\/]pages[\\/]Welcome[\\/]Welcome\.vue$/, /[\\/]src[\\/]pages[\\/]index[\\/]index\.vue$/];

/** The file names of a chunk and of every chunk it imports statically. */
function closure(bundle, fileName, seen = new Set()) {
  if (seen.has(fileName) || !bundle[fileName]) return seen;
  seen.add(fileName);
  for (const f of bundle[fileName].imports ?? []) closure(bundle, f, seen);
  return seen;
}

/** The chunks every first screen imports, less those the entry script brings itself. */
function sharedByFirstScreens(bundle) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry);
  const screens = FIRST_SCREENS.map((re) => chunks.find((c) => c.facadeModuleId && re.test(c.facadeModuleId)));
  if (!entry || screens.some((c) => !c)) return [];
  const own = closure(bundle, entry.fileName);
  const [first, ...rest] = screens.map((c) => closure(bundle, c.fileName));
  return [...first].filter((f) => !own.has(f) && rest.every((r) => r.has(f)) && !screens.some((c) => c.fileName === f));
}

/** @returns {import('vite').Plugin} */
export function startupPreload() {
  return {
    name: 'mavo-startup-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const page = html.replace(/<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g, '<link rel="preload" as="style"$1 href="$2" data-shell>');
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk' && c.facadeModuleId && STARTUP.test(c.facadeModuleId)).map((c) => c.fileName);
        const files = [...new Set([...chunks, ...sharedByFirstScreens(bundle)])];
        return { html: page, tags: files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' })) };
      },
    },
  };
}
