import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { OrvaneApp } from './App';
import { createCapacitorPlatform } from '../platform/capacitor/createCapacitorPlatform';
import { installPlatform, platform } from '../platform/platform';
import { ConfigurationProvider } from '../features/configuration';
import { StoreRegistry } from './StoreRegistry';
import { LockScreen } from '../features/auth';
import { CONFIG_WAIT_MS, configuredWithin, startAutoLogin } from './startup';
import { appUpdate } from './appUpdate';
import { whenIdle } from '../shared/helpers/whenIdle';
import { preloadErrorFrame } from '../shared/ui/ErrorBoundary';

async function main(): Promise<void> {
  installPlatform(createCapacitorPlatform());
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
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <OrvaneApp registry={registry} coldStart={{ revision: registry.auth.getRevision(), signIn }} />
    </StrictMode>,
  );
  whenIdle(() => {
    // What a failure shows, at hand before anything can fail.
    void preloadErrorFrame().catch(() => undefined);
    // In a browser the app's code is kept for offline use and new versions are offered; the native
    // app carries its code and has no service worker. Loaded once the first screen is up: it is not
    // on the way to it.
    if (platform().device.platform() === 'web' && 'serviceWorker' in navigator) {
      void import('./registerServiceWorker').then(({ registerServiceWorker }) => registerServiceWorker(appUpdate));
    }
  });
}

void main();
