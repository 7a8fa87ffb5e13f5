import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import zlib from 'node:zlib';
import type { Readable } from 'node:stream';

/**
 * Fetching an address that came from outside (typed by a user, or found on a page): only
 * http(s), only public addresses, checked again after every redirect. The socket connects to
 * the very address that was checked, so a name that resolves differently the second time
 * (DNS rebinding) cannot slip through.
 */

/** The address was refused before any byte was sent to it. */
export class FetchRefused extends Error {}

/**
 * The request was made but did not give a usable answer (network, time, size, status). `code` is
 * the system's error code of a network failure (ENOTFOUND, ECONNREFUSED…), or TIMEOUT, TOO_LARGE,
 * REDIRECTS or STATUS, so that callers can word it for people.
 */
export class FetchFailed extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly code?: string,
  ) {
    super(message);
  }
}

export type LookupAll = (hostname: string) => Promise<{ address: string; family: number }[]>;

export interface GuardedFetchOptions {
  userAgent: string;
  /** For the whole request, redirects included. */
  timeoutMs?: number;
  /** Of the decoded body. */
  maxBytes?: number;
  maxRedirects?: number;
  /** "host:port" entries reached even when they resolve to a non-public address (local test sites). */
  allowHosts?: readonly string[];
  accept?: string;
  signal?: AbortSignal;
  /** Name resolution; the system resolver by default. */
  lookup?: LookupAll;
}

export interface FetchedPage {
  /** The address that answered, after redirects. */
  url: string;
  status: number;
  contentType: string;
  text: string;
}

export const FETCH_TIMEOUT_MS = 8000;
export const FETCH_MAX_BYTES = 1024 * 1024;
const MAX_REDIRECTS = 5;

export const systemLookup: LookupAll = (hostname) =>
  dns.promises.lookup(hostname, { all: true, verbatim: true });

