import type { Orientation } from '../ports';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Screen orientation of a browser: most desktop browsers refuse to lock, which is treated as not available. */
export function createWebOrientation(): Orientation {
  const orientation = (): LockableOrientation | undefined =>
    typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
  return {
    async lockPortrait(): Promise<void> {
      try {
        await orientation()?.lock?.('portrait');
      } catch {
        // not available here
      }
    },
    unlock(): Promise<void> {
      try {
        orientation()?.unlock();
      } catch {
        // not available here
      }
      return Promise.resolve();
    },
  };
}
