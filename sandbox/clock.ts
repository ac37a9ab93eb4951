// The sandbox clock: real time moved forward by an offset that only a test hook advances.
export class Clock {
  private offsetMs = 0;

  /** Milliseconds since 1970 as the sandbox sees them; every deadline, maturity and simulator reads this. */
  now(): number {
    return Date.now() + this.offsetMs;
  }

  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /** Moves the clock forward (never back) by whole or fractional seconds. */
  advance(seconds: number): void {
    if (!Number.isFinite(seconds) || seconds < 0) throw new RangeError('the clock moves forward only');
    this.offsetMs += Math.round(seconds * 1000);
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A record time as "YYYY-MM-DD hh:mm:ss" in UTC: the client reads the service's date texts as UTC, so every
 * time sent inside a record goes through here.
 */
export function recordTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}
