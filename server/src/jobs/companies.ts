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
  'group',
  'groep',
  'groupe',
  'gruppe',
  'holding',
  'holdings',
  'international',
  'intl',
  'worldwide',
  'global',
  'europe',
  'european',
  'benelux',
  'company',
  'co',
  'cie',
  'compagnie',
  'corporation',
  'industries',
  'industrie',
  'enterprises',
  'enterprise',
  'entreprise',
  'entreprises',
  // "Entreprise générale", "algemene aannemingen": a contractor for the whole of a building.
  'generale',
  'general',
  'algemene',
  'ets',
  'etablissements',
  'gebroeders',
  'gebr',
  'zonen',
  'zoon',
  'fils',
  'sons',
  'partners',
  'associates',
  'associes',
  'and',
  // What it does, in the three languages.
  'technologies',
  'technology',
  'tech',
  'techniek',
  'technieken',
  'techniques',
  'technique',
  'technics',
  'mecanique',
  'electromecanique',
  'climatisation',
  'ventilation',
  'hvac',
  'plomberie',
  'maconnerie',
  'menuiseries',
  'carrelages',
  'carrelage',
  'entretien',
  'maintenance',
  'travaux',
  'batiment',
  'batiments',
  'habitat',
  'jardinage',
  'paysages',
  'parcs',
  'electrical',
  'mechanical',
  'plumbing',
  'heating',
  'roofing',
  'landscaping',
  'building',
  'builders',
  'contractors',
  'contracting',
  'solutions',
  'solution',
  'systems',
  'system',
  'systemen',
  'software',
  'digital',
  'labs',
  'lab',
  'studio',
  'studios',
  'analytics',
  'data',
  'it',
  'ict',
  'consulting',
  'consultancy',
  'consultants',
  'conseil',
  'advies',
  'services',
  'service',
  'diensten',
  'logistics',
  'logistiek',
  'logistique',
  'transport',
  'transports',
  'transporten',
  'verzekeringen',
  'verzekering',
  'assurances',
  'assurance',
  'insurance',
  'insurances',
  'bouw',
  'construction',
  'constructions',
  'bank',
  'banque',
  'finance',
  'financial',
  'capital',
  'brouwerij',
  'brasserie',
  'brewery',
  'bakkerij',
  'boulangerie',
  'bakery',
  'drukkerij',
  'imprimerie',
  'printing',
  'schoonmaak',
  'nettoyage',
  'cleaning',
  'apotheek',
  'pharmacie',
  'pharmacy',
  'ziekenhuis',
  'hopital',
  'hospital',
  'kliniek',
  'clinique',
  'clinic',
  'zorg',
  'zorggroep',
  'care',
  'sante',
  'health',
  'healthcare',
  'medical',
  'accountancy',
  'accountants',
  'fiduciaire',
  'boekhouding',
  'comptabilite',
  'advocaten',
  'avocats',
  'law',
  'legal',
  'lawyers',
  'interim',
  'uitzendkantoor',
  'uitzendkrachten',
  'uitzendbureau',
  'recruitment',
  'staffing',
  'rh',
  'hr',
  'media',
  'energy',
  'energie',
  'elektro',
  'electro',
  'electricite',
  'installaties',
  'installations',
  'tuinen',
  'jardins',
  'gardens',
  'tuinbouw',
  'horticulture',
  'marine',
  'retail',
  'foods',
  'food',
  'voeding',
  'textiles',
  'textile',
  'engineering',
  'ingenierie',
  'metaal',
  'metal',
  'peinture',
  'toitures',
  'robotics',
  'mobility',
  'travel',
  'reizen',
  'voyages',
  'facility',
  'facilities',
  'kantoor',
  'bureau',
  'office',
  'cabinet',
  'agency',
  'agence',
  'atelier',
  'ateliers',
  'workshop',
  'garage',
  'maison',
  'huis',
  'etude',
  'societe',
  'firma',
  'handel',
  'shop',
  'store',
  'stores',
  'winkel',
  'winkels',
  'magasin',
  'magasins',
  'works',
  'center',
  'centre',
  'centrum',
  'accounting',
  'accountant',
  'boekhoudkantoor',
  'architecten',
  'architectes',
  'architects',
  'notaris',
  'notaire',
  'notaires',
  'immo',
  'vastgoed',
  'immobilier',
  'realestate',
  'dakwerken',
  'toiture',
  'schrijnwerkerij',
  'menuiserie',
  'elektriciteit',
  'sanitair',
  'chauffage',
  'verwarming',
  'renovatie',
  'renovation',
  'renovations',
  'constructie',
  'construct',
  'bouwonderneming',
  'aannemer',
  'aannemingen',
  'entrepreneur',
  'foodservice',
  'catering',
  'traiteur',
  'restaurant',
  'hotel',
  'horeca',
  'pharma',
  'chemicals',
  'chemie',
  'chimie',
  'plastics',
  'packaging',
  'verpakking',
  'automotive',
  'auto',
  'autos',
  'cars',
  'motors',
  'trucks',
  'shipping',
  'logistic',
  'distribution',
  'distributie',
  'productions',
  'products',
  'produits',
  'producten',
  'manufacturing',
  'industry',
  'praktijk',
  'pratique',
  'practice',
  'dierenarts',
  'dierenartsen',
  'veterinaire',
  'veterinaires',
  'veterinary',
  'vets',
  'vet',
  'tandarts',
  'tandartsen',
  'dentiste',
  'dentistes',
  'dental',
  'huisarts',
  'huisartsen',
  'artsen',
  'medecins',
  'kinesitherapie',
  'kinesist',
  'kine',
  'optiek',
  'opticien',
  'optique',
  'opticiens',
  'drogisterij',
  'droguerie',
  'slagerij',
  'boucherie',
  'butcher',
  'kapsalon',
  'salon',
  'coiffure',
  'hair',
  'beauty',
  'fitness',
  'gym',
  'spa',
  'wellness',
  'resort',
  'az',
  'uz',
  'chu',
  'chr',
  'fysiotherapie',
  'interieur',
  'interiors',
  'interior',
  'keukens',
  'cuisines',
  'kitchens',
  'meubelen',
  'meubles',
  'furniture',
  'bloemen',
  'fleurs',
  'flowers',
  'bloemist',
  'fleuriste',
  'florist',
  'verhuizingen',
  'demenagements',
  'removals',
  'taxi',
  'carrosserie',
  'bodyshop',
  'kinderdagverblijf',
  'kdv',
  'automobiles',
  'automobile',
  'universitair',
  'universitaire',
  'algemeen',
  'woonzorgcentrum',
  'wzc',
  'rusthuis',
  'kinderopvang',
  'creche',
  'school',
  'ecole',
  'academy',
  'academie',
  'institute',
  'instituut',
  'institut',
  'foundation',
  'stichting',
  'fondation',
  'association',
  'vereniging',
  'network',
  'netwerk',
  'reseau',
  'people',
  'talent',
  'talents',
  'jobs',
  'job',
  'werk',
  'select',
  'personnel',
  'personeel',
  'search',
  'payroll',
  'sociaal',
  'secretariaat',
  'secretariat',
  // Shops and trades French names put in front: "Boulangerie Ridelle", "Librairie Dufour".
  'patisserie',
  'charcuterie',
  'fromagerie',
  'librairie',
  'quincaillerie',
  'parfumerie',
  'bijouterie',
  'friterie',
  'sandwicherie',
  'frituur',
  'cafe',
  'bistro',
  'taverne',
  // A town's administration: "Gemeente Lebbeke" is "Lebbeke".
  'stad',
  'gemeente',
  'gemeentebestuur',
  'ville',
  'commune',
  'municipality',
  // Where it is: the branch of a country or region, named or not.
  'belgie',
  'belgium',
  'belgique',
  'belgien',
  'belgian',
  'belge',
  'belgische',
  'nederland',
  'netherlands',
  'france',
  'deutschland',
  'germany',
  'luxembourg',
  'luxemburg',
  'emea',
  'eu',
  'vlaanderen',
  'flanders',
  'flandre',
  'vlaamse',
  'wallonie',
  'wallonia',
  'wallonne',
  'brabant',
  'benelux',
  'nordic',
  'west',
  'oost',
  'noord',
  'zuid',
  'east',
  'north',
  'south',
  'est',
  'nord',
  'sud',
  'ouest',
]);
// Dutch compounds that end in a kind of business: "installatiebedrijf", "schilderwerken", "dakwerken",
// "boekhoudkantoor", "ingenieursbureau", "bakkerij", "bloemenzaak", "houthandel".
const DESCRIPTOR_ENDINGS = [
  'bedrijf',
  'werken',
  'diensten',
  'kantoor',
  'bureau',
  'handel',
  'zaak',
  'winkel',
  'centrum',
  'groep',
  'erij',
  // French names its shops the same way: "boulangerie", "chocolaterie", "carrosserie".
  'erie',
  'services',
  'praktijk',
  'artsen',
  'techniek',
  'zorg',
];
const CONNECTORS = new Set(['and', 'en', 'et', 'und', 'y']);

