import type { Files, PickedFile } from '../ports';
import { assertDocumentName } from './assertDocumentName';
import { defaultIndexedDB } from './idb';
import { createWebPrivateFiles } from './webPrivateFiles';

/** The sealed documents' database. */
const DB_NAME = 'vitrena-documents-sealed';
/** Where older versions kept the documents in the clear: deleted when the documents are first used (sign-out uses them). */
const CLEAR_DB_NAME = 'vitrena-documents';
const DOCUMENT_PREFIX = 'documents/';
const PICKED_PREFIX = 'picked/';
/** Types a browser shows inline without running anything of the file's own; the rest is downloaded. */
const INLINE_TYPES = /^(application\/pdf|image\/(png|jpeg|gif|webp)|text\/plain)$/;
/** Long enough for the new tab to load the document before its address is released. */
const REVOKE_AFTER_MS = 60_000;

/** The browser's files: saved documents in IndexedDB, picked files kept in memory for this page. */
export interface WebFiles extends Files {
  /** Keeps a file the member picked so that `read(path)` hands it to the upload. */
  keepPicked(file: File): PickedFile;
}

export interface WebFilesOptions {
  indexedDB?: IDBFactory;
}

/**
 * Documents folder of a browser: each document sealed under its file name as the private files are
 * (AES-GCM under the protected storage's key, in IndexedDB), with its type; opened through a Blob URL.
 */
export function createWebFiles(options: WebFilesOptions = {}): WebFiles {
  const picked = new Map<string, File>();
  const sealed = createWebPrivateFiles({ indexedDB: options.indexedDB, databaseName: DB_NAME });
  try {
    (options.indexedDB ?? defaultIndexedDB()).deleteDatabase(CLEAR_DB_NAME);
  } catch (e) {
    console.warn('deleting the clear documents of an older version failed', e);
  }

  async function load(path: string): Promise<Blob | undefined> {
    const pickedFile = picked.get(path);
    if (pickedFile) return pickedFile;
    if (!path.startsWith(DOCUMENT_PREFIX)) return undefined;
    const bytes = await sealed.read(path.slice(DOCUMENT_PREFIX.length));
    return bytes ? unpack(bytes) : undefined;
  }

  return {
    async saveDocument(fileName, data, mimeType): Promise<string> {
      assertDocumentName(fileName);
      const bytes = data instanceof Uint8Array ? data : await collect(data);
      await sealed.write(fileName, pack(mimeType, bytes));
      return DOCUMENT_PREFIX + fileName;
    },

    clearDocuments: () => sealed.clear(),

    async exists(path): Promise<boolean> {
      return (await load(path)) !== undefined;
    },

    async read(path): Promise<Blob> {
      const blob = await load(path);
      if (!blob) throw new Error(`no such file: ${path}`);
      return blob;
    },

    async open(path, mimeType): Promise<void> {
      const blob = await load(path);
      if (!blob) throw new Error(`no such file: ${path}`);
      const typed = blob.type === mimeType ? blob : new Blob([blob], { type: mimeType });
      const url = URL.createObjectURL(typed);
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
      // Without 'noopener' so that a blocked popup is detectable; the opener link is cut right after.
      const tab = INLINE_TYPES.test(mimeType) ? window.open(url, '_blank') : null;
      if (tab) {
        tab.opener = null;
        return;
      }
      const link = document.createElement('a');
      link.href = url;
      link.download = path.slice(path.lastIndexOf('/') + 1);
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    },

    keepPicked(file: File): PickedFile {
      const path = `${PICKED_PREFIX}${crypto.randomUUID()}/${file.name}`;
      picked.set(path, file);
      return { path, name: file.name, size: file.size };
    },
  };
}

async function collect(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.byteLength;
  }
  const all = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return all;
}

/** A document as sealed: its type, a line feed, its bytes. */
function pack(mimeType: string, bytes: Uint8Array): Uint8Array {
  const type = new TextEncoder().encode(`${mimeType.replace(/\n/g, '')}\n`);
  const all = new Uint8Array(type.byteLength + bytes.byteLength);
  all.set(type);
  all.set(bytes, type.byteLength);
  return all;
}

function unpack(packed: Uint8Array): Blob | undefined {
  const end = packed.indexOf(0x0a);
  if (end < 0) return undefined;
  const type = new TextDecoder().decode(packed.subarray(0, end));
  return new Blob([packed.slice(end + 1)], { type });
}
