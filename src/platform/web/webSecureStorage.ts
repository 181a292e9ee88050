import type { SecureStorage } from '../ports';
import { defaultIndexedDB, openDatabase } from './idb';

const DB_NAME = 'vitrena-secure-storage';
const KEY_STORE = 'keys';
const KEY_ID = 'aes-gcm-256';
const ENTRY_PREFIX = 'vitrena.secure.';
const FORMAT = 'v1';

export interface WebSecureStorageOptions {
  /** Where the wrapping key lives; the page's IndexedDB by default. */
  indexedDB?: IDBFactory;
  /** Where the ciphertexts live; the page's localStorage by default. */
  storage?: Storage;
}

/**
 * Secrets for a browser: each value is sealed with AES-GCM (fresh IV per write, the entry's key name
 * as associated data so a ciphertext moved to another name does not open) under a non-extractable
 * key that never leaves IndexedDB. Only ciphertext reaches localStorage.
 */
export function createWebSecureStorage(options: WebSecureStorageOptions = {}): SecureStorage {
  let keyPromise: Promise<CryptoKey> | undefined;
  const storage = (): Storage => options.storage ?? localStorage;
  const encoder = new TextEncoder();

  function key(): Promise<CryptoKey> {
    keyPromise ??= loadOrCreateKey(options.indexedDB ?? defaultIndexedDB()).catch((e: unknown) => {
      keyPromise = undefined; // let a later call try again
      throw e;
    });
    return keyPromise;
  }

  return {
    async get(name: string): Promise<string | null> {
      const stored = storage().getItem(ENTRY_PREFIX + name);
      if (stored === null) return null;
      const parts = stored.split('.');
      if (parts.length !== 3 || parts[0] !== FORMAT) return forget(name);
      let iv: Uint8Array<ArrayBuffer>;
      let sealed: Uint8Array<ArrayBuffer>;
      try {
        iv = fromBase64(parts[1]);
        sealed = fromBase64(parts[2]);
      } catch {
        return forget(name);
      }
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          await key(),
          sealed,
        );
        return new TextDecoder().decode(plain);
      } catch (e) {
        // OperationError: the authentication tag does not match (tampered, moved, or another key).
        if ((e as { name?: unknown } | null)?.name === 'OperationError') return forget(name);
        throw e;
      }
    },

    async set(name: string, value: string): Promise<void> {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      storage().setItem(ENTRY_PREFIX + name, `${FORMAT}.${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
    },

    remove(name: string): Promise<void> {
      storage().removeItem(ENTRY_PREFIX + name);
      return Promise.resolve();
    },

    // The key, from IndexedDB (made on a first visit).
    prepare: async (): Promise<void> => void (await key()),
  };

  /** An entry that does not open (tampered, or sealed under a key since lost) is as good as absent. */
  function forget(name: string): null {
    storage().removeItem(ENTRY_PREFIX + name);
    return null;
  }
}

/**
 * The browser's one non-extractable AES-GCM key, created at first use and kept in IndexedDB; the
 * private files seal with it too.
 */
export async function loadOrCreateKey(factory: IDBFactory): Promise<CryptoKey> {
  const db = await openDatabase(factory, DB_NAME, [KEY_STORE]);
  try {
    const existing = await readKey(db);
    if (existing) return existing;
    // Generated outside the transaction (it would commit while waiting); another tab may have won meanwhile.
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return await new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(KEY_STORE, 'readwrite');
      const store = tx.objectStore(KEY_STORE);
      let chosen = fresh;
      const req = store.get(KEY_ID);
      req.onsuccess = (): void => {
        if (isCryptoKey(req.result)) chosen = req.result;
        else store.put(fresh, KEY_ID);
      };
      tx.oncomplete = (): void => resolve(chosen);
      tx.onerror = (): void => reject(tx.error ?? new Error('cannot keep the storage key'));
      tx.onabort = (): void => reject(tx.error ?? new Error('cannot keep the storage key'));
    });
  } finally {
    db.close();
  }
}

function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID);
    req.onsuccess = (): void => resolve(isCryptoKey(req.result) ? req.result : undefined);
    req.onerror = (): void => reject(req.error ?? new Error('cannot read the storage key'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'secret';
}

/** Bytes as standard base64 text. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Standard base64 text as bytes; fails on text that is not base64. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
