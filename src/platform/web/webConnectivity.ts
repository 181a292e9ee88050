import type { ConnectionType, Connectivity } from '../ports';

/**
 * The browser's online state. The network plugin's web side reads the same flag but loads as a
 * chunk of its own on first use, which would put a round trip in front of the first request.
 */
export const webConnectivity = {
  async status(): Promise<ConnectionType> {
    return navigator.onLine ? 'unknown' : 'none';
  },

  onChange(listener: (online: boolean) => void): () => void {
    const online = (): void => listener(true);
    const offline = (): void => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies Connectivity;
