/*
 * Drives registration, sign-in, sessions and password reset through the app's HTTP routes, and
 * reads the SQLite tables where an answer cannot show what was stored. Before each test a new app
 * is built on a clock the test controls, so days can pass without waiting. `post` and `me` send
 * the requests, and `resetLink` takes the reset token back out of the last captured mail. A reset
 * test therefore has to ask for the link first and read it before another mail is sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newAccount, testApp, type TestApp } from './helpers.ts';

let t: TestApp;
/**
 * Tests move time by assigning a new Date here. The app is handed a function that reads this
 * variable, so the next request already sees the change.
 */
let clock: Date;
const DAY = 24 * 60 * 60 * 1000;

beforeEach(async () => {
  // Set again for each test, because several of them leave the clock weeks ahead.
  clock = new Date('2026-03-02T09:00:00Z');
  t = await testApp({ now: () => clock });
});
afterEach(() => t.close());

/**
 * Adds the `/api` prefix, so callers pass `/auth/login`. The payload is `unknown` and cast, which
 * lets a test send a body of the wrong shape, such as a number for a password.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'POST', url: `/api${url}`, payload: payload as object, headers });
const me = (token: string) =>
  t.app.inject({ method: 'GET', url: '/api/me', headers: { authorization: `Bearer ${token}` } });
/**
 * Matches a line of the mail that holds nothing but the link: group 1 is the whole link, group 2
 * the token. With no mail sent the text falls back to empty and the result is null, so callers
 * that use `!` must have triggered a mail.
 */
const resetLink = () => /^(\S+\/reset-password\?token=(\S+))$/m.exec(t.mails.at(-1)?.text ?? '');

