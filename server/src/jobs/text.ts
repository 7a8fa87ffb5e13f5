// The smallest text helpers, shared by every module of the pool; they import nothing.

/** Trims and collapses every run of white space (including non-breaking spaces) to one space. */
export const cleanText = (s: string | undefined | null): string =>
  // Single spaces are left alone: rewriting each of them is most of the work in a long text.
  (s ?? '').replace(/[\s\u200b]{2,}|[^\S ]|\u200b/g, ' ').trim();

/** Lower case without accents, for search keys and comparisons. */
export function foldText(s: string | undefined | null): string {
  return (s ?? '')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ß/g, 'ss')
    .replace(/[æ]/gi, 'ae')
    .replace(/[œ]/gi, 'oe')
    .replace(/ø/gi, 'o')
    .replace(/ł/gi, 'l')
    .toLowerCase();
}

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * UTF-8 that was read as Latin-1 on the way ("ZÃ³calo", "GdaÅ\u0084sk") read again as UTF-8.
 * Each run of Latin-1 letters is repaired only when its bytes are whole UTF-8; "café" stays.
 */
export function repairMojibake(s: string): string {
  return s.replace(/[\u00c2-\u00f4][\u0080-\u00ff]+/g, (run) => {
    try {
      return STRICT_UTF8.decode(Uint8Array.from(run, (c) => c.charCodeAt(0)));
    } catch {
      return run;
    }
  });
}

// Control characters (tabs and line breaks aside), and the bidirectional embeddings, overrides and
// isolates that can make a text read other than it is written; marks such as U+200F stay.
const CONTROLS =
  // eslint-disable-next-line no-control-regex -- these are the characters it removes
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\ufeff]/g;

/** A site's text with its encoding repaired and its control characters dropped. */
export const sanitizeText = (s: string | undefined | null): string =>
  repairMojibake(s ?? '').replace(CONTROLS, '');

/** The most a posting's description keeps. */
export const MAX_DESCRIPTION = 100_000;
/** The most a title, company or place keeps. */
export const MAX_LINE = 300;
export const CUT_MARK = '[…] (The text was cut here: the site has the rest.)';

/** A description within MAX_DESCRIPTION, cut at its last paragraph (or line, or word) break and marked. */
export function capDescription(s: string, max = MAX_DESCRIPTION): string {
  if (s.length <= max) return s;
  const room = max - CUT_MARK.length - 2;
  const head = s.slice(0, room);
  const floor = room * 0.5;
  let at = head.lastIndexOf('\n\n');
  if (at < floor) at = head.lastIndexOf('\n');
  if (at < floor) at = head.lastIndexOf(' ');
  if (at < floor) at = room;
  return `${head.slice(0, at).trimEnd()}\n\n${CUT_MARK}`;
}

/** A one-line field within MAX_LINE, cut at a word and ended with "…". */
export function capLine(s: string, max = MAX_LINE): string {
  if (s.length <= max) return s;
  const head = s.slice(0, max - 1);
  const at = head.lastIndexOf(' ');
  return `${(at > max / 2 ? head.slice(0, at) : head).trimEnd()}…`;
}

/**
 * A table's own entry for a word from outside: a plain object also answers its prototype's
 * members ("constructor", "toString", "__proto__") for words that are none of its entries.
 */
export const ownEntry = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;
