import { config } from '../../config';
import type { AppShell, AppVersion, LifecycleState } from '../ports';

/** The app in a browser tab: version from the build's settings, lifecycle from page visibility. */
export function createWebAppShell(): AppShell {
  const none = (): (() => void) => () => undefined;
  // The address the page was loaded on: the app's navigator replaces it once it starts.
  const launchAddress = window.location.href;
  return {
    version(): Promise<AppVersion> {
      return Promise.resolve({ name: config.appName, version: config.appVersion, build: config.appBuild });
    },
    onLifecycle(listener: (state: LifecycleState) => void): () => void {
      const onChange = (): void => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    // A browser delivers links by loading the page: read them from launchUrl().
    onAppLink: none,
    launchUrl(): Promise<string | undefined> {
      return Promise.resolve(launchAddress);
    },
    onBackButton: none,
    exit(): Promise<void> {
      return Promise.resolve();
    },
  };
}
