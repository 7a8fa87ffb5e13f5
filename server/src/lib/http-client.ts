// The one client for every outgoing call to a job site: a time limit per request, a cap on the
// size of an answer, retries with backoff on 429 and 5xx (honouring Retry-After), at most a few
// requests at a time to one host, and a User-Agent that names Quelvo. Redirects are followed by
// hand: every hop outside the sites' configured origins must lead to a public address, and the
// socket connects to the address that was checked.
import type dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import zlib from 'node:zlib';
import {
  allowed,
  checkAddress,
  FetchRefused,
  hostOf,
  isPublicAddress,
  systemLookup,
  vettedLookup,
  type LookupAll,
} from './ssrf.ts';

export const USER_AGENT = 'Quelvo/1.0 (personal job-search companion)';

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** Per attempt, answer included; default from the client. */
  timeoutMs?: number;
  /** Largest answer read, in bytes; default from the client. */
  maxBytes?: number;
  /** Further attempts after a 429 or 5xx; default from the client. */
  retries?: number;
  signal?: AbortSignal;
  /** Called before every attempt of this request, retries included. */
  onAttempt?: () => void;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  text: string;
}

export type HttpFailure = 'timeout' | 'status' | 'too-large' | 'network' | 'aborted' | 'refused';

export interface HttpErrorDetails {
  status?: number;
  /** The network error's code, such as ECONNREFUSED. */
  code?: string;
  /** The time limit or size cap that was passed. */
  limit?: number;
  /** What the site's Retry-After asked for. */
  retryAfterMs?: number;
}

export class HttpError extends Error {
  readonly status?: number;
  readonly code?: string;
  readonly limit?: number;
  readonly retryAfterMs?: number;
  constructor(
    readonly kind: HttpFailure,
    message: string,
    details: HttpErrorDetails = {},
  ) {
    super(message);
    Object.assign(this, details);
  }
}

export interface HttpLog {
  debug(data: object, message: string): void;
  warn(data: object, message: string): void;
}

/** One request on the wire, redirects not followed; `trust` skips the public-address check. */
export type Transport = (
  url: URL,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal },
  trust: boolean,
) => Promise<Response>;

export interface HttpOptions {
  /** Replaces the wire (tests); redirects still go through the client's checks. */
  transport?: Transport;
  /** Origins ("https://api.example.com") reached even when not public: the configured job sites. */
  trustedOrigins?: readonly string[];
  /** "host:port" entries reached even when not public (local test sites only). */
  allowHosts?: readonly string[];
  lookup?: LookupAll;
  maxRedirects?: number;
  userAgent?: string;
  perHost?: number;
  /** Further attempts after a 429, a 5xx or a broken connection. */
  retries?: number;
  retryBaseMs?: number;
  /** A Retry-After longer than this is not waited for: the call fails at once. */
  maxRetryAfterMs?: number;
  timeoutMs?: number;
  maxBytes?: number;
  log?: HttpLog;
  /** Texts (keys, tokens) that never appear in a logged address or an error message. */
  secrets?: () => readonly (string | undefined)[];
  /** Called before every attempt, retries included (sites count those too). */
  onAttempt?: (request: HttpRequest) => void;
}

export interface HttpClient {
  /** The answer of a 2xx; any other final status throws an HttpError of kind "status". */
  request(request: HttpRequest): Promise<HttpResponse>;
  /** A text with every secret replaced by "[redacted]". */
  redact(text: string): string;
}

const RETRY_STATUS = (status: number) => status === 429 || status >= 500;
const REDIRECT = new Set([301, 302, 303, 307, 308]);
const ONWARD_HEADERS = new Set(['user-agent', 'accept', 'accept-language', 'content-type']);

/** Retry-After as milliseconds: delay-seconds or an HTTP date; undefined when absent or unreadable. */
export function retryAfterMs(value: string | null, now = Date.now()): number | undefined {
  if (!value) return undefined;
  const v = value.trim();
  if (/^\d+$/.test(v)) return Number(v) * 1000;
  const at = Date.parse(v);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** Redacts each secret as written and as it looks URL-encoded. */
export function redactor(secrets: () => readonly (string | undefined)[]): (text: string) => string {
  return (text) => {
    let out = text;
    for (const secret of secrets()) {
      if (!secret || secret.length < 3) continue;
      for (const form of new Set([secret, encodeURIComponent(secret)]))
        out = out.split(form).join('[redacted]');
    }
    return out;
  };
}

class HostSlots {
  private active = 0;
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly limit: number) {}

  async acquire(signal?: AbortSignal): Promise<void> {
    if (this.active < this.limit) {
      this.active++;
      return;
    }
    await new Promise<void>((resolve, reject) => {
      const go = () => {
        signal?.removeEventListener('abort', stop);
        this.active++;
        resolve();
      };
      const stop = () => {
        const i = this.waiting.indexOf(go);
        if (i >= 0) this.waiting.splice(i, 1);
        reject(new HttpError('aborted', 'The request was cancelled.'));
      };
      if (signal?.aborted) return stop();
      signal?.addEventListener('abort', stop, { once: true });
      this.waiting.push(go);
    });
  }

  release(): void {
    this.active--;
    this.waiting.shift()?.();
  }
}

