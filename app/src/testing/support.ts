import type { PreferencesStore } from '../app/core/auth';

/** An in-memory preferences store for tests. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  async get({ key }: { key: string }) {
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.values.delete(key);
  }
}

/** Lets pending promise steps run. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

/** Lets every pending promise step run, however long its chain: waits out one task. */
export function drain(): Promise<void> {
  return new Promise((done) => setTimeout(done));
}
