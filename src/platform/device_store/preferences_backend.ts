/*
 * Stores texts in Capacitor Preferences; `readAll` fetches the keys in parallel and drops null
 * values, so an unset key is missing from the map.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './device_store';

export const preferencesBackend: KeyValueBackend = {
  async readAll(keys) {
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    return new Map(entries.filter((e): e is readonly [string, string] => e[1] !== null));
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};
