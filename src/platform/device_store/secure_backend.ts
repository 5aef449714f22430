/*
 * Stores secrets through the secure storage plugin, checking which keys exist before it reads or
 * removes one.
 */
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { KeyValueBackend } from './device_store';

// Keychain on iOS, Keystore-encrypted preferences on Android.
export const secureBackend: KeyValueBackend = {
  async readAll(keys) {
    // Listed once for the whole read; a requested key that isn't stored is left out of the map.
    const present = new Set((await SecureStoragePlugin.keys()).value);
    const entries = await Promise.all(
      keys
        .filter((k) => present.has(k))
        .map(async (key) => [key, (await SecureStoragePlugin.get({ key })).value] as const),
    );
    return new Map(entries);
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    const present = (await SecureStoragePlugin.keys()).value;
    // Removing an absent key does nothing.
    if (present.includes(key)) await SecureStoragePlugin.remove({ key });
  },
};
