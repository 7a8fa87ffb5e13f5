/*
 * Collects what the app logs at trace level while an account is created, used and taken through a
 * password reset, then checks that neither password, the session token nor the reset token appears
 * in it.
 */
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { newAccount, testApp, type TestApp } from './helpers.ts';

let t: TestApp;
afterEach(() => t.close());

describe('logs', () => {
  it('hold no password, session token or reset link', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    t = await testApp({ logger: { level: 'trace', stream } });
    const a = await newAccount(t.app, { password: 'hunter2-secret-pass' });
    await t.app.inject({ url: '/api/me', headers: a.headers });
    await t.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: a.email } });
    // The first mail has to be the reset mail. Group 1 captures the token alone, which the next
    // two requests use in a URL and in a body.
    const link = /\S+reset-password\?token=(\S+)/.exec(t.mails[0].text)!;
    await t.app.inject({ url: `/reset-password?token=${link[1]}` });
    await t.app.inject({ method: 'POST', url: '/api/auth/reset-password', payload: { token: link[1], password: 'new-secret-pass' } });

    const log = lines.join('');
    // This proves that the requests were logged at all; an empty log would pass the checks below.
    expect(log).toContain('/api/auth/forgot-password');
    for (const secret of ['hunter2-secret-pass', 'new-secret-pass', a.token, link[1]]) expect(log).not.toContain(secret);
  });
});
