import { Capacitor } from '@capacitor/core';
import type { Files } from '../ports';
import { assertDocumentName } from '../web/assertDocumentName';

/** Bytes handed to the bridge per call: big enough to keep calls few, small enough to stay light in memory. */
const FLUSH_BYTES = 1 << 20;

/** The documents' own folder in the cache: the web view keeps caches beside it. */
const FOLDER = 'documents';

/**
 * The names older versions gave the downloads they wrote into Directory.Data (backed up on iOS):
 * every one ended in "-<milliseconds>" and its extension, or was a ".part" of one.
 */
const OLD_DOWNLOAD = /-\d{13}(\.[A-Za-z0-9]{1,10})?(\.part)?$/;

/**
 * The downloaded documents, in a folder of the app's cache (Directory.Cache: Library/Caches on
 * iOS and the cache folder on Android, neither backed up; the file opener's provider shares it), and
 * the system's file opener, both loaded at first use. Downloads are written as they arrive, never whole.
 */
export const capacitorFiles = {
  async saveDocument(
    fileName: string,
    data: ReadableStream<Uint8Array> | Uint8Array,
    _mimeType: string,
  ): Promise<string> {
    assertDocumentName(fileName);
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    // Written under a temporary name so that a broken download never leaves a half document behind.
    const partial = `${FOLDER}/.${fileName}.part`;
    const path = `${FOLDER}/${fileName}`;
    const directory = Directory.Cache;
    let started = false;
    const write = async (bytes: Uint8Array): Promise<void> => {
      const chunk = { path: partial, data: toBase64(bytes), directory };
      if (started) await Filesystem.appendFile(chunk);
      else await Filesystem.writeFile({ ...chunk, recursive: true });
      started = true;
    };
    try {
      if (data instanceof Uint8Array) {
        await write(data);
      } else {
        const reader = data.getReader();
        let pending: Uint8Array[] = [];
        let pendingBytes = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (!done) {
            pending.push(value);
            pendingBytes += value.byteLength;
          }
          if (pendingBytes >= FLUSH_BYTES || (done && (pendingBytes > 0 || !started))) {
            await write(concat(pending, pendingBytes));
            pending = [];
            pendingBytes = 0;
          }
          if (done) break;
        }
      }
      await Filesystem.deleteFile({ path, directory }).catch(() => undefined);
      await Filesystem.rename({ from: partial, to: path, directory, toDirectory: directory });
    } catch (e) {
      await Filesystem.deleteFile({ path: partial, directory }).catch(() => undefined);
      throw e;
    }
    return (await Filesystem.getUri({ path, directory })).uri;
  },

  async clearDocuments(): Promise<void> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    await Filesystem.rmdir({ path: FOLDER, directory: Directory.Cache, recursive: true }).catch(
      () => undefined, // nothing was downloaded
    );
    // What older versions left in the data folder, by their names only: other files there are not ours.
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data }).catch(() => ({ files: [] }));
    for (const file of files) {
      if (file.type !== 'file' || !OLD_DOWNLOAD.test(file.name)) continue;
      await Filesystem.deleteFile({ path: file.name, directory: Directory.Data }).catch(() => undefined);
    }
  },

  async exists(path: string): Promise<boolean> {
    const { Filesystem } = await import('@capacitor/filesystem');
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },

  async read(path: string): Promise<Blob> {
    // Saved and picked files alike (file:// and content://) are served to the webview by Capacitor.
    const res = await fetch(Capacitor.convertFileSrc(path));
    if (!res.ok) throw new Error(`cannot read ${path}`);
    return res.blob();
  },

  async open(path: string, mimeType: string): Promise<void> {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: path, contentType: mimeType });
  },
} satisfies Files;

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const all = new Uint8Array(length);
  let offset = 0;
  for (const c of chunks) {
    all.set(c, offset);
    offset += c.byteLength;
  }
  return all;
}

/** Bytes as base64 text, the form the file plugin passes over the bridge. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // fromCharCode takes a bounded number of arguments: convert in slices.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
