/*
 * Signs ID tokens with local RSA keys and sends them to the app's Google sign-in route, with a
 * small HTTP server on the loopback address standing in for the key endpoint. The keys and that
 * server are made once for the whole run, while each sign-in test builds its own app, so accounts
 * never carry over. Tokens start from valid default claims and a test changes only what it is
 * about, so a refusal points to that one change. The last test calls the verifier directly,
 * without the route.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SignJWT, exportJWK, generateKeyPair, type JWK } from 'jose';
import { googleVerifier, GoogleTokenError } from '../src/lib/google.ts';
import { newAccount, testApp, type TestApp } from './helpers.ts';

const PROJECT = 'quelvo-test';
let key: CryptoKey;
let otherKey: CryptoKey;
let jwks: { keys: JWK[] };
let server: http.Server;
let jwksUrl: string;

beforeAll(async () => {
  const pair = await generateKeyPair('RS256');
  key = pair.privateKey;
  // Only the first pair's public half is published. This private key signs tokens that no
  // published key can confirm.
  otherKey = (await generateKeyPair('RS256')).privateKey;
  // The kid matches the one idToken puts in the header. A token signed with otherKey also names
  // k1, so the key is found and the refusal comes from the signature, not from an unknown key.
  jwks = { keys: [{ ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' }] };
  server = http.createServer((req, res) => {
    // A key set padded far past any real one: its keys are good, its size is not.
    const body =
      req.url === '/huge'
        ? JSON.stringify({ ...jwks, padding: 'x'.repeat(2 * 1024 * 1024) })
        : JSON.stringify(jwks);
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // Sent in chunks with no declared length, so only the bytes read can tell.
    if (req.url === '/huge') headers['transfer-encoding'] = 'chunked';
    res.writeHead(200, headers).end(body);
  });
  // Port 0 takes any free port, which is known only once the server is listening, so the URL is
  // built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  jwksUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/keys`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Each claim is optional; one that is left out gets the valid default from idToken.
 */
interface Claims {
  iss?: string;
  aud?: string;
  sub?: string;
  email?: string;
  email_verified?: boolean;
  name?: string;
  exp?: number;
}

/**
 * Builds a signed token that is valid unless told otherwise. The issuer, audience and expiry are
 * split off because they have setters of their own; the other claims are spread over the defaults,
 * so even an empty string replaces one.
 */
async function idToken(claims: Claims = {}, signWith: CryptoKey = key): Promise<string> {
  // JWT times are in whole seconds, not milliseconds. The issue time lies 10 seconds back and the
  // default expiry one hour ahead.
  const now = Math.floor(Date.now() / 1000);
  const { iss, aud, exp, ...rest } = claims;
  return new SignJWT({
    sub: 'google-uid-1',
    email: 'robin@example.com',
    email_verified: true,
    name: 'Robin Peeters',
    ...rest,
  })
    .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
    .setIssuer(iss ?? `https://securetoken.google.com/${PROJECT}`)
    .setAudience(aud ?? PROJECT)
    .setIssuedAt(now - 10)
    .setExpirationTime(exp ?? now + 3600)
    .sign(signWith);
}

