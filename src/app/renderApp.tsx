import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { OrvaneApp } from './App';
import { LockScreen, type SignInStart } from '../features/auth';
import { appRoutes } from './mainScreen';
import type { StoreRegistry } from './StoreRegistry';
import { CONFIG_WAIT_MS, configuredWithin } from './startup';
import { preloadErrorFrame } from '../shared/ui/ErrorBoundary';

/**
 * Draws the app once the first automatic sign-in has its outcome. The page's own splash screen stays
 * up meanwhile (and, without a session, briefly while the sign-in configuration arrives), so the app
 * opens straight on the outcome instead of drawing a second splash screen and a loading form first.
 */
export async function renderApp(registry: StoreRegistry, signIn: SignInStart | undefined): Promise<void> {
  // With the device lock on, the app opens on the lock screen, drawn at once.
  if (registry.auth.locked) await LockScreen.preload().catch(() => undefined);
  else if (signIn) await configuredWithin(signIn, CONFIG_WAIT_MS);
  // A reload on a pushed screen reopens it in the first drawing: the route table comes first.
  else if (window.location.pathname !== '/') await appRoutes.load().catch(() => undefined);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <OrvaneApp registry={registry} coldStart={{ revision: registry.auth.getRevision(), signIn }} />
    </StrictMode>,
  );
}

/** Fetches what the first screen does without and the member's next steps need. */
export function preloadAfterFirstScreen(): void {
  // What a failure shows, at hand before anything can fail.
  void preloadErrorFrame().catch(() => undefined);
  // The screens reached by name, before the member's first tap on one.
  void appRoutes.load().catch(() => undefined);
}
