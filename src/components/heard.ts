// Which pushed messages light the header's new-message mark: types 2 and 3.
export function isMessageNotice(record: unknown): boolean {
  if (!record || typeof record !== 'object') return false;
  const type = (record as { type?: unknown }).type;
  return type === 2 || type === 3;
}

/** The `platform` event carries the pushed message as JSON text in `data`. */
export function platformNotice(payload: unknown): boolean {
  const data = payload && typeof payload === 'object' ? (payload as { data?: unknown }).data : undefined;
  if (typeof data !== 'string') return false;
  try {
    return isMessageNotice(JSON.parse(data));
  } catch {
    return false;
  }
}
