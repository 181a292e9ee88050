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

describe('createWebFiles', () => {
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
    expect(
      await files.saveDocument('123-1700000000000.pdf', streamOf('%PDF-', '1.7 ', 'nuevo'), 'application/pdf'),
    ).toBe(path);

    // Another instance (a reload) still finds it.
    const reloaded = createWebFiles({ indexedDB: idb });
    expect(await reloaded.exists(path)).toBe(true);
    const blob = await reloaded.read(path);
    expect(blob.type).toBe('application/pdf');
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
});
