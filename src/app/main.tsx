import { inNativeShell } from '../platform/nativeShell';
import { installPlatform, platform } from '../platform/platform';
import type { Platform } from '../platform/ports';
import { createWebPlatform } from '../platform/web/createWebPlatform';
import { ConfigurationProvider } from '../features/configuration';
import { StoreRegistry } from './StoreRegistry';
import { startAutoLogin } from './startup';
import { appUpdate } from './appUpdate';
import { whenIdle } from '../shared/helpers/whenIdle';

/** The phone's adapters and Capacitor come in a chunk of their own, which a browser never loads. */
async function createPlatform(): Promise<Platform> {
  if (!inNativeShell()) return createWebPlatform();
  const { createCapacitorPlatform } = await import('../platform/capacitor/createCapacitorPlatform');
  return createCapacitorPlatform();
}

// The start-up comes in two chunks, so that its first requests leave while the screens' code is
// still being read: this one (the platform, the stores, the automatic sign-in and the sign-in
// screen's configuration requests) and ./renderApp (React, the toolkit and the screens), which
// index.html preloads and which runs once this one's first steps are on their way.
const screens = import('./renderApp');

async function main(): Promise<void> {
  // Before anything asks for the platform.
  installPlatform(await createPlatform());
  // The cloud messaging platform must be ready before the app runs; a failure stops start-up.
  await platform().push.initialize();
  const registry = new StoreRegistry();
  const signIn = await startAutoLogin(registry.auth, registry.get(ConfigurationProvider));
  const { renderApp, preloadAfterFirstScreen } = await screens;
  await renderApp(registry, signIn);
  whenIdle(() => {
    preloadAfterFirstScreen();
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
