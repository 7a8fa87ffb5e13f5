import { Parser } from 'htmlparser2';
import { cleanText } from '../jobs/normalize.ts';
import { webAddress } from './links.ts';

/** What a company's home page says about it; every field may be missing. */
export interface SiteFacts {
  about?: string;
  mission?: string;
  products?: string;
  size?: string;
  hq?: string;
  website?: string;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

const isObject = (v: Json | undefined): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: Json | undefined): Json[] => (v === undefined || v === null ? [] : Array.isArray(v) ? v : [v]);
const text = (v: Json | undefined): string | undefined => {
  if (typeof v === 'string') return cleanText(v) || undefined;
  if (typeof v === 'number') return String(v);
  if (isObject(v)) return text(v['name'] ?? v['@value']);
  return undefined;
};

// schema.org's Organization and the subtypes companies use for themselves.
const ORGANIZATION = /(^|\/)(Organization|Corporation|LocalBusiness|OnlineBusiness|OnlineStore|NGO|ProfessionalService|[A-Za-z]+Organization)$/;

const isOrganization = (o: JsonObject): boolean => list(o['@type']).some((t) => typeof t === 'string' && ORGANIZATION.test(t));

/** The first Organization in the JSON-LD blocks, looking inside lists and @graph. */
function findOrganization(blocks: Json[]): JsonObject | undefined {
  const queue = [...blocks];
  for (let seen = 0; queue.length && seen < 500; seen++) {
    const next = queue.shift();
    if (Array.isArray(next)) queue.push(...next);
    else if (isObject(next)) {
      if (isOrganization(next)) return next;
      queue.push(...list(next['@graph']));
    }
  }
  return undefined;
}

function employees(v: Json | undefined): string | undefined {
  const value = isObject(v) ? (v['value'] ?? v['maxValue'] ?? v['minValue']) : v;
  if (isObject(v) && v['minValue'] !== undefined && v['maxValue'] !== undefined) {
    return `${text(v['minValue'])}–${text(v['maxValue'])} employees`;
  }
  const n = text(value);
  return n ? (/^\d[\d.,\s]*$/.test(n) ? `${n} employees` : n) : undefined;
}

function address(v: Json | undefined): string | undefined {
  const first = list(v)[0];
  if (typeof first === 'string') return cleanText(first) || undefined;
  if (!isObject(first)) return undefined;
  const parts = [text(first['addressLocality']), text(first['addressRegion']), text(first['addressCountry'])].filter(Boolean);
  return [...new Set(parts)].join(', ') || undefined;
}

function offers(o: JsonObject): string | undefined {
  const names = [
    ...list(o['makesOffer']).map((offer) => (isObject(offer) ? text(offer['itemOffered']) ?? text(offer) : text(offer))),
    ...list(isObject(o['hasOfferCatalog']) ? o['hasOfferCatalog']['itemListElement'] : undefined).map((item) =>
      isObject(item) ? text(item['item']) ?? text(item) : text(item),
    ),
  ].filter((x): x is string => !!x);
  return [...new Set(names)].slice(0, 12).join(', ') || undefined;
}

/** The home page's description and its schema.org Organization data, read with an HTML parser. */
export function readHomePage(html: string): SiteFacts {
  const meta: Record<string, string> = {};
  const blocks: Json[] = [];
  let ldScript: string[] | undefined;
  const parser = new Parser(
    {
      onopentag(name, attrs) {
        if (name === 'meta') {
          const key = (attrs['name'] ?? attrs['property'] ?? '').toLowerCase();
          if ((key === 'description' || key === 'og:description') && attrs['content'] && !meta[key]) meta[key] = attrs['content'];
        } else if (name === 'script' && (attrs['type'] ?? '').toLowerCase().trim() === 'application/ld+json') {
          ldScript = [];
        }
      },
      ontext(data) {
        ldScript?.push(data);
      },
      onclosetag(name) {
        if (name !== 'script' || !ldScript) return;
        try {
          blocks.push(JSON.parse(ldScript.join('')) as Json);
        } catch {
          // A broken block says nothing; the others still count.
        }
        ldScript = undefined;
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();

  const org = findOrganization(blocks);
  const described = cleanText(meta['description'] ?? meta['og:description']) || undefined;
  if (!org) return { about: described };
  const url = text(org['url']);
  return {
    about: text(org['description']) ?? described,
    mission: text(org['slogan']),
    products: offers(org),
    size: employees(org['numberOfEmployees']),
    hq: address(org['address'] ?? (isObject(org['location']) ? org['location']['address'] : undefined)),
    website: url && /^https?:\/\//i.test(url) ? webAddress(url) : undefined,
  };
}
