/*
 * Sends input the app must refuse or tidy up, from control characters in search words to deeply
 * nested JSON, broken addresses and bytes that are not HTTP, and checks that the answer stays
 * clear and well formed. One app with three jobs and one signed-in user serves all the tests, so
 * what one test stores is still there for the next. Most requests are injected without a network
 * connection. The parser tests open a real port instead, because injected requests do not pass
 * through Node's HTTP parser.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../src/app.ts';
import { seedJobs, signedIn } from './feed-fixture.ts';
import { wide } from './searches-fixture.ts';
import { testApp } from './helpers.ts';

let app: App;
let close: () => Promise<void>;
let user: Awaited<ReturnType<typeof signedIn>>;

beforeAll(async () => {
  const t = await testApp();
  app = t.app;
  close = t.close;
  // Two titles hold Java and one does not, so a search for that word that works gives 2, while one
  // that is ignored gives 3.
  seedJobs(app.store, [
    { title: 'Java Developer', company: 'Acme', postings: [{ source: 'VDAB' }] },
    { title: 'Java Tester', company: 'Acme', postings: [{ source: 'VDAB' }] },
    { title: 'Data Analyst', company: 'Firm', postings: [{ source: 'ADZUNA' }] },
  ]);
  user = await signedIn(app);
});
afterAll(() => close());

/**
 * The payload key is added only when a payload is given, so a GET goes out without a body.
 */
