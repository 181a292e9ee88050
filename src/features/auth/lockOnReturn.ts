import { platform } from '../../platform/platform';
import type { AuthProvider } from './AuthProvider';

/** How long the app may stay in the background before it comes back on the lock screen. */
export const LOCK_AFTER_MS = 5 * 60_000;

/**
 * Covers the app with the lock screen when it comes back from `LOCK_AFTER_MS` or more in the
 * background (the session store decides whether the device lock is on); gives the clean-up.
 */
export function lockOnReturn(auth: AuthProvider): () => void {
  let pausedAt: number | undefined;
  return platform().app.onLifecycle((state) => {
    if (state === 'paused') {
      pausedAt ??= Date.now();
      return;
    }
    if (pausedAt !== undefined && Date.now() - pausedAt >= LOCK_AFTER_MS) void auth.lock();
    pausedAt = undefined;
  });
}
