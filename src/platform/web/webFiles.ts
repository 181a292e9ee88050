import type { Files, PickedFile } from '../ports';
import { assertDocumentName } from './assertDocumentName';
import { defaultIndexedDB, openDatabase, runRequest } from './idb';

const DB_NAME = 'vitrena-documents';
const STORE = 'documents';
const DOCUMENT_PREFIX = 'documents/';
const PICKED_PREFIX = 'picked/';
/** Types a browser shows inline without running anything of the file's own; the rest is downloaded. */
const INLINE_TYPES = /^(application\/pdf|image\/(png|jpeg|gif|webp)|text\/plain)$/;
/** Long enough for the new tab to load the document before its address is released. */
const REVOKE_AFTER_MS = 60_000;

interface StoredDocument {
  bytes: ArrayBuffer;
  mimeType: string;
}

/** The browser's files: saved documents in IndexedDB, picked files kept in memory for this page. */
export interface WebFiles extends Files {
  /** Keeps a file the member picked so that `read(path)` hands it to the upload. */
  keepPicked(file: File): PickedFile;
}

export interface WebFilesOptions {
  indexedDB?: IDBFactory;
}

/** Documents folder of a browser: IndexedDB under the file name, opened through a Blob URL. */
export function createWebFiles(options: WebFilesOptions = {}): WebFiles {
  const picked = new Map<string, File>();
  let dbPromise: Promise<IDBDatabase> | undefined;

  function db(): Promise<IDBDatabase> {
    dbPromise ??= openDatabase(options.indexedDB ?? defaultIndexedDB(), DB_NAME, [STORE]).catch((e: unknown) => {
      dbPromise = undefined;
      throw e;
    });
    return dbPromise;
  }

  async function load(path: string): Promise<Blob | undefined> {
    const pickedFile = picked.get(path);
    if (pickedFile) return pickedFile;
    if (!path.startsWith(DOCUMENT_PREFIX)) return undefined;
    const doc = await runRequest<unknown>(await db(), STORE, 'readonly', (s) =>
      s.get(path.slice(DOCUMENT_PREFIX.length)),
    );
    if (!isStoredDocument(doc)) return undefined;
    return new Blob([doc.bytes], { type: doc.mimeType });
  }

  return {
    async saveDocument(fileName, data, mimeType): Promise<string> {
      assertDocumentName(fileName);
      const bytes = data instanceof Uint8Array ? data : await collect(data);
      const doc: StoredDocument = { bytes: copyToArrayBuffer(bytes), mimeType };
      await runRequest(await db(), STORE, 'readwrite', (s) => s.put(doc, fileName));
      return DOCUMENT_PREFIX + fileName;
    },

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

function copyToArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return copy.buffer;
}

function isStoredDocument(value: unknown): value is StoredDocument {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<StoredDocument>;
  // Tag check rather than instanceof: the stored buffer may come back from another realm.
  return Object.prototype.toString.call(v.bytes) === '[object ArrayBuffer]' && typeof v.mimeType === 'string';
}
