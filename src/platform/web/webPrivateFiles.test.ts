/*
 * Checks the sealed private files both through their own methods and by reading and altering the
 * raw IndexedDB records behind them. The two raw helpers open the database without an upgrade
 * handler, so a write through the code under test has to come first to create the store. A file
 * that cannot be opened is expected to read as null, not to throw.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createWebPrivateFiles } from './webPrivateFiles';

/**
 * Plain ASCII, so a search for a word of it in the stored bytes would reveal unsealed content.
 */
const IMAGE = new TextEncoder().encode('PNG-de-la-credencial-de-Laura');

/** Every value the files' database holds, as IndexedDB keeps it. */
async function storedValues(idb: IDBFactory): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = idb.open('vitrena-private-files');
    open.onerror = (): void => reject(open.error);
    open.onsuccess = (): void => {
      // Returns the values without their names; with one file written, the first entry is that
      // file.
      const req = open.result.transaction('files').objectStore('files').getAll();
      req.onsuccess = (): void => {
        open.result.close();
        resolve(req.result);
      };
    };
  });
}

/** Replaces what IndexedDB holds under `name`. */
async function overwrite(idb: IDBFactory, name: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = idb.open('vitrena-private-files');
    open.onerror = (): void => reject(open.error);
    open.onsuccess = (): void => {
      const tx = open.result.transaction('files', 'readwrite');
      // The name is passed as a separate key, so a record can be put under a name it was not
      // sealed for.
      tx.objectStore('files').put(value, name);
      // Resolving on completion, not on the put, means the next read sees the new value.
      tx.oncomplete = (): void => {
        open.result.close();
        resolve();
      };
    };
  });
}

const text = (bytes: ArrayBuffer | Uint8Array): string =>
  new TextDecoder().decode(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));

describe('createWebPrivateFiles', () => {
  it('gives back what was written, across instances, lists it and clears it', async () => {
    const idb = new IDBFactory();
    await createWebPrivateFiles({ indexedDB: idb }).write('credential-2002', IMAGE);
    const later = createWebPrivateFiles({ indexedDB: idb });
    expect([...(await later.read('credential-2002'))!]).toEqual([...IMAGE]);
    expect(await later.read('credential-2003')).toBeNull();
    expect(await later.list()).toEqual(['credential-2002']);
    await later.clear();
    expect(await later.list()).toEqual([]);
    expect(await later.read('credential-2002')).toBeNull();
  });

  it('keeps only ciphertext, with a fresh IV on every write', async () => {
    const idb = new IDBFactory();
    const files = createWebPrivateFiles({ indexedDB: idb });
    await files.write('credential-2002', IMAGE);
    // The second write replaces the record under the same name, so each snapshot holds exactly one
    // value to compare.
    const [first] = (await storedValues(idb)) as { iv: Uint8Array; data: ArrayBuffer }[];
    await files.write('credential-2002', IMAGE);
    const [second] = (await storedValues(idb)) as { iv: Uint8Array; data: ArrayBuffer }[];
    for (const sealed of [first, second]) expect(text(sealed.data)).not.toContain('credencial');
    // The content and the name are the same both times, so the IV has to differ: AES-GCM loses its
    // protection when one is reused under the same key.
    expect([...first.iv]).not.toEqual([...second.iv]);
  });

  it('reads nothing from a tampered file, or one moved from another name, and forgets it', async () => {
    const idb = new IDBFactory();
    const files = createWebPrivateFiles({ indexedDB: idb });
    await files.write('credential-2002', IMAGE);
    const [sealed] = (await storedValues(idb)) as { iv: Uint8Array; data: ArrayBuffer }[];

    // Works on a copy, because the intact record is needed again below for the move to another
    // name.
    const flipped = new Uint8Array(sealed.data.slice(0));
    // Inverts all eight bits of one byte, enough for the authentication tag to fail.
    flipped[3] ^= 0xff;
    await overwrite(idb, 'credential-2002', { iv: sealed.iv, data: flipped.buffer });
    expect(await files.read('credential-2002')).toBeNull();
    // The failed read also removed the record, so the name is no longer listed.
    expect(await files.list()).toEqual([]);

    // IV, data and key are all intact here; only the name differs, so the name must take part in
    // the sealing.
    await overwrite(idb, 'credential-2003', sealed);
    expect(await files.read('credential-2003')).toBeNull();

    // A bare string has neither IV nor data, and still reads as null.
    await overwrite(idb, 'credentials', 'not sealed at all');
    expect(await files.read('credentials')).toBeNull();
  });

  it('cannot open files sealed under a key it does not hold', async () => {
    const idb = new IDBFactory();
    await createWebPrivateFiles({ indexedDB: idb }).write('credential-2002', IMAGE);
    const [sealed] = await storedValues(idb);
    const other = new IDBFactory();
    const elsewhere = createWebPrivateFiles({ indexedDB: other });
    // Creates the second database with its store and key; without it the overwrite below would
    // find no store to write to.
    await elsewhere.write('credential-2003', IMAGE);
    // Put under the name it was sealed for, so the key is the only thing that does not match.
    await overwrite(other, 'credential-2002', sealed);
    expect(await elsewhere.read('credential-2002')).toBeNull();
  });
});
