import type { Share } from '../ports';

/** The browser's share sheet where it exists and works (not in desktop or headless Chromium); else the clipboard. */
export function createWebShare(): Share {
  return {
    async shareText(text: string): Promise<'shared' | 'copied'> {
      if (typeof navigator.share === 'function' && navigator.canShare?.({ text }) !== false) {
        try {
          await navigator.share({ text });
          return 'shared';
        } catch (e) {
          // The member closed the sheet: that was their choice, not a reason to copy behind their back.
          if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'shared';
        }
      }
      await navigator.clipboard.writeText(text);
      return 'copied';
    },
  };
}
