/*
 * Turns a company's home page into short display texts, for whatever the page's markup offers. The
 * parsed page yields meta tags and structured data blocks; the first organization found in the
 * blocks supplies most fields, and without one only the meta description is used. The helpers
 * accept the loose shapes such data comes in, so a value may be a string, a number, an object or a
 * list. Anything unusable becomes undefined rather than an empty string, which lets the fallbacks
 * chain with ??.
 */
import { cleanText } from '../jobs/normalize.ts';
import {
  findInBlocks,
  hasType,
  isObject,
  jsonList,
  readPageData,
  type Json,
  type JsonObject,
} from '../lib/page-data.ts';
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

const text = (v: Json | undefined): string | undefined => {
  if (typeof v === 'string') return cleanText(v) || undefined;
  if (typeof v === 'number') return String(v);
  if (isObject(v)) return text(v['name'] ?? v['@value']);
  return undefined;
};

// schema.org's Organization and the subtypes companies use for themselves.
const ORGANIZATION =
  /(^|\/)(Organization|Corporation|LocalBusiness|OnlineBusiness|OnlineStore|NGO|ProfessionalService|[A-Za-z]+Organization)$/;

const isOrganization = (o: JsonObject): boolean => hasType(o, ORGANIZATION);

function employees(v: Json | undefined): string | undefined {
  // A range with both ends wins over a single value: 11 and 50 give "11–50 employees". With one
  // end, that number stands alone.
  const value = isObject(v) ? (v['value'] ?? v['maxValue'] ?? v['minValue']) : v;
  if (isObject(v) && v['minValue'] !== undefined && v['maxValue'] !== undefined) {
    return `${text(v['minValue'])}–${text(v['maxValue'])} employees`;
  }
  const n = text(value);
  // Only a bare number gets the word added: "1,200" becomes "1,200 employees", while "51-200" or
  // "about 50 people" stays as written.
  return n ? (/^\d[\d.,\s]*$/.test(n) ? `${n} employees` : n) : undefined;
}

function address(v: Json | undefined): string | undefined {
  const first = jsonList(v)[0];
  if (typeof first === 'string') return cleanText(first) || undefined;
  if (!isObject(first)) return undefined;
  const parts = [
    text(first['addressLocality']),
    text(first['addressRegion']),
    text(first['addressCountry']),
  ].filter(Boolean);
  // A city and region of the same name are shown once.
  return [...new Set(parts)].join(', ') || undefined;
}

function offers(o: JsonObject): string | undefined {
  const names = [
    ...jsonList(o['makesOffer']).map((offer) =>
      isObject(offer) ? (text(offer['itemOffered']) ?? text(offer)) : text(offer),
    ),
    ...jsonList(
      isObject(o['hasOfferCatalog']) ? o['hasOfferCatalog']['itemListElement'] : undefined,
    ).map((item) => (isObject(item) ? (text(item['item']) ?? text(item)) : text(item))),
  ].filter((x): x is string => !!x);
  // Repeats go before the cut, so they don't use up the twelve places.
  return [...new Set(names)].slice(0, 12).join(', ') || undefined;
}

/** The home page's description and its schema.org Organization data, read with an HTML parser. */
export function readHomePage(html: string): SiteFacts {
  const { meta, blocks } = readPageData(html);
  const org = findInBlocks(blocks, isOrganization);
  const described = cleanText(meta['description'] ?? meta['og:description']) || undefined;
  if (!org) return { about: described };
  const url = text(org['url']);
  return {
    about: text(org['description']) ?? described,
    mission: text(org['slogan']),
    products: offers(org),
    size: employees(org['numberOfEmployees']),
    hq: address(
      org['address'] ?? (isObject(org['location']) ? org['location']['address'] : undefined),
    ),
    website: url && /^https?:\/\//i.test(url) ? webAddress(url) : undefined,
  };
}
