/*
 * Holds the screen in portrait until released; each method imports the plugin itself, so either
 * may run first, and a failure rejects to the caller.
 */
import type { Orientation } from '../ports';

/** Native orientation lock, loaded at first use. */
export const capacitorOrientation = {
  async lockPortrait(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async unlock(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.unlock();
  },
} satisfies Orientation;
