// Fingerprint checks: the biometric plugin on a phone; in a browser a WebAuthn platform credential that
// must verify the user (created when the lock is enabled, asserted to unlock).
import { Capacitor } from '@capacitor/core';
import { BiometricAuth, BiometryType } from '@aparajita/capacitor-biometric-auth';
import { getItem, setItem } from './storage';

const CREDENTIAL_KEY = 'fingerprintCredential';
const UV_FLAG = 0x04;
const native = () => Capacitor.isNativePlatform();

function webAuthnPresent(): boolean {
  return typeof window !== 'undefined' && typeof window.PublicKeyCredential === 'function' && !!navigator.credentials;
}

async function platformAuthenticator(): Promise<boolean> {
  if (!webAuthnPresent()) return false;
  return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
}

/** The biometric modes the phone offers ("fingerPrint", "facial", "iris"); throws when it cannot tell. */
export async function supportedModes(): Promise<string[]> {
  if (!native()) return (await platformAuthenticator()) ? ['fingerPrint'] : [];
  const { biometryTypes } = await BiometricAuth.checkBiometry();
  const modes = new Set<string>();
  for (const t of biometryTypes) {
    if (t === BiometryType.fingerprintAuthentication || t === BiometryType.touchId) modes.add('fingerPrint');
    else if (t === BiometryType.faceAuthentication || t === BiometryType.faceId) modes.add('facial');
    else if (t === BiometryType.irisAuthentication) modes.add('iris');
  }
  return [...modes];
}

/** Whether a fingerprint (in a browser: a user-verifying platform authenticator) is set up; throws when unknown. */
export async function isEnrolled(): Promise<boolean> {
  if (!native()) return platformAuthenticator();
  return (await BiometricAuth.checkBiometry()).isAvailable;
}

const randomBytes = (n: number) => crypto.getRandomValues(new Uint8Array(n));

function toBase64Url(buf: ArrayBuffer): string {
  let bin = '';
  for (const b of new Uint8Array(buf)) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  const bin = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

const userVerified = (authData: ArrayBuffer | undefined) => !!authData && authData.byteLength > 32 && (new Uint8Array(authData)[32] & UV_FLAG) !== 0;

async function webEnrol(): Promise<boolean> {
  const cred = (await navigator.credentials.create({
    publicKey: {
      challenge: randomBytes(32),
      rp: { name: 'MAVO', id: location.hostname },
      user: { id: randomBytes(16), name: 'mavo', displayName: 'MAVO' },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
      attestation: 'none',
      timeout: 60000,
    },
  })) as PublicKeyCredential | null;
  if (!cred) return false;
  const res = cred.response as AuthenticatorAttestationResponse;
  if (!userVerified(res.getAuthenticatorData?.())) return false;
  await setItem(CREDENTIAL_KEY, cred.id);
  return true;
}

async function webAssert(id: string): Promise<boolean> {
  const cred = (await navigator.credentials.get({
    publicKey: {
      challenge: randomBytes(32),
      rpId: location.hostname,
      allowCredentials: [{ type: 'public-key', id: fromBase64Url(id) as BufferSource, transports: ['internal'] }],
      userVerification: 'required',
      timeout: 60000,
    },
  })) as PublicKeyCredential | null;
  if (!cred || toBase64Url(cred.rawId) !== id) return false;
  return userVerified((cred.response as AuthenticatorAssertionResponse).authenticatorData);
}

/**
 * Runs a fingerprint authentication with a prompt; true only when the user was verified. `enrol` makes the
 * browser create a fresh credential instead of asserting the one it has (a browser shows its own prompt).
 */
export async function authenticate(prompt: string, enrol = false): Promise<boolean> {
  try {
    if (native()) {
      await BiometricAuth.authenticate({ reason: prompt, androidTitle: prompt, allowDeviceCredential: false });
      return true;
    }
    if (!webAuthnPresent()) return false;
    const id = await getItem<string>(CREDENTIAL_KEY);
    return enrol || typeof id !== 'string' ? await webEnrol() : await webAssert(id);
  } catch {
    return false;
  }
}
