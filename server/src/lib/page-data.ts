import { Parser } from 'htmlparser2';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** What a web page says of itself: its meta tags and its JSON-LD blocks, read with an HTML parser. */
export interface PageData {
  /** Each meta name or property in lower case, with the content of its first tag. */
  meta: Record<string, string>;
  /** The JSON-LD blocks that parse; a broken one is left out. */
  blocks: Json[];
}

export function readPageData(html: string): PageData {
  const meta: Record<string, string> = {};
  const blocks: Json[] = [];
  let ldScript: string[] | undefined;
  const parser = new Parser(
    {
      onopentag(name, attrs) {
        if (name === 'meta') {
          const key = (attrs['name'] ?? attrs['property'] ?? '').toLowerCase().trim();
          if (key && attrs['content'] && !(key in meta)) meta[key] = attrs['content'];
        } else if (
          name === 'script' &&
          (attrs['type'] ?? '').toLowerCase().trim() === 'application/ld+json'
        ) {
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
  return { meta, blocks };
}

export const isObject = (v: Json | undefined): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
export const jsonList = (v: Json | undefined): Json[] =>
  v === undefined || v === null ? [] : Array.isArray(v) ? v : [v];

/** The first object in the JSON-LD blocks that passes the test, looking inside lists and @graph. */
export function findInBlocks(
  blocks: Json[],
  test: (o: JsonObject) => boolean,
): JsonObject | undefined {
  const queue = [...blocks];
  for (let seen = 0; queue.length && seen < 500; seen++) {
    const next = queue.shift();
    if (Array.isArray(next)) queue.push(...next);
    else if (isObject(next)) {
      if (test(next)) return next;
      queue.push(...jsonList(next['@graph']));
    }
  }
  return undefined;
}

/** Whether a schema.org object's @type names one matching the pattern. */
export const hasType = (o: JsonObject, type: RegExp): boolean =>
  jsonList(o['@type']).some((t) => typeof t === 'string' && type.test(t));
