import { Network } from '@capacitor/network';
import type { ConnectionType, Connectivity } from '../ports';

/** Network status from the plugin; neither the webview nor a browser can look host names up. */
export const capacitorConnectivity = {
  async status(): Promise<ConnectionType> {
    const s = await Network.getStatus();
    if (!s.connected) return 'none';
    return s.connectionType === 'wifi' || s.connectionType === 'cellular' ? s.connectionType : 'unknown';
  },

  onChange(listener: (online: boolean) => void): () => void {
    // The plugin hands its handle over later: a removal asked before then takes effect on arrival.
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (s) => {
      if (!removed) listener(s.connected);
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
} satisfies Connectivity;
