/*
 * Starts the server from its configuration and, on SIGTERM or SIGINT, closes it before exiting.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, runStartSteps } from './app.ts';
import { loadConfig } from './config.ts';

const config = loadConfig();
// Resolved from this module's own location, so the default holds whatever directory the process
// starts in.
config.clientDir ??= path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../app/dist/browser',
);

const app = await buildApp({
  config,
  logger: { level: config.logLevel },
  fetchInWorker: true,
  schedule: true,
});
runStartSteps(app);
await app.listen({ port: config.port, host: config.host });

let closing = false;
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
    // A repeated signal, or the other one, must not start a second close and timer.
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: finishing requests in flight`);
    // A request that never ends must not keep the process alive for good.
    setTimeout(() => {
      app.log.error('requests still running after 10 seconds; stopping anyway');
      process.exit(1);
    }, 10_000).unref();
    app.close().then(
      () => process.exit(0),
      (err) => {
        // A failed close exits with 1, like the timeout.
        app.log.error(err);
        process.exit(1);
      },
    );
  });
}
