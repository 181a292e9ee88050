import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppShell, AppVersion, LifecycleState } from '../ports';

/** Listener registration is asynchronous in Capacitor; removal waits for it. */
function unsubscriber(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** The native app: version from the package, lifecycle, app links and the Android back button. */
export const capacitorAppShell = {
  async version(): Promise<AppVersion> {
    const info = await App.getInfo();
    return { name: info.name, version: info.version, build: info.build };
  },
  onLifecycle(listener: (state: LifecycleState) => void): () => void {
    return unsubscriber(App.addListener('appStateChange', (s) => listener(s.isActive ? 'resumed' : 'paused')));
  },
  onAppLink(listener: (url: string) => void): () => void {
    return unsubscriber(App.addListener('appUrlOpen', (e) => listener(e.url)));
  },
  async launchUrl(): Promise<string | undefined> {
    return (await App.getLaunchUrl())?.url || undefined;
  },
  onBackButton(listener: () => void): () => void {
    return unsubscriber(App.addListener('backButton', () => listener()));
  },
  exit: (): Promise<void> => App.exitApp(),
} satisfies AppShell;
