// The splash screen's rules: how long it stays and where it leads, and the fixed star field of its picture.
export const SPLASH_MS = 4500;

/** A stored user record leads to the main tab screen; anything else (a token alone too) to sign-in. */
export function splashTarget(user: unknown): string {
  return user && typeof user === 'object' ? '/pages/index/index' : '/pages/Welcome/Welcome';
}

// A fixed pseudo-random field, so the picture is the same at every start.
function starField(count: number): { id: number; x: number; y: number; r: number; delay: number }[] {
  let seed = 20260128;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: count }, (_, id) => ({
    id,
    x: Math.round(next() * 390),
    y: Math.round(next() * 844),
    r: Math.round((0.6 + next() * 1.4) * 10) / 10,
    delay: Math.round(next() * 24) / 10,
  }));
}

export const STARS = starField(48);