const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) =>
  app.inject({
    method,
    url,
    headers: user.headers,
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

/**
 * Only the words vary; the rest of the search comes from `wide`. An excluded word is an object
 * with its own `titleOnly` flag, while a must-have word is a plain string.
 */
const search = (words: { must?: string[]; exclude?: string[] }) =>
  wide({
    name: 'Words',
    mustWords: words.must ?? [],
    excludeWords: (words.exclude ?? []).map((word) => ({ word, titleOnly: false })),
  });

describe('control characters in search words', () => {
  const controls = [
    ['NUL', '\u0000'],
    ['a tab', '\t'],
    ['SOH', '\u0001'],
    ['DEL', '\u007f'],
    ['a C1 control', '\u0085'],
  ];

  describe.each([['/api/jobs'], ['/api/jobs/counts']])('GET %s', (path) => {
    it.each(controls)('reads %s in the search text as a space', async (_, c) => {
      // The expected answer is taken from the same route with a real space, so the test holds for
      // the job list and the counts alike, whatever shape they have.
      const spaced = await call('GET', `${path}?q=${encodeURIComponent('java developer')}`);
      const res = await call('GET', `${path}?q=${encodeURIComponent(`java${c}developer`)}`);
      expect(res.statusCode, res.body).toBe(200);
      expect(res.json()).toEqual(spaced.json());
    });

    it('treats a search text of control characters alone as no search text', async () => {
      // Decodes to NUL, SOH, NUL. Once these read as spaces nothing is left to search for, so the
      // answer must equal that of a request without `q`.
      const res = await call('GET', `${path}?q=%00%01%00`);
      expect(res.statusCode, res.body).toBe(200);
      expect(res.json()).toEqual((await call('GET', path)).json());
    });
  });

  it('keeps the search text meaning what it says around the control characters', async () => {
    // Read as a space, the NUL leaves the words `java` and `dev`, which fit Java Developer but not
    // Java Tester. Dropping it would search for `javadev`, and cutting the text there would find
    // both Java jobs.
    const res = await call('GET', `/api/jobs?q=${encodeURIComponent('java\u0000dev')}`);
    expect(res.json().items.map((j: { title: string }) => j.title)).toEqual(['Java Developer']);
  });

  describe('saved searches', () => {
    let searchId: string;
    // Stores the one search that the update route below addresses and that a refused change must
    // leave alone.
    beforeAll(async () => {
      const res = await call('POST', '/api/searches', search({ must: ['java'] }));
      expect(res.statusCode, res.body).toBe(201);
      searchId = res.json().id;
    });

    // The addresses are functions because `searchId` is set in `beforeAll`, after this table has
    // been built. A plain string would hold `undefined`.
    const routes: [string, 'POST' | 'PUT', () => string][] = [
      ['create', 'POST', () => '/api/searches'],
      ['update', 'PUT', () => `/api/searches/${searchId}`],
      ['preview', 'POST', () => '/api/searches/preview'],
    ];
    // The field is a path with positions counted from 0. The bad word is the second must-have
    // word, so it is `mustWords.1`; an excluded word is an object, so its path ends in `.word`.
    const bodies: [string, ReturnType<typeof search>, string, string][] = [
      [
        'a must-have word',
        search({ must: ['java', 'ja\u0000va'] }),
        'mustWords.1',
        'A must-have word cannot hold control characters.',
      ],
      [
        'an excluded word',
        search({ exclude: ['x\u0001y'] }),
        'excludeWords.0.word',
        'An excluded word cannot hold control characters.',
      ],
    ];

    describe.each(routes)('%s', (_, method, url) => {
      it.each(bodies)(
        'refuses %s with a control character, naming the field',
        async (_w, body, field, detail) => {
          const res = await call(method, url(), body);
          expect(res.statusCode, res.body).toBe(400);
          expect(res.headers['content-type']).toContain('application/problem+json');
          expect(res.json()).toMatchObject({ status: 400, field, detail });
        },
      );
    });

    it('keeps the stored search as it was after a refused change', async () => {
      await call('PUT', `/api/searches/${searchId}`, search({ must: ['ja\u0000va'] }));
      const res = await call('GET', `/api/searches/${searchId}`);
      // `openCount` is 2 for the two Java jobs, as before the change. The list still has one
      // entry, which also shows that the refused creates above stored nothing.
      expect(res.json()).toMatchObject({ mustWords: ['java'], openCount: 2 });
      expect((await call('GET', '/api/searches')).json()).toHaveLength(1);
    });

    it('still takes a tab around a word, as the space it stands for', async () => {
      // A tab at the edge of a word is trimmed away and leaves `java`, unlike a control character
      // inside a word, which is refused.
      const res = await call('POST', '/api/searches/preview', search({ must: ['\tjava\t'] }));
      expect(res.statusCode, res.body).toBe(200);
      expect(res.json()).toEqual({ count: 2 });
    });
  });
});

describe('deeply nested bodies', () => {
  // The bodies are built as text, so no nested value has to be made and serialised. `objects(2)`
  // gives `{"nl":{"nl":null}}` and `arrays(2)` gives `[[]]`.
  const objects = (levels: number) => '{"nl":'.repeat(levels) + 'null' + '}'.repeat(levels);
  const arrays = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  const json = { 'content-type': 'application/json' };

  // The routes expect quite different bodies, yet all give the same answer naming `body`. That
  // shows the depth is checked before any route looks at its own fields.
  it.each([
    ['PUT', '/api/jobs/1/languages'],
    ['PUT', '/api/settings'],
    ['POST', '/api/searches/preview'],
    ['POST', '/api/jobs/bulk'],
    ['POST', '/api/auth/login'],
  ])('%s %s refuses 10,000 levels with 400, before validation', async (method, url) => {
    for (const payload of [objects(10_000), arrays(10_000)]) {
      const res = await app.inject({
        method: method as 'PUT',
        url,
        headers: { ...user.headers, ...json },
        payload,
      });
      expect(res.statusCode, res.body).toBe(400);
      expect(res.headers['content-type']).toContain('application/problem+json');
      expect(res.json()).toMatchObject({
        status: 400,
        field: 'body',
        detail: 'The request body is nested too deeply: at most 32 levels.',
      });
    }
  });

  // Nested arrays are no valid body for this route at any depth, so both cases answer 400. Only
  // the message tells whether the depth limit or the later validation refused them, which is why
  // the message is compared.
  it.each([
    [32, false],
    [33, true],
  ])('draws the line after 32 levels (%i levels refused: %s)', async (levels, deep) => {
    const res = await app.inject({
      method: 'PUT',
      url: '/api/jobs/1/languages',
      headers: { ...user.headers, ...json },
      payload: arrays(levels),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail === 'The request body is nested too deeply: at most 32 levels.').toBe(
      deep,
    );
  });

  it('does not count brackets inside texts, escaped quotes included', async () => {
    // The text is a quote, a backslash, another quote and then 10,000 opening brackets. In JSON
    // the quotes and the backslash are escaped, so a depth count that misreads an escape would
    // think the text had ended and count the brackets as levels.
    const cvText = `"\\"${'{['.repeat(5000)}`;
    const body = {
      emailAlerts: false,
      defaultRegion: 'BELGIUM',
      defaultHideNl: false,
      defaultHideFr: false,
      cvLink: '',
      cvText,
    };
    const res = await app.inject({
      method: 'PUT',
      url: '/api/settings',
      headers: user.headers,
      payload: body,
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().cvText).toBe(cvText);
  });

  it('still refuses prototype poisoning', async () => {
    // Sent as raw text because `__proto__` in an object literal sets the prototype rather than
    // making a key, so it would never reach the body.
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: json,
      payload: '{"email":"a@b.c","password":"x","__proto__":{"x":1}}',
    });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toContain('application/problem+json');
  });
});

describe("the framework's own refusals", () => {
  // Asks only for a status, headers and a body, so it takes injected answers and those read from a
  // raw socket. The security headers are checked too, since an early refusal must not go out
  // without them.
  const expectProblem = (
    res: { statusCode: number; headers: Record<string, unknown>; body: string },
    status: number,
    detail: string,
  ) => {
    expect(res.statusCode, res.body).toBe(status);
    expect(res.headers['content-type']).toContain('application/problem+json');
    expect(JSON.parse(res.body)).toMatchObject({ type: 'about:blank', status, detail });
    expect(String(res.headers['content-security-policy'])).toContain("default-src 'self'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
  };

  // The second address starts with whole escapes but ends in `%A`, which has one hex digit instead
  // of two. The third has a part of 101 characters, the first length over the limit.
  it.each([
    [
      'a broken %-escape',
      '/api/searches/%ZZ',
      400,
      'The address is not valid: each % in it must start an escape such as %20.',
    ],
    [
      'a broken %-escape in a page address',
      '/jobs/%E0%A4%A',
      400,
      'The address is not valid: each % in it must start an escape such as %20.',
    ],
    [
      'a path part over 100 characters',
      `/api/searches/${'1'.repeat(101)}`,
      414,
      'A part of the address is too long: at most 100 characters.',
    ],
  ])('answer %s with problem details and the security headers', async (_, url, status, detail) => {
    const res = await app.inject({ url, headers: user.headers });
    expectProblem(res, status, detail);
    // The page address is left out: the `no-store` rule is checked for API addresses only.
    if (url.startsWith('/api/')) expect(res.headers['cache-control']).toBe('no-store');
  });

  describe('from the HTTP parser', () => {
    let port: number;
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, so the number can be read only once the app
      // listens.
      await app.listen({ port: 0, host: '127.0.0.1' });
      port = (app.server.address() as AddressInfo).port;
    });

    /** Writes raw bytes and reads the whole answer until the server closes the connection. */
    const raw = (request: string) =>
      new Promise<{ statusCode: number; headers: Record<string, string>; body: string }>(
        (resolve, reject) => {
          // `end` sends the request and closes the writing side only, so the answer can still be
          // read. The promise settles on `close`, which means a server that kept the connection
          // open would make the test time out.
          const socket = net.connect(port, '127.0.0.1', () => socket.end(request));
          let text = '';
          socket.setEncoding('utf8');
          socket.on('data', (chunk) => (text += chunk));
          socket.on('error', reject);
          socket.on('close', () => {
            const [head, body] = text.split('\r\n\r\n');
            const [status, ...lines] = head.split('\r\n');
            // Names are put in lower case to match those of injected answers. Each line is cut at
            // its first colon only, so a value may hold colons itself.
            const headers = Object.fromEntries(
              lines.map((l) => [
                l.slice(0, l.indexOf(':')).toLowerCase(),
                l.slice(l.indexOf(':') + 1).trim(),
              ]),
            );
            resolve({ statusCode: Number(status.split(' ')[1]), headers, body });
          });
        },
      );

    it.each([
      [
        'an address over 16 KB',
        `GET /api/health?x=${'a'.repeat(17 * 1024)} HTTP/1.1\r\nHost: a\r\n\r\n`,
        431,
        'The address and headers of the request are too large: at most 16 KB together.',
      ],
      ['a request that is not HTTP', 'HELLO THERE\r\n\r\n', 400, 'The request is not valid HTTP.'],
    ])(
      'answer %s with problem details, and end the connection',
      async (_, request, status, detail) => {
        const res = await raw(request);
        expectProblem(res, status, detail);
        expect(res.headers.connection).toBe('close');
        // The length is counted in bytes, so a character that takes several bytes in UTF-8 is
        // counted in full.
        expect(Number(res.headers['content-length'])).toBe(Buffer.byteLength(res.body));
      },
    );

    it("let a keep-alive client's next request through on a new connection", async () => {
      // With a single socket the requests share one connection as long as it lives. The 431 closes
      // it, so the third request passes only if the agent can open another and the server still
      // accepts it.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const get = (path: string) =>
        new Promise<number>((resolve, reject) => {
          http
            .get({ port, host: '127.0.0.1', path, agent }, (res) => {
              // The body has to be drained even though it is not used: without this `end` never
              // fires and the socket is not given back to the agent.
              res.resume();
              res.on('end', () => resolve(res.statusCode ?? 0));
            })
            .on('error', reject);
        });
      try {
        expect(await get('/api/health')).toBe(200);
        expect(await get(`/api/health?x=${'a'.repeat(17 * 1024)}`)).toBe(431);
        expect(await get('/api/health')).toBe(200);
      } finally {
        // Closes the idle sockets the agent keeps, which would otherwise stay open after the test.
        agent.destroy();
      }
    });
  });
});
