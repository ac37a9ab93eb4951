// Gives each Ionic component wrapper and overlay controller the app uses its own module at build time.
// Ionic's Vue layer is one module, and a bundler places a module whole: every wrapper used anywhere (with the
// element it defines) would ship in the first script. Split out, each one travels with the screens that use it.
// The wrappers keep Ionic's own definitions, copied from its module text, so they behave the same.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const PREFIX = 'virtual:ionic-part/';
const RESOLVED = `\0${PREFIX}`;
const IONIC_VUE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/vue\2;?/g;

/** The end (exclusive) of the call that opens at `open` (the index of its "("). */
function callEnd(text, open) {
  let depth = 0;
  let quote = '';
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return i + 1;
  }
  return -1;
}

/** The parts that can stand alone: name -> module text. Arguments must be plain literals besides the element. */
export function ionicParts(source) {
  const defines = new Map();
  for (const m of source.matchAll(/import \{ defineCustomElement(?: as (\S+))? \} from '([^']+)';/g)) defines.set(m[1] ?? 'defineCustomElement', m[2]);
  const cores = new Map();
  const coreImport = /import \{([^}]*)\} from '@ionic\/core\/components';/.exec(source);
  for (const spec of coreImport?.[1].split(',') ?? []) {
    const [name, local = name] = spec.trim().split(/\s+as\s+/);
    if (name) cores.set(local, name);
  }
  const parts = new Map();
  for (const m of source.matchAll(/\nconst (\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer|createController)\(/g)) {
    const [, name, maker] = m;
    const open = m.index + m[0].length - 1;
    const end = callEnd(source, open);
    if (end < 0) continue;
    const args = source.slice(open + 1, end - 1);
    const define = /^\s*(?:'[\w-]+',\s*)?([\w$]+)/.exec(args)?.[1];
    if (!define || !defines.has(define)) continue;
    let extra = '';
    if (maker === 'createController') {
      const old = /^\s*[\w$]+,\s*([\w$]+)/.exec(args)?.[1];
      if (!old || !cores.has(old)) continue;
      extra = `import { ${cores.get(old)} as ${old} } from '@ionic/core/components';\n`;
    }
    const call = args.replace(define, 'defineCustomElement');
    // Anything but literals would name something of Ionic's module that the copy cannot see.
    const words = call.replace(/'[^']*'/g, '').match(/[A-Za-z_$][\w$]*/g) ?? [];
    if (words.some((w) => !['defineCustomElement', 'true', 'false', 'undefined', ...(maker === 'createController' ? [/^\s*[\w$]+,\s*([\w$]+)/.exec(args)?.[1]] : [])].includes(w))) continue;
    parts.set(name, `import { __${maker} as ${maker} } from '@ionic/vue';\nimport { defineCustomElement } from '${defines.get(define)}';\n${extra}export const ${name} = /*@__PURE__*/ ${maker}(${call});\n`);
  }
  return parts;
}

/** Points the named imports of split-out parts at their own modules; the rest still come from '@ionic/vue'. */
export function redirectImports(code, parts) {
  return code.replace(IMPORT, (whole, list) => {
    const specs = list.split(',').map((s) => s.trim()).filter(Boolean);
    const own = specs.filter((s) => parts.has(s.split(/\s+as\s+/)[0]));
    if (!own.length) return whole;
    const rest = specs.filter((s) => !own.includes(s));
    return [
      ...(rest.length ? [`import { ${rest.join(', ')} } from '@ionic/vue';`] : []),
      ...own.map((s) => `import { ${s} } from '${PREFIX}${s.split(/\s+as\s+/)[0]}';`),
    ].join('\n');
  });
}

/** @returns {import('vite').Plugin} */
export function splitIonic() {
  let parts;
  const load = () => (parts ??= ionicParts(readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8')));
  return {
    name: 'mavo-ionic-parts',
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      return id.startsWith(RESOLVED) ? load().get(id.slice(RESOLVED.length)) : null;
    },
    transform(code, id) {
      if (IONIC_VUE.test(id)) {
        // The makers, for the split-out parts; a wrapper Ionic forgot to mark pure, so an unused one drops.
        return `${code.replace('const IonTabBar = defineComponent(', 'const IonTabBar = /*@__PURE__*/ defineComponent(')}\nexport { defineContainer as __defineContainer, defineOverlayContainer as __defineOverlayContainer, createController as __createController };\n`;
      }
      if (id.includes('node_modules') || id.startsWith('\0') || !code.includes('@ionic/vue')) return null;
      const out = redirectImports(code, load());
      return out === code ? null : { code: out, map: null };
    },
  };
}
