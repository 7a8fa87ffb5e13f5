// The fetch from the job sites (in this thread or a worker), the reminder e-mails, and the
// schedule that runs both.
import fp from 'fastify-plugin';
import { createFetcher, type Fetcher } from '../sources/fetch.ts';
import { createWorkerFetcher } from '../sources/fetch-worker.ts';
import { sendReminderMails } from '../sources/reminder-mail.ts';
import { startSchedule, type Schedule } from '../sources/schedule.ts';
import { holderName } from '../sources/state.ts';
import type { HttpOptions } from '../lib/http-client.ts';

declare module 'fastify' {
  interface FastifyInstance {
    fetcher: Fetcher;
    /** Sends the day's reminder e-mails; run by the schedule. */
    sendReminderMails: () => Promise<{ sent: number; failed: number }>;
  }
}

export interface FetcherOptions {
  /** The HTTP client's settings, for a worker that makes its own client. */
  httpOptions: HttpOptions;
  /** Fetches run in a worker thread on a connection of their own; otherwise in this thread. */
  inWorker: boolean;
  /** Fetches and reminder e-mails on their timers, from when the app is ready until it closes. */
  schedule: boolean;
}

export const fetcherPlugin = fp<FetcherOptions>(
  async (app, { httpOptions, inWorker, schedule }) => {
    const { store, config, now, mailer, log } = app;
    app.decorate(
      'fetcher',
      inWorker
        ? createWorkerFetcher({
            store,
            config,
            http: httpOptions,
            mailer,
            now,
            log,
            holder: holderName(),
          })
        : createFetcher({
            store,
            config,
            http: app.http,
            mailer,
            now,
            log,
            holder: holderName(),
            disabledSources: (userId) => app.repos.exclusions.disabledSources(userId),
          }),
    );
    app.decorate('sendReminderMails', () =>
      sendReminderMails({ store, mailer, appUrl: config.appUrl, now, log }),
    );

    let timers: Schedule | undefined;
    if (schedule) {
      app.addHook('onReady', async () => {
        timers = startSchedule(app.fetcher, config.fetchIntervalHours, now, app.sendReminderMails);
      });
    }
    app.addHook('preClose', async () => timers?.stop());
    // A fetch stops at its next request; each batch it committed is whole.
    app.addHook('onClose', async () => app.fetcher.close());
  },
  { name: 'fetcher', dependencies: ['store', 'repos'] },
);
