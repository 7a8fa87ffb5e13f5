// The database, the settings and the clock every other part reads, decorated once.
import fp from 'fastify-plugin';
import type { Config } from '../config.ts';
import type { Store } from '../db.ts';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
    config: Config;
    /** Injectable clock, so tests can move time. */
    now: () => Date;
  }
}

export interface StoreOptions {
  store: Store;
  config: Config;
  now: () => Date;
  /** Closed with the app when the app opened it; a store passed in stays open for its owner. */
  owned: boolean;
}

export const storePlugin = fp<StoreOptions>(
  async (app, { store, config, now, owned }) => {
    app.decorate('store', store);
    app.decorate('config', config);
    app.decorate('now', now);
    if (owned) app.addHook('onClose', async () => store.close());
  },
  { name: 'store' },
);
