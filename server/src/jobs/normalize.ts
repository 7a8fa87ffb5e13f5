// Text normalisation for ingestion and matching.
import { isPlaceClause } from './place.ts';
import { cleanText, foldText, ownEntry } from './text.ts';

export { cleanText, foldText };

/**
 * Merging compares one posting's title and company with many candidates, and sites repeat
 * them: keys are worked out once and kept, up to a bound, since the functions are pure.
 */
function remembered(key: (s: string) => string, limit = 50_000): (s: string) => string {
  const known = new Map<string, string>();
  return (s) => {
    let k = known.get(s);
    if (k === undefined) {
      if (known.size >= limit) known.clear();
      known.set(s, (k = key(s)));
    }
    return k;
  };
}

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  rsquo: '’',
  lsquo: '‘',
  rdquo: '”',
  ldquo: '“',
  laquo: '«',
  raquo: '»',
  bull: '•',
  middot: '·',
  euro: '€',
  eacute: 'é',
  egrave: 'è',
  ecirc: 'ê',
  euml: 'ë',
  agrave: 'à',
  acirc: 'â',
  auml: 'ä',
  ccedil: 'ç',
  icirc: 'î',
  iuml: 'ï',
  ocirc: 'ô',
  ouml: 'ö',
  ugrave: 'ù',
  ucirc: 'û',
  uuml: 'ü',
  Eacute: 'É',
  Egrave: 'È',
  Agrave: 'À',
  Ccedil: 'Ç',
  szlig: 'ß',
  copy: '©',
  reg: '®',
  trade: '™',
  deg: '°',
  times: '×',
  shy: '',
};

export function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z][a-z0-9]*);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X'
          ? parseInt(body.slice(2), 16)
          : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : whole;
    }
    return ownEntry(NAMED_ENTITIES, body) ?? ownEntry(NAMED_ENTITIES, body.toLowerCase()) ?? whole;
  });
}

const BLOCK_END =
  /<\/(p|div|li|h[1-6]|tr|table|ul|ol|section|article|header|footer|blockquote|pre)\s*>/gi;
const BLOCK_START =
  /<(p|div|h[1-6]|tr|table|ul|ol|section|article|header|footer|blockquote|pre)(\s[^>]*)?>/gi;

/**
 * HTML to plain text. Block ends and <br> become line breaks, list items get a bullet,
 * script and style bodies vanish; at most one empty line is kept between paragraphs.
 * Text without tags passes through with only its spacing tidied.
 */
export function stripMarkup(html: string | undefined | null): string {
  let s = (html ?? '').replace(/\r\n?/g, '\n');
  if (/<[a-z!/][^>]*>/i.test(s)) {
    s = s
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/<(script|style|noscript|template)[\s\S]*?<\/\1\s*>/gi, '')
      // Source line breaks mean nothing in HTML.
      .replace(/\s*\n\s*/g, ' ')
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<li(\s[^>]*)?>/gi, '\n• ')
      .replace(BLOCK_END, '\n\n')
      .replace(BLOCK_START, '\n\n')
      .replace(/<\/?(td|th)(\s[^>]*)?>/gi, ' ')
      .replace(/<[^>]*>/g, '');
  }
  s = decodeEntities(s);
  const lines = s.split('\n').map((line) => cleanText(line));
  const out: string[] = [];
  for (const line of lines) {
    if (line === '' && (out.length === 0 || out[out.length - 1] === '')) continue;
    out.push(line);
  }
  while (out.length && out[out.length - 1] === '') out.pop();
  // A bullet directly after a heading-like paragraph needs no empty line in between.
  return out.join('\n').replace(/\n\n• /g, '\n• ');
}