// Everything that is not the public internet: "this network", private, shared (CGNAT), loopback,
// link-local, protocol assignments, documentation, benchmarking, multicast, reserved, broadcast.
const V4_BLOCKS: [string, number][] = [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.31.196.0', 24],
  ['192.52.193.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['192.175.48.0', 24],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
];
// Inside global unicast (2000::/3): Teredo and other protocol assignments, documentation, 6to4 relays' own space.
const V6_BLOCKS: [string, number][] = [
  ['2001::', 23],
  ['2001:db8::', 32],
  ['2002::', 16],
  ['3fff::', 20],
];

const v4Blocked = new net.BlockList();
for (const [address, prefix] of V4_BLOCKS) v4Blocked.addSubnet(address, prefix, 'ipv4');
const v6Blocked = new net.BlockList();
for (const [address, prefix] of V6_BLOCKS) v6Blocked.addSubnet(address, prefix, 'ipv6');

/** The eight 16-bit groups of an IPv6 address, or undefined when it is not one. */
function v6Groups(address: string): number[] | undefined {
  let text = address.toLowerCase().replace(/%.*$/, '');
  const dotted = /^(.*:)(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted) {
    if (net.isIPv4(dotted[2]) === false) return undefined;
    const [a, b, c, d] = dotted[2].split('.').map(Number);
    text = `${dotted[1]}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const part = (s: string) =>
    s === '' ? [] : s.split(':').map((g) => (/^[0-9a-f]{1,4}$/.test(g) ? parseInt(g, 16) : NaN));
  const head = part(halves[0]);
  const tail = halves.length === 2 ? part(halves[1]) : [];
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return undefined;
  const groups = [...head, ...Array(halves.length === 2 ? missing : 0).fill(0), ...tail];
  return groups.some(Number.isNaN) ? undefined : groups;
}

const v4Of = (hi: number, lo: number): string => `${hi >> 8}.${hi & 255}.${lo >> 8}.${lo & 255}`;

/** Whether an IP address (v4 or v6, in any written form) is on the public internet. */
export function isPublicAddress(address: string): boolean {
  if (net.isIPv4(address)) return !v4Blocked.check(address, 'ipv4');
  const g = v6Groups(address);
  if (!g) return false;
  // IPv4-mapped (::ffff:a.b.c.d) and NAT64 (64:ff9b::a.b.c.d) name an IPv4 address: judge that one.
  const zeros = (n: number) => g.slice(0, n).every((x) => x === 0);
  if (zeros(5) && g[5] === 0xffff) return isPublicAddress(v4Of(g[6], g[7]));
  if (g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((x) => x === 0))
    return isPublicAddress(v4Of(g[6], g[7]));
  // Only global unicast; that leaves out ::, ::1, IPv4-compatible, ULA, link- and site-local, multicast.
  if ((g[0] & 0xe000) !== 0x2000) return false;
  const canonical = g.map((x) => x.toString(16)).join(':');
  return !v6Blocked.check(canonical, 'ipv6');
}

/** The address as a URL, refused unless it is http(s) without credentials. */
export function checkAddress(address: string | URL): URL {
  let url: URL;
  try {
    url = typeof address === 'string' ? new URL(address) : address;
  } catch {
    throw new FetchRefused('not a web address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new FetchRefused(`the scheme ${url.protocol} is not allowed`);
  if (url.username || url.password)
    throw new FetchRefused('addresses with a user name or password are not fetched');
  if (!url.hostname) throw new FetchRefused('the address has no host');
  return url;
}

export const hostOf = (url: URL): string => url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
const portOf = (url: URL): string => url.port || (url.protocol === 'https:' ? '443' : '80');

export function allowed(url: URL, allowHosts: readonly string[]): boolean {
  if (allowHosts.length === 0) return false;
  const key = `${url.hostname.toLowerCase()}:${portOf(url)}`;
  return allowHosts.includes(key);
}

type LookupCallback = (
  err: NodeJS.ErrnoException | null,
  address: string | dns.LookupAddress[],
  family?: number,
) => void;

/** A resolver for the socket that refuses names with any non-public address. */
export function vettedLookup(resolve: LookupAll, trust: boolean) {
  return (hostname: string, options: dns.LookupOptions, callback: LookupCallback): void => {
    resolve(hostname).then(
      (found) => {
        if (found.length === 0)
          return callback(
            Object.assign(new Error(`${hostname} has no address`), { code: 'ENOTFOUND' }),
            '',
          );
        const bad = trust ? undefined : found.find((a) => !isPublicAddress(a.address));
        if (bad)
          return callback(new FetchRefused(`${hostname} resolves to a non-public address`), '');
        const wanted =
          options.family === 4 || options.family === 6
            ? found.filter((a) => a.family === options.family)
            : found;
        const list = wanted.length ? wanted : found;
        if (options.all) callback(null, list);
        else callback(null, list[0].address, list[0].family);
      },
      (err: NodeJS.ErrnoException) => callback(err, ''),
    );
  };
}

const codeOf = (err: unknown): string | undefined => {
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
};

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function requestOnce(
  url: URL,
  options: Required<Pick<GuardedFetchOptions, 'userAgent' | 'maxBytes' | 'allowHosts'>> & {
    accept: string;
    signal: AbortSignal;
    lookup: LookupAll;
  },
): Promise<Answer> {
  const trust = allowed(url, options.allowHosts);
  const host = hostOf(url);
  if (net.isIP(host) && !trust && !isPublicAddress(host)) {
    return Promise.reject(new FetchRefused(`${host} is not a public address`));
  }
  const client = url.protocol === 'https:' ? https : http;
  return new Promise<Answer>((resolve, reject) => {
    const req = client.request(
      url,
      {
        method: 'GET',
        headers: {
          'user-agent': options.userAgent,
          accept: options.accept,
          'accept-encoding': 'gzip, deflate, br',
          'accept-language': 'en, nl;q=0.8, fr;q=0.7',
        },
        lookup: vettedLookup(options.lookup, trust) as unknown as typeof dns.lookup,
        signal: options.signal,
        agent: false,
      },
      (res) => {
        const status = res.statusCode ?? 0;
        if (status >= 300 && status < 400) {
          res.resume();
          return resolve({ status, headers: res.headers, body: Buffer.alloc(0) });
        }
        const declared = Number(res.headers['content-length']);
        if (Number.isFinite(declared) && declared > options.maxBytes) {
          res.destroy();
          return reject(
            new FetchFailed(
              `the answer is larger than ${options.maxBytes} bytes`,
              undefined,
              'TOO_LARGE',
            ),
          );
        }
        // The cap applies to the decoded bytes, so a small compressed bomb cannot blow up in memory.
        const encoding = String(res.headers['content-encoding'] ?? '').toLowerCase();
        let stream: Readable = res;
        if (encoding === 'gzip' || encoding === 'x-gzip') stream = res.pipe(zlib.createGunzip());
        else if (encoding === 'deflate') stream = res.pipe(zlib.createInflate());
        else if (encoding === 'br') stream = res.pipe(zlib.createBrotliDecompress());
        const chunks: Buffer[] = [];
        let size = 0;
        stream.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > options.maxBytes) {
            res.destroy();
            stream.destroy();
            reject(
              new FetchFailed(
                `the answer is larger than ${options.maxBytes} bytes`,
                undefined,
                'TOO_LARGE',
              ),
            );
            return;
          }
          chunks.push(chunk);
        });
        stream.on('end', () =>
          resolve({ status, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        stream.on('error', (err) =>
          reject(
            new FetchFailed(`reading the answer failed: ${err.message}`, undefined, codeOf(err)),
          ),
        );
        res.on('error', (err) =>
          reject(
            new FetchFailed(`reading the answer failed: ${err.message}`, undefined, codeOf(err)),
          ),
        );
      },
    );
    req.on('error', (err) => {
      if (err instanceof FetchRefused) reject(err);
      else if (options.signal.aborted)
        reject(new FetchFailed('the request took too long', undefined, 'TIMEOUT'));
      else reject(new FetchFailed(err.message, undefined, codeOf(err)));
    });
    req.end();
  });
}

function decode(body: Buffer, contentType: string): string {
  const charset = /charset\s*=\s*"?([\w.:-]+)/i.exec(contentType)?.[1] ?? 'utf-8';
  try {
    return new TextDecoder(charset).decode(body);
  } catch {
    return new TextDecoder('utf-8').decode(body);
  }
}

/**
 * GET an outside address with the guard on every hop: redirects are followed by hand and each
 * new address is checked like the first. Fails with `FetchRefused` before sending anything to a
 * forbidden address, with `FetchFailed` for everything else that goes wrong, non-2xx included.
 */
export async function guardedFetch(
  address: string | URL,
  options: GuardedFetchOptions,
): Promise<FetchedPage> {
  const timeout = AbortSignal.timeout(options.timeoutMs ?? FETCH_TIMEOUT_MS);
  const signal = options.signal ? AbortSignal.any([options.signal, timeout]) : timeout;
  const settings = {
    userAgent: options.userAgent,
    maxBytes: options.maxBytes ?? FETCH_MAX_BYTES,
    allowHosts: options.allowHosts ?? [],
    accept: options.accept ?? 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.5',
    signal,
    lookup: options.lookup ?? systemLookup,
  };
  const maxRedirects = options.maxRedirects ?? MAX_REDIRECTS;
  let url = checkAddress(address);
  for (let hop = 0; ; hop++) {
    if (signal.aborted) throw new FetchFailed('the request took too long', undefined, 'TIMEOUT');
    const answer = await requestOnce(url, settings);
    if (answer.status >= 300 && answer.status < 400 && answer.headers.location) {
      if (hop >= maxRedirects) throw new FetchFailed('too many redirects', undefined, 'REDIRECTS');
      let next: URL;
      try {
        next = new URL(answer.headers.location, url);
      } catch {
        throw new FetchFailed('the redirect leads to no valid address', undefined, 'REDIRECTS');
      }
      url = checkAddress(next);
      continue;
    }
    const contentType = String(answer.headers['content-type'] ?? '');
    if (answer.status < 200 || answer.status >= 300)
      throw new FetchFailed(`the site answered ${answer.status}`, answer.status, 'STATUS');
    return {
      url: url.href,
      status: answer.status,
      contentType,
      text: decode(answer.body, contentType),
    };
  }
}
