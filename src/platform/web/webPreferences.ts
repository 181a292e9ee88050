import type { Preferences } from '../ports';

// The same keys as the preferences plugin's web side, which would load as a chunk of its own on
// first use (a round trip in front of the first sign-in request).
const PREFIX = 'CapacitorStorage.';

/** Ordinary preferences in the page's localStorage. */
export const webPreferences = {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(PREFIX + key);
  },
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  },
  async clear(): Promise<void> {
    for (const key of Object.keys(localStorage)) if (key.startsWith(PREFIX)) localStorage.removeItem(key);
  },
} satisfies Preferences;
