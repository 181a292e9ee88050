import type { PrivateFiles } from '../ports';
import { defaultIndexedDB, openDatabase, runRequest } from './idb';
import { loadOrCreateKey } from './webSecureStorage';

const DB_NAME = 'vitrena-private-files';
const FILE_STORE = 'files';

export interface WebPrivateFilesOptions {
  /** Where the key and the sealed files live; the page's IndexedDB by default. */
  indexedDB?: IDBFactory;
  /** The database of the files (the downloaded documents keep theirs apart). */
  databaseName?: string;
}

/** A sealed file as IndexedDB keeps it. */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Private files for a browser: each file sealed with AES-GCM (fresh IV per write, its name as
 * associated data) under the protected storage's non-extractable key, kept as bytes in IndexedDB,
 * whose quota takes images that localStorage would not. Only ciphertext is stored.
 */
export function createWebPrivateFiles(options: WebPrivateFilesOptions = {}): PrivateFiles {
  let keyPromise: Promise<CryptoKey> | undefined;
  let dbPromise: Promise<IDBDatabase> | undefined;
  const factory = (): IDBFactory => options.indexedDB ?? defaultIndexedDB();
  const encoder = new TextEncoder();

  function key(): Promise<CryptoKey> {
    keyPromise ??= loadOrCreateKey(factory()).catch((e: unknown) => {
      keyPromise = undefined; // let a later call try again
      throw e;
    });
    return keyPromise;
  }

  function db(): Promise<IDBDatabase> {
    dbPromise ??= openDatabase(factory(), options.databaseName ?? DB_NAME, [FILE_STORE]).catch((e: unknown) => {
      dbPromise = undefined;
      throw e;
    });
    return dbPromise;
  }

  const remove = async (name: string): Promise<void> => {
    await runRequest(await db(), FILE_STORE, 'readwrite', (s) => s.delete(name));
  };

  return {
    async read(name) {
      const stored = (await runRequest(await db(), FILE_STORE, 'readonly', (s) => s.get(name))) as unknown;
      if (stored === undefined) return null;
      if (!isSealed(stored)) {
        await remove(name);
        return null;
      }
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: stored.iv, additionalData: encoder.encode(name) },
          await key(),
          stored.data,
        );
        return new Uint8Array(plain);
      } catch (e) {
        // OperationError: the authentication tag does not match (tampered, moved, or another key).
        if ((e as { name?: unknown } | null)?.name !== 'OperationError') throw e;
        await remove(name);
        return null;
      }
    },

    async write(name, data) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        data.slice(),
      );
      const value: Sealed = { iv, data: sealed };
      await runRequest(await db(), FILE_STORE, 'readwrite', (s) => s.put(value, name));
    },

    async list() {
      const keys = await runRequest(await db(), FILE_STORE, 'readonly', (s) => s.getAllKeys());
      return keys.filter((k): k is string => typeof k === 'string');
    },

    async clear() {
      await runRequest(await db(), FILE_STORE, 'readwrite', (s) => s.clear());
    },
  };
}

/** Checked by kind, not by class: what IndexedDB gives back may come from another realm's classes. */
function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Sealed>;
  return (
    ArrayBuffer.isView(iv) && iv.byteLength === 12 && Object.prototype.toString.call(data) === '[object ArrayBuffer]'
  );
}
