// Job titles as merging compares them: the same role written another way, in another language,
// with a qualifier more or less, is the same title; another role or another level is not.
import { companyInTitle } from './companies.ts';
import { normalizeCompany } from './normalize.ts';
import { cleanTitle, titleWords } from './normalize.ts';
import { ROLES } from './roles-data.ts';

/**
 * Common roles and the words titles are built from, in Dutch, French and English: each line is
 * the word we compare by, then the ways titles write it. A word may stand for two (a "laborant"
 * is a lab technician).
 */
const WORDS: Record<string, string[]> = {
  developer: [
    'ontwikkelaar',
    'developpeur',
    'programmeur',
    'programmer',
    'developer',
    'developers',
    'coder',
  ],
  engineer: ['ingenieur', 'engineer', 'engineers'],
  software: ['software', 'logiciel', 'logiciels'],
  technician: ['technieker', 'technicus', 'technicien', 'technician', 'techniekers'],
  'lab technician': ['laborant', 'laborantin', 'labotechnicus', 'laboratoriumtechnicus'],
  lab: ['labo', 'laboratoire', 'laboratory', 'lab', 'laboratorium'],
  maintenance: ['onderhoud', 'onderhouds', 'entretien', 'maintenance', 'depannage', 'depanneur'],
  mechanic: ['mecanicien', 'mechanicus', 'mechanic', 'mecanicienne'],
  nurse: ['verpleegkundige', 'verpleger', 'verpleegster', 'infirmier', 'infirmiere', 'nurse'],
  'care assistant': ['zorgkundige', 'zorgassistent'],
  roofer: ['dakwerker', 'dakdekker', 'couvreur', 'roofer'],
  accountant: ['boekhouder', 'boekhoudster', 'comptable', 'accountant', 'bookkeeper'],
  electrician: ['elektricien', 'electricien', 'electrician', 'electricienne'],
  welder: ['lasser', 'soudeur', 'welder'],
  driver: ['chauffeur', 'bestuurder', 'conducteur', 'driver', 'chauffeuse', 'conductrice'],
  truck: ['vrachtwagen', 'camion', 'truck', 'lorry', 'vrachtwagens'],
  forklift: ['heftruck', 'clark', 'forklift', 'chariot'],
  'forklift driver': ['cariste'],
  warehouse: ['magazijn', 'entrepot', 'warehouse', 'depot'],
  'warehouse employee': ['magazijnier', 'magasinier', 'magasiniere'],
  delivery: [
    'levering',
    'leveringen',
    'livraison',
    'livraisons',
    'livreur',
    'livreuse',
    'delivery',
    'koerier',
    'coursier',
    'courier',
  ],
  employee: [
    'medewerker',
    'medewerkster',
    'bediende',
    'employe',
    'employee',
    'collaborateur',
    'collaboratrice',
    'werknemer',
    'staff',
    'worker',
    'werker',
    'arbeider',
    'ouvrier',
    'ouvriere',
  ],
  operator: ['operator', 'operateur', 'operatrice', 'bediener'],
  production: ['productie', 'production'],
  administrative: ['administratief', 'administratieve', 'administratif', 'administrative', 'admin'],
  assistant: ['assistent', 'assistente', 'assistant', 'assistante'],
  customer: ['klant', 'klanten', 'client', 'clients', 'clientele', 'customer', 'customers'],
  'customer service': ['klantendienst'],
  reception: ['onthaal', 'accueil', 'receptie', 'reception'],
  'reception employee': ['receptionist', 'receptioniste', 'receptionniste', 'onthaalbediende'],
  sales: ['verkoop', 'verkoops', 'vente', 'ventes', 'sales'],
  'sales employee': ['verkoper', 'verkoopster', 'vendeur', 'vendeuse', 'salesperson'],
  purchasing: ['aankoop', 'achat', 'achats', 'purchasing', 'procurement'],
  'purchasing employee': ['aankoper', 'aankoopster', 'acheteur', 'acheteuse', 'buyer', 'purchaser'],
  'cash employee': ['kassier', 'kassierster', 'caissier', 'caissiere', 'cashier'],
  cash: ['kassa', 'caisse', 'checkout'],
  cleaner: [
    'schoonmaker',
    'schoonmaakster',
    'poetshulp',
    'poetsvrouw',
    'huishoudhulp',
    'nettoyeur',
    'nettoyeuse',
    'cleaner',
  ],
  cook: ['kok', 'cuisinier', 'cuisiniere', 'cook'],
  baker: ['bakker', 'boulanger', 'boulangere', 'baker'],
  painter: ['schilder', 'peintre', 'painter', 'huisschilder'],
  plumber: ['loodgieter', 'plombier', 'plumber'],
  carpenter: ['schrijnwerker', 'menuisier', 'timmerman', 'carpenter', 'joiner'],
  mason: ['metselaar', 'macon', 'bricklayer'],
  gardener: ['hovenier', 'tuinman', 'tuinier', 'jardinier', 'gardener', 'landscaper'],
  hairdresser: ['kapper', 'kapster', 'coiffeur', 'coiffeuse', 'hairdresser', 'hairstylist'],
  pharmacist: ['apotheker', 'pharmacien', 'pharmacienne', 'pharmacist'],
  teacher: [
    'leerkracht',
    'leraar',
    'lerares',
    'enseignant',
    'enseignante',
    'professeur',
    'teacher',
  ],
  lawyer: ['advocaat', 'avocat', 'avocate', 'lawyer', 'attorney'],
  'legal counsel': ['jurist', 'juriste', 'bedrijfsjurist'],
  legal: ['juridisch', 'juridische', 'juridique', 'legal'],
  secretary: ['secretaris', 'secretaresse', 'secretaire', 'secretary'],
  analyst: ['analist', 'analyste', 'analyst', 'analisten'],
  manager: [
    'manager',
    'verantwoordelijke',
    'responsable',
    'leider',
    'gerant',
    'gerante',
    'managers',
  ],
  project: ['project', 'projet', 'projecten', 'projets'],
  site: ['werf', 'chantier', 'bouwplaats'],
  shop: [
    'winkel',
    'magasin',
    'store',
    'shop',
    'boutique',
    'supermarkt',
    'supermarche',
    'supermarket',
  ],
  hospital: [
    'ziekenhuis',
    'hopital',
    'hospital',
    'hospitalier',
    'hospitaliere',
    'kliniek',
    'clinique',
    'clinic',
  ],
  carehome: ['woonzorgcentrum', 'woonzorgcentra', 'rusthuis', 'rustoord', 'wzc', 'carehome'],
  daycare: ['kinderdagverblijf', 'kinderopvang', 'kdv', 'creche', 'creches', 'daycare'],
  school: ['school', 'scholen', 'ecole', 'ecoles'],
  hotel: ['hotel', 'hotels'],
  restaurant: ['restaurant', 'restaurants'],
  factory: ['fabriek', 'usine', 'factory'],
  sport: ['sport', 'sports', 'running', 'sportartikelen'],
  kitchen: ['keuken', 'cuisine', 'kitchen'],
  baby: ['baby', 'babys', 'babies', 'bebe', 'bebes', 'zuigelingen', 'nourrissons'],
  toddler: ['peuter', 'peuters', 'toddler', 'toddlers', 'bambins'],
  window: ['raam', 'ramen', 'chassis', 'fenetre', 'fenetres', 'window', 'windows'],
  door: ['deur', 'deuren', 'porte', 'portes', 'door', 'doors'],
  hot: ['warm', 'warme', 'chaud', 'chaude', 'hot'],
  cold: ['koud', 'koude', 'froid', 'froide', 'cold'],
  adviser: [
    'adviseur',
    'adviseuse',
    'conseiller',
    'conseillere',
    'advisor',
    'adviser',
    'consulent',
    'consulente',
  ],
  administrator: ['beheerder', 'gestionnaire', 'administrator'],
  claims: ['schade', 'schadebeheer', 'schadedienst', 'sinistre', 'sinistres', 'claims', 'claim'],
  insurance: ['verzekering', 'verzekeringen', 'assurance', 'assurances', 'insurance'],
  accounting: ['boekhouding', 'comptabilite', 'accounting'],
  network: ['netwerk', 'reseau', 'network', 'netwerken'],
  planner: ['planner', 'planificateur', 'planificatrice'],
  bike: ['fiets', 'velo', 'velos', 'bike', 'bicycle', 'cycle'],
  installer: ['installateur', 'installatrice', 'installer', 'plaatser', 'monteur', 'poseur'],
  heating: ['verwarming', 'chauffage', 'heating', 'hvac'],
  sanitary: ['sanitair', 'sanitaire', 'sanitary', 'plumbing'],
  quality: ['kwaliteit', 'kwaliteits', 'qualite', 'quality'],
  logistics: ['logistiek', 'logistieke', 'logistique', 'logistics', 'logistic'],
  payroll: ['loon', 'loonadministratie', 'paie', 'payroll'],
  hr: ['hr', 'rh', 'personeel', 'personnel'],
  security: ['beveiliging', 'securite', 'security'],
  guard: ['bewaker', 'guard'],
  designer: ['ontwerper', 'ontwerpster', 'designer', 'concepteur'],
  tester: ['tester', 'testeur', 'testeuse'],
  printer: ['drukker', 'imprimeur'],
  crane: ['kraan', 'grue', 'crane', 'laadkraan', 'kraanwagen'],
  industrial: [
    'industrieel',
    'industriele',
    'industrie',
    'industriel',
    'industrielle',
    'industrial',
  ],
  'bus driver': ['buschauffeur', 'autocarchauffeur'],
  'tram driver': ['trambestuurder'],
  student: ['student', 'studente', 'etudiant', 'etudiante', 'jobstudent'],
  intern: ['stagiair', 'stagiaire', 'intern', 'internship', 'trainee'],
  night: ['nacht', 'nachtdienst', 'nachtploeg', 'nuit', 'nuits', 'night', 'nights', 'nachten'],
  day: ['dagploeg', 'dagdienst', 'jour', 'day', 'dayshift'],
};

