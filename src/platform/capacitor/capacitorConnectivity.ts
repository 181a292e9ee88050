import { Network } from '@capacitor/network';
import type { ConnectionType, Connectivity } from '../ports';

/** Network status from the plugin; neither the webview nor a browser can look host names up. */
export const capacitorConnectivity = {
  async status(): Promise<ConnectionType> {
    const s = await Network.getStatus();
    if (!s.connected) return 'none';
    return s.connectionType === 'wifi' || s.connectionType === 'cellular' ? s.connectionType : 'unknown';
  },
} satisfies Connectivity;
