/*
 * Runs the web device lock against a fake credential class and two mocked navigator.credentials
 * calls, with the memory platform's secure storage behind it. The setup before each test installs
 * answers that count as verified, so a test overrides only the answer or browser condition it is
 * about. The lock has to be enabled before it can be unlocked, because unlock needs the credential
 * id and the secret that enabling stored.
 */
import { createMemoryPlatform } from '../memory/createMemoryPlatform';
import { createWebDeviceLock } from './webDeviceLock';

// The browser's device check over a scripted WebAuthn: what it asks the authenticator for, and
// that only an answer flagged "user verified" opens the session.

/** Stands for the browser's PublicKeyCredential: `instanceof` is what the adapter checks. */
class FakeCredential {
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: object,
  ) {}
  /**
   * One mock shared by the whole file. The last table overrides it with a single-use value, which
   * its one isAvailable call consumes.
   */
  static isUserVerifyingPlatformAuthenticatorAvailable = vi.fn(async () => true);
}

/** Authenticator data: a 32-byte RP id hash, then the flags (UP 0x01, UV 0x04). */
const authData = (flags: number): ArrayBuffer => {
  // 32 bytes of hash, 1 of flags and 4 of counter make 37; the lock reads only index 32.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
};

let create: ReturnType<typeof vi.fn>;
let get: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.stubGlobal('PublicKeyCredential', FakeCredential);
  // 0x05 is UP plus UV, and 0x05 & 0x04 gives 0x04, so the lock accepts it. New mocks per test
  // keep the recorded calls of one test out of the next.
  create = vi.fn(
    async () => new FakeCredential(new Uint8Array([1, 2, 3]).buffer, { getAuthenticatorData: () => authData(0x05) }),
  );
  get = vi.fn(async () => new FakeCredential(new Uint8Array([1, 2, 3]).buffer, { authenticatorData: authData(0x05) }));
  // Must stay configurable: the next setup defines the property again with a new object, which
  // would otherwise throw.
  Object.defineProperty(navigator, 'credentials', { value: { create, get }, configurable: true });
  // Also undoes the false that the secure context case leaves behind, since unstubbing globals
  // does not restore a property defined this way.
  Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
});

afterEach(() => vi.unstubAllGlobals());

const lock = () => createWebDeviceLock(createMemoryPlatform().secureStorage);

describe('the web device lock', () => {
  it('makes a platform credential with user verification required, and asks for it with the same', async () => {
    const device = lock();
    expect(await device.isAvailable()).toBe(true);
    await device.enable('the session');
    const made = (create.mock.calls[0][0] as CredentialCreationOptions).publicKey!;
    expect(made.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });

    expect(await device.unlock()).toBe('the session');
    const asked = (get.mock.calls[0][0] as CredentialRequestOptions).publicKey!;
    expect(asked.userVerification).toBe('required');
    // The id was stored as base64 and decoded for the request, so equal bytes prove the round
    // trip.
    expect([...new Uint8Array(asked.allowCredentials![0].id as ArrayBuffer)]).toEqual([1, 2, 3]);
  });

  it.each([
    [
      'an answer without the "user verified" flag',
      () => get.mockResolvedValue(new FakeCredential(new ArrayBuffer(3), { authenticatorData: authData(0x01) })),
    ],
    ['a refused or cancelled check', () => get.mockRejectedValue(new DOMException('cancelled', 'NotAllowedError'))],
    ['no answer at all', () => get.mockResolvedValue(null)],
  ])('%s does not open the session', async (_, answer) => {
    const device = lock();
    await device.enable('the session');
    // Only get is overridden, so enabling still succeeds and the rejection comes from unlock. For
    // the first case 0x01 & 0x04 is 0; null fails the instanceof check.
    answer();
    await expect(device.unlock()).rejects.toThrow();
  });

  it('keeps nothing when turning on is not verified, and nothing after turning off', async () => {
    const device = lock();
    // Applies to the first enable only; the later one gets the verified default again.
    create.mockResolvedValueOnce(
      new FakeCredential(new ArrayBuffer(3), { getAuthenticatorData: () => authData(0x01) }),
    );
    await expect(device.enable('the session')).rejects.toThrow();
    await expect(device.unlock()).rejects.toThrow();
    // Unlock gave up on the empty storage before asking the authenticator.
    expect(get).not.toHaveBeenCalled();

    await device.enable('the session');
    // Replacing writes the secret alone, so the credential made by enable still opens it.
    await device.replace('a renewed session');
    expect(await device.unlock()).toBe('a renewed session');
    await device.disable();
    await expect(device.unlock()).rejects.toThrow();
  });

  it.each([
    [
      'outside a secure context',
      () => Object.defineProperty(window, 'isSecureContext', { value: false, configurable: true }),
    ],
    [
      'without a platform authenticator',
      () => FakeCredential.isUserVerifyingPlatformAuthenticatorAvailable.mockResolvedValueOnce(false),
    ],
    ['in a browser without WebAuthn', () => vi.stubGlobal('PublicKeyCredential', undefined)],
  ])('is unavailable %s', async (_, setUp) => {
    // The conditions are read when isAvailable runs, so they must be in place before the call.
    setUp();
    expect(await lock().isAvailable()).toBe(false);
  });
});