export function createHttpClient(options: HttpOptions = {}): HttpClient {
  const transport = options.transport ?? nodeTransport(options.lookup ?? systemLookup);
  const trustedOrigins = new Set(options.trustedOrigins ?? []);
  const trusted = (url: URL) =>
    trustedOrigins.has(url.origin) || allowed(url, options.allowHosts ?? []);
  const maxRedirects = options.maxRedirects ?? 5;
  const perHost = options.perHost ?? 2;
  const retries = options.retries ?? 2;
  const retryBaseMs = options.retryBaseMs ?? 1000;
  const maxRetryAfterMs = options.maxRetryAfterMs ?? 60_000;
  const redact = redactor(options.secrets ?? (() => []));
  const slots = new Map<string, HostSlots>();
  const slotsOf = (host: string) => {
    let s = slots.get(host);
    if (!s) slots.set(host, (s = new HostSlots(perHost)));
    return s;
  };

  async function attempt(
    req: HttpRequest,
    timeoutMs: number,
    maxBytes: number,
  ): Promise<HttpResponse> {
    const timer = AbortSignal.timeout(timeoutMs);
    const signal = req.signal ? AbortSignal.any([req.signal, timer]) : timer;
    const failed = (e: unknown): HttpError => {
      if (e instanceof HttpError) return e;
      if (e instanceof FetchRefused) return new HttpError('refused', redact(e.message));
      if (req.signal?.aborted) return new HttpError('aborted', 'The request was cancelled.');
      if (timer.aborted)
        return new HttpError(
          'timeout',
          `no answer within ${Math.round(timeoutMs / 1000)} seconds`,
          { limit: timeoutMs },
        );
      const cause = (e as { cause?: { code?: string; message?: string } })?.cause;
      const code = cause?.code ?? (e as { code?: string })?.code;
      return new HttpError(
        'network',
        redact(cause?.message ?? (e as Error)?.message ?? String(e)),
        { code },
      );
    };
    try {
      let url = new URL(req.url);
      let method: string = req.method ?? 'GET';
      let body = req.body;
      const headers: Record<string, string> = {
        'user-agent': options.userAgent ?? USER_AGENT,
        accept: 'application/json',
        ...req.headers,
      };
      let res: Response;
      for (let hop = 0; ; hop++) {
        checkAddress(url);
        res = await transport(url, { method, headers, body, signal }, trusted(url));
        const location = res.headers.get('location');
        if (!REDIRECT.has(res.status) || !location) break;
        await res.body?.cancel().catch(() => {});
        if (hop >= maxRedirects)
          throw new HttpError('status', `HTTP ${res.status}: too many redirects`, {
            status: res.status,
          });
        let next: URL;
        try {
          next = new URL(location, url);
        } catch {
          throw new HttpError('refused', 'the redirect leads to no valid address', {
            status: res.status,
          });
        }
        if (res.status === 303 || (method === 'POST' && res.status !== 307 && res.status !== 308)) {
          method = 'GET';
          body = undefined;
        }
        // Credentials meant for one site never go on to another: sites put keys in headers of
        // their own names (VDAB's x-ibm-client-id), so only the plain ones travel on.
        if (next.origin !== url.origin)
          for (const name of Object.keys(headers))
            if (!ONWARD_HEADERS.has(name.toLowerCase())) delete headers[name];
        url = next;
      }
      const declared = Number(res.headers.get('content-length'));
      if (Number.isFinite(declared) && declared > maxBytes) {
        await res.body?.cancel().catch(() => {});
        throw new HttpError('too-large', `the answer is larger than ${maxBytes} bytes`, {
          status: res.status,
          limit: maxBytes,
        });
      }
      const text = await readCapped(res, maxBytes);
      return { status: res.status, headers: res.headers, text };
    } catch (e) {
      throw failed(e);
    }
  }

  return {
    redact,
    async request(req) {
      const url = new URL(req.url);
      const timeoutMs = req.timeoutMs ?? options.timeoutMs ?? 20_000;
      const maxBytes = req.maxBytes ?? options.maxBytes ?? 10 * 1024 * 1024;
      const host = slotsOf(url.host);
      for (let n = 0; ; n++) {
        await host.acquire(req.signal);
        let res: HttpResponse | undefined;
        let error: HttpError | undefined;
        const started = Date.now();
        try {
          options.onAttempt?.(req);
          req.onAttempt?.();
          res = await attempt(req, timeoutMs, maxBytes);
        } catch (e) {
          error = e as HttpError;
        } finally {
          host.release();
        }
        options.log?.debug(
          {
            method: req.method ?? 'GET',
            url: redact(req.url),
            status: res?.status,
            error: error?.kind,
            ms: Date.now() - started,
          },
          'outgoing request',
        );
        if (res && res.status >= 200 && res.status < 300) return res;
        // A broken connection is worth another try; a timeout would only wait that long again.
        const retryable = res ? RETRY_STATUS(res.status) : error?.kind === 'network';
        const hinted = res ? retryAfterMs(res.headers.get('retry-after')) : undefined;
        const wait = hinted ?? retryBaseMs * 2 ** n * (0.8 + Math.random() * 0.4);
        if (!retryable || n >= (req.retries ?? retries) || wait > maxRetryAfterMs) {
          if (error) throw error;
          throw new HttpError('status', `HTTP ${res!.status}`, {
            status: res!.status,
            retryAfterMs: hinted,
          });
        }
        options.log?.warn(
          {
            url: redact(req.url),
            status: res?.status,
            error: error?.kind,
            waitMs: Math.round(wait),
          },
          'retrying outgoing request',
        );
        try {
          await sleep(wait, undefined, { signal: req.signal });
        } catch {
          throw new HttpError('aborted', 'The request was cancelled.');
        }
      }
    },
  };
}