// French elides the article before a vowel, and the key runs it into the word: "d’électricité" is
// "delectricite", "l’habitat" is "lhabitat".
const elided = (w: string): string | undefined =>
  w.length > 4 && (w[0] === 'd' || w[0] === 'l') && /^[aeiouhy]/.test(w[1])
    ? w.slice(1)
    : undefined;

// A descriptive word in the plural is one too: "Zilverberk Hotels" is "Hotel Zilverberk".
const isDescriptor = (w: string): boolean =>
  isPlainDescriptor(w) || (elided(w) !== undefined && isPlainDescriptor(elided(w)!));
const isPlainDescriptor = (w: string) =>
  DESCRIPTORS.has(w) ||
  CONNECTORS.has(w) ||
  (w.length > 4 && w.endsWith('s') && DESCRIPTORS.has(w.slice(0, -1))) ||
  DESCRIPTOR_ENDINGS.some((e) => w.length > e.length + 2 && w.endsWith(e));

// Family names' particles belong to the name that follows: "Van Loock", "De Smet", "Le Clercq".
const PARTICLES = new Set([
  'van',
  'de',
  'der',
  'den',
  'het',
  't',
  'ter',
  'ten',
  'le',
  'la',
  'du',
  'des',
  'di',
  'da',
  'von',
  'vander',
  'vanden',
  'vande',
  'st',
  'sint',
  'saint',
]);