// Phrases read before single words.
const PHRASES: [string[], string[]][] = [
  [['poids', 'lourd'], ['truck']],
  [['poids', 'lourds'], ['truck']],
  [['aide', 'soignant'], ['care assistant']],
  [['aide', 'soignante'], ['care assistant']],
  [['care', 'assistant'], ['care assistant']],
  [['service', 'clientele'], ['customer service']],
  [['service', 'client'], ['customer service']],
  [['customer', 'service'], ['customer service']],
  [['hote', 'd', 'accueil'], ['reception employee']],
  [['hotesse', 'd', 'accueil'], ['reception employee']],
  [['security', 'guard'], ['guard']],
  [['front', 'desk'], ['reception']],
  [['technicien', 'de', 'surface'], ['cleaner']],
  [['agent', 'd', 'entretien'], ['cleaner']],
  [['agent', 'de', 'securite'], ['guard']],
  [['lab', 'technician'], ['lab technician']],
  [['forklift', 'driver'], ['forklift driver']],
  [['warehouse', 'worker'], ['warehouse employee']],
  [['warehouse', 'operative'], ['warehouse employee']],
  [['aide', 'menagere'], ['cleaner']],
  [['peintre', 'en', 'batiment'], ['painter']],
  [['peintre', 'batiment'], ['painter']],
  [['chef', 'de'], ['manager']],
  [['chef', 'd'], ['manager']],
  [['front', 'end'], ['frontend']],
  [['back', 'end'], ['backend']],
  [['full', 'stack'], ['fullstack']],
  [['dev', 'ops'], ['devops']],
  [['e', 'commerce'], ['ecommerce']],
  [['bus', 'driver'], ['bus driver']],
  // A department named in French: "service sinistres" is the claims department.
  [['service', 'sinistres'], ['claims']],
  [['service', 'sinistre'], ['claims']],
  [['gestion', 'des', 'sinistres'], ['claims']],
  [['gestion', 'sinistres'], ['claims']],
  [['claims', 'department'], ['claims']],
  [['service', 'comptabilite'], ['accounting']],
  [['service', 'achats'], ['purchasing']],
  [['service', 'technique'], ['maintenance']],
  [['maison', 'de', 'repos', 'et', 'de', 'soins'], ['carehome']],
  [['maison', 'de', 'repos'], ['carehome']],
  [['nursing', 'home'], ['carehome']],
  [['care', 'home'], ['carehome']],
  [['tram', 'driver'], ['tram driver']],
];