/**
 * The body as UTF-8 text, read no further than `maxBytes`. Each chunk is decoded as it comes, so a
 * large answer is never held as its bytes and its text at once.
 */
async function readCapped(res: Response, maxBytes: number): Promise<string> {
  if (!res.body) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new HttpError('too-large', `the answer is larger than ${maxBytes} bytes`, {
        status: res.status,
        limit: maxBytes,
      });
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

const NULL_BODY = new Set([204, 205, 304]);

/**
 * The wire over node:http: the socket is opened to the very address the lookup vetted, so a name
 * that resolves differently a second time cannot lead elsewhere. Bodies come decompressed.
 */
export function nodeTransport(lookup: LookupAll): Transport {
  return (url, init, trust) =>
    new Promise<Response>((resolve, reject) => {
      const host = hostOf(url);
      if (net.isIP(host) && !trust && !isPublicAddress(host))
        return reject(new FetchRefused(`${host} is not a public address`));
      const client = url.protocol === 'https:' ? https : http;
      const req = client.request(
        url,
        {
          method: init.method,
          headers: { 'accept-encoding': 'gzip, deflate, br', ...init.headers },
          lookup: vettedLookup(lookup, trust) as unknown as typeof dns.lookup,
          signal: init.signal,
        },
        (res) => {
          const status = res.statusCode ?? 0;
          const encoding = String(res.headers['content-encoding'] ?? '').toLowerCase();
          let stream: Readable = res;
          if (encoding === 'gzip' || encoding === 'x-gzip') stream = res.pipe(zlib.createGunzip());
          else if (encoding === 'deflate') stream = res.pipe(zlib.createInflate());
          else if (encoding === 'br') stream = res.pipe(zlib.createBrotliDecompress());
          if (stream !== res) res.on('error', (err) => stream.destroy(err));
          const headers = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            if (value === undefined) continue;
            // The declared length is of the compressed bytes; the cap is held on the decoded ones.
            if (stream !== res && (name === 'content-length' || name === 'content-encoding'))
              continue;
            for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v);
          }
          const body =
            NULL_BODY.has(status) || init.method === 'HEAD'
              ? null
              : (Readable.toWeb(stream) as ReadableStream<Uint8Array>);
          if (!body) res.resume();
          try {
            resolve(new Response(body, { status, headers }));
          } catch (e) {
            res.destroy();
            reject(e);
          }
        },
      );
      req.on('error', reject);
      req.end(init.body);
    });
}
