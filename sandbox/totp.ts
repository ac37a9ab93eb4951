// Authenticator codes: new keys, and the time step a code stands for.
import * as OTPAuth from 'otpauth';

export const TOTP_PERIOD_S = 30;

export function newGoogleSecret(): string {
  return new OTPAuth.Secret({ size: 20 }).base32;
}

/**
 * The time step of an authenticator code that is valid now (one step of clock drift either way) and newer
 * than the last one accepted, or null.
 */
export function acceptedStep(secret: string, code: string, lastStep: number, now: number): number | null {
  if (!/^\d{6}$/.test(code)) return null;
  let totp: OTPAuth.TOTP;
  try {
    totp = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret), algorithm: 'SHA1', digits: 6, period: TOTP_PERIOD_S });
  } catch {
    return null;
  }
  const delta = totp.validate({ token: code, timestamp: now, window: 1 });
  if (delta === null) return null;
  const step = Math.floor(now / 1000 / TOTP_PERIOD_S) + delta;
  return step > lastStep ? step : null;
}
