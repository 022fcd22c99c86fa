import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

// The first frame waits for this store. On the web the plugin would fetch its implementation as a chunk
// of its own first, one more round trip before anything shows, so the web one is bundled in.
const store: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

/**
 * Key-value store for strings and booleans, read into memory once before the first screen.
 * Until that load has finished a string reads "", a boolean false, and writes do nothing.
 * Writes update memory at once and reach the device store without being awaited.
 */
class PreferencesStore {
  private values = new Map<string, string>();
  private loaded = false;
  private loading: Promise<void> | undefined;

  load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        const { keys } = await store.keys();
        const pairs = await Promise.all(
          keys.map(async (key): Promise<[string, string | null]> => [key, (await store.get({ key })).value]),
        );
        for (const [key, value] of pairs) if (key && value !== null) this.values.set(key, value);
      } catch {
        // An unreadable store starts empty: the member logs in and accepts the agreement again.
      }
      this.loaded = true;
    })();
    return this.loading;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  getString(key: string): string {
    return this.values.get(key) ?? '';
  }

  getBool(key: string): boolean {
    return this.values.get(key) === 'true';
  }

  setString(key: string, value: string): void {
    if (!this.loaded) return;
    this.values.set(key, value);
    store.set({ key, value }).catch(() => undefined);
  }

  setBool(key: string, value: boolean): void {
    this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): void {
    if (!this.loaded) return;
    this.values.delete(key);
    store.remove({ key }).catch(() => undefined);
  }

  /** Forgets the memory copy so that a test can simulate a cold start. */
  resetForTest(): void {
    this.values.clear();
    this.loaded = false;
    this.loading = undefined;
  }
}

export const preferences = new PreferencesStore();
