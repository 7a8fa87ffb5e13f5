/*
 * Tests the outgoing HTTP client against small servers on the local machine, so that timing,
 * streaming, redirects and connection errors are real ones. Each test starts its servers through
 * serve, which notes them for closing, and gives their addresses to a new client. Because a local
 * address is not public, a server has to be named in trustedOrigins or allowHosts to be reached at
 * all. Expected errors pass through failure, which hands them back as values, and handlers count
 * or record requests to show what did, or did not, arrive.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createHttpClient, type HttpError, retryAfterMs } from '../src/lib/http-client.ts';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;
let servers: http.Server[] = [];
afterEach(async () => {
  // Closing waits for open connections to end, so no late answer runs on into the next test.
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  servers = [];
});

async function serve(handler: Handler): Promise<string> {
  const server = http.createServer(handler);
  servers.push(server);
  // Port 0 lets the system choose a free port. The address is known only once the server listens,
  // so the wait must come before the return.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Both handlers go into one then: with a separate catch, the "no failure" error thrown on success
 * would itself be caught and returned as the expected failure.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('no failure');
    },
    (e: unknown) => e as HttpError,
  );

describe('outgoing HTTP client', () => {
  it('names Quelvo in the User-Agent and answers the text', async () => {
    let agent = '';
    const base = await serve((req, res) => {
      agent = req.headers['user-agent'] ?? '';
      res.end('{"ok":true}');
    });
    const res = await createHttpClient({ trustedOrigins: [base] }).request({ url: `${base}/x` });
    expect(res.text).toBe('{"ok":true}');
    expect(agent).toMatch(/^Quelvo\//);
  });

  it('retries a 429 after the wait its Retry-After asks for, and a 503 with backoff', async () => {
    const times: number[] = [];
    const base = await serve((req, res) => {
      times.push(Date.now());
      if (req.url === '/slow' && times.length === 1)
        return res.writeHead(429, { 'retry-after': '1' }).end();
      if (req.url === '/flaky' && times.length <= 2) return res.writeHead(503).end();
      res.end('done');
    });
    const client = createHttpClient({ retryBaseMs: 10, trustedOrigins: [base] });
    expect((await client.request({ url: `${base}/slow` })).text).toBe('done');
    // The backoff base is only 10 ms, so a gap this long can come only from the header. The 50 ms
    // below a full second allow for timer inaccuracy.
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(950);
    // The handler decides by the number of requests so far, so the count must start over for the
    // second address.
    times.length = 0;
    expect((await client.request({ url: `${base}/flaky` })).text).toBe('done');
    // Two answers of 503 and then the good one.
    expect(times).toHaveLength(3);
  });

  it('gives up after its retries, and at once on a Retry-After longer than it waits or a 4xx', async () => {
    let calls = 0;
    const base = await serve((req, res) => {
      calls++;
      if (req.url === '/down') return res.writeHead(502).end();
      if (req.url === '/later') return res.writeHead(429, { 'retry-after': '3600' }).end();
      res.writeHead(404).end();
    });
    const client = createHttpClient({ retryBaseMs: 1, retries: 2, trustedOrigins: [base] });
    expect(await failure(client.request({ url: `${base}/down` }))).toMatchObject({
      kind: 'status',
      status: 502,
    });
    // One first try and two retries.
    expect(calls).toBe(3);
    calls = 0;
    expect(await failure(client.request({ url: `${base}/later` }))).toMatchObject({
      kind: 'status',
      status: 429,
      retryAfterMs: 3_600_000,
    });
    expect(await failure(client.request({ url: `${base}/gone` }))).toMatchObject({
      kind: 'status',
      status: 404,
    });
    // One call for each address, so neither was retried. The hour asked for by the 429 is still
    // handed to the caller as 3,600,000 ms.
    expect(calls).toBe(2);
  });

  it('stops an answer that takes too long, and one larger than its cap', async () => {
    const base = await serve((req, res) => {
      if (req.url === '/hang') return void setTimeout(() => res.end('late'), 2000);
      // Sends headers and a first byte in time and then stalls, which shows that the limit covers
      // the body and not just the wait for an answer.
      if (req.url === '/drip') {
        res.write('x');
        return void setTimeout(() => res.end('y'), 2000);
      }
      // Announces its size, so it can be turned down by the header. The last case sends 6,000
      // bytes in two parts without a length and passes the cap of 4,096 only while being read.
      if (req.url === '/declared')
        return res.writeHead(200, { 'content-length': '5000' }).end('x'.repeat(5000));
      res.write('x'.repeat(3000));
      res.end('x'.repeat(3000));
    });
    const client = createHttpClient({ timeoutMs: 200, maxBytes: 4096, trustedOrigins: [base] });
    expect(await failure(client.request({ url: `${base}/hang` }))).toMatchObject({
      kind: 'timeout',
      limit: 200,
    });
    expect(await failure(client.request({ url: `${base}/drip` }))).toMatchObject({
      kind: 'timeout',
    });
    expect(await failure(client.request({ url: `${base}/declared` }))).toMatchObject({
      kind: 'too-large',
      limit: 4096,
    });
    expect(await failure(client.request({ url: `${base}/chunked` }))).toMatchObject({
      kind: 'too-large',
    });
  });

  it('sends at most two requests at a time to one host', async () => {
    let active = 0;
    let most = 0;
    const base = await serve((_req, res) => {
      // Counts the request in before comparing, so the peak includes it. Holding each answer for
      // 50 ms makes requests overlap.
      most = Math.max(most, ++active);
      setTimeout(() => {
        active--;
        res.end('ok');
      }, 50);
    });
    const client = createHttpClient({ trustedOrigins: [base] });
    await Promise.all(Array.from({ length: 6 }, () => client.request({ url: `${base}/x` })));
    // An exact 2 proves both sides: never more, but also not one after another.
    expect(most).toBe(2);
  });

  it('keeps secrets out of what it logs and of network errors', async () => {
    const logged: string[] = [];
    const log = {
      debug: (d: object) => logged.push(JSON.stringify(d)),
      warn: (d: object) => logged.push(JSON.stringify(d)),
    };
    const base = await serve((_req, res) => res.writeHead(500).end());
    const closed = await serve(() => {});
    // A port that was just in use and is now closed gives a sure refusal. pop takes the server
    // started last, so this has to follow directly after it, and afterEach won't close it again.
    await new Promise((r) => servers.pop()!.close(r));
    const client = createHttpClient({
      log,
      retryBaseMs: 1,
      retries: 1,
      // The second secret contains a space, so it appears in the address as with%20space: the
      // encoded form must be hidden too.
      secrets: () => ['s3cr3t-key', 'with space'],
      trustedOrigins: [base, closed],
    });
    await failure(client.request({ url: `${base}/api/s3cr3t-key?app_key=with%20space` }));
    // Makes sure there is something to search, since an empty log would pass the next check.
    expect(logged.length).toBeGreaterThan(1);
    expect(logged.join('\n')).not.toMatch(/s3cr3t|with%20space/);
    expect(logged.join('\n')).toContain('[redacted]');
    const refused = await failure(client.request({ url: `${closed}/s3cr3t-key` }));
    expect(refused).toMatchObject({ kind: 'network', code: 'ECONNREFUSED' });
    expect(refused.message).not.toContain('s3cr3t');
  });

  it('stops at once when its caller cancels', async () => {
    const base = await serve((_req, res) => void setTimeout(() => res.end('late'), 2000));
    const stop = new AbortController();
    const pending = failure(
      createHttpClient({ trustedOrigins: [base] }).request({
        url: `${base}/x`,
        signal: stop.signal,
      }),
    );
    // Comes long before the 2-second answer, and the kind must tell a cancelled request from a
    // timeout.
    setTimeout(() => stop.abort(), 50);
    expect(await pending).toMatchObject({ kind: 'aborted' });
  });

  it('follows redirects by hand: on within a trusted origin, never to an address that is not public', async () => {
    const hits: string[] = [];
    const inside = await serve((req, res) => {
      // Notes the credentials along with the request, so the last check shows whether any
      // travelled.
      hits.push(
        `${req.method} ${req.url} ${req.headers.authorization ?? ''}${req.headers['x-ibm-client-id'] ?? ''}`,
      );
      res.end('secret');
    });
    const site = await serve((req, res) => {
      if (req.url === '/moved') return res.writeHead(301, { location: '/here' }).end();
      if (req.url === '/posted') return res.writeHead(303, { location: '/here' }).end();
      if (req.url === '/inside') return res.writeHead(302, { location: `${inside}/admin` }).end();
      if (req.url === '/v6') return res.writeHead(302, { location: 'http://[::1]:9/' }).end();
      if (req.url === '/scheme')
        return res.writeHead(302, { location: 'file:///etc/passwd' }).end();
      if (req.url === '/loop') return res.writeHead(302, { location: '/loop' }).end();
      res.end(`${req.method} ${req.url}`);
    });
    const client = createHttpClient({ trustedOrigins: [site], retries: 0 });
    expect((await client.request({ url: `${site}/moved` })).text).toBe('GET /here');
    // A 303 asks for the new address to be fetched with GET, so the POST and its body end at the
    // first hop.
    expect((await client.request({ url: `${site}/posted`, method: 'POST', body: '{}' })).text).toBe(
      'GET /here',
    );
    // A private address, the IPv6 loopback and a scheme other than HTTP: each must be refused even
    // though the redirect comes from a listed origin.
    for (const path of ['/inside', '/v6', '/scheme']) {
      expect(
        await failure(
          client.request({ url: `${site}${path}`, headers: { authorization: 'Bearer t' } }),
        ),
      ).toMatchObject({ kind: 'refused' });
    }
    // An endless redirect has to stop at some point, and the caller then gets the last 302 as a
    // status error.
    expect(await failure(client.request({ url: `${site}/loop` }))).toMatchObject({
      kind: 'status',
      status: 302,
    });
    // Nothing arrived at the inner server, so the refusal came before the request and not after
    // its answer.
    expect(hits).toEqual([]);
    // An address that is not public and not configured is refused on the first hop too.
    expect(await failure(client.request({ url: `${inside}/x` }))).toMatchObject({
      kind: 'refused',
    });
    expect(hits).toEqual([]);
    // A host let through for tests is reached, without the credentials meant for the first site.
    const allowing = createHttpClient({
      trustedOrigins: [site],
      allowHosts: [new URL(inside).host],
    });
    expect(
      (await allowing.request({ url: `${site}/inside`, headers: { authorization: 'Bearer t' } }))
        .text,
    ).toBe('secret');
    // VDAB's client id travels in a header of its own: it stays with its site too.
    expect(
      (await allowing.request({ url: `${site}/inside`, headers: { 'x-ibm-client-id': 'ibm-key' } }))
        .text,
    ).toBe('secret');
    // The space at the end is followed by the two credential headers, both empty here. Had the
    // first one been passed on, the entry would read "GET /admin Bearer t".
    expect(hits).toEqual(['GET /admin ', 'GET /admin ']);
  });

  it('refuses a name that resolves to a private address before connecting', async () => {
    const client = createHttpClient({
      // Replaces name resolution, so the test needs no DNS. The name itself looks public; only the
      // address it leads to is private.
      lookup: async () => [{ address: '10.0.0.7', family: 4 }],
      retries: 0,
    });
    expect(await failure(client.request({ url: 'http://careers.example.com/x' }))).toMatchObject({
      kind: 'refused',
    });
  });

  it('reads a compressed answer and holds its cap on the decoded bytes', async () => {
    const { gzipSync } = await import('node:zlib');
    const base = await serve((req, res) => {
      // A hundred thousand equal letters shrink far below the cap of 10,000, so only a count of
      // the decoded bytes can stop this answer.
      const body = req.url === '/big' ? 'x'.repeat(100_000) : '{"ok":true}';
      res.writeHead(200, { 'content-encoding': 'gzip' }).end(gzipSync(body));
    });
    const client = createHttpClient({ trustedOrigins: [base], maxBytes: 10_000 });
    expect((await client.request({ url: `${base}/small` })).text).toBe('{"ok":true}');
    expect(await failure(client.request({ url: `${base}/big` }))).toMatchObject({
      kind: 'too-large',
    });
  });

  it.each([
    ['120', 120_000],
    ['0', 0],
    ['Wed, 21 Oct 2026 07:28:00 GMT', 60_000],
    ['soon', undefined],
    [null, undefined],
  ])('reads Retry-After %s', (value, ms) => {
    // The current time is passed in: the date in the table is one minute later, hence 60,000. A
    // header of 0 means no wait, which differs from undefined, where no usable wait was given.
    expect(retryAfterMs(value, Date.parse('Wed, 21 Oct 2026 07:27:00 GMT'))).toBe(ms);
  });
});
