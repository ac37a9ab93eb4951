// The page's own language tag, which drives the browser's line breaking and hyphenation.
export function setDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