describe('registration', () => {
  it('answers a session and the user, and the token opens /me', async () => {
    const res = await post('/auth/register', {
      email: '  Robin@Example.COM ',
      password: 'correct horse',
      name: '  Robin  ',
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // The name comes back trimmed, the e-mail trimmed and in lower case. `toEqual` compares the
    // whole body, so an extra field in the answer would fail here.
    expect(body).toEqual({
      token: expect.any(String),
      user: { name: 'Robin', email: 'robin@example.com' },
    });
    expect(body.token.length).toBeGreaterThanOrEqual(43);
    expect((await me(body.token)).json()).toEqual({ name: 'Robin', email: 'robin@example.com' });
  });

  it('stores neither the password nor the token in the clear', async () => {
    const a = await newAccount(t.app, { password: 'plain-text-secret' });
    const users = t.app.store.sqlite.prepare('SELECT password_hash FROM users').all() as {
      password_hash: string;
    }[];
    // The encoded hash starts with the name of its algorithm, so a change to another algorithm
    // shows up here.
    expect(users[0].password_hash).toMatch(/^\$argon2id\$/);
    expect(users[0].password_hash).not.toContain('plain-text-secret');
    const sessions = t.app.store.sqlite.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    // `a.token` is what the client holds; the row must hold something else, so that reading the
    // table does not yield a usable token.
    expect(sessions.map((s) => s.token_hash)).not.toContain(a.token);
  });

  // Each row gives a label, the change made to an otherwise valid registration, and the field and
  // exact message expected for it.
  it.each([
    ['a blank name', { name: '   ' }, 'name', 'Enter your name.'],
    [
      'a name over 200 characters',
      { name: 'n'.repeat(201) },
      'name',
      'Your name can have at most 200 characters.',
    ],
    [
      'an e-mail without @',
      { email: 'robin.example.com' },
      'email',
      'Enter a valid email address.',
    ],
    ['an empty e-mail', { email: ' ' }, 'email', 'Enter your email address.'],
    [
      'a 7-character password',
      { password: '1234567' },
      'password',
      'Your password must have at least 8 characters.',
    ],
    [
      'a password over 1024 characters',
      { password: 'p'.repeat(1025) },
      'password',
      'Your password can have at most 1024 characters.',
    ],
    ['a missing password', { password: undefined }, 'password', '"password" is required.'],
    [
      'a password that is a number',
      { password: 12345678 },
      'password',
      '"password" must be a text.',
    ],
  ])('refuses %s with 400 naming the field', async (_, change, field, detail) => {
    // `change` is spread last so it replaces the valid value. For the missing password it sets
    // `undefined`, which JSON leaves out, so the key is absent from the body sent.
    const res = await post('/auth/register', {
      email: 'robin@example.com',
      password: 'correct horse',
      name: 'Robin',
      ...change,
    });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toContain('application/problem+json');
    expect(res.json()).toMatchObject({ status: 400, title: 'Bad Request', field, detail });
  });

  // The lengths cover both ends of the allowed range. `'é ü '` is 4 characters, and 256 of them
  // make exactly 1024, though they take more bytes than that in UTF-8: the limit counts
  // characters, not bytes.
  it.each([
    ['exactly 8 characters', 'x'.repeat(8)],
    ['128 characters', 'x'.repeat(128)],
    ['1024 characters with spaces and accents', 'é ü '.repeat(256)],
  ])('accepts a password of %s and signs in with it', async (_, password) => {
    await newAccount(t.app, { email: 'long@example.com', password });
    expect((await post('/auth/login', { email: 'long@example.com', password })).statusCode).toBe(
      200,
    );
  });

  it('refuses an e-mail that exists in any letter case with 409', async () => {
    await newAccount(t.app, { email: 'robin@example.com' });
    // The password and name differ from the first account's, so only the e-mail can cause the
    // conflict.
    const res = await post('/auth/register', {
      email: 'ROBIN@example.com',
      password: 'another password',
      name: 'Other',
    });
    expect(res.statusCode).toBe(409);
    expect(res.json().detail).toBe(
      'An account with this email already exists. Sign in, or reset your password.',
    );
  });
});

describe('sign-in', () => {
  it('signs in whatever the e-mail case, with a new token each time', async () => {
    const a = await newAccount(t.app, { email: 'robin@example.com' });
    const first = await post('/auth/login', { email: ' Robin@EXAMPLE.com', password: a.password });
    const second = await post('/auth/login', { email: 'robin@example.com', password: a.password });
    expect(first.statusCode).toBe(200);
    expect(first.json().user).toEqual({ name: a.name, email: 'robin@example.com' });
    // A set drops duplicates, so a size of 3 proves that registration and the two sign-ins each
    // gave their own token. The loop then shows that a later sign-in leaves the earlier sessions
    // open.
    const tokens = new Set([a.token, first.json().token, second.json().token]);
    expect(tokens.size).toBe(3);
    for (const token of tokens) expect((await me(token)).statusCode).toBe(200);
  });

  it('gives a wrong password and an unknown e-mail the same answer', async () => {
    const a = await newAccount(t.app);
    const wrong = await post('/auth/login', { email: a.email, password: 'not the password' });
    const unknown = await post('/auth/login', {
      email: 'nobody@example.com',
      password: 'not the password',
    });
    // Comparing the whole body for both cases keeps the answers identical, so neither tells
    // whether an account exists for the e-mail.
    for (const res of [wrong, unknown]) {
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({
        type: 'about:blank',
        title: 'Unauthorized',
        status: 401,
        detail: 'Wrong email or password.',
      });
    }
  });
});

describe('sessions', () => {
  // A missing header and a scheme other than Bearer count as not signed in. A Bearer token that
  // matches no session gets the message about an ended session instead.
  it.each([
    ['no header', undefined, 'Sign in to continue.'],
    ['another scheme', 'Basic dXNlcjpwYXNz', 'Sign in to continue.'],
    ['an unknown token', 'Bearer not-a-real-token', 'Your session has ended. Sign in again.'],
  ])('answers 401 to /me with %s', async (_, authorization, detail) => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/me',
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(401);
    expect(res.json().detail).toBe(detail);
  });

  // The first use on day 29 moves the expiry to day 59. The second, on day 58, would fail under
  // the original expiry of day 30, and moves it to day 88. The last wait ends one second past
  // that.
  it('ends a session after 30 days without use, and renews it on use', async () => {
    const a = await newAccount(t.app);
    clock = new Date(clock.getTime() + 29 * DAY);
    expect((await me(a.token)).statusCode).toBe(200);
    clock = new Date(clock.getTime() + 29 * DAY);
    expect((await me(a.token)).statusCode).toBe(200);
    clock = new Date(clock.getTime() + 30 * DAY + 1000);
    expect((await me(a.token)).statusCode).toBe(401);
  });

  it("moves a session's expiry forward at most once an hour, so reads stay reads", async () => {
    const a = await newAccount(t.app);
    // Reads the single session row, which works because `newAccount` leaves just one session in
    // this test.
    const expiry = () =>
      (
        t.app.store.sqlite.prepare('SELECT expires_at FROM sessions').get() as {
          expires_at: string;
        }
      ).expires_at;
    const first = expiry();
    // At 59 minutes the session is used but its row stays as it was. One more minute makes a full
    // hour, and that request writes a new expiry of 30 days from the current clock.
    clock = new Date(clock.getTime() + 59 * 60 * 1000);
    expect((await me(a.token)).statusCode).toBe(200);
    expect(expiry()).toBe(first);
    clock = new Date(clock.getTime() + 60 * 1000);
    expect((await me(a.token)).statusCode).toBe(200);
    expect(Date.parse(expiry())).toBe(clock.getTime() + 30 * DAY);
  });

  it('drops sessions that ran out when a new one starts', async () => {
    const a = await newAccount(t.app);
    clock = new Date(clock.getTime() + 31 * DAY);
    await post('/auth/login', { email: a.email, password: a.password });
    const rows = t.app.store.sqlite.prepare('SELECT count(*) AS n FROM sessions').get() as {
      n: number;
    };
    // The session from registration ran out a day before the sign-in. Had it been kept, the count
    // would be 2.
    expect(rows.n).toBe(1);
  });

  it('sign-out revokes only the presented session', async () => {
    const a = await newAccount(t.app);
    const other = (await post('/auth/login', { email: a.email, password: a.password })).json()
      .token;
    expect((await post('/auth/logout', {}, a.headers)).statusCode).toBe(204);
    expect((await me(a.token)).statusCode).toBe(401);
    expect((await me(other)).statusCode).toBe(200);
    // Signing out needs a live session itself, so presenting the revoked token again gives 401
    // rather than another 204.
    expect((await post('/auth/logout', {}, a.headers)).statusCode).toBe(401);
  });

  it.each([
    ['no body', {}, undefined],
    ['an empty JSON body', { 'content-type': 'application/json' }, ''],
    ['broken JSON', { 'content-type': 'application/json' }, '{'],
  ])('sign-out with %s still ends the session', async (_, headers, payload) => {
    const a = await newAccount(t.app);
    // The sign-out's own status is not checked. What matters is that a body that is absent, empty
    // or unreadable does not keep the session alive, which the request to `/me` shows.
    await t.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { ...a.headers, ...headers },
      payload,
    });
    expect((await me(a.token)).statusCode).toBe(401);
  });
});

