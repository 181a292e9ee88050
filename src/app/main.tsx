import { inNativeShell } from '../platform/nativeShell';
import { installPlatform, platform } from '../platform/platform';
import type { Platform } from '../platform/ports';
import { createWebPlatform } from '../platform/web/createWebPlatform';
import { preloadWebDevice } from '../platform/web/webDevice';
import { ConfigurationProvider } from '../features/configuration';
import { StoreRegistry } from './StoreRegistry';
import { startAutoLogin } from './startup';
import { appUpdate } from './appUpdate';
import { whenIdle } from '../shared/helpers/whenIdle';

// The start-up: the stores and the first automatic sign-in, whose requests leave while the screens'
// code (React, the toolkit, the screens: ./renderApp, fetched beside this one) is still being read.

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
  const registry = new StoreRegistry();
  // Reading the screens' code holds the page for a good while. With a saved session it overlaps the
  // session's renewal on the network; without one it follows the brief check of the device, whose
  // steps would otherwise wait behind it, while the sign-in screen's requests are on their way.
  const screens = (await registry.auth.mayHoldSession()) ? import('./renderApp') : undefined;
  const signIn = await startAutoLogin(registry.auth, registry.get(ConfigurationProvider));
  const { renderApp, preloadFailureFrame } = await (screens ?? import('./renderApp'));
  await renderApp(registry, signIn);
  whenIdle(() => {
    preloadFailureFrame();
    // The rest is a browser's: the native app carries its code and has no service worker.
    if (inNativeShell()) return;
    // The device registration reads the device's facts once the main screen is up.
    preloadWebDevice();
    // The app's code is kept for offline use and new versions are offered. Loaded once the first
    // screen is up: it is not on the way to it.
    if ('serviceWorker' in navigator) {
      void import('./registerServiceWorker').then(({ registerServiceWorker }) => registerServiceWorker(appUpdate));
    }
  });
}

void main();
