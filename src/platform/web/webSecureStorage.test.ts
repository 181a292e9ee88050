/*
 * Exercises the browser secret storage with its AES key in a fake IndexedDB and its sealed entries
 * in localStorage. Every new IDBFactory has databases of its own, so instances given the same one
 * share a key, while another factory leads to another key. localStorage is common to all
 * instances, so it is emptied before each test, and the tests inspect, alter and move sealed
 * entries there.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createWebSecureStorage } from './webSecureStorage';

/**
 * Must equal the storage module's own entry prefix: with another value the raw checks for an
 * absent entry would pass without looking at the real one.
 */
const PREFIX = 'vitrena.secure.';
const SECRET = '{"access_token":"eyJhbGciOi.secret-token","refresh_token":"r-123"}';

beforeEach(() => localStorage.clear());

describe('createWebSecureStorage', () => {
  it('gives back what was stored, across instances sharing the key database', async () => {
    const idb = new IDBFactory();
    await createWebSecureStorage({ indexedDB: idb }).set('userData', SECRET);
    const later = createWebSecureStorage({ indexedDB: idb });
    expect(await later.get('userData')).toBe(SECRET);
    expect(await later.get('other')).toBeNull();
    await later.remove('userData');
    expect(await later.get('userData')).toBeNull();
    expect(localStorage.getItem(PREFIX + 'userData')).toBeNull();
  });

  it('opens the key database on prepare, before any write, and only then', async () => {
    const idb = new IDBFactory();
    const storage = createWebSecureStorage({ indexedDB: idb });
    // Gives an opening started by the constructor time to show up; without the wait the empty list
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await idb.databases()).toEqual([]);
    await storage.prepare!();
    expect((await idb.databases()).map((d) => d.name)).toEqual(['vitrena-secure-storage']);
  });

  it('keeps only ciphertext, with a fresh IV on every write', async () => {
    const storage = createWebSecureStorage({ indexedDB: new IDBFactory() });
    await storage.set('userData', SECRET);
    const first = localStorage.getItem(PREFIX + 'userData')!;
    await storage.set('userData', SECRET);
    const second = localStorage.getItem(PREFIX + 'userData')!;

    // Entry names are joined with their values, so a secret leaking into either is caught. The
    // base64 form is searched too, as encoding alone would hide the plain text.
    const everything = Object.keys(localStorage)
      .map((k) => k + localStorage.getItem(k))
      .join('\n');
    for (const leak of [SECRET, 'secret-token', 'r-123', btoa(SECRET)]) expect(everything).not.toContain(leak);
    expect(first).not.toBe(second);
    // An entry reads format.iv.ciphertext, so index 1 is the IV.
    expect(first.split('.')[1]).not.toBe(second.split('.')[1]);
  });

  it('reads nothing from a tampered ciphertext, or one moved from another entry', async () => {
    const storage = createWebSecureStorage({ indexedDB: new IDBFactory() });
    await storage.set('a', 'valor de a');
    await storage.set('b', 'valor de b');
    const sealedA = localStorage.getItem(PREFIX + 'a')!;

    // Flip one character of the ciphertext part.
    const [format, iv, body] = sealedA.split('.');
    // The new character always differs from the old one and is still valid base64, so decoding
    // succeeds and it is the authentication tag that refuses the entry.
    const flipped = body[5] === 'A' ? 'B' : 'A';
    localStorage.setItem(PREFIX + 'a', `${format}.${iv}.${body.slice(0, 5)}${flipped}${body.slice(6)}`);
    expect(await storage.get('a')).toBeNull();
    expect(localStorage.getItem(PREFIX + 'a')).toBeNull();

    // This copy was taken before the tampering and the key is the same; only the name bound in as
    // associated data differs, "b" instead of "a".
    localStorage.setItem(PREFIX + 'b', sealedA);
    expect(await storage.get('b')).toBeNull();

    // Without dots this splits into one part, so it is refused by the format check, before any
    // base64 decoding.
    localStorage.setItem(PREFIX + 'c', 'not even base64 !!');
    expect(await storage.get('c')).toBeNull();
  });

  it('cannot open values sealed under a key it does not hold', async () => {
    await createWebSecureStorage({ indexedDB: new IDBFactory() }).set('userData', SECRET);
    // The entry is still in localStorage, but the second factory is empty: reading creates a fresh
    // key, which fails to decrypt it, and the result is null rather than an error.
    expect(await createWebSecureStorage({ indexedDB: new IDBFactory() }).get('userData')).toBeNull();
  });

  it('keeps a non-extractable key', async () => {
    const idb = new IDBFactory();
    await createWebSecureStorage({ indexedDB: idb }).set('x', 'y');
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      // Opened without a version, so it takes the database as the awaited write left it, with the
      // key store already created.
      const open = idb.open('vitrena-secure-storage');
      open.onerror = (): void => reject(open.error);
      open.onsuccess = (): void => {
        const req = open.result.transaction('keys').objectStore('keys').get('aes-gcm-256');
        req.onsuccess = (): void => resolve(req.result as CryptoKey);
      };
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
