// The password-change screen's one local check; lengths, characters and the code are the service's to judge.
export const BACK_AFTER_MS = 500;

export function changeCheck(p1: string, p2: string): string | null {
  return p1 !== p2 ? 't10' : null;
}