describe('password reset', () => {
  it('always answers 204, and mails a link only to an existing account', async () => {
    const a = await newAccount(t.app, { email: 'robin@example.com' });
    // The status is the same for an unknown address and a known one; the difference shows only in
    // `t.mails`.
    expect((await post('/auth/forgot-password', { email: 'nobody@example.com' })).statusCode).toBe(
      204,
    );
    expect(t.mails).toHaveLength(0);
    expect((await post('/auth/forgot-password', { email: 'ROBIN@example.com' })).statusCode).toBe(
      204,
    );
    expect(t.mails).toHaveLength(1);
    expect(t.mails[0].to).toBe(a.email);
    const link = resetLink();
    expect(link?.[1]).toMatch(/^http:\/\/localhost:8080\/reset-password\?token=[\w-]{43}$/);
    const stored = t.app.store.sqlite.prepare('SELECT token_hash FROM password_resets').all() as {
      token_hash: string;
    }[];
    // Group 2 is the token as mailed. The table must hold only a hash of it, as with session
    // tokens.
    expect(stored.map((r) => r.token_hash)).not.toContain(link![2]);
  });

  it('links to APP_URL, never to the Host of the request', async () => {
    // The configuration is given when the app is built, so this case needs an app of its own.
    // `afterEach` closes only `t`, hence the `finally`.
    const own = await testApp({ config: { appUrl: 'https://quelvo.example' } });
    try {
      await newAccount(own.app, { email: 'robin@example.com' });
      await own.app.inject({
        method: 'POST',
        url: '/api/auth/forgot-password',
        payload: { email: 'robin@example.com' },
        headers: { host: 'evil.example' },
      });
      expect(own.mails[0].text).toMatch(/^https:\/\/quelvo\.example\/reset-password\?token=/m);
    } finally {
      await own.close();
    }
  });

  // One reset has four effects, checked in turn: the open session ends, the old password stops
  // working, the new one works, and the token cannot be used twice. A spent token gets its own
  // message, apart from that of an unknown one.
  it('sets the new password, spends the token and ends every session', async () => {
    const a = await newAccount(t.app);
    await post('/auth/forgot-password', { email: a.email });
    const token = resetLink()![2];
    expect(
      (await post('/auth/reset-password', { token, password: 'brand new password' })).statusCode,
    ).toBe(204);
    expect((await me(a.token)).statusCode).toBe(401);
    expect((await post('/auth/login', { email: a.email, password: a.password })).statusCode).toBe(
      401,
    );
    expect(
      (await post('/auth/login', { email: a.email, password: 'brand new password' })).statusCode,
    ).toBe(200);
    const again = await post('/auth/reset-password', { token, password: 'third password' });
    expect(again.statusCode).toBe(400);
    expect(again.json()).toMatchObject({
      field: 'token',
      detail: 'This reset link has already been used. Ask for a new one.',
    });
  });

  it('spends every open link of the user with the one used', async () => {
    const a = await newAccount(t.app);
    await post('/auth/forgot-password', { email: a.email });
    // `resetLink` sees only the last mail, so the older token has to be read before the second one
    // is asked for.
    const older = resetLink()![2];
    await post('/auth/forgot-password', { email: a.email });
    const newer = resetLink()![2];
    expect(
      (await post('/auth/reset-password', { token: newer, password: 'brand new password' }))
        .statusCode,
    ).toBe(204);
    expect(
      (await post('/auth/reset-password', { token: older, password: 'other new password' }))
        .statusCode,
    ).toBe(400);
  });

  // The token is given as a function because the table is built before any test runs, when no mail
  // exists yet. `wait` is how far the clock moves between mail and reset; the last row goes one
  // millisecond past the hour.
  it.each([
    [
      'an unknown token',
      () => 'x'.repeat(43),
      0,
      'This reset link is not valid. Ask for a new one.',
    ],
    ['an empty token', () => '', 0, 'This reset link is not valid. Ask for a new one.'],
    [
      'a token older than an hour',
      () => resetLink()![2],
      60 * 60 * 1000 + 1,
      'This reset link has expired. Ask for a new one.',
    ],
  ])('refuses %s with 400 and keeps the password', async (_, token, wait, detail) => {
    const a = await newAccount(t.app);
    await post('/auth/forgot-password', { email: a.email });
    clock = new Date(clock.getTime() + wait);
    const res = await post('/auth/reset-password', {
      token: token(),
      password: 'brand new password',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe(detail);
    // Signing in with the old password proves that the refused reset changed nothing.
    expect((await post('/auth/login', { email: a.email, password: a.password })).statusCode).toBe(
      200,
    );
  });

  // The same token is sent twice. The first attempt fails on the password, and the second succeeds
  // only if that failure left the token unspent, so a user who picks too short a password need not
  // ask for a new mail.
  it('checks the new password before spending the token', async () => {
    const a = await newAccount(t.app);
    await post('/auth/forgot-password', { email: a.email });
    const token = resetLink()![2];
    const short = await post('/auth/reset-password', { token, password: 'short' });
    expect(short.json()).toMatchObject({ status: 400, field: 'password' });
    expect(
      (await post('/auth/reset-password', { token, password: 'long enough now' })).statusCode,
    ).toBe(204);
  });
});