const CANON = new Map<string, string>();
for (const [canon, forms] of Object.entries(WORDS))
  for (const f of forms) if (!f.includes(' ')) CANON.set(f, canon);

/** Phrases by their first word, longest first; the word table's phrases before the role table's. */
const PHRASES_BY_FIRST = new Map<string, [string[], string[]][]>();
const addPhrase = (words: string[], canon: string[]) => {
  const list = PHRASES_BY_FIRST.get(words[0]) ?? [];
  if (list.some(([p]) => p.join(' ') === words.join(' '))) return;
  list.push([words, canon]);
  PHRASES_BY_FIRST.set(words[0], list);
};
for (const [words, canon] of PHRASES) addPhrase(words, canon);
// A role named in one word is read as the whole role: "loonadministratie" is a payroll officer.
for (const [canon, forms] of Object.entries(ROLES)) {
  for (const form of forms.split(',')) {
    const words = titleWords(form);
    if (words.length === 1) CANON.set(words[0], canon);
    else if (words.length > 1) addPhrase(words, [canon]);
  }
}
// A role's words are read as the word table reads them, so that "hotel receptionist" holds the
// "reception employee" that "Receptionist" is read into.
const inWords = (canon: string) => {
  const out = canon.split(' ').flatMap((w) => {
    const c = CANON.get(w);
    return c && c !== canon && !c.split(' ').includes(w) ? c.split(' ') : [w];
  });
  return [...new Set(out)].join(' ');
};
for (const [form, canon] of CANON) if (Object.hasOwn(ROLES, canon)) CANON.set(form, inWords(canon));
for (const list of PHRASES_BY_FIRST.values()) {
  for (const entry of list)
    entry[1] = entry[1].map((c) => (Object.hasOwn(ROLES, c) ? inWords(c) : c));
  list.sort((a, b) => b[0].length - a[0].length);
}
const CANON_VALUES = new Set(
  [...Object.keys(WORDS), ...Object.keys(ROLES)].flatMap((c) => c.split(' ')),
);

