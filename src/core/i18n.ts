// The catalog object: the current language and the catalogs loaded so far. Each language's file is loaded
// the first time it is needed; switching re-renders every open screen because the state is reactive.
import { computed, reactive, ref, type ComputedRef } from 'vue';
import { setDocumentLanguage } from '@/platform/document';

export type Section = Record<string, string>;
type Catalog = Record<string, Section>;

const files = import.meta.glob<Catalog>('../locales/*.json', { import: 'default' });

const current = ref('');
const catalogs = reactive<Record<string, Catalog>>({});

async function loadCatalog(code: string): Promise<Catalog | undefined> {
  if (catalogs[code]) return catalogs[code];
  const file = files[`../locales/${code}.json`];
  if (!file) return undefined;
  catalogs[code] = await file();
  return catalogs[code];
}

export function currentLanguage(): string {
  return current.value;
}

// The catalogs' code for Korean is "kn"; the document wants the standard tag.
const DOCUMENT_TAGS: Record<string, string> = { 'zh-CN': 'zh-CN', en: 'en', kn: 'ko', vi: 'vi' };

let lastSwitch = 0;

export async function switchLanguage(code: string): Promise<void> {
  const mine = ++lastSwitch;
  await loadCatalog(code);
  // Two quick switches: a catalog that loads late must not win over the later choice.
  if (mine !== lastSwitch) return;
  current.value = code;
  setDocumentLanguage(DOCUMENT_TAGS[code] ?? code);
}

// A key the current language lacks reads as empty text; no other language stands in.
function withBlanks(section: Section | undefined): Section {
  return new Proxy(section ?? {}, {
    get: (target, key) => (typeof key === 'string' ? (target[key] ?? '') : undefined),
  });
}

export function section(name: string): Section;
export function section(path: `${string}.${string}`): string;
export function section(name: string): Section | string {
  const [sec, key] = name.split('.');
  const found = withBlanks(catalogs[current.value]?.[sec]);
  return key === undefined ? found : found[key];
}

// A screen's one section, kept current across language switches.
export function useSection(name: string): ComputedRef<Section> {
  return computed(() => section(name));
}

export const catalog = { get language() { return current.value; }, switchLanguage, section };
