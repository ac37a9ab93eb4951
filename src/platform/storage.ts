// Key-value storage of structured values (JSON-encoded in the phone's preferences).
import { Preferences } from '@capacitor/preferences';

/**
 * A missing key and text that is not valid JSON both give undefined, while a stored null comes
 * back as null. T is only a cast; the shape is not checked.
 */
export async function getItem<T = unknown>(key: string): Promise<T | undefined> {
  const { value } = await Preferences.get({ key });
  if (value === null) return undefined;
  try {
    return JSON.parse(value) as T;
  } catch {
    return undefined;
  }
}

export async function setItem(key: string, value: unknown): Promise<void> {
  await Preferences.set({ key, value: JSON.stringify(value) });
}

export async function removeItem(key: string): Promise<void> {
  await Preferences.remove({ key });
}
