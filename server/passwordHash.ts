import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Low cost factor: the demo seeds a handful of users on every reset and must stay fast in tests.
const SCRYPT_OPTIONS = { N: 1024, r: 8, p: 1 };
const KEY_LENGTH = 32;

/** Hashes a password with a random salt, as "salt:hash" in hex. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH, SCRYPT_OPTIONS).toString('hex')}`;
}

// What a missing or unreadable hash is checked against, so that no answer comes back sooner for a
// user who does not exist (or has no password of that kind) than for one who does.
const DUMMY_HASH = hashPassword(randomBytes(16).toString('hex'));

function parts(stored: string | undefined): { salt: Buffer; expected: Buffer } | undefined {
  const [saltHex, hashHex, ...rest] = (stored ?? '').split(':');
  if (!saltHex || !hashHex || rest.length > 0) return undefined;
  const salt = Buffer.from(saltHex, 'hex');
  const expected = Buffer.from(hashHex, 'hex');
  return salt.length > 0 && expected.length === KEY_LENGTH ? { salt, expected } : undefined;
}

/**
 * True when the password matches a hash made by `hashPassword`. Always spends one hashing: without a
 * usable hash it hashes against a dummy one and answers false.
 */
export function verifyPassword(password: string, stored: string | undefined): boolean {
  const real = parts(stored);
  const { salt, expected } = real ?? (parts(DUMMY_HASH) as { salt: Buffer; expected: Buffer });
  const actual = scryptSync(password, salt, KEY_LENGTH, SCRYPT_OPTIONS);
  return timingSafeEqual(actual, expected) && real !== undefined;
}