/** Dutch compounds end in these; "onthaalmedewerker" is an "onthaal medewerker". */
const HEADS = [
  'medewerker',
  'medewerkster',
  'bediende',
  'verantwoordelijke',
  'technieker',
  'technicus',
  'chauffeur',
  'bestuurder',
  'leider',
  'adviseur',
  'planner',
  'operator',
  'beheerder',
  'werker',
  'mecanicien',
  'monteur',
  'assistent',
  'ontwikkelaar',
  'verkoper',
  'verkoopster',
  'consulent',
  'coordinator',
  'manager',
  'analist',
  'ingenieur',
  'tekenaar',
  'secretaris',
  'hulp',
  'kracht',
];

/** Levels: two titles that name different ones are different jobs. */
const LEVELS = new Set([
  'senior',
  'junior',
  'medior',
  'lead',
  'principal',
  'staff',
  'head',
  'chief',
  'graduate',
  'starter',
  'expert',
  'i',
  'ii',
  'iii',
  'iv',
  'vp',
  'deputy',
  'associate',
  'intern',
  'student',
  'confirme',
  'experimente',
  'debutant',
  'ervaren',
]);

/** Words that qualify a role without changing it: shifts, contracts, permits, where and how. */
const QUALIFIERS = new Set([
  'night',
  'day',
  'dagploeg',
  'ploegen',
  'ploegwerk',
  'shift',
  'shifts',
  'weekend',
  'weekends',
  'avond',
  'avondwerk',
  'evening',
  'voltijds',
  'deeltijds',
  'fulltime',
  'parttime',
  'full',
  'part',
  'time',
  'temps',
  'plein',
  'partiel',
  'mi',
  'interim',
  'interimaire',
  'tijdelijk',
  'vast',
  'cdi',
  'cdd',
  'freelance',
  'zelfstandige',
  'independant',
  'flexi',
  'flexijob',
  'dienstencheques',
  'titres',
  'opleiding',
  'formation',
  'training',
  'saison',
  'seizoen',
  'seasonal',
  'ce',
  'c',
  'd',
  'b',
  'be',
  'permis',
  'rijbewijs',
  'licence',
  'license',
  'remote',
  'hybrid',
  'hybride',
  'thuiswerk',
  'teletravail',
  'regio',
  'region',
  'omgeving',
  'onsite',
  // The languages the work asks for.
  'bilingue',
  'bilingual',
  'tweetalig',
  'tweetalige',
  'trilingue',
  'trilingual',
  'drietalig',
  'drietalige',
  'meertalig',
  'meertalige',
  'multilingue',
  'multilingual',
]);

const STOP = new Set([
  // What is left of "baby’s", "children’s".
  's',
  'and',
  'of',
  'the',
  'a',
  'an',
  'for',
  'en',
  'van',
  'voor',
  'de',
  'het',
  'een',
  'et',
  'du',
  'des',
  'le',
  'la',
  'les',
  'd',
  'l',
  'at',
  'to',
  'in',
  'with',
  'met',
  'avec',
  'au',
  'aux',
  'pour',
  'ou',
  'or',
  'bij',
  'chez',
  'm',
  'v',
  'x',
  'f',
  'w',
  'n',
  'div',
  'mw',
  'mvx',
  'hf',
  'hfx',
  'fh',
  'mfx',
  'mfd',
  'mwd',
  'all',
  'genders',
  // What an ad says of itself: "Gezocht: chauffeur", "We are hiring", "Urgent".
  'gezocht',
  'gevraagd',
  'dringend',
  'vacature',
  'wanted',
  'hiring',
  'urgent',
  'urgente',
  'recherche',
  'recherchons',
  'recrute',
  'offre',
  'we',
  'are',
  'wij',
  'zoeken',
  'zoekt',
  'cherche',
  'cherchons',
  'looking',
  // Units of hours: "24u", "38 h/week".
  'u',
  'uur',
  'uren',
  'h',
  'heures',
  'hours',
  'week',
  'semaine',
  'wk',
]);

