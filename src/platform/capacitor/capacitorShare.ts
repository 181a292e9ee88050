import type { Share } from '../ports';

/** The native share sheet, loaded at first use. */
export const capacitorShare = {
  async shareText(text: string): Promise<'shared' | 'copied'> {
    const { Share: CapShare } = await import('@capacitor/share');
    try {
      await CapShare.share({ text });
    } catch (e) {
      // Dismissing the sheet rejects with "Share canceled": the member's choice, not a failure.
      if (!/cancel/i.test(e instanceof Error ? e.message : String(e))) throw e;
    }
    return 'shared';
  },
} satisfies Share;
