import type { PrivateFiles } from '../ports';
import { toBase64 } from './capacitorFiles';

/** The folder of the private files, under the app's own library. */
const FOLDER = 'offline';

/**
 * The app's private files on a phone: a folder of the library without cloud backup (iOS; on Android
 * the app's internal files), readable by this app only and encrypted at rest by the system's file
 * encryption; kept out of the documents the file opener shares. The plugin loads at first use.
 */
export const capacitorPrivateFiles = {
  async read(name: string): Promise<Uint8Array | null> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    try {
      const { data } = await Filesystem.readFile({ path: `${FOLDER}/${name}`, directory: Directory.LibraryNoCloud });
      // Without an encoding the plugin answers base64 text on a phone.
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null;
    }
  },

  async write(name: string, data: Uint8Array): Promise<void> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({
      path: `${FOLDER}/${name}`,
      data: toBase64(data),
      directory: Directory.LibraryNoCloud,
      recursive: true,
    });
  },

  async list(): Promise<string[]> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    try {
      const { files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.LibraryNoCloud });
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch {
      return []; // no folder yet
    }
  },

  async clear(): Promise<void> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    await Filesystem.rmdir({ path: FOLDER, directory: Directory.LibraryNoCloud, recursive: true }).catch(
      () => undefined, // nothing was kept
    );
  },
} satisfies PrivateFiles;

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
