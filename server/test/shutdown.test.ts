/*
 * Starts the real server as a child process, signals it while a registration is running, and
 * checks that the request is answered, the exit code is 0 and the database was closed. The steps
 * depend on the child's log: it gives the address first and then the arrival of the request.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const serverDir = path.resolve(import.meta.dirname, '..');
let dataDir: string;
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe('the server process', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'finishes a request in flight on %s, then exits cleanly',
    async (signal) => {
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-main-'));
      // At debug, the request's line tells when it has arrived.
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverDir,
        env: {
          ...process.env,
          PORT: '0',
          HOST: '127.0.0.1',
          DATA_DIR: dataDir,
          SAMPLE_JOBS: 'off',
          FETCH_INTERVAL_HOURS: 'off',
          LOG_LEVEL: 'debug',
          CLIENT_DIR: dataDir,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      // Registered at once because the exit event fires a single time: a listener added after the
      // signal could miss it.
      const exited = new Promise<number | null>((resolve) =>
        child.on('exit', (code) => resolve(code)),
      );
      // Port 0 lets the system choose a free port, so the address is read from the log. Output is
      // gathered in `out` because a line can be split over chunks, and the listener stays on for
      // the poll below.
      const address = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk) => {
          out += chunk.toString();
          const m = /listening at (http:\/\/127\.0\.0\.1:\d+)/i.exec(out);
          if (m) resolve(m[1]);
        });
        child.on('exit', () => reject(new Error(`server stopped early: ${out}`)));
      });

      // Registration hashes a password, so it is still running when the signal arrives.
      const inFlight = fetch(`${address}/api/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email: 'robin@example.com',
          password: 'correct horse',
          name: 'Robin',
        }),
      });
      await expect
        .poll(() => out.includes('"url":"/api/auth/register"'), { timeout: 5000, interval: 1 })
        .toBe(true);
      child.kill(signal);
      const res = await inFlight;
      expect(res.status).toBe(200);
      // The code would be null had the signal itself ended the process.
      expect(await exited).toBe(0);
      // A cleanly closed database leaves no write-ahead log behind.
      expect(fs.existsSync(path.join(dataDir, 'quelvo.db'))).toBe(true);
      expect(fs.existsSync(path.join(dataDir, 'quelvo.db-wal'))).toBe(false);
    },
  );
});
