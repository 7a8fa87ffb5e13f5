// One posting on Greenhouse, Lever or Ashby, asked of the platform's public API rather than read
// from its page. Only the board's key and the posting's id from the link go into the request,
// to the platform's own API host.
import type { SourceUrls } from '../../config.ts';
import type { RawPosting } from '../../jobs/types.ts';
import type { HttpRequest } from '../../lib/http-client.ts';
import { parseBoardLink, type BoardLink } from '../boards/links.ts';
import { boardPrefix, boardRequest, parseBoard } from '../boards/platforms.ts';

export interface PostingLink extends BoardLink {
  /** The posting's id on its platform. */
  id: string;
}

const GREENHOUSE_ID = /^\d{1,20}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The posting a link names on one of the three platforms, or undefined for any other link. */
export function parsePostingLink(url: URL): PostingLink | undefined {
  const board = parseBoardLink(url.href);
  if (!board) return undefined;
  const path = url.pathname.split('/').filter(Boolean);
  let id: string | undefined;
  switch (board.platform) {
    case 'GREENHOUSE':
      // boards.greenhouse.io/acme/jobs/123, its embed form ?for=acme&token=123, or the API's own address.
      if (path[0] === 'embed') id = url.searchParams.get('token') ?? undefined;
      else if (path.includes('jobs')) id = path[path.indexOf('jobs') + 1];
      return id && GREENHOUSE_ID.test(id) ? { ...board, id } : undefined;
    case 'LEVER':
    case 'LEVER_EU':
      // jobs.lever.co/acme/<uuid>, also with /apply after it; api.lever.co/v0/postings/acme/<uuid>.
      id = url.hostname.startsWith('api.') ? path[3] : path[1];
      return id && UUID.test(id) ? { ...board, id: id.toLowerCase() } : undefined;
    case 'ASHBY':
      // jobs.ashbyhq.com/acme/<uuid>, also with /application after it.
      id = path[1];
      return id && UUID.test(id) ? { ...board, id: id.toLowerCase() } : undefined;
  }
}

/**
 * The request for the posting: Greenhouse and Lever answer one posting by its id; Ashby answers
 * the whole board, from which the posting is taken.
 */
export function postingRequest(
  urls: SourceUrls,
  link: PostingLink,
  euFallback = false,
): HttpRequest {
  const key = encodeURIComponent(link.token);
  const id = encodeURIComponent(link.id);
  switch (link.platform) {
    case 'GREENHOUSE':
      // The board's list address with the posting's id after "jobs".
      return { url: boardRequest(urls, link, euFallback).url.replace('/jobs?', `/jobs/${id}?`) };
    case 'LEVER':
      return { url: `${urls.lever}/v0/postings/${key}/${id}?mode=json` };
    case 'LEVER_EU':
      return { url: `${urls.leverEu}/v0/postings/${key}/${id}?mode=json` };
    case 'ASHBY':
      return boardRequest(urls, link);
  }
}

/** A board key as a company name ("acme-labs" is "Acme Labs"), for the platforms whose answers name none. */
export const nameOfKey = (token: string): string =>
  token
    .split(/[-_.]+/)
    .filter(Boolean)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');

/** The posting in the platform's answer, as a posting added by link; undefined when it is not there. */
export function postingFromAnswer(
  body: string,
  link: PostingLink,
  company: string,
): RawPosting | undefined {
  // Greenhouse and Lever answer the one posting: read it as a list of one, as their boards are read.
  const listBody =
    link.platform === 'ASHBY'
      ? body
      : link.platform === 'GREENHOUSE'
        ? `{"jobs":[${body}]}`
        : `[${body}]`;
  const siteId = `${boardPrefix(link)}${link.id}`;
  const found = parseBoard(listBody, { ...link, name: company }).find(
    (p) => p.siteId.toLowerCase() === siteId.toLowerCase(),
  );
  return found && { ...found, source: 'LINK', siteId };
}
