import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import {
  FetchFailed,
  FetchRefused,
  checkAddress,
  guardedFetch,
  isPublicAddress,
  type LookupAll,
} from '../src/lib/ssrf.ts';

/** A local site whose answers the test decides; records every request it gets. */
async function site(handler: http.RequestListener) {
  const seen: http.IncomingMessage[] = [];
  const server = http.createServer((req, res) => {
    seen.push(req);
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  servers.push(server);
  return { url: `http://127.0.0.1:${port}`, host: `127.0.0.1:${port}`, seen };
}
const servers: http.Server[] = [];
afterEach(async () => {
  for (const s of servers.splice(0)) {
    s.closeAllConnections();
    await new Promise((resolve) => s.close(resolve));
  }
});

const UA = 'Quelvo/1.0 (+http://localhost; ops@example.org)';
const fakeDns =
  (table: Record<string, string[]>): LookupAll =>
  async (host) => {
    const found = table[host];
    if (!found)
      throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${host}`), { code: 'ENOTFOUND' });
    return found.map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));
  };

describe('isPublicAddress', () => {
  it.each([
    ['8.8.8.8', true],
    ['93.184.216.34', true],
    ['2606:4700:4700::1111', true],
    ['0.0.0.0', false],
    ['127.0.0.1', false],
    ['127.255.255.254', false],
    ['10.1.2.3', false],
    ['172.16.0.1', false],
    ['172.31.255.255', false],
    ['172.32.0.1', true],
    ['192.168.1.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['100.127.255.255', false],
    ['192.0.2.10', false],
    ['198.18.0.1', false],
    ['224.0.0.1', false],
    ['239.255.255.250', false],
    ['255.255.255.255', false],
    ['::', false],
    ['::1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:7f00:1', false],
    ['::ffff:10.0.0.1', false],
    ['::ffff:8.8.8.8', true],
    ['64:ff9b::a9fe:a9fe', false],
    ['::127.0.0.1', false],
    ['fc00::1', false],
    ['fd12:3456::1', false],
    ['fe80::1', false],
    ['fe80::1%eth0', false],
    ['fec0::1', false],
    ['ff02::1', false],
    ['2001:db8::1', false],
    ['2001:0:4136:e378::1', false],
    ['2002:7f00:1::1', false],
    ['not an address', false],
  ])('%s → %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});

describe('checkAddress', () => {
  it.each([
    'file:///etc/passwd',
    'ftp://example.org/x',
    'gopher://example.org/',
    'javascript:alert(1)',
    'data:text/html,hi',
    'http://user:secret@example.org/',
    'not a url',
  ])('refuses %s', (address) => {
    expect(() => checkAddress(address)).toThrow(FetchRefused);
  });

  it('takes http and https', () => {
    expect(checkAddress('https://example.org/a?b=1').href).toBe('https://example.org/a?b=1');
    expect(checkAddress('http://example.org').protocol).toBe('http:');
  });
});

describe('guardedFetch', () => {
  it('refuses loopback, private and mapped addresses written as literals, without connecting', async () => {
    const s = await site((_, res) => res.end('secret'));
    const port = new URL(s.url).port;
    for (const address of [
      s.url,
      `http://localhost:${port}/`,
      `http://[::1]:${port}/`,
      `http://[::ffff:127.0.0.1]:${port}/`,
      `http://2130706433:${port}/`,
      `http://0x7f.1:${port}/`,
    ]) {
      await expect(guardedFetch(address, { userAgent: UA }), address).rejects.toThrow(FetchRefused);
    }
    expect(s.seen).toHaveLength(0);
  });

  it('refuses a name when any of its addresses is not public', async () => {
    const lookup = fakeDns({
      'intranet.example': ['10.0.0.5'],
      'mixed.example': ['93.184.216.34', '192.168.0.9'],
    });
    await expect(
      guardedFetch('http://intranet.example/', { userAgent: UA, lookup }),
    ).rejects.toThrow(FetchRefused);
    await expect(guardedFetch('https://mixed.example/', { userAgent: UA, lookup })).rejects.toThrow(
      FetchRefused,
    );
  });

  it('fetches an allowed site with the User-Agent and follows a relative redirect', async () => {
    const s = await site((req, res) => {
      if (req.url === '/start') {
        res.writeHead(302, { location: '/end' });
        res.end();
      } else res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<p>Café</p>');
    });
    const page = await guardedFetch(`${s.url}/start`, { userAgent: UA, allowHosts: [s.host] });
    expect(page).toMatchObject({ url: `${s.url}/end`, status: 200, text: '<p>Café</p>' });
    expect(s.seen.map((r) => r.headers['user-agent'])).toEqual([UA, UA]);
  });

  it('checks every redirect: onward to a non-public host or another scheme is refused', async () => {
    const inner = await site((_, res) => res.end('internal'));
    const cases = [
      `${inner.url}/admin`,
      'file:///etc/passwd',
      'http://169.254.169.254/latest/meta-data/',
    ];
    for (const target of cases) {
      const outer = await site((_, res) => res.writeHead(301, { location: target }).end());
      await expect(
        guardedFetch(outer.url, { userAgent: UA, allowHosts: [outer.host] }),
        target,
      ).rejects.toThrow(FetchRefused);
    }
    expect(inner.seen).toHaveLength(0);
  });

  it('fails on a redirect loop, an error status, a body over the cap, a compressed bomb and a silent site', async () => {
    const loop = await site((_, res) => res.writeHead(302, { location: '/again' }).end());
    const missing = await site((_, res) => res.writeHead(404).end('no'));
    const big = await site((_, res) => res.end('x'.repeat(2048)));
    const bomb = await site((_, res) =>
      res
        .writeHead(200, { 'content-encoding': 'gzip' })
        .end(zlib.gzipSync(Buffer.alloc(5 * 1024 * 1024))),
    );
    const silent = await site(() => undefined);
    const opts = (s: { host: string }) => ({
      userAgent: UA,
      allowHosts: [s.host],
      maxBytes: 1024,
      timeoutMs: 300,
    });

    await expect(guardedFetch(loop.url, opts(loop))).rejects.toThrow('too many redirects');
    await expect(guardedFetch(missing.url, opts(missing))).rejects.toMatchObject({ status: 404 });
    await expect(guardedFetch(big.url, opts(big))).rejects.toThrow('larger than 1024 bytes');
    await expect(guardedFetch(bomb.url, opts(bomb))).rejects.toThrow('larger than 1024 bytes');
    await expect(guardedFetch(silent.url, opts(silent))).rejects.toThrow(FetchFailed);
    // Each carries a code its callers word for people.
    await expect(guardedFetch(silent.url, opts(silent))).rejects.toMatchObject({ code: 'TIMEOUT' });
    await expect(guardedFetch(big.url, opts(big))).rejects.toMatchObject({ code: 'TOO_LARGE' });
    await expect(guardedFetch(missing.url, opts(missing))).rejects.toMatchObject({
      code: 'STATUS',
      status: 404,
    });
    await expect(guardedFetch(loop.url, opts(loop))).rejects.toMatchObject({ code: 'REDIRECTS' });
    expect(loop.seen.length).toBe(12);
  });

  it('refuses a declared length over the cap before reading it', async () => {
    const s = await site((_, res) =>
      res.writeHead(200, { 'content-length': String(FIVE_MB) }).end(),
    );
    await expect(guardedFetch(s.url, { userAgent: UA, allowHosts: [s.host] })).rejects.toThrow(
      'larger than',
    );
  });
});

const FIVE_MB = 5 * 1024 * 1024;
