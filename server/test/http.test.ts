/*
 * Sends in-process requests to a freshly built app and checks the answers at the HTTP level: who
 * needs a session, how failures read, when attempts are limited, which security headers go out,
 * and how the built client is served, compressed and cached. A test builds its app with `testApp`,
 * overriding the settings it is about, and keeps it in the shared `t`. The shared `afterEach`
 * closes whatever `t` holds at the end, so a test that builds a second app has to close the first
 * one itself. Signed-in requests carry the headers that `newAccount` returns after registering
 * through the API.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyRequest } from 'fastify';
import { cameOverHttps } from '../src/lib/security.ts';
import { newAccount, testApp, type TestApp } from './helpers.ts';

let t: TestApp;
// The `?.` covers a run in which no test has built an app yet, for example when the
// `cameOverHttps` cases are run by themselves.
afterEach(() => t?.close());

describe('access', () => {
  // The last row is an address without an endpoint. It must answer 401 like the real ones, so the
  // session check has to come before the 404 and a visitor without a session can't tell which
  // endpoints exist.
  it.each([
    ['GET', '/api/me'],
    ['GET', '/api/settings'],
    ['PUT', '/api/settings'],
    ['GET', '/api/searches'],
    ['POST', '/api/auth/logout'],
    ['GET', '/api/no-such-endpoint'],
  ])('%s %s needs a session', async (method, url) => {
    t = await testApp();
    // `it.each` widens the method to a plain string; the cast satisfies the type of `inject` and
    // changes nothing at run time, so the PUT and POST rows are sent as such.
    const res = await t.app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-type']).toContain('application/problem+json');
  });

  it.each([
    ['/api/auth/register', {}],
    ['/api/auth/login', {}],
    ['/api/auth/google', {}],
    ['/api/auth/forgot-password', {}],
    ['/api/auth/reset-password', {}],
  ])('%s is open without a session', async (url, payload) => {
    t = await testApp();
    const res = await t.app.inject({ method: 'POST', url, payload });
    // The empty body may well be refused for what it lacks. The test asks just that the refusal is
    // not about a missing session, so it accepts other statuses.
    expect(res.statusCode).not.toBe(401);
  });

  it('answers an unknown API address of a signed-in user with a 404 problem', async () => {
    t = await testApp();
    const a = await newAccount(t.app);
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/nothing/here?x=1',
      headers: a.headers,
    });
    expect(res.statusCode).toBe(404);
    // `toEqual` pins the whole body, so an extra field would fail. The detail names the method and
    // the path but leaves out the query `?x=1`.
    expect(res.json()).toEqual({
      type: 'about:blank',
      title: 'Not Found',
      status: 404,
      detail: 'There is no API endpoint GET /api/nothing/here.',
    });
  });
});

describe('failures', () => {
  it('refuses a body over 1 MB with a 413 problem', async () => {
    t = await testApp();
    const a = await newAccount(t.app);
    // The text is 1,048,586 one-byte characters, 10 over 1,048,576, so the body is over the limit
    // even before the JSON around it is counted.
    const res = await t.app.inject({
      method: 'PUT',
      url: '/api/settings',
      headers: a.headers,
      payload: { cvText: 'x'.repeat(1024 * 1024 + 10) },
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({
      status: 413,
      title: 'Content Too Large',
      detail: 'The request is too large: at most 1 MB.',
    });
  });

  // Both payloads are strings, which `inject` sends unchanged under the given content type. The
  // first has the right type but can't be parsed, hence 400; the second is refused for its type,
  // hence 415.
  it.each([
    ['broken JSON', 'application/json', '{"email":', 400, 'The request body is not valid JSON.'],
    [
      'a form post',
      'application/x-www-form-urlencoded',
      'email=a',
      415,
      'Send the request body as JSON (Content-Type: application/json).',
    ],
  ])('answers %s with a readable problem', async (_, type, payload, status, detail) => {
    t = await testApp();
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain('application/problem+json');
    expect(res.json().detail).toBe(detail);
  });

  it('hides the inside of a server fault', async () => {
    t = await testApp();
    const a = await newAccount(t.app);
    // Dropping the table after the account exists makes the next settings request fail in the
    // database itself, so a real fault passes through the error handling without a mock.
    t.app.store.sqlite.exec('DROP TABLE settings');
    const res = await t.app.inject({ method: 'GET', url: '/api/settings', headers: a.headers });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({
      type: 'about:blank',
      title: 'Internal Server Error',
      status: 500,
      detail: 'Something went wrong on our side. Please try again.',
    });
    // Looks for the table name, the database library and the `at ` of a stack trace line. The
    // match ignores case and word borders, so a new message containing a word such as "that "
    // would fail here too.
    expect(res.body).not.toMatch(/settings|sqlite|at /i);
  });
});

describe('rate limits', () => {
  it('answers 429 with Retry-After once a client address goes over the limit', async () => {
    // Each attempt uses another e-mail while the per-e-mail limit stays at the helper's 1000, so
    // nothing but the shared client address can add up to the limit of 3.
    t = await testApp({ config: { authRateLimit: 3 } });
    const codes: number[] = [];
    for (let i = 0; i < 4; i++) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: `u${i}@example.com`, password: 'whatever1' },
      });
      codes.push(res.statusCode);
      if (res.statusCode === 429) {
        expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
        expect(res.json()).toMatchObject({
          status: 429,
          detail: 'Too many attempts. Wait a minute and try again.',
        });
      }
    }
    expect(codes).toEqual([401, 401, 401, 429]);
  });

  it('limits attempts on one e-mail from many addresses', async () => {
    t = await testApp({ config: { authRateLimit: 3, authEmailRateLimit: 3 } });
    const codes: number[] = [];
    for (let i = 0; i < 4; i++) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/auth/forgot-password',
        remoteAddress: `10.0.0.${i + 1}`,
        payload: { email: i % 2 ? 'Robin@example.com' : 'robin@example.com' },
      });
      codes.push(res.statusCode);
      if (res.statusCode === 429) expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
    }
    // Nobody has registered this e-mail, and the answer is 204 all the same.
    expect(codes).toEqual([204, 204, 204, 429]);
  });

  describe('on one e-mail', () => {
    // Puts the real clock back after each test here, so a shifted date doesn't carry over into
    // later tests.
    afterEach(() => vi.useRealTimers());
    const forgot = (remoteAddress: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/auth/forgot-password',
        remoteAddress,
        payload: { email: 'robin@example.com' },
      });
    // The faked date stands still until it is set, so a minute passes only when a test calls this.
    // The extra second puts the time clearly past the one-minute window.
    const nextMinute = () => vi.setSystemTime(Date.now() + 61_000);

    it('let the owner in while one address keeps guessing the password', async () => {
      // Only `Date` is faked. Real timers keep running, so anything in the app or in `inject` that
      // waits on one still finishes.
      vi.useFakeTimers({ toFake: ['Date'] });
      t = await testApp({ config: { authRateLimit: 3, authEmailRateLimit: 10 } });
      const owner = await newAccount(t.app);
      const login = (password: string, remoteAddress: string) =>
        t.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          remoteAddress,
          payload: { email: owner.email, password },
        });
      // Five minutes at the most one address may try: 15 wrong passwords, more than the e-mail's hourly 10.
      for (let minute = 0; minute < 5; minute++) {
        const codes = [];
        for (let i = 0; i < 4; i++)
          codes.push((await login('wrong password', '10.6.6.6')).statusCode);
        expect(codes).toEqual([401, 401, 401, 429]);
        // From the fourth minute on, at least 12 wrong passwords have got past the address limit,
        // more than the 10 an e-mail may have in an hour. The right password from another address
        // must still get in.
        const res = await login(owner.password, '192.0.2.10');
        // The second argument is the message shown on failure, so a refusal prints the answer's
        // body.
        expect(res.statusCode, res.body).toBe(200);
        nextMinute();
      }
    });

    it('count at most the per-address limit from each address toward the hourly limit', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      t = await testApp({ config: { authRateLimit: 3, authEmailRateLimit: 5 } });
      const codes: number[] = [];
      for (let minute = 0; minute < 2; minute++) {
        for (let i = 0; i < 3; i++) codes.push((await forgot('10.0.0.1')).statusCode);
        nextMinute();
      }
      // The first address had six requests let through, but no more than 3 of them count toward
      // the e-mail's hourly 5. One each from two other addresses makes 3 + 1 + 1 = 5, so all eight
      // pass and the next one is refused. If all six counted, the sixth would already have been
      // refused.
      codes.push((await forgot('10.0.0.2')).statusCode, (await forgot('10.0.0.3')).statusCode);
      expect(codes).toEqual([204, 204, 204, 204, 204, 204, 204, 204]);
      const refused = await forgot('10.0.0.4');
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toMatchObject({
        status: 429,
        detail: 'Too many attempts for this email. Try again later.',
      });
      // Tells the hourly limit from the per-minute one: the clock has moved 122 seconds, so most
      // of the 3,600 are still to wait, while a minute's limit would give 60 at most.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3000);
      // The first address has a fresh minute by now, yet it is refused as well: once the e-mail's
      // hour is full, having used up its own share earlier doesn't let it through.
      expect((await forgot('10.0.0.1')).statusCode).toBe(429);
      vi.setSystemTime(Date.now() + 3_600_000);
      expect((await forgot('10.0.0.4')).statusCode).toBe(204);
    });
  });

  it('leaves signed-in routes alone', async () => {
    t = await testApp({ config: { authRateLimit: 1 } });
    // With a limit of one, registering is let through as a first attempt. The three reads after it
    // must not count toward that limit.
    const a = await newAccount(t.app);
    for (let i = 0; i < 3; i++)
      expect((await t.app.inject({ url: '/api/me', headers: a.headers })).statusCode).toBe(200);
  });
});

describe('security headers', () => {
  // `String` turns a missing header into the text "undefined", so a `toContain` check on it fails
  // with a readable message.
  const csp = (res: { headers: Record<string, unknown> }) =>
    String(res.headers['content-security-policy']);

  // One address answers normally, one is refused for lack of a session and one is a page address,
  // so the headers can't depend on a single handler setting them.
  it.each([
    ['an API answer', '/api/health'],
    ['a failure', '/api/me'],
    ['a page address', '/jobs/42'],
  ])('are on %s', async (_, url) => {
    t = await testApp();
    const res = await t.app.inject({ url });
    expect(csp(res)).toContain("default-src 'self'");
    // The semicolon belongs to the check: it shows that `'self'` is the last script source, with
    // no other host after it, when Google isn't configured.
    expect(csp(res)).toContain("script-src 'self';");
    expect(csp(res)).toContain("object-src 'none'");
    expect(csp(res)).toContain("base-uri 'self'");
    expect(csp(res)).toContain("frame-ancestors 'none'");
    expect(csp(res)).not.toContain('unsafe-eval');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('send no referrer from the reset page', async () => {
    t = await testApp();
    // The address holds the reset token, which a referrer could hand to another site.
    const res = await t.app.inject({ url: '/reset-password?token=abc' });
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('let the Google sign-in hosts in only when Google is configured', async () => {
    t = await testApp();
    expect(csp(await t.app.inject({ url: '/api/health' }))).not.toContain('google');
    // `t` is about to be replaced and `afterEach` closes just the app it holds then, so the first
    // one is closed here.
    await t.close();
    t = await testApp({ config: { googleProjectId: 'quelvo-demo' } });
    const policy = csp(await t.app.inject({ url: '/api/health' }));
    // `[^;]*` can't cross a semicolon, so the host has to stand in that very directive and not in
    // a later one. The frame host is built from the project id in the settings.
    expect(policy).toMatch(/script-src 'self' [^;]*https:\/\/apis\.google\.com/);
    expect(policy).toMatch(/connect-src 'self' [^;]*https:\/\/identitytoolkit\.googleapis\.com/);
    expect(policy).toMatch(/frame-src [^;]*https:\/\/quelvo-demo\.firebaseapp\.com/);
  });

  describe('Strict-Transport-Security', () => {
    // The header is expected in one case only: the proxy is trusted and it reports HTTPS. An
    // expected `undefined` means the header is absent.
    it.each([
      ['through a trusted proxy over HTTPS', true, 'https', 'max-age=31536000'],
      ['through a trusted proxy over HTTP', true, 'http', undefined],
      ['claiming HTTPS without a trusted proxy', false, 'https', undefined],
      ['over plain HTTP', false, undefined, undefined],
    ])('%s: %s', async (_, trustProxy, proto, hsts) => {
      t = await testApp({ config: { trustProxy } });
      const headers = proto ? { 'x-forwarded-proto': proto } : {};
      // The last address has a broken percent escape, which can't be decoded, so its answer comes
      // from the handling of bad addresses. It must carry the same header as an API answer, a
      // refusal and a page address.
      for (const url of ['/api/health', '/api/me', '/jobs/42', '/api/searches/%ZZ']) {
        const res = await t.app.inject({ url, headers });
        expect(res.headers['strict-transport-security'], url).toBe(hsts);
      }
    });

    // Each proxy appends its value, so the last in the list comes from the nearest one: `http,
    // https` counts as HTTPS and `https, http` does not. An encrypted socket counts even when no
    // proxy is trusted.
    it.each([
      ['an encrypted connection', true, undefined, false, true],
      ['the nearest proxy saying https', false, 'http, https', true, true],
      ['a farther hop saying https', false, 'https, http', true, false],
      ['HTTPS in capitals', false, 'HTTPS', true, true],
      ['no proxy header', false, undefined, true, false],
    ])('count %s as HTTPS: %s', (_, encrypted, proto, trustProxy, https) => {
      // A bare object with the socket flag and the headers stands in for the request, hence the
      // double cast below. If `cameOverHttps` starts reading another field, it has to be added
      // here.
      const request = {
        raw: { socket: { encrypted } },
        headers: proto ? { 'x-forwarded-proto': proto } : {},
      };
      expect(cameOverHttps(request as unknown as FastifyRequest, trustProxy)).toBe(https);
    });
  });

  it('keep API answers out of caches', async () => {
    t = await testApp();
    const a = await newAccount(t.app);
    expect(
      (await t.app.inject({ url: '/api/me', headers: a.headers })).headers['cache-control'],
    ).toBe('no-store');
  });
});

describe('the client', () => {
  function clientDir(dir: string): string {
    const root = path.join(dir, 'client');
    fs.mkdirSync(path.join(root, 'media'), { recursive: true });
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Quelvo</title>');
    fs.writeFileSync(path.join(root, 'main-2QWXJ3ZP.js'), 'console.log(1)');
    fs.writeFileSync(path.join(root, 'styles-ABCD1234.css'), 'body{}');
    fs.writeFileSync(path.join(root, 'media', 'font-ZZ99YY88.woff2'), 'font');
    fs.writeFileSync(path.join(root, 'favicon.ico'), 'ico');
    // Lazy chunks as the chunk optimiser names them: mixed case, with - and _ in the hash.
    for (const name of [
      'chunk-Bhf0HgVR.js',
      'chunk-BqESVt-9.js',
      'chunk-_Qzj0KDo.js',
      'icon-maskable.png',
    ]) {
      // "maskable" is eight letters after a hyphen, as long as the hashes in the chunk names, yet
      // that icon must not be cached as a hashed file. The table below expects an hour for it.
      fs.writeFileSync(path.join(root, name), 'x');
    }
    fs.writeFileSync(path.join(root, 'service-worker.js'), 'self.x=1');
    fs.writeFileSync(path.join(root, 'ngsw.json'), '{}');
    fs.writeFileSync(path.join(root, 'manifest.webmanifest'), '{}');
    // The build's compressed copies, each marked so the test sees which one was sent.
    for (const name of ['index.html', 'main-2QWXJ3ZP.js']) {
      const text = fs.readFileSync(path.join(root, name), 'utf8');
      // The stylesheet gets no compressed copies on purpose: one case below asks for it with `br`
      // and must receive the plain file.
      fs.writeFileSync(path.join(root, `${name}.br`), zlib.brotliCompressSync(`${text}/*br*/`));
      fs.writeFileSync(path.join(root, `${name}.gz`), zlib.gzipSync(`${text}/*gz*/`));
    }
    return root;
  }

  // `inject` hands over the raw bytes without unpacking them, so the test does it by the encoding
  // the answer states.
  const decoded = (res: { headers: Record<string, unknown>; rawPayload: Buffer }) => {
    const encoding = res.headers['content-encoding'];
    if (encoding === 'br') return zlib.brotliDecompressSync(res.rawPayload).toString();
    if (encoding === 'gzip') return zlib.gunzipSync(res.rawPayload).toString();
    return res.rawPayload.toString();
  };

  // The client files need a directory before the serving app is configured, so a first app lends
  // its temporary one. Closing goes in the reverse order: the serving app first, then the first
  // app, whose cleanup deletes the files.
  async function withClient(): Promise<TestApp> {
    const probe = await testApp();
    const root = clientDir(probe.dir);
    const app = await testApp({ config: { clientDir: root } });
    const close = app.close;
    return { ...app, close: async () => (await close(), await probe.close()) };
  }

  // A name with a content hash changes when its content does, so such files may be kept for
  // 31,536,000 seconds, which is 365 days. Files with a fixed name get an hour or must be checked
  // again each time.
  it.each([
    ['/main-2QWXJ3ZP.js', 'public, max-age=31536000, immutable'],
    ['/styles-ABCD1234.css', 'public, max-age=31536000, immutable'],
    ['/media/font-ZZ99YY88.woff2', 'public, max-age=31536000, immutable'],
    ['/chunk-Bhf0HgVR.js', 'public, max-age=31536000, immutable'],
    ['/chunk-BqESVt-9.js', 'public, max-age=31536000, immutable'],
    ['/chunk-_Qzj0KDo.js', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'public, max-age=3600'],
    ['/icon-maskable.png', 'public, max-age=3600'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    // The service worker and the lists that name the build are asked again at every start.
    ['/service-worker.js', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('serves %s with Cache-Control %s', async (url, cache) => {
    t = await withClient();
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // None of these exists as a file. The title checked below comes from the fixture's `index.html`,
  // and a query string makes no difference.
  it.each(['/jobs/42', '/reset-password?token=abc', '/settings', '/apply?ids=1,2'])(
    'answers the page address %s with index.html',
    async (url) => {
      t = await withClient();
      const res = await t.app.inject({ url, headers: { accept: 'text/html' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body).toContain('<title>Quelvo</title>');
    },
  );

  // Answering a script that is gone with the page would give the browser HTML with status 200
  // where it expects JavaScript. The rows are refused with different statuses, so the test checks
  // just that none is 200.
  it.each([
    ['a missing script', 'GET', '/main-OLDHASH1.js', {}],
    ['an unknown API address', 'GET', '/api/nothing', { authorization: 'Bearer x' }],
    ['a POST to a page address', 'POST', '/jobs', {}],
  ])('answers %s with a problem, not the page', async (_, method, url, headers) => {
    t = await withClient();
    const res = await t.app.inject({ method: method as 'GET', url, headers });
    expect(res.statusCode).not.toBe(200);
    expect(res.headers['content-type']).toContain('application/problem+json');
  });

  describe('compressed', () => {
    // `br` wins when both are accepted, `br;q=0` rules it out, and a file without a compressed
    // copy goes out plain. The mark at the end of the body shows which copy was sent.
    it.each([
      [
        '/main-2QWXJ3ZP.js',
        'br, gzip',
        'br',
        'console.log(1)/*br*/',
        'public, max-age=31536000, immutable',
      ],
      [
        '/main-2QWXJ3ZP.js',
        'gzip, deflate',
        'gzip',
        'console.log(1)/*gz*/',
        'public, max-age=31536000, immutable',
      ],
      [
        '/main-2QWXJ3ZP.js',
        'br;q=0, gzip',
        'gzip',
        'console.log(1)/*gz*/',
        'public, max-age=31536000, immutable',
      ],
      [
        '/main-2QWXJ3ZP.js',
        undefined,
        undefined,
        'console.log(1)',
        'public, max-age=31536000, immutable',
      ],
      [
        '/main-2QWXJ3ZP.js',
        'identity',
        undefined,
        'console.log(1)',
        'public, max-age=31536000, immutable',
      ],
      ['/', 'br', 'br', '<!doctype html><title>Quelvo</title>/*br*/', 'no-cache'],
      ['/jobs/42', 'gzip', 'gzip', '<!doctype html><title>Quelvo</title>/*gz*/', 'no-cache'],
      ['/styles-ABCD1234.css', 'br', undefined, 'body{}', 'public, max-age=31536000, immutable'],
    ])('serve %s to Accept-Encoding %s as %s', async (url, accept, encoding, body, cache) => {
      t = await withClient();
      const res = await t.app.inject({
        url,
        headers: { accept: 'text/html', ...(accept ? { 'accept-encoding': accept } : {}) },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(decoded(res)).toBe(body);
      expect(res.headers['cache-control']).toBe(cache);
      // Needed on the plain answers as well: without it, a shared cache could give one client's
      // encoding to a client that can't read it.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.headers['content-type']).toMatch(
        url.endsWith('.js') ? /javascript/ : url.endsWith('.css') ? /text\/css/ : /text\/html/,
      );
    });

    it('give the copies their own ETag, so a cache never swaps one for another', async () => {
      t = await withClient();
      const tags = await Promise.all(
        ['br', 'gzip', 'identity'].map(
          async (e) =>
            (await t.app.inject({ url: '/main-2QWXJ3ZP.js', headers: { 'accept-encoding': e } }))
              .headers.etag,
        ),
      );
      // The set drops equal tags, so a size of 3 means that all three differ.
      expect(new Set(tags).size).toBe(3);
    });

    it('send API answers over 1 KB compressed, and smaller ones as they are', async () => {
      t = await testApp();
      const a = await newAccount(t.app);
      const settings = {
        emailAlerts: false,
        defaultRegion: 'BELGIUM',
        defaultHideNl: false,
        defaultHideFr: false,
        cvLink: '',
        cvText: 'x'.repeat(5000),
        followUpDays: 7,
      };
      const big = await t.app.inject({
        method: 'PUT',
        url: '/api/settings',
        headers: { ...a.headers, 'accept-encoding': 'gzip, br' },
        payload: settings,
      });
      // `br` is chosen although the client names it after `gzip`. The 5,000 equal characters put
      // the answer well over 1 KB and shrink to almost nothing.
      expect(big.headers['content-encoding']).toBe('br');
      expect(big.headers.vary).toMatch(/accept-encoding/i);
      expect(big.rawPayload.length).toBeLessThan(1000);
      expect(JSON.parse(decoded(big))).toEqual(settings);
      const small = await t.app.inject({
        url: '/api/me',
        headers: { ...a.headers, 'accept-encoding': 'gzip, br' },
      });
      expect(small.headers['content-encoding']).toBeUndefined();
      expect(small.json()).toEqual({ name: a.name, email: a.email });
      // Sends no Accept-Encoding, so the same large settings must come back uncompressed.
      const plain = await t.app.inject({ url: '/api/settings', headers: a.headers });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.json()).toEqual(settings);
    });
  });

  it('answers page addresses with a 404 problem when no client is built', async () => {
    // The app must still start with a client directory that doesn't exist.
    t = await testApp({ config: { clientDir: path.join('/nonexistent', 'client') } });
    const res = await t.app.inject({ url: '/jobs/42', headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(404);
    expect(res.json().detail).toBe('There is nothing at this address.');
  });
});