const ARTICLES = new Set(['les', 'the', 'l']);

const distinct = new Map<string, string[]>();

/**
 * What names the company among the words of its key: without legal forms (gone with the key),
 * descriptive words, connectors and words of place, each particle joined to the name it leads:
 * "bouwbedrijf van loock" → ["vanloock"].
 */
export function distinctiveWords(key: string): string[] {
  let out = distinct.get(key);
  if (out === undefined) {
    const words = key.split(' ').filter(Boolean);
    const kept: string[] = [];
    let particle = '';
    // An article in front is no part of the name: "Les Jardins de Florennes", "The Green Company".
    let from = words.length > 1 && ARTICLES.has(words[0]) ? 1 : 0;
    // Nor is one before a descriptive word: "La Brasserie Marlowe" is "Brasserie Marlowe".
    if (words.length > from + 1 && PARTICLES.has(words[from]) && isDescriptor(words[from + 1]))
      from++;
    for (const w of words.slice(from)) {
      if (PARTICLES.has(w) && words.length > 1) particle += w;
      else if (isDescriptor(w)) {
        // A particle before a descriptive word was a word of its own ("De Bouw").
        if (particle) kept.push(particle);
        particle = '';
      } else {
        kept.push(particle + w);
        particle = '';
      }
    }
    if (particle) kept.push(particle);
    if (distinct.size >= 50_000) distinct.clear();
    distinct.set(key, (out = kept.length ? kept : [words.join('')]));
  }
  return out;
}

/** The core of a company key: its distinctive words written as one word. */
export const coreOfKey = (key: string): string => distinctiveWords(key).join('');

/** The company's core, what stays of its name whatever a site adds to it or translates: "Veltra Group NV" → "veltra". */
export const companyCore = (name: string | undefined | null): string =>
  coreOfKey(normalizeCompany(name));