/** Technologies: two titles that name disjoint ones are different jobs. */
const TECH = new Set([
  'java',
  'python',
  'kotlin',
  'go',
  'golang',
  'rust',
  'ruby',
  'rails',
  'php',
  'dotnet',
  'csharp',
  'cplusplus',
  'javascript',
  'typescript',
  'node',
  'nodejs',
  'react',
  'angular',
  'vue',
  'scala',
  'swift',
  'ios',
  'android',
  'flutter',
  'sap',
  'salesforce',
  'aws',
  'azure',
  'gcp',
  'kubernetes',
  'terraform',
  'sql',
  'oracle',
  'servicenow',
  'dynamics',
  'odoo',
  'abap',
  'cobol',
  'elixir',
  'erlang',
  'haskell',
  'perl',
  'django',
  'laravel',
  'symfony',
  'spring',
  'magento',
  'shopify',
  'wordpress',
  'drupal',
  'unity',
  'unreal',
  'mig',
  'mag',
  'tig',
  'cnc',
  'plc',
]);

/** Words that make "engineer" a software developer. */
const SOFTWARE = new Set([
  'software',
  'backend',
  'frontend',
  'fullstack',
  'web',
  'mobile',
  'ios',
  'android',
  'java',
  'python',
  'kotlin',
  'go',
  'golang',
  'rust',
  'ruby',
  'php',
  'dotnet',
  'csharp',
  'cplusplus',
  'javascript',
  'typescript',
  'node',
  'react',
  'angular',
  'vue',
  'scala',
  'swift',
  'app',
]);

/** Feminine forms that the table does not list: "vendeuse" is a "vendeur", "directrice" a "directeur". */
function masculine(w: string): string {
  if (CANON.has(w)) return w;
  // Dutch feminine forms and plurals of words the tables know: "medewerkster", "assistente",
  // "chauffeurs", "verpleegkundigen".
  for (const [f, m] of [
    ['ster', 'er'],
    ['e', ''],
    ['s', ''],
    ['n', ''],
  ] as const) {
    if (w.length > f.length + 4 && w.endsWith(f) && CANON.has(w.slice(0, -f.length) + m))
      return w.slice(0, -f.length) + m;
  }
  for (const [f, m] of [
    ['euse', 'eur'],
    ['trice', 'teur'],
    ['iere', 'ier'],
    ['ere', 'er'],
    ['enne', 'en'],
    ['ante', 'ant'],
    ['ale', 'al'],
  ] as const) {
    if (w.length > f.length + 3 && w.endsWith(f)) return w.slice(0, -f.length) + m;
  }
  return w;
}

/**
 * Words a compound may end in: the heads above, and every one-word role or word of the tables long
 * enough not to end other words by chance ("offsetdrukker", "hotelreceptionist").
 */
const COMMON_HEADS = new Set(HEADS);
const COMPOUND_HEADS = [
  ...new Set([...HEADS, ...[...CANON.keys()].filter((w) => w.length >= 6)]),
].sort((a, b) => b.length - a.length);

/** A Dutch compound as its two words: "onthaalmedewerker" → "onthaal", "medewerker". */
function split(w: string): string[] {
  if (CANON.has(w) || w.length < 8) return [w];
  for (const head of COMPOUND_HEADS) {
    // A word of the tables ends other languages' words too: "collector" is no "col" "lector".
    // After a short word the tables know it still splits: "webdesigner".
    const prefixLength = w.length - head.length;
    if (
      w.endsWith(head) &&
      (prefixLength >= 4 ||
        (prefixLength === 3 &&
          (COMMON_HEADS.has(head) || CANON_VALUES.has(w.slice(0, 3)) || CANON.has(w.slice(0, 3)))))
    ) {
      let prefix = w.slice(0, -head.length).replace(/-$/, '');
      if (prefix.endsWith('s') && CANON.has(prefix.slice(0, -1))) prefix = prefix.slice(0, -1);
      return [prefix, head];
    }
  }
  return [w];
}

