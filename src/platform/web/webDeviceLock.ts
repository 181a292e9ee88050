import type { DeviceLock, SecureStorage } from '../ports';
import { fromBase64, toBase64 } from './webSecureStorage';

/** The platform credential's id, and the saved session it guards. */
const CREDENTIAL = 'webAuthn.credential';
const SECRET = 'webAuthn.session';

/** The "user verified" bit of the authenticator data's flags (after the 32-byte RP id hash). */
const USER_VERIFIED = 0x04;

const TIMEOUT_MS = 60_000;

/**
 * The device check in a browser: a WebAuthn credential of the device's own (platform)
 * authenticator, made when the setting is turned on and asked at every unlock, with user
 * verification (fingerprint, face or the device's PIN) required. The browser keeps no secret behind
 * it: the saved session stays in the page's encrypted storage, and the check gates the app's use of it.
 */
export function createWebDeviceLock(store: SecureStorage): DeviceLock {
  return {
    async isAvailable(): Promise<boolean> {
      // Browsers refuse WebAuthn on an IP-address host ("This is an invalid domain") and outside
      // a secure context.
      if (!window.isSecureContext || isIpAddress(window.location.hostname)) return false;
      if (typeof PublicKeyCredential === 'undefined') return false;
      return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false);
    },

    async enable(secret: string): Promise<void> {
      const created = await navigator.credentials.create({
        publicKey: {
          rp: { name: 'VITRENA MOVIL' },
          // One credential per turning on, unrelated to the member: nothing of them goes to the authenticator.
          user: { id: randomBytes(16), name: 'VITRENA MOVIL', displayName: 'VITRENA MOVIL' },
          challenge: randomBytes(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: TIMEOUT_MS,
        },
      });
      const credential = asPublicKeyCredential(created);
      const response = credential.response as AuthenticatorAttestationResponse;
      if (!verified(response.getAuthenticatorData())) throw new Error('the device did not verify the user');
      await store.set(SECRET, secret);
      await store.set(CREDENTIAL, toBase64(new Uint8Array(credential.rawId)));
    },

    async unlock(): Promise<string> {
      const id = await store.get(CREDENTIAL);
      const secret = await store.get(SECRET);
      if (id === null || secret === null) throw new Error('no session kept behind the device lock');
      const asserted = await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          allowCredentials: [{ type: 'public-key', id: fromBase64(id), transports: ['internal'] }],
          userVerification: 'required',
          timeout: TIMEOUT_MS,
        },
      });
      const response = asPublicKeyCredential(asserted).response as AuthenticatorAssertionResponse;
      if (!verified(response.authenticatorData)) throw new Error('the device did not verify the user');
      return secret;
    },

    replace: (secret: string) => store.set(SECRET, secret),

    async disable(): Promise<void> {
      const id = await store.get(CREDENTIAL);
      await store.remove(SECRET);
      await store.remove(CREDENTIAL);
      if (id !== null) forgetCredential(id);
    },
  };
}

function asPublicKeyCredential(credential: Credential | null): PublicKeyCredential {
  if (!(credential instanceof PublicKeyCredential)) throw new Error('no credential');
  return credential;
}

function verified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  return bytes.length > 32 && (bytes[32] & USER_VERIFIED) !== 0;
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

/** IPv4 dotted or an IPv6 literal (the URL's hostname keeps its brackets). */
function isIpAddress(hostname: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.startsWith('[');
}

/**
 * Asks the authenticator to drop a credential the app no longer uses, where the browser offers it
 * (the Signal API); elsewhere it stays in the authenticator, useless without the saved session.
 */
function forgetCredential(id: string): void {
  const signal = (
    PublicKeyCredential as unknown as {
      signalUnknownCredential?: (options: { rpId: string; credentialId: string }) => Promise<void>;
    }
  ).signalUnknownCredential;
  if (typeof signal !== 'function') return;
  const credentialId = id.replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
  void signal
    .call(PublicKeyCredential, { rpId: window.location.hostname, credentialId })
    .catch((e: unknown) => console.warn('the authenticator kept the old credential', e));
}
