// VDAB's vacancy API (v4). It takes an OAuth2 client-credentials token and an IBM client id on
// every call. Most of it is known second-hand: the free-text parameter is not confirmed (the
// public site's "trefwoord" is used), and a search answer may hold only some fields, so the
// list is read under "resultaten" or "vacatures" (or as a bare list) and a result without its
// text is fetched again in full.
import type { RawPosting } from '../../jobs/types.ts';
import type { HttpRequest } from '../../lib/http-client.ts';
import {
  fromIso,
  htmlToText,
  jsonOf,
  num,
  obj,
  plainLine,
  salaryText,
  text,
  UnreadableAnswer,
} from '../text.ts';
import { type PlanContext, type SiteAdapter } from '../types.ts';

const PAGE_SIZE = 100;
const BASE = '/services/openservices/vacatures/v4/vacatures';

const headers = (ctx: PlanContext) => ({
  authorization: `Bearer ${ctx.token ?? ''}`,
  'x-ibm-client-id': ctx.keys.vdabIbmClientId ?? '',
  accept: 'application/json',
});

function searchRequest(ctx: PlanContext, word: string, offset: number): HttpRequest {
  const q = new URLSearchParams({
    aantal: String(PAGE_SIZE),
    offset: String(offset),
    sorteerveld: 'PUBLICATIE_DATUM',
    filterDubbels: 'true',
  });
  if (word) q.set('trefwoord', word);
  return { url: `${ctx.urls.vdab}${BASE}?${q}`, headers: headers(ctx) };
}

const detailRequest = (ctx: PlanContext, ref: string): HttpRequest => ({
  url: `${ctx.urls.vdab}${BASE}/${encodeURIComponent(ref)}`,
  headers: headers(ctx),
});

/** One vacancy; undefined when it lacks what a posting needs. A vacancy no longer published is gone. */
export function vdabPosting(value: unknown): RawPosting | undefined {
  const v = obj(value);
  const number = text(obj(v.vacatureReferentie).vdabReferentie).trim();
  const functie = obj(v.functie);
  const title = plainLine(functie.functieTitel);
  if (!number || !title) return undefined;
  const address = obj(v.tewerkstellingsadres);
  const contract = obj(v.arbeidsovereenkomst);
  const place = [text(address.postcode), text(address.gemeente)].filter(Boolean).join(' ');
  return {
    source: 'VDAB',
    siteId: `vdab:${number}`,
    url: `https://www.vdab.be/vindeenjob/vacatures/${encodeURIComponent(number)}`,
    title,
    company: plainLine(obj(v.leverancier).naam),
    location: [place, text(obj(address.provincie).label)].filter(Boolean).join(', ') || undefined,
    country: text(address.landCode) || 'BE',
    salary: salaryText(contract.minimumBrutoLoon, contract.maximumBrutoLoon, 'EUR', 'month'),
    description: [htmlToText(functie.omschrijving), htmlToText(v.vrijeVereiste)]
      .filter(Boolean)
      .join('\n\n'),
    postedAt: fromIso(v.publicatieDatum),
    gone: text(v.status) === 'NIET_GEPUBLICEERD',
  };
}

export function parseVdab(body: string, request: HttpRequest, ctx: PlanContext) {
  const answer = jsonOf(body);
  const u = new URL(request.url);
  if (u.pathname !== BASE) {
    const posting = vdabPosting(answer);
    if (!posting) throw new UnreadableAnswer('not a vacancy');
    return { postings: [posting] };
  }
  const results = Array.isArray(answer)
    ? answer
    : (obj(answer).resultaten ?? obj(answer).vacatures);
  if (!Array.isArray(results)) throw new UnreadableAnswer('no results list');
  const postings: RawPosting[] = [];
  const more: HttpRequest[] = [];
  for (const item of results) {
    const posting = vdabPosting(item);
    if (!posting) continue;
    postings.push(posting);
    const internal = text(obj(obj(item).vacatureReferentie).interneReferentie).trim();
    if (!posting.description && internal) more.push(detailRequest(ctx, internal));
  }
  const offset = num(u.searchParams.get('offset')) ?? 0;
  // A full page may have a next one; the detail calls of this page go first.
  if (results.length >= PAGE_SIZE && offset === 0)
    more.push(searchRequest(ctx, u.searchParams.get('trefwoord') ?? '', offset + PAGE_SIZE));
  return { postings, more };
}

export const vdab: SiteAdapter = {
  key: 'VDAB',
  coverage: 'Flemish public employment service, mostly Dutch',
  needs: [
    { setting: 'VDAB_CLIENT_ID', key: 'vdabClientId' },
    { setting: 'VDAB_CLIENT_SECRET', key: 'vdabClientSecret' },
    { setting: 'VDAB_IBM_CLIENT_ID', key: 'vdabIbmClientId' },
  ],
  fullList: false,
  keywords: true,
  callsPerFetch: 60,
  minIntervalMs: 0,
  token: {
    request: (ctx) => ({
      url: `${ctx.urls.vdabToken}/isam/sps/oauth/oauth20/token`,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'client_credentials',
        client_id: ctx.keys.vdabClientId ?? '',
        client_secret: ctx.keys.vdabClientSecret ?? '',
      }).toString(),
    }),
    parse(body) {
      const answer = obj(jsonOf(body));
      const token = text(answer.access_token);
      if (!token) throw new UnreadableAnswer('no access token');
      return { token, expiresInMs: (num(answer.expires_in) ?? 900) * 1000 };
    },
  },
  plan: (ctx) => ctx.keywords.map((word) => searchRequest(ctx, word, 0)),
  parse: parseVdab,
};
