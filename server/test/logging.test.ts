/*
 * Starts the app with a logger that writes into memory, goes through sign-up, password reset and a
 * few other requests, and then searches what was logged. One test looks at the raw text for
 * secrets at the most talkative level; the other parses the lines to see which level request
 * logging belongs to.
 */
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { newAccount, testApp, type TestApp } from './helpers.ts';

let t: TestApp;
afterEach(() => t.close());

function logStream(): { stream: Writable; lines: () => Array<Record<string, unknown>> } {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk, _, done) {
      chunks.push(chunk.toString());
      done();
    },
  });
  // Chunks are joined before splitting, as a chunk need not be exactly one line. The empty piece
  // after the last newline is dropped, since JSON.parse would throw on it.
  const lines = () =>
    chunks
      .join('')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as Record<string, unknown>);
  return { stream, lines };
}

describe('logs', () => {
  it('hold no password, session token or reset link', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    // Trace lets every level through, so a secret logged at any of them would show up.
    t = await testApp({ logger: { level: 'trace', stream } });
    const a = await newAccount(t.app, { password: 'hunter2-secret-pass' });
    await t.app.inject({ url: '/api/me', headers: a.headers });
    await t.app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { email: a.email },
    });
    // The group takes the token alone, so the log is searched for it even outside a full link.
    const link = /\S+reset-password\?token=(\S+)/.exec(t.mails[0].text)!;
    // Opening the link puts the token into a request address, which request logging would
    // otherwise copy out.
    await t.app.inject({ url: `/reset-password?token=${link[1]}` });
    await t.app.inject({
      method: 'POST',
      url: '/api/auth/reset-password',
      payload: { token: link[1], password: 'new-secret-pass' },
    });

    const log = lines.join('');
    // Proves that the log did record these requests; an empty log would pass the checks below
    // without meaning anything.
    expect(log).toContain('/api/auth/forgot-password');
    for (const secret of ['hunter2-secret-pass', 'new-secret-pass', a.token, link[1]])
      expect(log).not.toContain(secret);
  });

  it('keep requests at debug, so info holds mail and errors rather than a line per request', async () => {
    const info = logStream();
    t = await testApp({ logger: { level: 'info', stream: info.stream } });
    const a = await newAccount(t.app);
    await t.app.inject({ url: '/api/me', headers: a.headers });
    await t.app.inject({ url: '/api/nothing', headers: a.headers });
    await t.app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { email: a.email },
    });
    const lines = info.lines();
    expect(lines.filter((l) => l.req || l.res)).toEqual([]);
    const mail = lines.filter((l) => l.msg === 'mail sent');
    expect(mail).toHaveLength(1);
    expect(JSON.stringify(mail)).not.toContain(a.email);
    // The first app is closed by hand because t is about to be replaced, and afterEach closes just
    // the last one.
    await t.close();

    const debug = logStream();
    t = await testApp({ logger: { level: 'debug', stream: debug.stream } });
    await t.app.inject({ url: '/api/health' });
    const done = debug.lines().filter((l) => l.msg === 'request completed');
    // Level 20 is the logger's number for debug. The list must match in length as well, so one
    // request gives one completed line.
    expect(done).toMatchObject([
      { level: 20, req: { method: 'GET', url: '/api/health' }, res: { statusCode: 200 } },
    ]);
  });
});