// Hosts that are the sites and applicant systems themselves, or mail providers: they name no employer.
const NOT_EMPLOYERS = new Set([
  'vdab',
  'adzuna',
  'jooble',
  'arbeitnow',
  'remotive',
  'remoteok',
  'himalayas',
  'jobicy',
  'indeed',
  'linkedin',
  'stepstone',
  'monster',
  'jobat',
  'glassdoor',
  'greenhouse',
  'lever',
  'ashbyhq',
  'workable',
  'recruitee',
  'teamtailor',
  'smartrecruiters',
  'personio',
  'bamboohr',
  'jobvite',
  'workday',
  'myworkdayjobs',
  'successfactors',
  'icims',
  'taleo',
  'breezy',
  'homerun',
  'join',
  'jobs',
  'careers',
  'career',
  'apply',
  'www',
  'werkenbij',
  'boards',
  'example',
  'gmail',
  'hotmail',
  'outlook',
  'yahoo',
  'live',
  'icloud',
  'skynet',
  'telenet',
  'proximus',
  'gmx',
  'protonmail',
  'me',
  'mail',
]);
const TOP_LEVEL =
  /^(?:com|be|nl|fr|de|lu|eu|org|net|io|co|uk|info|biz|app|dev|tech|jobs|example|test|local)$/;