const TRACKING_PARAMS = new Set([
  'ref',
  'referer',
  'referrer',
  'ref_src',
  'ref_url',
  'refid',
  'gclid',
  'gclsrc',
  'dclid',
  'gbraid',
  'wbraid',
  'fbclid',
  'msclkid',
  'yclid',
  'twclid',
  'ttclid',
  'li_fat_id',
  'igshid',
  'mkt_tok',
  'trk',
  'trkinfo',
  'trackingid',
  '_ga',
  '_gl',
  '_hsenc',
  '_hsmi',
  'hsctatracking',
  'spm',
  'si',
  'cmpid',
  'icid',
  'campaign',
  'campaignid',
  'affiliate',
  'aff',
  'aff_id',
  'partner',
  'src',
  'source',
  'sourceid',
  'origin',
  'share',
  'shared',
  'sc_cid',
]);
const TRACKING_PREFIXES = ['utm_', 'mc_', 'pk_', 'mtm_', 'hsa_', 'oly_', 'vero_', 'ga_', 'matomo_'];

const isTracking = (key: string): boolean => {
  const k = key.toLowerCase();
  return TRACKING_PARAMS.has(k) || TRACKING_PREFIXES.some((p) => k.startsWith(p));
};

/**
 * The identity of a posting's address: scheme and host in lower case without "www.",
 * default port, fragment, tracking parameters and a trailing slash dropped, the other
 * parameters sorted so that their order does not matter. The path keeps its case.
 * Text that is not an absolute http(s) address comes back trimmed.
 */
