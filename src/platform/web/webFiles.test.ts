/*
 * Exercises saved documents and picked files over a fake IndexedDB. A second instance on the same
 * factory plays a page reload, which shows what is really stored and what lives only in memory.
 * Reading the database directly, past the code under test, shows what is left in it in readable
 * form.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createWebFiles } from './webFiles';

const streamOf = (...chunks: string[]): ReadableStream<Uint8Array> =>
  new ReadableStream({
    start(c): void {
      for (const chunk of chunks) c.enqueue(new TextEncoder().encode(chunk));
      c.close();
    },
  });

const textOf = (blob: Blob): Promise<string> => blob.text();

/** The names of the page's databases and every value one of them holds, as IndexedDB keeps them. */
async function databaseNames(idb: IDBFactory): Promise<string[]> {
  return (await idb.databases()).map((d) => d.name ?? '');
}
/** Each stored value as text: its sealed bytes, or its JSON when it has none. */
async function storedValues(idb: IDBFactory, name: string): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const open = idb.open(name);
    open.onerror = (): void => reject(open.error);
    open.onsuccess = (): void => {
      const db = open.result;
      const stores = [...db.objectStoreNames];
      // Opening a name that does not exist creates an empty database, and a transaction over no
      // stores would throw.
      if (stores.length === 0) return resolve([]);
      const req = db.transaction(stores).objectStore(stores[0]).getAll();
      req.onsuccess = (): void => {
        db.close();
        const values = req.result as { data?: ArrayBuffer }[];
        // Latin1 gives every byte a character, so any ASCII text left unsealed would still be
        // found by a pattern.
        resolve(values.map((v) => (v.data ? new TextDecoder('latin1').decode(v.data) : JSON.stringify(v))));
      };
    };
  });
}

describe('createWebFiles', () => {
  // Empty and dot names, both kinds of slash and a NUL character; the name is checked before
  // anything is written.
  it.each(['', '.', '..', 'a/b.pdf', '../x.pdf', 'a\\b.pdf', 'a\0.pdf'])('refuses the name %j', async (name) => {
    const files = createWebFiles({ indexedDB: new IDBFactory() });
    await expect(files.saveDocument(name, new Uint8Array([1]), 'application/pdf')).rejects.toThrow(
      'invalid document name',
    );
  });

  it('keeps a streamed document under its name, replacing an older one', async () => {
    const idb = new IDBFactory();
    const files = createWebFiles({ indexedDB: idb });
    const path = await files.saveDocument('123-1700000000000.pdf', streamOf('viejo'), 'application/pdf');
    // The path is built from the file name alone, so saving again gives the same one.
    expect(
      await files.saveDocument('123-1700000000000.pdf', streamOf('%PDF-', '1.7 ', 'nuevo'), 'application/pdf'),
    ).toBe(path);

    // Another instance (a reload) still finds it.
    const reloaded = createWebFiles({ indexedDB: idb });
    expect(await reloaded.exists(path)).toBe(true);
    const blob = await reloaded.read(path);
    // The type comes back after a reload because it is sealed in front of the bytes, up to the
    // first line feed.
    expect(blob.type).toBe('application/pdf');
    // The three chunks, 5, 4 and 5 bytes long, are joined in order into 14, with nothing of the
    // older document left.
    expect(await textOf(blob)).toBe('%PDF-1.7 nuevo');

    expect(await reloaded.exists('documents/otro.pdf')).toBe(false);
    await expect(reloaded.read('documents/otro.pdf')).rejects.toThrow('no such file');
  });

  it('reads a picked file by the path it was given', async () => {
    const files = createWebFiles({ indexedDB: new IDBFactory() });
    const picked = files.keepPicked(new File(['hola'], 'receta.pdf', { type: 'application/pdf' }));
    expect(picked).toMatchObject({ name: 'receta.pdf', size: 4 });
    expect(await textOf(await files.read(picked.path))).toBe('hola');
  });

  it('keeps no document in the clear, and deletes them all on request (picked files stay)', async () => {
    const idb = new IDBFactory();
    const files = createWebFiles({ indexedDB: idb });
    const path = await files.saveDocument(
      'aut-1700000000000.pdf',
      streamOf('%PDF Laura Gómez DNI 30111222'),
      'application/pdf',
    );
    // Picked files sit in the instance's own map, which clearing the documents does not touch.
    const picked = files.keepPicked(new File(['mío'], 'receta.pdf'));
    const stored = await storedValues(idb, 'vitrena-documents-sealed');
    expect(stored).toHaveLength(1);
    // The type is checked too, since it is sealed along with the content.
    expect(stored[0]).not.toMatch(/30111222|application\/pdf/);

    await files.clearDocuments();
    expect(await files.exists(path)).toBe(false);
    // A new instance finds nothing either, so the document is gone from the database and not just
    // from this instance.
    expect(await createWebFiles({ indexedDB: idb }).exists(path)).toBe(false);
    expect(await textOf(await files.read(picked.path))).toBe('mío');
  });

  it('deletes the clear database an older version wrote', async () => {
    const idb = new IDBFactory();
    await new Promise<void>((resolve) => {
      const open = idb.open('vitrena-documents', 1);
      open.onupgradeneeded = (): void => void open.result.createObjectStore('documents');
      open.onsuccess = (): void => {
        // An open connection would hold up the deletion that the test waits for.
        open.result.close();
        resolve();
      };
    });
    expect(await databaseNames(idb)).toContain('vitrena-documents');
    createWebFiles({ indexedDB: idb });
    // Creating the files only starts the deletion and returns without waiting for it, so the names
    // are polled until the old one disappears.
    await vi.waitFor(async () => expect(await databaseNames(idb)).not.toContain('vitrena-documents'));
  });
});
