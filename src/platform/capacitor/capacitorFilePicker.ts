import type { FilePicker, PickOutcome } from '../ports';
import { hasAcceptedExtension, mimeTypeOf, normalizeExtension } from '../web/fileExtensions';

/** The system's document picker (loaded at first use), which filters by MIME type; the extension is checked after. */
export const capacitorFilePicker = {
  async pick(extensions: string[]): Promise<PickOutcome> {
    const accepted = extensions.map(normalizeExtension).filter((e) => e !== '');
    // Nothing is accepted yet (the list has not arrived): no picker that could only refuse.
    if (accepted.length === 0) return undefined;
    const mimeTypes = accepted.map(mimeTypeOf);
    // One unknown extension means the picker cannot filter for it: let it offer everything.
    const types = mimeTypes.every((m) => m !== undefined) ? [...new Set(mimeTypes)] : undefined;
    const { FilePicker: CapFilePicker } = await import('@capawesome/capacitor-file-picker');
    let file;
    try {
      file = (await CapFilePicker.pickFiles({ types, limit: 1, readData: false })).files[0];
    } catch (e) {
      if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return undefined;
      throw e;
    }
    if (!file?.path) return undefined;
    if (!hasAcceptedExtension(file.name, accepted)) return 'refused';
    return { path: file.path, name: file.name, size: file.size };
  },
} satisfies FilePicker;