export function normalizeUrl(url: string): string {
  const raw = cleanText(url);
  let u: URL;
  try {
    u = new URL(raw);
  } catch {
    return raw;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return raw;
  const host = u.hostname.toLowerCase().replace(/^www\d*\./, '');
  const port =
    u.port &&
    !((u.protocol === 'http:' && u.port === '80') || (u.protocol === 'https:' && u.port === '443'))
      ? `:${u.port}`
      : '';
  const params = [...u.searchParams.entries()]
    .filter(([k]) => !isTracking(k))
    .sort(([a, av], [b, bv]) => (a < b ? -1 : a > b ? 1 : av < bv ? -1 : av > bv ? 1 : 0));
  const query = params.length ? `?${new URLSearchParams(params).toString()}` : '';
  let path = u.pathname.replace(/\/{2,}/g, '/');
  if (path.length > 1) path = path.replace(/\/+$/, '');
  if (path === '/') path = '';
  return `${u.protocol}//${host}${port}${path}${query}`;
}

// Path words of a careers page as a whole, which lists many postings at one address.
const GENERIC_PATH = new Set([
  'careers',
  'career',
  'jobs',
  'job',
  'vacatures',
  'vacature',
  'vacancies',
  'vacancy',
  'emplois',
  'emploi',
  'offres',
  'offres-d-emploi',
  'offres-emploi',
  'werken-bij',
  'werkenbij',
  'werken',
  'join-us',
  'joinus',
  'join',
  'work-with-us',
  'jobs-and-careers',
  'karriere',
  'stellenangebote',
  'openings',
  'open-positions',
  'positions',
  'recrutement',
  'recruitment',
  'jobboard',
  'job-board',
  'apply',
  'en',
  'nl',
  'fr',
  'de',
  'be',
  'home',
  'index',
  'index.html',
  'index.php',
  'default.aspx',
]);
// Query parameters that choose how a page shows, not which posting it is.
const DISPLAY_PARAMS = new Set([
  'lang',
  'language',
  'locale',
  'hl',
  'page',
  'sort',
  'view',
  'country',
  'region',
]);

/**
 * A normalised address that names a careers page rather than one posting ("/careers", "/jobs?lang=nl"):
 * several postings may share it, so it says nothing about which job a posting is.
 */
export function isGenericUrl(urlNorm: string): boolean {
  // A mailbox ("mailto:jobs@…") or any other kind of address is no posting's own.
  if (!/^https?:\/\//i.test(urlNorm)) return true;
  // A number in the path is a posting's id: most addresses tell at a glance.
  const path = /^https?:\/\/[^/?#]*(\/[^?#]*)?/.exec(urlNorm)?.[1] ?? '';
  if (/\d/.test(path)) return false;
  let u: URL;
  try {
    u = new URL(urlNorm);
  } catch {
    return true;
  }
  if ([...u.searchParams.keys()].some((k) => !DISPLAY_PARAMS.has(k.toLowerCase()))) return false;
  return u.pathname
    .split('/')
    .filter(Boolean)
    .every((part) => GENERIC_PATH.has(decodeURIComponent(part).toLowerCase()));
}

// Legal forms as single tokens, after dotted forms ("B.V.B.A.") have been joined.
const LEGAL_FORMS = new Set([
  'nv',
  'sa',
  'bv',
  'srl',
  'bvba',
  'sprl',
  'vzw',
  'asbl',
  'cvba',
  'scrl',
  'scrlfs',
  'cv',
  'sc',
  'scs',
  'comm',
  'commv',
  'vof',
  'snc',
  'sca',
  'ivzw',
  'aisbl',
  'esv',
  'gie',
  'se',
  'eesv',
  'ltd',
  'limited',
  'plc',
  'llp',
  'llc',
  'lp',
  'inc',
  'incorporated',
  'corp',
  'corporation',
  'pty',
  'gmbh',
  'ag',
  'kg',
  'ohg',
  'ug',
  'ev',
  'mbh',
  'kgaa',
  'sas',
  'sasu',
  'sarl',
  'eurl',
  'spa',
  'srls',
  'sl',
  'slu',
  'sau',
  'lda',
  'ab',
  'as',
  'asa',
  'aps',
  'oy',
  'oyj',
  'kft',
  'zrt',
  'sro',
  'doo',
  'spzoo',
  'bhd',
  'pte',
]);

// A trailing country names the local branch of the same company ("Acme Belgium").
const BRANCH_WORDS = new Set(['belgium', 'belgie', 'belgique', 'belgien', 'benelux']);

/** The company as a comparison key: no case, accents, punctuation, legal form or Belgian branch suffix. */
export const normalizeCompany = (name: string | undefined | null): string =>
  companyKeys(name ?? '');

const companyKeys = remembered((name: string): string => {
  let s = foldText(cleanText(name));
  // "B.V.B.A." → "bvba", "S.A.R.L" → "sarl", "sp. z o.o." → "spzoo".
  s = s.replace(/\bsp\.?\s*z\s*o\.?\s*o\.?/g, ' spzoo ');
  s = s.replace(/\b(?:[a-z]\.\s?){2,}(?:[a-z]\b)?/g, (m) => m.replace(/[.\s]/g, '') + ' ');
  // Hyphens and apostrophes join ("Ac-me" is "Acme", "L'Oréal" is "loreal"); other punctuation separates.
  s = s.replace(/&/g, ' and ').replace(/['’`\-‐–]/g, '');
  const tokens = s.split(/[^a-z0-9]+/).filter(Boolean);
  // "SA/NV", "BV/SRL": both halves are legal forms and fall away one by one.
  for (let changed = true; changed;) {
    changed = false;
    if (
      tokens.length > 1 &&
      (LEGAL_FORMS.has(tokens[tokens.length - 1]) || BRANCH_WORDS.has(tokens[tokens.length - 1]))
    ) {
      tokens.pop();
      changed = true;
    }
    if (tokens.length > 1 && LEGAL_FORMS.has(tokens[0])) {
      tokens.shift();
      changed = true;
    }
    // "Acme & Co", "Acme et Cie"
    if (
      tokens.length > 2 &&
      ['co', 'cie', 'company'].includes(tokens[tokens.length - 1]) &&
      ['and', 'et', 'en', 'und'].includes(tokens[tokens.length - 2])
    ) {
      tokens.splice(-2);
      changed = true;
    }
  }
  return tokens.join(' ');
});

const GENDER_LETTER = '(?:m|v|f|h|w|d|x|n|div)';
const GENDER_IN_PARENS = new RegExp(
  `[([]\\s*${GENDER_LETTER}(?:\\s*[/|,\\-]\\s*${GENDER_LETTER}){1,2}\\s*[)\\]]`,
  'gi',
);
const GENDER_BARE = new RegExp(
  `(^|[\\s,–—-])${GENDER_LETTER}\\s*/\\s*${GENDER_LETTER}(?:\\s*/\\s*${GENDER_LETTER})?(?=$|[\\s,–—-])`,
  'gi',
);
const GENDER_WORDS =
  /[([]\s*(?:all genders|any gender|alle geslachten|tous genres|genderneutraal|gender neutral)\s*[)\]]/gi;
// French inclusive endings: "Développeur·euse", "Employé(e)", "Vendeur/euse", "Installateur/trice", "Aide-soignant/e".
const INCLUSIVE_ENDING =
  /(\p{L})(?:[·•.]?\((?:e|se|euse|rice|trice|ice|ere|ère|ière|iere|ne|le|ve|ive)\)|[·•](?:e|se|euse|rice|trice|ère|ière|ne|ve|ive)|\/(?:e|euse|rice|trice|ère|ière|ne|se|ve|ive))(?=$|[^\p{L}])/gu;

const TITLE_SYNONYMS: Record<string, string> = {
  sr: 'senior',
  snr: 'senior',
  jr: 'junior',
  jnr: 'junior',
  mgr: 'manager',
  dev: 'developer',
  devs: 'developers',
};

/** Drops a trailing place clause: "– Gent", "- Brussels", "in Antwerpen", "(Leuven)", ", Liège", "| Remote". */
function dropPlaceClause(title: string): string {
  let t = title;
  for (let i = 0; i < 2; i++) {
    const m =
      /^(.*\S)\s*[([]([^()[\]]+)[)\]]\s*$/.exec(t) ??
      /^(.*\S)\s+(?:[-–—|@/]|,)\s*(.+)$/.exec(t) ??
      /^(.*\S),\s*(.+)$/.exec(t) ??
      /^(.*\S)\s+(?:in|te|à|a|en|bij|near|nabij|regio|région|region)\s+(.+)$/i.exec(t);
    if (!m || !isPlaceClause(m[2])) break;
    t = m[1].replace(/\s*[-–—|,@/]\s*$/, '');
  }
  return t;
}

/** The title without gender markers and a trailing place clause, otherwise as written. */
export function cleanTitle(title: string | undefined | null): string {
  const t = cleanText(title)
    .replace(GENDER_IN_PARENS, ' ')
    .replace(GENDER_WORDS, ' ')
    .replace(GENDER_BARE, '$1 ')
    .replace(INCLUSIVE_ENDING, '$1');
  return dropPlaceClause(trimTrailing(cleanText(t), ' -–—|,/:'));
}

/** The text without any of `chars` at its end; a loop, where a pattern would retry every run of them. */
function trimTrailing(s: string, chars: string): string {
  let end = s.length;
  while (end > 0 && chars.includes(s[end - 1])) end--;
  return s.slice(0, end);
}

/** Folded words of a title, with C++, C# and .NET kept as words and the usual abbreviations written out. */
export const titleWords = (text: string): string[] =>
  foldText(text)
    .replace(/c\+\+/g, 'cplusplus')
    .replace(/c#/g, 'csharp')
    .replace(/f#/g, 'fsharp')
    .replace(/\.net\b/g, 'dotnet')
    .split(/[^a-z0-9]+/)
    .filter(Boolean)
    .map((w) => ownEntry(TITLE_SYNONYMS, w) ?? w);

/** The title as a comparison key: no gender marker, trailing place, case, accents or punctuation. */
export const normalizeTitle = (title: string | undefined | null): string => titleKeys(title ?? '');

const titleKeys = remembered((title: string): string => titleWords(cleanTitle(title)).join(' '));
