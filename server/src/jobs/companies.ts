// Company names as merging compares them. The key (normalizeCompany) is what the pool stores and
// blocks on; the core and the hints below let a posting match a company written another way.
import { normalizeCompany } from './normalize.ts';
import { foldText } from './text.ts';

/**
 * Words that say what a company does or how it is organised rather than who it is. Sites add or
 * drop them ("Norvik" / "Norvik Technologies Ltd"), and bilingual brands translate them
 * ("Orbel Verzekeringen" / "Orbel Assurances").
 */
const DESCRIPTORS = new Set([
  // How it is organised.
  'group', 'groep', 'groupe', 'gruppe', 'holding', 'holdings', 'international', 'intl', 'worldwide', 'global', 'europe', 'european',
  'benelux', 'company', 'co', 'cie', 'compagnie', 'corporation', 'industries', 'industrie', 'enterprises', 'enterprise', 'entreprise',
  'entreprises', 'ets', 'etablissements', 'gebroeders', 'gebr', 'zonen', 'zoon', 'fils', 'sons', 'partners', 'associates', 'associes',
  'and',
  // What it does, in the three languages.
  'technologies', 'technology', 'tech', 'techniek', 'solutions', 'solution', 'systems', 'system', 'systemen', 'software', 'digital',
  'labs', 'lab', 'studio', 'studios', 'analytics', 'data', 'it', 'ict', 'consulting', 'consultancy', 'consultants', 'conseil', 'advies',
  'services', 'service', 'diensten', 'logistics', 'logistiek', 'logistique', 'transport', 'transports', 'transporten', 'verzekeringen',
  'verzekering', 'assurances', 'assurance', 'insurance', 'insurances', 'bouw', 'construction', 'constructions', 'bank', 'banque',
  'finance', 'financial', 'capital', 'brouwerij', 'brasserie', 'brewery', 'bakkerij', 'boulangerie', 'bakery', 'drukkerij', 'imprimerie',
  'printing', 'schoonmaak', 'nettoyage', 'cleaning', 'apotheek', 'pharmacie', 'pharmacy', 'ziekenhuis', 'hopital', 'hospital',
  'kliniek', 'clinique', 'clinic', 'zorg', 'zorggroep', 'care', 'sante', 'health', 'healthcare', 'medical', 'accountancy', 'accountants',
  'fiduciaire', 'boekhouding', 'comptabilite', 'advocaten', 'avocats', 'law', 'legal', 'lawyers', 'interim', 'uitzendkantoor',
  'uitzendkrachten', 'uitzendbureau', 'recruitment', 'staffing', 'rh', 'hr', 'media', 'energy', 'energie', 'elektro', 'electro',
  'electricite', 'installaties', 'installations', 'tuinen', 'jardins', 'gardens', 'tuinbouw', 'horticulture', 'marine', 'retail',
  'foods', 'food', 'voeding', 'textiles', 'textile', 'engineering', 'ingenierie', 'metaal', 'metal', 'peinture', 'toitures', 'robotics',
  'mobility', 'travel', 'reizen', 'voyages', 'facility', 'facilities',
]);
// Dutch compounds that end in a kind of business: "installatiebedrijf", "schilderwerken", "dakwerken".
const DESCRIPTOR_ENDINGS = ['bedrijf', 'werken', 'diensten'];
const CONNECTORS = new Set(['and', 'en', 'et', 'und', 'y']);

const isDescriptor = (w: string) => DESCRIPTORS.has(w) || CONNECTORS.has(w) || DESCRIPTOR_ENDINGS.some((e) => w.length > e.length + 2 && w.endsWith(e));

const cores = new Map<string, string>();

/** The core of a company key: without descriptor words and connectors, written as one word. */
export function coreOfKey(key: string): string {
  let core = cores.get(key);
  if (core === undefined) {
    const words = key.split(' ').filter(Boolean);
    const kept = words.filter((w) => !isDescriptor(w));
    if (cores.size >= 50_000) cores.clear();
    cores.set(key, (core = (kept.length ? kept : words).join('')));
  }
  return core;
}

/** The company's core, what stays of its name whatever a site adds to it or translates: "Veltra Group NV" → "veltra". */
export const companyCore = (name: string | undefined | null): string => coreOfKey(normalizeCompany(name));

