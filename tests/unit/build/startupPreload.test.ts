// The page's early links: the plug-ins' web chunks and the scripts both first screens share, and the shell's
// stylesheet as a preload that start-up applies.
import { describe, expect, it } from 'vitest';
import { startupPreload } from '../../../scripts/startupPreload.mjs';

/**
 * The entries in imports are file names, the same strings that key the bundle, so the graph can be
 * followed from chunk to chunk.
 */
type Chunk = { type: 'chunk'; fileName: string; isEntry?: boolean; facadeModuleId?: string; imports: string[] };
/**
 * The extra fields are spread last, so they win over the defaults.
 */
const chunk = (fileName: string, imports: string[] = [], extra: Partial<Chunk> = {}): Chunk => ({ type: 'chunk', fileName, imports, ...extra });

// entry -> runtime; sign-in -> ui, own, runtime; main tab -> ui, deep; ui -> helper; deep -> helper, tabOnly.
const BUNDLE = Object.fromEntries([
  chunk('assets/index.js', ['assets/runtime.js'], { isEntry: true, facadeModuleId: '/app/src/main.ts' }),
  chunk('assets/runtime.js'),
  chunk('assets/Welcome.js', ['assets/ui.js', 'assets/own.js', 'assets/runtime.js'], { facadeModuleId: '/app/src/pages/Welcome/Welcome.vue' }),
  chunk('assets/main.js', ['assets/ui.js', 'assets/deep.js'], { facadeModuleId: '/app/src/pages/index/index.vue' }),
  chunk('assets/ui.js', ['assets/helper.js']),
  chunk('assets/helper.js'),
  chunk('assets/own.js'),
  chunk('assets/deep.js', ['assets/helper.js', 'assets/tabOnly.js']),
  chunk('assets/tabOnly.js'),
  chunk('assets/web-prefs.js', [], { facadeModuleId: '/app/node_modules/@capacitor/preferences/dist/esm/web.js' }),
].map((c) => [c.fileName, c]));

/**
 * Calls the plug-in's HTML hook directly on a page with one stylesheet link. A new plug-in is made
 * each time, so one run leaves nothing behind for the next. The cast names just the parts of the
 * result that the tests read.
 */
function run(bundle: Record<string, Chunk>) {
  const plugin = startupPreload() as unknown as { transformIndexHtml: { handler: (html: string, ctx: { bundle: unknown }) => { html: string; tags: { attrs: { href: string } }[] } } };
  return plugin.transformIndexHtml.handler('<head><link rel="stylesheet" crossorigin href="/assets/index.css"></head>', { bundle });
}

describe('startup preload', () => {
  it('names the plug-in chunk and every chunk both first screens import, at any depth, but not what the entry brings', () => {
    // Welcome reaches ui, helper, own and runtime; main reaches ui, helper, deep and tabOnly. What
    // both reach is ui and helper, the latter only through other chunks. The preferences chunk is
    // listed though nothing imports it. Sorting keeps the order of the tags out of the test.
    expect(run(BUNDLE).tags.map((t) => t.attrs.href).sort()).toEqual(['/assets/helper.js', '/assets/ui.js', '/assets/web-prefs.js']);
  });

  it('names no shared chunk when a first screen is missing from the build', () => {
    // Without main.js there is no second screen to share with, so ui is not named although Welcome
    // still imports it. The plug-in chunk does not depend on the screens and stays.
    const rest = Object.fromEntries(Object.entries(BUNDLE).filter(([name]) => name !== 'assets/main.js'));
    expect(run(rest).tags.map((t) => t.attrs.href)).toEqual(['/assets/web-prefs.js']);
  });

  it('turns the shell stylesheet into a preload start-up applies', () => {
    // A preload fetches the stylesheet without applying it, so the link also gets the data-shell
    // mark. The crossorigin and href attributes must survive unchanged.
    expect(run(BUNDLE).html).toBe('<head><link rel="preload" as="style" crossorigin href="/assets/index.css" data-shell></head>');
  });
});
