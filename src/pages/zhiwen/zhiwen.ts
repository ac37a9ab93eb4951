// Where the fingerprint page may enable the lock: an Android phone, and the web build through WebAuthn.
export function canEnableLock(platform: string): boolean {
  return platform === 'android' || platform === 'web';
}
