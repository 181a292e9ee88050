/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';
import type { AppUpdate } from './appUpdate';

/** How often an open app asks whether a new version has been deployed. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Registers the service worker that keeps the app's code for offline use, and offers each new
 * version it installs through `update`. The open app looks for a new version every hour and when it
 * comes back to the foreground.
 */
export function registerServiceWorker(update: AppUpdate): void {
  const activate = registerSW({
    onNeedRefresh: () => update.offer(() => switchTo(activate)),
    // The reload is ours (below): the library reloads only a page that had a worker when it opened.
    onNeedReload: () => undefined,
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      const check = (): void => {
        if (navigator.onLine) registration.update().catch(() => undefined);
      };
      setInterval(check, UPDATE_CHECK_MS);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
    },
    onRegisterError: (error: unknown) => console.error('service worker registration failed', error),
  });
}

/**
 * Lets the waiting version take over and reloads into it once it controls the page, also in the
 * session that installed the first version.
 */
async function switchTo(activate: () => Promise<void>): Promise<void> {
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  await activate();
}