describe('Google sign-in', () => {
  // Each test assigns its own app here, with or without a Google project, and afterEach closes it.
  let t: TestApp;
  afterEach(() => t.close());
  const google = (token: string) =>
    t.app.inject({ method: 'POST', url: '/api/auth/google', payload: { idToken: token } });

  it('answers 501 when the server has no Google project', async () => {
    t = await testApp();
    // The token is a valid one, so the 501 comes from the missing project and not from a bad
    // token.
    const res = await google(await idToken());
    expect(res.statusCode).toBe(501);
    expect(res.json()).toMatchObject({
      status: 501,
      detail: 'Google sign-in is not set up on this server.',
    });
  });

  it('creates the account of a verified e-mail, then signs the same account in again', async () => {
    t = await testApp({ config: { googleProjectId: PROJECT, googleJwksUrl: jwksUrl } });
    // The capitals are deliberate: the answer shows the address in lower case, and the second
    // sign-in uses that form, so one account in the count proves that case doesn't split accounts.
    const first = await google(await idToken({ email: 'Robin@Example.com' }));
    expect(first.statusCode).toBe(200);
    expect(first.json().user).toEqual({ name: 'Robin Peeters', email: 'robin@example.com' });
    const second = await google(await idToken({ email: 'robin@example.com' }));
    // Signing in again opens a new session for the same account, so the tokens differ while the
    // user count stays at one.
    expect(second.json().token).not.toBe(first.json().token);
    const count = t.app.store.sqlite.prepare('SELECT count(*) AS n FROM users').get() as {
      n: number;
    };
    expect(count.n).toBe(1);
    const me = await t.app.inject({
      method: 'GET',
      url: '/api/me',
      headers: { authorization: `Bearer ${second.json().token}` },
    });
    expect(me.json().email).toBe('robin@example.com');
  });

  it('signs in to an existing password account of that e-mail, which keeps its password', async () => {
    t = await testApp({ config: { googleProjectId: PROJECT, googleJwksUrl: jwksUrl } });
    // The account's name differs from the token's 'Robin Peeters', so the answer below shows that
    // signing in with Google doesn't overwrite it.
    const a = await newAccount(t.app, { email: 'robin@example.com', name: 'Robin' });
    const res = await google(await idToken());
    expect(res.json().user).toEqual({ name: 'Robin', email: 'robin@example.com' });
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: a.email, password: a.password },
    });
    expect(login.statusCode).toBe(200);
  });

  it('names a new account after the e-mail when the token has no name', async () => {
    t = await testApp({ config: { googleProjectId: PROJECT, googleJwksUrl: jwksUrl } });
    const res = await google(await idToken({ name: '' }));
    expect(res.json().user.name).toBe('robin');
  });

  // Each row holds a function rather than a token, because the table is built during collection,
  // before beforeAll has made the keys. The expired case lies 600 seconds back, and the unverified
  // e-mail is the one row with a message of its own.
  it.each<[string, () => Promise<string>, string]>([
    [
      'signed by another key',
      () => idToken({}, otherKey),
      'Google sign-in could not be confirmed. Try again.',
    ],
    [
      'for another project',
      () => idToken({ aud: 'someone-else' }),
      'Google sign-in could not be confirmed. Try again.',
    ],
    [
      'from another issuer',
      () => idToken({ iss: 'https://accounts.example.com' }),
      'Google sign-in could not be confirmed. Try again.',
    ],
    [
      'expired',
      () => idToken({ exp: Math.floor(Date.now() / 1000) - 600 }),
      'Google sign-in could not be confirmed. Try again.',
    ],
    [
      'not a token at all',
      async () => 'not.a.token',
      'Google sign-in could not be confirmed. Try again.',
    ],
    [
      'with an unverified e-mail',
      () => idToken({ email_verified: false }),
      'Your Google account has no verified email address.',
    ],
  ])('refuses a token %s with 401 and makes no account', async (_, make, detail) => {
    t = await testApp({ config: { googleProjectId: PROJECT, googleJwksUrl: jwksUrl } });
    const res = await google(await make());
    expect(res.statusCode).toBe(401);
    expect(res.json().detail).toBe(detail);
    const count = t.app.store.sqlite.prepare('SELECT count(*) AS n FROM users').get() as {
      n: number;
    };
    // The status alone wouldn't show whether a row was written before the refusal, so the table is
    // counted as well.
    expect(count.n).toBe(0);
  });

  it('refuses an e-mail already tied to another Google account', async () => {
    t = await testApp({ config: { googleProjectId: PROJECT, googleJwksUrl: jwksUrl } });
    // Both tokens carry the default e-mail and differ only in sub. The first creates the account
    // and ties it to uid-a, so uid-b with the same address is a conflict.
    await google(await idToken({ sub: 'uid-a' }));
    const res = await google(await idToken({ sub: 'uid-b' }));
    expect(res.statusCode).toBe(409);
  });

  it('reads no key set larger than a real one', async () => {
    // Both endpoints serve the same good key, but this one adds 2,097,152 characters of padding,
    // so only the size can cause the rejection.
    const verify = googleVerifier(PROJECT, jwksUrl.replace('/keys', '/huge'));
    await expect(verify(await idToken())).rejects.toBeInstanceOf(GoogleTokenError);
    // The counter-check: the same kind of token passes with the key set at its normal size.
    expect(await googleVerifier(PROJECT, jwksUrl)(await idToken())).toMatchObject({
      sub: 'google-uid-1',
    });
  });
});