/** British and American spellings, and others titles mix: one form to compare by. */
const SPELLING = new Map([
  ['centre', 'center'],
  ['centres', 'centers'],
  ['organisation', 'organization'],
  ['labour', 'labor'],
  ['programme', 'program'],
  ['catalogue', 'catalog'],
]);

/**
 * Where the work is done, as a title's own word ("Verkoper winkel", "Schoonmaker ziekenhuis", "Kok
 * warme keuken"): it qualifies the role, it does not name another one, and two titles naming two
 * are two openings. A role that holds it ("Store manager") keeps it.
 */
const WORKPLACES = new Set([
  'shop',
  'hospital',
  'carehome',
  'daycare',
  'school',
  'hotel',
  'restaurant',
  'factory',
  'hot',
  'cold',
]);

function canonical(raw: string[], workplaces?: string[]): string[] {
  const words = raw.map((w) => SPELLING.get(w) ?? w);
  const out: string[] = [];
  for (let i = 0; i < words.length;) {
    const phrase =
      PHRASES_BY_FIRST.get(words[i])?.find(([p]) =>
        p.every(
          (w, k) => words[i + k] === w || (i + k < words.length && masculine(words[i + k]) === w),
        ),
      ) ??
      PHRASES_BY_FIRST.get(masculine(words[i]))?.find(([p]) =>
        p.every(
          (w, k) => words[i + k] === w || (i + k < words.length && masculine(words[i + k]) === w),
        ),
      );
    if (phrase) {
      if (workplaces && phrase[1].length === 1 && WORKPLACES.has(phrase[1][0]))
        workplaces.push(phrase[1][0]);
      else out.push(...phrase[1].flatMap((w) => w.split(' ')));
      i += phrase[0].length;
      continue;
    }
    for (const part of split(masculine(words[i]))) {
      const canon = CANON.get(part) ?? part;
      if (workplaces && WORKPLACES.has(canon)) workplaces.push(canon);
      else out.push(...canon.split(' '));
    }
    i++;
  }
  return out;
}

export interface TitleFacts {
  /** The role: words we compare by, sorted, without levels and qualifiers. */
  core: string[];
  /** What qualifies the role: words in brackets or after a dash, shifts, contracts. */
  quals: string[];
  levels: string[];
  techs: string[];
  /** The company named at the end of the title, if any. */
  company?: string;
  /** Technologies the title's head names, not its brackets or tail: "Java Developer", not "Cloud Engineer (AWS)". */
  headTechs: string[];
}

const cache = new Map<string, TitleFacts & { lastWord?: string }>();
const withCompany = new Map<string, TitleFacts>();

/**
 * What a title says, for comparing: its role words in the three languages' common form, its
 * qualifiers, levels and technologies. A trailing "at <company>" is set apart, and so are trailing
 * words of the posting's own company ("Verkoopster bakkerij" at "Bakkerij Hoppe").
 */
export function titleFacts(title: string, company = ''): TitleFacts {
  let facts = cache.get(title);
  if (!facts) {
    if (cache.size >= 50_000) cache.clear();
    cache.set(title, (facts = readTitle(title)));
  }
  // Most titles do not end in their company's name: they need no second reading.
  if (!company || !facts.lastWord || !normalizeCompany(company).split(' ').includes(facts.lastWord))
    return facts;
  const key = `${title}\u0000${company}`;
  let own = withCompany.get(key);
  if (!own) {
    if (withCompany.size >= 50_000) withCompany.clear();
    withCompany.set(key, (own = readTitle(title, company)));
  }
  return own;
}

