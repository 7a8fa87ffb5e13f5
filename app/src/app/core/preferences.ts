/** Read, write and remove one text by key: what the session needs of the device's store. */
export interface PreferencesStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * The prefix under which the preferences plugin's own web store keeps a key in local storage.
 * Using it here keeps every session stored by that store, and lets the plugin read ours.
 */
export const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The web's store: local storage under the plugin's keys, without loading the plugin at start.
 * A store that cannot be read counts as empty, so restoring a session never blocks the start;
 * failures to write reach the caller.
 */
export class LocalPreferences implements PreferencesStore {
  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {}

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    try {
      return { value: this.storage().getItem(WEB_PREFIX + key) };
    } catch {
      return { value: null };
    }
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.storage().setItem(WEB_PREFIX + key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.storage().removeItem(WEB_PREFIX + key);
  }
}

/** On a phone the device's own store, through the plugin, loaded on first use. */
export class NativePreferences implements PreferencesStore {
  private plugin?: Promise<PreferencesStore>;

  constructor(
    private readonly load: () => Promise<PreferencesStore> = () =>
      import('@capacitor/preferences').then((m) => m.Preferences),
  ) {}

  async get(options: { key: string }) {
    return (await this.loaded()).get(options);
  }

  async set(options: { key: string; value: string }) {
    return (await this.loaded()).set(options);
  }

  async remove(options: { key: string }) {
    return (await this.loaded()).remove(options);
  }

  private loaded(): Promise<PreferencesStore> {
    return (this.plugin ??= this.load());
  }
}

interface BridgeWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** The native shells announce themselves the way the plugin runtime itself detects them. */
export function isNativePlatform(win: BridgeWindow = globalThis as BridgeWindow): boolean {
  return !!(win.androidBridge || win.webkit?.messageHandlers?.bridge);
}

export function devicePreferences(win?: BridgeWindow): PreferencesStore {
  return isNativePlatform(win) ? new NativePreferences() : new LocalPreferences();
}
