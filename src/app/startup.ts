// The start of a session view: the automatic sign-in and, when it restores no session, the
// sign-in screen's configuration load, shared by the cold start and every later sign-in view.
import type { AuthProvider, SignInStart } from '../features/auth';
import type { ConfigurationProvider } from '../features/configuration';

/** What the first automatic sign-in found, when it ran before the root was first drawn. */
export interface ColdStart {
  /** The session store's revision when it finished. */
  revision: number;
  /** Present when it restored no session. */
  signIn?: SignInStart;
}

/**
 * How long the page's splash screen waits for the sign-in configuration: the screen then opens
 * complete, in one drawing; on a slower network it opens loading instead.
 */
export const CONFIG_WAIT_MS = 1000;

/** Resolves once the configuration load has finished or `ms` have passed. */
export function configuredWithin(signIn: SignInStart, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    signIn.configLoad.then(done, done);
  });
}

/**
 * The automatic sign-in; when it restores no session, the sign-in screen's configuration load
 * starts at once, so its requests overlap the screen's first drawing. On a device that holds no
 * session at all the load starts beside the automatic sign-in instead of after it.
 */
export async function startAutoLogin(
  auth: AuthProvider,
  configuration: ConfigurationProvider,
): Promise<SignInStart | undefined> {
  const early = (await auth.mayHoldSession()) ? undefined : configuration.loadPreLogin();
  // Unused when a session comes back all the same (another window's, say): its failure is nobody's.
  early?.catch(() => undefined);
  await auth.tryAutoLogin().catch(() => false);
  // A restored session has already notified: the main screen replaces the sign-in view.
  if (auth.isAuth) return undefined;
  const start: SignInStart = { configLoad: early ?? configuration.loadPreLogin(), settled: false };
  // The sign-in screen reports a failure.
  const settle = (): void => void (start.settled = true);
  start.configLoad.then(settle, settle);
  return start;
}