function readTitle(title: string, company?: string): TitleFacts & { lastWord?: string } {
  // A licence written "C+E" is the "CE" others write.
  let t = cleanTitle(title).replace(/\b([BCD]) ?\+ ?E\b/gi, '$1E');
  const named = companyInTitle(t);
  if (named) t = t.slice(0, t.length - named.length).replace(/\s(?:at|@|bij|chez)\s*$/i, '');
  // Brackets and what follows a dash or a bar qualify the role.
  const qualText: string[] = [];
  // The inside stops at another opening bracket, so an unclosed one is not read to the end again and again.
  t = t.replace(/[([]([^()[\]]*)[)\]]/g, (_, inner: string) => {
    qualText.push(inner);
    return ' ';
  });
  // Exclamation marks and plus signs set off what a loud title adds to the role: pay, premiums, perks.
  const parts = t.split(/\s[-–—|:+]\s|,\s|\s*!+\s+/);
  // A head that only says something of the ad ("Urgent : soudeur TIG") or is a reference code
  // ("2027-014 | Boekhouder") leaves the role to what follows.
  let first = 0;
  while (
    first < parts.length - 1 &&
    titleWords(parts[first]).every((w) => STOP.has(w) || /\d/.test(w))
  )
    first++;
  const [head, ...tails] = first ? parts.slice(first) : parts;
  for (const tail of tails) qualText.push(tail);
  const companyWords = new Set(normalizeCompany(company).split(' ').filter(Boolean));
  let coreWords = titleWords(head ?? '');
  const lastWord = coreWords.length > 1 ? coreWords[coreWords.length - 1] : undefined;
  let end = coreWords.length;
  while (end > 1 && companyWords.has(coreWords[end - 1])) end--;
  coreWords = coreWords.slice(0, end);
  const workplaces: string[] = [];
  let all = canonical(coreWords, workplaces);
  // A title that names only a workplace names it as the role.
  if (workplaces.length && all.every((w) => STOP.has(w))) all = canonical(coreWords);
  else qualText.push(workplaces.join(' '));
  const quals = canonical(qualText.flatMap((q) => titleWords(q)));
  const techs = [...all, ...quals].filter((w) => TECH.has(w));
  // Only the head says what kind of engineer: "QA Engineer (Mobile & Web)" tests apps, it does not write them.
  const software = all.some((w) => SOFTWARE.has(w));
  const levels = new Set<string>();
  const core = new Set<string>();
  const q = new Set<string>();
  const place = (w: string, into: Set<string>) => {
    // Codes and figures (a reference, a pay scale "D1", an amount) say nothing of the role, and one
    // site drops them; a technology written with digits is kept.
    if (STOP.has(w) || (/\d/.test(w) && !TECH.has(w))) return;
    if (LEVELS.has(w)) levels.add(w);
    // A technology qualifies a role: "Frontend Developer Angular" is a "Frontend Developer (Angular)".
    else if (QUALIFIERS.has(w) || TECH.has(w)) q.add(w);
    else into.add(software && w === 'engineer' ? 'developer' : w);
  };
  for (const w of all) place(w, core);
  for (const w of quals) place(w, q);
  for (const w of core) q.delete(w);
  const headTechs = [...new Set(all.filter((w) => TECH.has(w)))].sort();
  return {
    core: [...core].sort(),
    quals: [...q].sort(),
    levels: [...levels].sort(),
    techs: [...new Set(techs)].sort(),
    company: named,
    headTechs,
    lastWord,
  };
}

/**
 * The key merge candidates without a company are looked up by: the role words and the technologies
 * of the title's head, sorted; a qualifier in brackets or after a dash, technology or not, is left
 * out, as one site may drop it. Made from the title alone, so that a posting with a company and one
 * without have the same.
 */
export const titleKey = (title: string): string => {
  const f = titleFacts(title);
  return f.core.length
    ? [...new Set([...f.core, ...f.headTechs])].sort().join(' ')
    : f.quals.join(' ');
};

/** The same word in two languages' spelling: "moleculaire" and "molecular", "diagnostiek" and "diagnostics". */
function cognate(a: string, b: string): boolean {
  if (a === b) return true;
  const min = Math.min(a.length, b.length);
  if (min < 6) return false;
  // One stem with each language's ending, "medisch" and "medical", whether the table knows either.
  const sa = stem(a);
  if (sa.length >= 3 && sa !== a && sa === stem(b)) return true;
  if (CANON_VALUES.has(a) || CANON_VALUES.has(b)) return false;
  let n = 0;
  while (n < min && a[n] === b[n]) n++;
  // Or a plural or inflection apart: "planten" and "plantes", "payment" and "payments".
  return (n >= 7 && n >= 0.75 * min) || (n >= min - 1 && Math.abs(a.length - b.length) <= 1);
}

/** Endings Dutch, French and English put on one stem to make an adjective or a trade. */
const ENDING =
  /(?:ische|isch|icale|ical|iques|ique|ics|ic|ieke|iek|aux|ale|aal|al|elle|eel|el|ieve|ief|ive|if)$/;
/** A word without its language's ending, in one spelling: "elektrisch" and "electrique" are "electr". */
const stem = (w: string): string => w.replace(ENDING, '').replace(/k/g, 'c');

const within = (xs: string[], ys: string[]) => xs.every((x) => ys.some((y) => cognate(x, y)));
const sameSet = (xs: string[], ys: string[]) => within(xs, ys) && within(ys, xs);

