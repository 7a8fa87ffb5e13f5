/*
 * These tests pin down three parts of the device's key-value store: the browser-backed version,
 * the plugin-backed version, and the check that tells a native shell from a plain browser. The two
 * stores receive their backing through the constructor, a getter for storage in one and a loader
 * in the other, so neither real local storage nor the real plugin is touched. The platform check
 * is fed plain objects in place of the window.
 */
import {
  LocalPreferences,
  NativePreferences,
  WEB_PREFIX,
  isNativePlatform,
  type PreferencesStore,
} from './preferences';

/** Local storage as the browser gives it, with a switch that makes every access throw. */
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  refuse = false;
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string) {
    this.check();
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.check();
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.check();
    this.items.delete(key);
  }
  /**
   * Guards the keyed calls only; `length`, `clear` and `key` keep working while the switch is on.
   */
  private check() {
    if (this.refuse) throw new DOMException('The operation is insecure.', 'SecurityError');
  }
}

describe('LocalPreferences', () => {
  it("reads, writes and removes under the plugin's web keys, so stored sessions survive", async () => {
    const storage = new FakeStorage();
    // Spelled out instead of built from `WEB_PREFIX`, so a changed constant fails here instead of
    // silently losing stored sessions.
    storage.items.set('CapacitorStorage.auth.token', 'stored-by-the-plugin');
    const prefs = new LocalPreferences(() => storage);
    expect(await prefs.get({ key: 'auth.token' })).toEqual({ value: 'stored-by-the-plugin' });
    await prefs.set({ key: 'auth.token', value: 'tok-2' });
    expect(storage.items.get(`${WEB_PREFIX}auth.token`)).toBe('tok-2');
    expect(storage.items.has('auth.token')).toBe(false);
    await prefs.remove({ key: 'auth.token' });
    expect(await prefs.get({ key: 'auth.token' })).toEqual({ value: null });
  });

  it('reads a refused store as empty, and reports a refused write', async () => {
    const storage = new FakeStorage();
    storage.refuse = true;
    const prefs = new LocalPreferences(() => storage);
    expect(await prefs.get({ key: 'auth.token' })).toEqual({ value: null });
    // `set` has no catch, and being async it turns the storage's synchronous throw into a rejected
    // promise.
    await expect(prefs.set({ key: 'auth.token', value: 't' })).rejects.toThrow('insecure');
  });
});

describe('NativePreferences', () => {
  it('loads the plugin once, on first use, and hands every call to it', async () => {
    const values = new Map<string, string>();
    const plugin: PreferencesStore = {
      get: async ({ key }) => ({ value: values.get(key) ?? null }),
      set: async ({ key, value }) => void values.set(key, value),
      remove: async ({ key }) => void values.delete(key),
    };
    const load = vi.fn(async () => plugin);
    const prefs = new NativePreferences(load);
    expect(load).not.toHaveBeenCalled();
    await prefs.set({ key: 'auth.token', value: 'native' });
    expect(await prefs.get({ key: 'auth.token' })).toEqual({ value: 'native' });
    await prefs.remove({ key: 'auth.token' });
    expect(values.size).toBe(0);
    // Three calls share one load because the first stores the loader's promise and the later ones
    // await it.
    expect(load).toHaveBeenCalledOnce();
  });
});

describe('isNativePlatform', () => {
  it.each([
    ['a browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari with other message handlers', { webkit: { messageHandlers: {} } }, false],
  ])('%s', (_, win, native) => {
    expect(isNativePlatform(win)).toBe(native);
  });
});
