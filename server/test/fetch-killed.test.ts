// The real server, killed in the middle of a fetch and started again: the dead run's lease does not
// hold "Fetch now" back, and the site whose call never finished is still due.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { SOURCE_URL_SETTINGS } from '../src/config.ts';
import { fakeJob } from './fake-sites.ts';
import { daysAgo, useFakeSites } from './sources-fixture.ts';

const serverDir = path.resolve(import.meta.dirname, '..');
const sites = useFakeSites();
/**
 * Both server processes get this directory as DATA_DIR, so the second start sees what the first
 * left behind when it was killed.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-killed-'));
const children: ChildProcess[] = [];
afterEach(() => sites.reset());
afterAll(() => {
  // A child ended by a signal keeps a null exitCode, so this may also call kill on one that is
  // already gone; that call only returns false.
  for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function startServer(): Promise<{ base: string; child: ChildProcess }> {
  // The child process can't share this test's objects, so the fake sites reach it through its
  // environment: the first element of each setting is the variable's name, and the setting's key
  // picks the fake URL.
  const urls = Object.fromEntries(
    Object.entries(SOURCE_URL_SETTINGS).map(([key, [name]]) => [
      name,
      sites.urls[key as keyof typeof sites.urls],
    ]),
  );
  // The listed settings come after process.env, so they win over the same names in the shell. PORT
  // 0 lets the system pick a free port, which is why the address has to be read from the log.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      ...urls,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SAMPLE_JOBS: 'off',
      FETCH_INTERVAL_HOURS: 'off',
      LOG_LEVEL: 'info',
      CLIENT_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  // Output arrives in chunks that can split a line, so the pattern is tried on all the text so
  // far, which also goes into the error of an early exit.
  let out = '';
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk) => {
      out += chunk.toString();
      const m = /listening at (http:\/\/127\.0\.0\.1:\d+)/i.exec(out);
      if (m) resolve(m[1]);
    });
    // Once the address has resolved the promise, a later exit changes nothing, so the deliberate
    // kills below raise no error here.
    child.on('exit', () => reject(new Error(`server stopped early: ${out}`)));
  });
  return { base, child };
}

describe('a server killed during a fetch', () => {
  it('leaves no lease behind and no site wrongly "not due"', async () => {
    sites.jobs.clear();
    sites.jobs.set('remotive', [
      fakeJob('101', 'Remote Java Lead', 'Distantia', 'Worldwide', daysAgo(1)),
    ]);
    sites.jobs.set('remoteok', [
      fakeJob('9001', 'Go Engineer', 'Gopherco', 'Worldwide', daysAgo(1)),
    ]);
    // Only one call hangs, for far longer than the test waits before the kill; the call made by
    // the second server gets a normal answer.
    sites.misbehave('remoteok', { hangMs: 60_000, times: 1 });

    const first = await startServer();
    const reg = await fetch(`${first.base}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'robin@example.com',
        password: 'correct horse',
        name: 'Robin',
      }),
    });
    // The token comes from the first server and is sent to the second as well, which works because
    // the account and session outlive the process.
    const headers = { authorization: `Bearer ${(await reg.json()).token}` };
    const fetchNow = async (base: string) =>
      (await (await fetch(`${base}/api/sources/fetch`, { method: 'POST', headers })).json()) as {
        fetching: boolean;
      };
    const sources = async (base: string) =>
      (await (await fetch(`${base}/api/sources`, { headers })).json()) as {
        fetching: boolean;
        sources: { key: string; status: string }[];
      };

    expect((await fetchNow(first.base)).fetching).toBe(true);
    // The kill has to wait until the call has reached the site; any sooner and the run might not
    // have begun on it.
    await expect
      .poll(() => sites.calls.some((c) => c.site === 'remoteok'), { timeout: 10_000 })
      .toBe(true);
    // SIGKILL can't be caught, so the server gets no chance to tidy up after its run.
    first.child.kill('SIGKILL');
    // No await stands between the kill and this listener, so the exit event can't slip past
    // unheard.
    await new Promise((r) =>
      first.child.exitCode !== null ? r(undefined) : first.child.once('exit', r),
    );

    const second = await startServer();
    expect((await sources(second.base)).fetching).toBe(false);
    expect((await fetchNow(second.base)).fetching).toBe(true);
    await expect
      .poll(async () => (await sources(second.base)).fetching, { timeout: 20_000, interval: 100 })
      .toBe(false);
    const status = Object.fromEntries(
      (await sources(second.base)).sources.map((s) => [s.key, s.status]),
    );
    expect(status.REMOTEOK).toBe('OK');
    expect(status.REMOTIVE).toBe('OK');
    // One call was cut off by the kill and one came from the second run. Had the site counted as
    // just fetched, there would be only one.
    expect(sites.calls.filter((c) => c.site === 'remoteok')).toHaveLength(2);
    second.child.kill('SIGTERM');
    await new Promise((r) =>
      second.child.exitCode !== null ? r(undefined) : second.child.once('exit', r),
    );
  }, 60_000);
});