/** The labels of a host that may name an employer: "careers.quayside-robotics.example" → "quayside-robotics". */
function hostName(host: string): string | undefined {
  const labels = host
    .toLowerCase()
    .split('.')
    .filter((l) => l && !TOP_LEVEL.test(l) && !NOT_EMPLOYERS.has(l));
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
export const hintKey = (hint: string): string =>
  normalizeCompany(foldText(hint).replace(/[-_]/g, ' '));

/**
 * The same key; the same distinctive words; one name the other's first words, the rest of it perhaps
 * words we do not know to be descriptive ("Arvena" and "Arvena Snacks"); no telling; or two companies.
 */
export type CompanyAgreement = 'same' | 'alike' | 'part' | 'unknown' | 'conflict';

export interface CompanySide {
  company?: string;
  /** companyHint of a posting without a company. */
  hint?: string;
}

const agrees = (core: string, joined: string, hintJoined: string, hintCore: string): boolean =>
  hintCore === core ||
  hintJoined === joined ||
  hintJoined === core ||
  (core.length >= 4 && hintJoined.startsWith(core)) ||
  (hintJoined.length >= 4 && core.startsWith(hintJoined));

/** How two postings' companies agree: the same key, the same core, one's hint naming the other, or not at all. */
export function compareCompanies(a: CompanySide, b: CompanySide): CompanyAgreement {
  const ka = normalizeCompany(a.company);
  const kb = normalizeCompany(b.company);
  if (ka && kb) {
    if (ka === kb) return 'same';
    const ca = coreOfKey(ka);
    const cb = coreOfKey(kb);
    if (ca === cb || ka.replace(/ /g, '') === kb.replace(/ /g, '')) return 'alike';
    const wa = distinctiveWords(ka);
    const wb = distinctiveWords(kb);
    if (wa.length === wb.length && [...wa].sort().join(' ') === [...wb].sort().join(' '))
      return 'alike';
    if (spelledOut(wa, kb, wb) || spelledOut(wb, ka, wa)) return 'alike';
    if (wa.length === wb.length && wa.every((w) => wb.some((v) => oneStem(w, v)))) return 'alike';
    if (initialled(wa, wb) || initialled(wb, wa)) return 'part';
    return leads(wa, wb) || leads(wb, wa) || glued(wa, wb) ? 'part' : 'conflict';
  }
  const named = ka ? a : kb ? b : undefined;
  const other = named === a ? b : a;
  if (named && other.hint) {
    const key = normalizeCompany(named.company);
    const hk = hintKey(other.hint);
    return agrees(coreOfKey(key), key.replace(/ /g, ''), hk.replace(/ /g, ''), coreOfKey(hk))
      ? 'alike'
      : 'unknown';
  }
  if (!named && a.hint && b.hint)
    return coreOfKey(hintKey(a.hint)) === coreOfKey(hintKey(b.hint)) ? 'alike' : 'unknown';
  return 'unknown';
}

const NAME_WORDS = 5;

/**
 * One name abbreviates words the other writes out, the rest being the same: "EGE Gobert" for
 * "Entreprise Générale d’Électricité Gobert". A name that is only letters says too little.
 */
function spelledOut(short: string[], longKey: string, long: string[]): boolean {
  const words = longKey.split(' ');
  // A name is a few words; anything longer is no name to abbreviate.
  if (short.length > NAME_WORDS || words.length > 2 * NAME_WORDS) return false;
  const initials = words.map((w) => (elided(w) ?? w)[0]).join('');
  return short.some((acronym) => {
    if (acronym.length < 2 || acronym.length > 5 || words.includes(acronym)) return false;
    const rest = short.filter((w) => w !== acronym);
    if (!rest.length) return false;
    for (let at = initials.indexOf(acronym); at >= 0; at = initials.indexOf(acronym, at + 1)) {
      const spelled = new Set(words.slice(at, at + acronym.length));
      const left = long.filter((w) => !spelled.has(w));
      if (left.length === rest.length && [...left].sort().join(' ') === [...rest].sort().join(' '))
        return true;
    }
    return false;
  });
}

/** The same name with initials in front, which the other spells out or drops: "EGE Gobert", "JM Peeters". */
function initialled(withInitials: string[], other: string[]): boolean {
  return (
    withInitials.length === other.length + 1 &&
    withInitials[0].length <= 3 &&
    other.join('').length >= 4 &&
    other.every((w, i) => withInitials[i + 1] === w)
  );
}

/** One word of a trade in two forms, the shop and the maker: "chocolaterie" and "chocolatier". */
function oneStem(a: string, b: string): boolean {
  if (a === b) return true;
  const min = Math.min(a.length, b.length);
  let n = 0;
  while (n < min && a[n] === b[n]) n++;
  // Both end their own way, in a few letters: "nordwind" and "nordwindholm" are two names.
  const ends = [a.length - n, b.length - n];
  return n >= 7 && ends.every((e) => e > 0 && e <= 5);
}

/** A name written as one word with a descriptive word glued on: "KestrelLabs" of "Kestrel". */
function glued(a: string[], b: string[]): boolean {
  const [x, y] = [a.join(''), b.join('')];
  const [one, other] = x.length > y.length ? [a.length === 1 && x, y] : [b.length === 1 && y, x];
  if (!one || !other || other.length < 5 || one.length <= other.length) return false;
  const rest = one.startsWith(other)
    ? one.slice(other.length)
    : one.endsWith(other)
      ? one.slice(0, -other.length)
      : '';
  return !!rest && isDescriptor(rest);
}

/** A short name that is the first words of a longer one, long enough to be a name: "arvena" of "arvena snacks". */
function leads(short: string[], long: string[]): boolean {
  return (
    short.length < long.length && short.join('').length >= 5 && short.every((w, i) => long[i] === w)
  );
}

// Words that make a company a staffing agency, which posts its clients' ads under its own name.
const STAFFING = new Set([
  'interim',
  'uitzendkantoor',
  'uitzendkrachten',
  'uitzendbureau',
  'uitzendwerk',
  'recruitment',
  'staffing',
  'rekrutering',
  'recrutement',
  'selectie',
  'selection',
  'detachering',
]);

/** A staffing agency by its name's words: its ads may be its clients' own. */
export const isStaffing = (key: string): boolean => key.split(' ').some((w) => STAFFING.has(w));

/** The length a core needs before the longer names it leads are looked up too. */
export const LEADING_CORE = 5;

/**
 * Company cores to look merge candidates up by. A named company is found by its core and by its
 * whole key written as one word; a hint, which may run words together ("verbisttuinen"), also
 * by each of its beginnings that could be a core.
 */
export function coreProbes(side: CompanySide): string[] {
  const key = normalizeCompany(side.company);
  if (key) {
    // A longer name also finds the short one it starts with.
    const words = distinctiveWords(key);
    const out = new Set([coreOfKey(key), key.replace(/ /g, '')]);
    // Initials in front are dropped by other sites: "EGE Gobert" is filed by some as "Gobert".
    if (words.length > 1 && words[0].length <= 3 && words.slice(1).join('').length >= 4)
      out.add(words.slice(1).join(''));
    for (let n = 1; n < words.length; n++) {
      const lead = words.slice(0, n).join('');
      if (lead.length >= LEADING_CORE) out.add(lead);
    }
    // A name written as one word with a descriptive word glued on finds the name without it (glued).
    if (words.length === 1) {
      const [w] = words;
      for (let n = LEADING_CORE; n < w.length - 1; n++) {
        if (isDescriptor(w.slice(n))) out.add(w.slice(0, n));
        if (isDescriptor(w.slice(0, w.length - n))) out.add(w.slice(w.length - n));
      }
    }
    return [...out];
  }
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
