import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { OrvaneApp } from './App';
import { inNativeShell } from '../platform/nativeShell';
import { installPlatform, platform } from '../platform/platform';
import type { Platform } from '../platform/ports';
import { createWebPlatform } from '../platform/web/createWebPlatform';
import { ConfigurationProvider } from '../features/configuration';
import { StoreRegistry } from './StoreRegistry';
import { LockScreen } from '../features/auth';
import { CONFIG_WAIT_MS, configuredWithin, startAutoLogin } from './startup';
import { appUpdate } from './appUpdate';
import { appRoutes } from './mainScreen';
import { whenIdle } from '../shared/helpers/whenIdle';
import { preloadErrorFrame } from '../shared/ui/ErrorBoundary';

/** The phone's adapters and Capacitor come in a chunk of their own, which a browser never loads. */
async function createPlatform(): Promise<Platform> {
  if (!inNativeShell()) return createWebPlatform();
  const { createCapacitorPlatform } = await import('../platform/capacitor/createCapacitorPlatform');
  return createCapacitorPlatform();
}

async function main(): Promise<void> {
  // Before anything asks for the platform.
  installPlatform(await createPlatform());
  // The cloud messaging platform must be ready before the app runs; a failure stops start-up.
  await platform().push.initialize();
  // The page's own splash screen stays up while the first automatic sign-in runs (and, without a
  // session, briefly while the sign-in configuration arrives), so the app opens straight on the
  // outcome instead of drawing a second splash screen and a loading form first.
  const registry = new StoreRegistry();
  const signIn = await startAutoLogin(registry.auth, registry.get(ConfigurationProvider));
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
  whenIdle(() => {
    // What a failure shows, at hand before anything can fail.
    void preloadErrorFrame().catch(() => undefined);
    // The screens reached by name, before the member's first tap on one.
    void appRoutes.load().catch(() => undefined);
    // The rest is a browser's: the native app carries its code and has no service worker.
    if (inNativeShell()) return;
    // The app's code is kept for offline use and new versions are offered. Loaded once the first
    // screen is up: it is not on the way to it.
    if ('serviceWorker' in navigator) {
      // Without a connection before its code came, the next start registers it.
      void import('./registerServiceWorker')
        .then(({ registerServiceWorker }) => registerServiceWorker(appUpdate))
        .catch((error: unknown) => console.warn('service worker not registered', error));
    }
  });
}

void main();