// Hosts that are the sites and applicant systems themselves, or mail providers: they name no employer.
const NOT_EMPLOYERS = new Set([
  'vdab', 'adzuna', 'jooble', 'arbeitnow', 'remotive', 'remoteok', 'himalayas', 'jobicy', 'indeed', 'linkedin', 'stepstone', 'monster',
  'jobat', 'glassdoor', 'greenhouse', 'lever', 'ashbyhq', 'workable', 'recruitee', 'teamtailor', 'smartrecruiters', 'personio',
  'bamboohr', 'jobvite', 'workday', 'myworkdayjobs', 'successfactors', 'icims', 'taleo', 'breezy', 'homerun', 'join', 'jobs', 'careers',
  'career', 'apply', 'www', 'werkenbij', 'boards', 'example', 'gmail', 'hotmail', 'outlook', 'yahoo', 'live', 'icloud', 'skynet',
  'telenet', 'proximus', 'gmx', 'protonmail', 'me', 'mail',
]);
const TOP_LEVEL = /^(?:com|be|nl|fr|de|lu|eu|org|net|io|co|uk|info|biz|app|dev|tech|jobs|example|test|local)$/;

/** The labels of a host that may name an employer: "careers.quayside-robotics.example" → "quayside-robotics". */
function hostName(host: string): string | undefined {
  const labels = host.toLowerCase().split('.').filter((l) => l && !TOP_LEVEL.test(l) && !NOT_EMPLOYERS.has(l));
  return labels.length ? labels[labels.length - 1] : undefined;
}

const TITLE_COMPANY = /\s(?:at|@|bij|chez)\s+(\p{Lu}[\p{L}\p{N}&'’. -]*?)\s*$/u;

/** The company a title names at its end: "Data Analyst at Norvik" → "Norvik". */
export function companyInTitle(title: string): string | undefined {
  const m = TITLE_COMPANY.exec(title.trim());
  return m ? m[1] : undefined;
}

/**
 * Where a posting without a company names one anyway: at the end of its title, in the host of its
 * link, or in the domain of an e-mail address in its text. Answers the name as found.
 */
export function companyHint(title: string, url: string, description: string): string | undefined {
  const inTitle = companyInTitle(title);
  if (inTitle) return inTitle;
  try {
    const u = new URL(url);
    const host = hostName(u.hostname);
    if (host) return host;
  } catch {
    // An address that is no address names nobody.
  }
  for (const m of description.matchAll(/[a-z0-9._%+-]+@([a-z0-9.-]+\.[a-z]{2,})/gi)) {
    const host = hostName(m[1]);
    if (host) return host;
  }
  return undefined;
}

/** A hint as a key: its words, hyphens in a host read as spaces. */
export const hintKey = (hint: string): string => normalizeCompany(foldText(hint).replace(/[-_]/g, ' '));

export type CompanyAgreement = 'same' | 'alike' | 'unknown' | 'conflict';

export interface CompanySide {
  company?: string;
  /** companyHint of a posting without a company. */
  hint?: string;
}

const agrees = (core: string, joined: string, hintJoined: string, hintCore: string): boolean =>
  hintCore === core || hintJoined === joined || hintJoined === core ||
  (core.length >= 4 && hintJoined.startsWith(core)) || (hintJoined.length >= 4 && core.startsWith(hintJoined));

/** How two postings' companies agree: the same key, the same core, one's hint naming the other, or not at all. */
export function compareCompanies(a: CompanySide, b: CompanySide): CompanyAgreement {
  const ka = normalizeCompany(a.company);
  const kb = normalizeCompany(b.company);
  if (ka && kb) {
    if (ka === kb) return 'same';
    const ca = coreOfKey(ka);
    const cb = coreOfKey(kb);
    return ca === cb || ka.replace(/ /g, '') === kb.replace(/ /g, '') ? 'alike' : 'conflict';
  }
  const named = ka ? a : kb ? b : undefined;
  const other = named === a ? b : a;
  if (named && other.hint) {
    const key = normalizeCompany(named.company);
    const hk = hintKey(other.hint);
    return agrees(coreOfKey(key), key.replace(/ /g, ''), hk.replace(/ /g, ''), coreOfKey(hk)) ? 'alike' : 'unknown';
  }
  if (!named && a.hint && b.hint) return coreOfKey(hintKey(a.hint)) === coreOfKey(hintKey(b.hint)) ? 'alike' : 'unknown';
  return 'unknown';
}

/**
 * Company cores to look merge candidates up by. A named company is found by its core and by its
 * whole key written as one word; a hint, which may run words together ("verbisttuinen"), also
 * by each of its beginnings that could be a core.
 */
export function coreProbes(side: CompanySide): string[] {
  const key = normalizeCompany(side.company);
  if (key) return [...new Set([coreOfKey(key), key.replace(/ /g, '')])];
  if (!side.hint) return [];
  const hk = hintKey(side.hint);
  const joined = hk.replace(/ /g, '');
  const out = new Set([coreOfKey(hk), joined]);
  for (let n = 4; n < joined.length; n++) out.add(joined.slice(0, n));
  return [...out];
}

/** The core a posting is filed under: its company's, or its hint's when it names none. */
export const filedCore = (side: CompanySide): string => {
  const key = normalizeCompany(side.company);
  if (key) return coreOfKey(key);
  return side.hint ? coreOfKey(hintKey(side.hint)) : '';
};
