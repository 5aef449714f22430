// Node has no window.localStorage, where the web form of Capacitor Preferences keeps the device
// store. Node tests that open the real LocalStorageService import this first.
class MemoryStorage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

const g = globalThis as unknown as { window?: { localStorage?: unknown }; localStorage?: unknown };
g.localStorage ??= new MemoryStorage();
// Only the one property the plugin reads; not a whole window, so nothing else thinks it is a browser.
g.window ??= { localStorage: g.localStorage };
