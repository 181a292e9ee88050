/*
 * Adapts the plugin's object-shaped calls to plain key and value arguments; a read unwraps the
 * result, giving null for a key that was never set.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from '../ports';

/** SharedPreferences / UserDefaults natively, localStorage in a browser. */
export const capacitorPreferences = {
  async get(key: string): Promise<string | null> {
    return (await CapPreferences.get({ key })).value;
  },
  set: (key: string, value: string): Promise<void> => CapPreferences.set({ key, value }),
  remove: (key: string): Promise<void> => CapPreferences.remove({ key }),
  clear: (): Promise<void> => CapPreferences.clear(),
} satisfies Preferences;
