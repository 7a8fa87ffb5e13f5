import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp, type App, type BuildOptions } from '../src/app.ts';

/** A fresh app on its own temporary database; closed and removed by the returned cleanup. */
export async function testApp(options: BuildOptions = {}): Promise<{ app: App; dir: string; close: () => Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-test-'));
  const app = await buildApp({
    ...options,
    config: { dataDir: dir, sampleJobs: false, authRateLimit: 1000, ...options.config },
  });
  await app.ready();
  return {
    app,
    dir,
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
