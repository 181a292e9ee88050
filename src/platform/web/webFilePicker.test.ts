/*
 * Drives the file picker through the hidden input it adds to the page, with real web files over an
 * in-memory IndexedDB as the place picked files go. Each pick that opens an input stays pending
 * until choose fires change or cancel on it, so the tests start the pick, choose, and only then
 * await the result.
 */
import type { PickedFile } from '../ports';
import { IDBFactory } from 'fake-indexeddb';
import { createWebFilePicker } from './webFilePicker';
import { createWebFiles } from './webFiles';

/** Plays the member: waits for the picker's input and chooses `file` (or cancels). */
async function choose(file: File | undefined): Promise<HTMLInputElement> {
  await Promise.resolve();
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  if (file) {
    // An own property hides the input's files getter; the picker reads only index 0, so a plain
    // array is enough.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  } else {
    input.dispatchEvent(new Event('cancel'));
  }
  return input;
}

describe('createWebFilePicker', () => {
  const files = createWebFiles({ indexedDB: new IDBFactory() });
  const picker = createWebFilePicker(() => Promise.resolve(files));

  it('limits the dialog to the extensions and hands over an accepted file', async () => {
    const picking = picker.pick(['pdf', '.JPG']);
    const input = await choose(new File(['abc'], 'Estudio.PDF'));
    expect(input.accept).toBe('.pdf,.jpg');
    const picked = await picking;
    expect(picked).toMatchObject({ name: 'Estudio.PDF', size: 3 });
    expect((await files.read((picked as PickedFile).path)).size).toBe(3);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // The bare name pdf has no extension, and in informe.pdf.exe the last one decides.
  it.each(['virus.exe', 'pdf', 'informe.pdf.exe'])('refuses %j when only pdf and jpg are accepted', async (name) => {
    const picking = picker.pick(['pdf', 'jpg']);
    await choose(new File(['x'], name));
    expect(await picking).toBe('refused');
  });

  it('gives nothing when the member cancels, and opens nothing when no extension is accepted', async () => {
    const picking = picker.pick(['pdf']);
    await choose(undefined);
    expect(await picking).toBeUndefined();

    // Resolves without any choose call, because an empty list returns before an input is created.
    expect(await picker.pick([])).toBeUndefined();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