/**
 * Roles that titles name by the broader role they belong to: an order picker's ad is a "Warehouse
 * Operative" on an English board, a machine operator's a "Productiemedewerker". Each narrower role,
 * then the broader one.
 */
const BROADER: [string, string][] = [
  ['order picker', 'warehouse employee'],
  ['forklift driver', 'warehouse employee'],
  ['machine operator', 'production employee'],
  ['process operator', 'production employee'],
];
let broaderCores: Set<string> | undefined;
/** One core is a role and the other the broader role it belongs to. */
function broader(a: string[], b: string[]): boolean {
  broaderCores ??= new Set(
    BROADER.map(
      ([narrow, broad]) =>
        `${titleFacts(narrow).core.join(' ')}\u0000${titleFacts(broad).core.join(' ')}`,
    ),
  );
  const x = a.join(' ');
  const y = b.join(' ');
  return broaderCores.has(`${x}\u0000${y}`) || broaderCores.has(`${y}\u0000${x}`);
}

/** Worth no more than nothing known: the rest of the pair must show the same opening. */
const BROADER_ROLE = 0;

/** A title agreement worth this much or more says two titles name the same role, qualifiers aside. */
export const SAME_ROLE = 1.5;

/**
 * How well two titles agree, from 2 (the same words) down; undefined when they name different roles,
 * levels or technologies, which no other agreement makes up for.
 */
export function compareTitles(a: TitleFacts, b: TitleFacts): number | undefined {
  if (a.core.length === 0 || b.core.length === 0)
    return a.core.length === b.core.length && sameSet(a.quals, b.quals) ? 1 : undefined;
  if (a.levels.length && b.levels.length && !sameSet(a.levels, b.levels)) return undefined;
  if (a.techs.length && b.techs.length && !a.techs.some((t) => b.techs.includes(t)))
    return undefined;
  // Two workplaces are two openings, whatever shift or contract the titles share.
  const placesA = a.quals.filter((w) => WORKPLACES.has(w));
  const placesB = b.quals.filter((w) => WORKPLACES.has(w));
  if (placesA.length && placesB.length && !placesA.some((w) => placesB.includes(w)))
    return undefined;
  let score: number;
  const fullA = [...a.core, ...a.quals];
  const fullB = [...b.core, ...b.quals];
  if (sameSet(fullA, fullB)) score = 2;
  else if (sameSet(a.core, b.core)) {
    // A qualifier in one title only is no conflict; different ones in both are, unless they only
    // say how or when the work is done ("nachten", "voltijds").
    const onlyA = a.quals.filter((w) => !b.quals.includes(w));
    const onlyB = b.quals.filter((w) => !a.quals.includes(w));
    if (
      onlyA.some((w) => !QUALIFIERS.has(w)) &&
      onlyB.some((w) => !QUALIFIERS.has(w)) &&
      !a.quals.some((w) => b.quals.includes(w))
    )
      return undefined;
    score =
      a.quals.length && b.quals.length && !a.quals.some((w) => b.quals.includes(w)) ? 0.6 : 1.6;
  } else {
    const shared = a.core.filter((w) => b.core.some((v) => cognate(w, v))).length;
    const union = a.core.length + b.core.length - shared;
    // Long titles may differ by a word and still be the same.
    if (union >= 6 && shared / union >= 0.85) score = 1.6;
    else if (within(a.core, fullB) || within(b.core, fullA)) score = 1;
    // The same head with other words on both sides: "Schadebeheerder brand", "Schadebeheerder auto".
    else if (shared / union >= 0.5)
      score = shared < a.core.length && shared < b.core.length ? -2 : 0;
    else if (broader(a.core, b.core)) score = BROADER_ROLE;
    else return undefined;
  }
  if (!sameSet(a.levels, b.levels)) score -= 1.5;
  return score;
}

/**
 * Each title holds a role word the table does not know, and the table finds no role word in both:
 * two such titles in two languages may be one role the table lacks, so their words differing says
 * nothing. Where it knows a role both name ("schadebeheerder brand", "gestionnaire sinistres
 * auto"), the other words qualify it, and differ.
 */
export const beyondTable = (a: TitleFacts, b: TitleFacts): boolean =>
  a.core.some((w) => !CANON_VALUES.has(w)) &&
  b.core.some((w) => !CANON_VALUES.has(w)) &&
  !a.core.some((w) => CANON_VALUES.has(w) && b.core.includes(w));
