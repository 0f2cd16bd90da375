import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

import { PrefKey } from '@/common/constants';

/** Where the values live: the native plugin or the browser's localStorage. */
interface PreferenceBackend {
  /** Reads every key into memory; native only needs it. */
  load(keys: readonly string[]): Promise<void>;
  read(key: string): string | null;
  write(key: string, value: string): Promise<void>;
}

class NativeBackend implements PreferenceBackend {
  private readonly _values = new Map<string, string>();

  async load(keys: readonly string[]): Promise<void> {
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    for (const [key, value] of entries) {
      if (value !== null) this._values.set(key, value);
    }
  }

  read(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    await Preferences.set({ key, value });
  }
}

class BrowserBackend implements PreferenceBackend {
  async load(): Promise<void> {}

  read(key: string): string | null {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    try {
      window.localStorage.setItem(key, value);
    } catch {
      // A full or blocked storage is not noticed; later reads give defaults.
    }
  }
}

let instance: PreferenceStore | undefined;
let loading: Promise<PreferenceStore> | undefined;

/**
 * The persistent key-value store behind the four preferences. Reads are synchronous and
 * give the default until the store has loaded; writes before that do nothing.
 */
export class PreferenceStore {
  private _loaded = false;

  private constructor(private readonly _backend: PreferenceBackend) {}

  /** The store once loaded; callers await it only to get stored values from reads. */
  static getInstance(): Promise<PreferenceStore> {
    loading ??= (async () => {
      const store = PreferenceStore.current;
      try {
        await store._backend.load(Object.values(PrefKey));
      } catch {
        // An unreadable store behaves as an empty one.
      }
      store._loaded = true;
      return store;
    })();
    return loading;
  }

  /** The store, loaded or not. */
  static get current(): PreferenceStore {
    instance ??= new PreferenceStore(
      Capacitor.isNativePlatform() ? new NativeBackend() : new BrowserBackend(),
    );
    return instance;
  }

  getString(key: string, def = ''): string {
    if (!this._loaded) return def;
    return this._backend.read(key) ?? def;
  }

  getBool(key: string, def = false): boolean {
    if (!this._loaded) return def;
    const value = this._backend.read(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return def;
  }

  async putString(key: string, v: string): Promise<void> {
    if (!this._loaded) return;
    await this._backend.write(key, v).catch(() => undefined);
  }

  async putBool(key: string, v: boolean): Promise<void> {
    if (!this._loaded) return;
    await this._backend.write(key, v ? 'true' : 'false').catch(() => undefined);
  }
}

/** Forgets the store so the next use starts unloaded. */
export function resetPreferenceStoreForTests(): void {
  instance = undefined;
  loading = undefined;
}
