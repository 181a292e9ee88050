import type { FilePicker, PickOutcome } from '../ports';
import { hasAcceptedExtension, normalizeExtension } from './fileExtensions';
import type { WebFiles } from './webFiles';

/**
 * A browser's picker: a file input made on the fly, limited to the extensions; the file stays in
 * memory, in the documents folder `files` gives (which may load only once a file is chosen).
 */
export function createWebFilePicker(files: () => Promise<Pick<WebFiles, 'keepPicked'>>): FilePicker {
  return {
    pick(extensions: string[]): Promise<PickOutcome> {
      const accepted = extensions.map(normalizeExtension).filter((e) => e !== '');
      // Nothing is accepted yet (the list has not arrived): no picker that could only refuse.
      if (accepted.length === 0) return Promise.resolve(undefined);
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = accepted.map((e) => `.${e}`).join(',');
        input.hidden = true;
        const finish = (file: File | undefined): void => {
          input.remove();
          // The accept filter is only a hint to the browser's dialog ("All files" stays available).
          if (!file) resolve(undefined);
          else resolve(hasAcceptedExtension(file.name, accepted) ? files().then((f) => f.keepPicked(file)) : 'refused');
        };
        input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
        input.addEventListener('cancel', () => finish(undefined), { once: true });
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
