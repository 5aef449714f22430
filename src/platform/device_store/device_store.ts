// The device's persistent key-value store: plain preferences for ordinary values and the platform's
// secure storage (Keychain / Keystore) for secrets. Both hold texts only; callers encode types.

export interface KeyValueBackend {
  /** Every stored key with its raw text. */
  readAll(keys: readonly string[]): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type DeviceStore = ReturnType<typeof makeDeviceStore>;

export function makeDeviceStore(plain: KeyValueBackend, secure: KeyValueBackend, secrets: readonly string[]) {
  const isSecret = (key: string) => secrets.includes(key);
  return {
    backendFor: (key: string) => (isSecret(key) ? secure : plain),
    async readAll(keys: readonly string[]): Promise<Map<string, string>> {
      const [a, b] = await Promise.all([
        plain.readAll(keys.filter((k) => !isSecret(k))),
        secure.readAll(keys.filter(isSecret)),
      ]);
      return new Map([...a, ...b]);
    },
  };
}
