import { userAgentOf, type Config } from '../config.ts';
import { FETCH_MAX_BYTES, guardedFetch, type FetchedPage } from '../lib/ssrf.ts';

/** One GET for the company fill-in; the caller's signal carries the fill-in's overall deadline. */
export type PageFetcher = (
  url: string,
  options: { accept?: string; signal: AbortSignal },
) => Promise<FetchedPage>;

/** Any single request of the fill-in gives up after this; the whole fill-in has its own limit. */
export const REQUEST_TIMEOUT_MS = 5000;

/** Every fill-in request goes through the guard, also those to the configured encyclopedia. */
export function pageFetcher(
  config: Pick<Config, 'appUrl' | 'contactEmail' | 'fetchAllowHosts'>,
): PageFetcher {
  const userAgent = userAgentOf(config);
  return (url, options) =>
    guardedFetch(url, {
      userAgent,
      allowHosts: config.fetchAllowHosts,
      timeoutMs: REQUEST_TIMEOUT_MS,
      maxBytes: FETCH_MAX_BYTES,
      accept: options.accept,
      signal: options.signal,
    });
}

/** The answer as JSON; a body that is not JSON counts as a failed request. */
export async function fetchJson<T>(
  fetch: PageFetcher,
  url: string,
  signal: AbortSignal,
): Promise<T> {
  const page = await fetch(url, { accept: 'application/json', signal });
  return JSON.parse(page.text) as T;
}
