// Records handed from one screen to the next as JSON text in one query value.

/**
 * The query value for a record. The router percent-encodes query values itself, so the JSON text is
 * handed over as it is and every character arrives unchanged; for a path built by hand use `recordPath`.
 */
export function recordQuery(record: unknown): string {
  return JSON.stringify(record) ?? '';
}

/** "/path?name=<encoded JSON>" for `nav.navigateTo`, which takes a ready path. */
export function recordPath(path: string, name: string, record: unknown): string {
  return `${path}?${encodeURIComponent(name)}=${encodeURIComponent(recordQuery(record))}`;
}

/**
 * The record a page was handed, or undefined when the value is missing, not JSON, or not of the shape the
 * page expects: the page then shows its empty state instead of failing.
 */
export function readRecord<T>(value: unknown, isShape: (v: unknown) => v is T): T | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isShape(parsed) ? parsed : undefined;
}

/** A shape check for the common case: a record (not a list) holding the named fields. */
export function hasFields<K extends string>(...names: K[]) {
  return (v: unknown): v is Record<K, unknown> =>
    !!v && typeof v === 'object' && !Array.isArray(v) && names.every((n) => n in (v as object));
}
