// Word banks of the sample pool: fictional companies, titles, places and our own sentences.

export type Lang = 'nl' | 'fr' | 'en' | 'de';
/**
 * One vocabulary shared by companies and places, so the two can be matched by plain equality. A
 * company with FLANDERS and BELGIUM has an area in common with Gent and with the country-wide
 * Belgium entry, but none with Namur, which is WALLONIA. The values don't nest: BELGIUM is a value
 * of its own for "somewhere in Belgium" and doesn't take in the three regions. EUROPE likewise
 * holds the foreign entries and no Belgian ones.
 */
export type Area = 'FLANDERS' | 'BRUSSELS' | 'WALLONIA' | 'BELGIUM' | 'EUROPE' | 'REMOTE' | 'OTHER';

/**
 * A company is built from three independent parts, so one entry can appear under several
 * spellings. COMPANIES makes them group by group: the names of a group go through a map that adds
 * the same legal forms and areas. The array literals sit inside the callback, so each company gets
 * arrays of its own and changing one leaves its neighbours alone.
 */
export interface SampleCompany {
  /**
   * The bare name, with no legal form in it, so "Kempenlicht" can be shown as "Kempenlicht NV" or
   * "Kempenlicht B.V." and still be the same company. Names keep their accents and typographic
   * apostrophes ("Sambre Énergie", "Presqu’île Logiciels"), so a comparison that expects ASCII
   * would miss them.
   */
  name: string;
  /**
   * Legal forms to put after the name. The list mixes different forms with different spellings of
   * one form: "NV" and "N.V." are the same thing, as are "Ltd", "Ltd." and "Limited". Some hold
   * spaces, a slash or an ampersand ("SA/NV", "GmbH & Co. KG"), so a form can't be taken to be the
   * last word of the full name.
   */
  forms: string[];
  /**
   * The areas whose places suit this company. It is a list because a Belgian company fits both its
   * own region and the whole country, while the German, Dutch, French, Luxembourg, British and
   * Irish groups have EUROPE alone. Only the last group has REMOTE and OTHER, so a place such as
   * "Remote (Belgium)", which is filed under REMOTE, shares no area with the Belgian companies.
   */
  area: Area[];
}

// Made-up names; the legal forms are the ones usual where they are based.
export const COMPANIES: SampleCompany[] = [
  ...[
    'Kempenlicht',
    'Scheldewerk Logistics',
    'Leiedal Foods',
    'Vlasbloem Textiles',
    'Polderwind Energy',
    'Dijlevallei Software',
    'Brugse Zeilmakers',
    'Noorderkaai Data',
    'Hopveld Brouwerij',
    'Zuiderpoort Bouw',
    'Maaskant Metaal',
    'Meetjesland Zorg',
    'Demerstad Mobility',
    'Tielse Suikerwerken',
    'Kanaalzone Chemie',
    'Zwinhaven Marine',
    'Ardooise Verpakking',
    'Waasland Drukwerk',
    'Grensland Interim',
    'Netevallei Tuinbouw',
    'Koutermolen Accountancy',
    'Fietspad Digital',
    'Rupelklei Ceramics',
    'Beukenhof Retail',
    'Leuvense Labs',
    'Ijzerdal Engineering',
  ].map((name) => ({
    name,
    forms: ['NV', 'BV', 'BVBA', 'N.V.', 'B.V.'],
    area: ['FLANDERS', 'BELGIUM'] as Area[],
  })),
  ...[
    'Sablon Analytics',
    'Marolles Media',
    'Cinquantenaire Consulting',
    'Tervurenlaan Legal',
    'Flagey Health',
    'Meiser Mobility',
    'Josaphat Finance',
    'Porte de Hal Services',
    'Coudenberg Systems',
    'Louizapark Insurance',
    'Senne Software',
    'Atomium Travel',
  ].map((name) => ({
    name,
    forms: ['SA/NV', 'NV', 'SA', 'SRL', 'BV'],
    area: ['BRUSSELS', 'BELGIUM'] as Area[],
  })),
  ...[
    'Meuse Acier',
    'Ardennes Bois',
    'Sambre Énergie',
    'Famenne Fromagerie',
    'Condroz Conseil',
    'Hesbaye Agro',
    'Ourthe Informatique',
    'Gaume Transports',
    'Borinage Recyclage',
    'Val Mosan Santé',
    'Brabant Wallon Digital',
    'Fagne Construction',
    'Semois Tourisme',
    'Houille Ingénierie',
  ].map((name) => ({
    name,
    forms: ['SA', 'SRL', 'SPRL', 'S.A.', 'S.R.L.'],
    area: ['WALLONIA', 'BELGIUM'] as Area[],
  })),
  ...['Rheinbogen Software', 'Spreeufer Mobility', 'Isarblick Analytics'].map((name) => ({
    name,
    forms: ['GmbH', 'AG', 'GmbH & Co. KG'],
    area: ['EUROPE'] as Area[],
  })),
  ...['Grachtwerk Labs', 'Dijkstraat Fintech', 'Tulpenveld Robotics'].map((name) => ({
    name,
    forms: ['B.V.', 'BV'],
    area: ['EUROPE'] as Area[],
  })),
  ...['Canal Saint-Martin Studio', 'Rive Gauche Data', 'Presqu’île Logiciels'].map((name) => ({
    name,
    forms: ['SAS', 'SARL'],
    area: ['EUROPE'] as Area[],
  })),
  ...['Alzette Finance', 'Kirchberg Cloud'].map((name) => ({
    name,
    forms: ['S.A.', 'SARL'],
    area: ['EUROPE'] as Area[],
  })),
  ...['Thameside Analytics', 'Liffey Payments'].map((name) => ({
    name,
    forms: ['Ltd', 'Ltd.', 'Limited'],
    area: ['EUROPE'] as Area[],
  })),
  ...[
    'Quillberry',
    'Tolvane Systems',
    'Orbitwise',
    'Loomdrift',
    'Pebblestack',
    'Nimbleforge',
    'Driftwood Analytics',
    'Kettleby Labs',
    'Sundial Works',
    'Harborlight',
    'Fernquill',
    'Maplecourt Software',
    'Brightbeam',
    'Cobaltline',
    'Wrenfield',
    'Lanternfish Data',
    'Mossgate',
    'Juniper Relay',
  ].map((name) => ({
    name,
    forms: ['Inc', 'Inc.', 'LLC', 'Ltd'],
    area: ['REMOTE', 'OTHER', 'EUROPE'] as Area[],
  })),
];

/**
 * A job title tied to the language it is written in. The language is stored because it can't be
 * told reliably from the words: "Account Manager" is filed as English here, yet such titles are
 * common in Dutch and French ads too.
 */
export interface SampleTitle {
  /**
   * The plain title, without a level in front or a gender marker behind; markers are kept apart in
   * MARKERS. It also has to read well inside a sentence, because the intros in TEXT have a {title}
   * slot. The French ones say "un {title}" and "un {title} motivé", so a French title has to be
   * masculine singular: "un Comptable motivé" works, a feminine title would not agree.
   */
  title: string;
  /**
   * Also the key into TEXT, MARKERS and MODE_SENTENCES, which have an entry for every language.
   * PROFILE_SENTENCES is only partly filled, so there the same key can give undefined.
   */
  lang: Lang;
  /** Levels that may precede it ("Senior", "Junior"). */
  levels?: boolean;
}

/**
 * Levels are on unless switched off: en('Java Developer') gives levels true, en('Scrum Master',
 * false) gives false. The second argument is passed for titles such as "Product Owner" or
 * "Financial Controller", so that no "Junior Financial Controller" is called for. A new English
 * title accepts levels unless it says otherwise.
 */
const en = (t: string, levels = true): SampleTitle => ({ title: t, lang: 'en', levels });
/**
 * Leaves levels out altogether, so it reads as undefined, which is as falsy as an explicit false.
 * The level words are English, and "Senior Boekhouder" is thereby not asked for. A test has to be
 * for truthiness: comparing with false would miss these titles.
 */
const nl = (t: string): SampleTitle => ({ title: t, lang: 'nl' });
/**
 * Same shape as the Dutch helper, without levels. French titles can start with or contain accented
 * letters ("Électricien industriel"), which matters to anything that lowercases, sorts or matches
 * them.
 */
const fr = (t: string): SampleTitle => ({ title: t, lang: 'fr' });
/**
 * German titles are tied to a thinner set of texts: TEXT.de has two intros and six tasks, and most
 * profiles in PROFILE_SENTENCES have no German sentence at all. A title added here can therefore
 * only go with a profile that does have one, such as NONE.
 */
const de = (t: string): SampleTitle => ({ title: t, lang: 'de' });

/**
 * Grouped by language, with the helper deciding the language of each entry, so moving a title to
 * another group means changing its helper too. The groups differ in size: English is the largest
 * and German has only five. The English titles lean towards software and office work, while the
 * Dutch and French ones also cover trades, transport, care and building sites.
 */
export const TITLES: SampleTitle[] = [
  en('Java Developer'),
  en('Backend Engineer'),
  en('Frontend Developer'),
  en('Full-stack Developer'),
  en('Data Engineer'),
  en('Data Analyst'),
  en('DevOps Engineer'),
  en('QA Engineer'),
  en('Product Owner', false),
  en('Scrum Master', false),
  en('UX Designer'),
  en('IT Support Specialist', false),
  en('Cloud Architect', false),
  en('Security Analyst'),
  en('Mobile Developer'),
  en('Business Analyst'),
  en('Project Manager', false),
  en('Sales Engineer', false),
  en('Customer Success Manager', false),
  en('Technical Writer', false),
  en('Machine Learning Engineer'),
  en('Site Reliability Engineer'),
  en('Python Developer'),
  en('.NET Developer'),
  en('Network Engineer'),
  en('ERP Consultant'),
  en('Account Manager', false),
  en('Marketing Manager', false),
  en('HR Business Partner', false),
  en('Financial Controller', false),
  en('Embedded Software Engineer'),
  en('Support Engineer'),
  en('Product Designer'),
  en('Platform Engineer'),
  nl('Boekhouder'),
  nl('Medewerker klantendienst'),
  nl('Magazijnmedewerker'),
  nl('Vrachtwagenchauffeur CE'),
  nl('Verpleegkundige'),
  nl('Onderhoudstechnieker'),
  nl('Elektricien'),
  nl('Administratief medewerker'),
  nl('Winkelverantwoordelijke'),
  nl('Productieoperator'),
  nl('Aankoper'),
  nl('Commercieel binnendienstmedewerker'),
  nl('Projectleider bouw'),
  nl('Werfleider'),
  nl('Logistiek planner'),
  nl('HR-medewerker'),
  nl('Preventieadviseur'),
  nl('Kwaliteitsverantwoordelijke'),
  nl('Teamleider productie'),
  nl('Technisch tekenaar'),
  nl('Loonadministratie medewerker'),
  nl('Heftruckchauffeur'),
  fr('Comptable'),
  fr('Employé administratif'),
  fr('Technicien de maintenance'),
  fr('Chauffeur poids lourd'),
  fr('Infirmier'),
  fr('Conseiller clientèle'),
  fr('Gestionnaire de dossiers'),
  fr('Chef de chantier'),
  fr('Magasinier'),
  fr('Commercial sédentaire'),
  fr('Assistant RH'),
  fr('Responsable logistique'),
  fr('Électricien industriel'),
  fr('Développeur web'),
  fr('Analyste financier'),
  fr('Acheteur'),
  fr('Opérateur de production'),
  fr('Chargé de projet'),
  fr('Juriste'),
  fr('Délégué commercial'),
  fr('Réceptionniste'),
  de('Softwareentwickler'),
  de('Vertriebsmitarbeiter'),
  de('Projektleiter'),
  de('Buchhalter'),
  de('Datenanalyst'),
];

/**
 * Keeps three views of one place apart: the fixed city, the raw spellings an ad may use, and the
 * wording for a sentence. For Gent these are city "Gent", forms such as "9000 Gent" or "Gand", and
 * the English name "Ghent". A form need not be a translation of the city: "Diegem" belongs to
 * Machelen and "Gosselies" to Charleroi, so the link exists only because the entry states it.
 */
export interface SamplePlace {
  /** City as the place table shows it (undefined for a region or country alone). */
  city?: string;
  /**
   * Exactly one area, unlike the list on a company. It follows where the work may be done and not
   * the wording: "Remote, US only" is OTHER, although it says remote, while "Remote (EU)" is
   * REMOTE.
   */
  area: Area;
  /** Ways sites write it. */
  forms: string[];
  /** Name used in running text, per language. */
  name: Partial<Record<Lang, string>> & { en: string };
  /**
   * Two-letter ISO country code, so the United Kingdom is "GB" and not "UK". It is set on every
   * EUROPE entry and on no other. Undefined therefore doesn't mean unknown: it covers the Belgian
   * places, the remote ones and those under OTHER, and the area tells which. EUROPE is wider than
   * the European Union, as "CH" and "GB" show.
   */
  country?: string;
}

/**
 * Shorthand for a Belgian town, used for the three regions. It makes the city mandatory, which the
 * interface leaves optional, and sets no country, so Belgian entries are known by their area. The
 * name must have English, but the others may be missing: Hasselt has no French name and Seraing no
 * Dutch one. Reading name.fr for Hasselt gives undefined, and name.en is the one value that is
 * there to fall back on.
 */
const be = (city: string, area: Area, forms: string[], name: SamplePlace['name']): SamplePlace => ({
  city,
  area,
  forms,
  name,
});

/**
 * The city is not in one fixed language: "Antwerpen" and "Liège" are local, "Brussels" and
 * "Munich" English. It can't be derived from name.en either, which is "Antwerp" for the first and
 * "Luxembourg" for "Luxembourg City". A form isn't a unique key: "Remote" and "Anywhere" each
 * occur in two REMOTE entries, one for Europe and one for the world. Entries under OTHER have no
 * city, not even New York, and "Toronto, Canada" is just one of the forms of Canada.
 */
export const PLACES: SamplePlace[] = [
  be(
    'Gent',
    'FLANDERS',
    ['Gent', 'Ghent', '9000 Gent', 'Gent, Oost-Vlaanderen', 'Ghent, Belgium', 'Gand'],
    { en: 'Ghent', nl: 'Gent', fr: 'Gand' },
  ),
  be(
    'Antwerpen',
    'FLANDERS',
    ['Antwerpen', 'Antwerp', '2000 Antwerpen', 'Anvers', 'Antwerp, Belgium'],
    { en: 'Antwerp', nl: 'Antwerpen', fr: 'Anvers' },
  ),
  be('Leuven', 'FLANDERS', ['Leuven', '3000 Leuven', 'Louvain', 'Leuven, Vlaams-Brabant'], {
    en: 'Leuven',
    nl: 'Leuven',
    fr: 'Louvain',
  }),
  be('Mechelen', 'FLANDERS', ['Mechelen', '2800 Mechelen', 'Malines'], {
    en: 'Mechelen',
    nl: 'Mechelen',
    fr: 'Malines',
  }),
  be('Brugge', 'FLANDERS', ['Brugge', 'Bruges', '8000 Brugge'], {
    en: 'Bruges',
    nl: 'Brugge',
    fr: 'Bruges',
  }),
  be('Kortrijk', 'FLANDERS', ['Kortrijk', 'Courtrai', '8500 Kortrijk'], {
    en: 'Kortrijk',
    nl: 'Kortrijk',
    fr: 'Courtrai',
  }),
  be('Hasselt', 'FLANDERS', ['Hasselt', '3500 Hasselt', 'Hasselt, Limburg'], {
    en: 'Hasselt',
    nl: 'Hasselt',
  }),
  be('Genk', 'FLANDERS', ['Genk', '3600 Genk'], { en: 'Genk', nl: 'Genk' }),
  be('Aalst', 'FLANDERS', ['Aalst', 'Alost', '9300 Aalst'], {
    en: 'Aalst',
    nl: 'Aalst',
    fr: 'Alost',
  }),
  be('Sint-Niklaas', 'FLANDERS', ['Sint-Niklaas', 'St-Niklaas', '9100 Sint-Niklaas'], {
    en: 'Sint-Niklaas',
    nl: 'Sint-Niklaas',
  }),
  be('Oostende', 'FLANDERS', ['Oostende', 'Ostend', '8400 Oostende'], {
    en: 'Ostend',
    nl: 'Oostende',
    fr: 'Ostende',
  }),
  be('Roeselare', 'FLANDERS', ['Roeselare', 'Roulers', '8800 Roeselare'], {
    en: 'Roeselare',
    nl: 'Roeselare',
  }),
  be('Turnhout', 'FLANDERS', ['Turnhout', '2300 Turnhout'], { en: 'Turnhout', nl: 'Turnhout' }),
  be('Geel', 'FLANDERS', ['Geel', '2440 Geel'], { en: 'Geel', nl: 'Geel' }),
  be('Vilvoorde', 'FLANDERS', ['Vilvoorde', 'Vilvorde', '1800 Vilvoorde'], {
    en: 'Vilvoorde',
    nl: 'Vilvoorde',
  }),
  be('Zaventem', 'FLANDERS', ['Zaventem', '1930 Zaventem', 'Zaventem (Brussels Airport)'], {
    en: 'Zaventem',
    nl: 'Zaventem',
  }),
  be('Machelen', 'FLANDERS', ['Diegem', '1831 Diegem', 'Machelen'], { en: 'Diegem', nl: 'Diegem' }),
  be('Ieper', 'FLANDERS', ['Ieper', 'Ypres', '8900 Ieper'], {
    en: 'Ypres',
    nl: 'Ieper',
    fr: 'Ypres',
  }),
  be('Dendermonde', 'FLANDERS', ['Dendermonde', 'Termonde', '9200 Dendermonde'], {
    en: 'Dendermonde',
    nl: 'Dendermonde',
  }),
  be('Waregem', 'FLANDERS', ['Waregem', '8790 Waregem'], { en: 'Waregem', nl: 'Waregem' }),
  be('Tienen', 'FLANDERS', ['Tienen', 'Tirlemont', '3300 Tienen'], {
    en: 'Tienen',
    nl: 'Tienen',
    fr: 'Tirlemont',
  }),
  be('Sint-Truiden', 'FLANDERS', ['Sint-Truiden', 'Saint-Trond', '3800 Sint-Truiden'], {
    en: 'Sint-Truiden',
    nl: 'Sint-Truiden',
  }),
  be(
    'Brussels',
    'BRUSSELS',
    ['Brussels', 'Brussel', 'Bruxelles', '1000 Bruxelles', '1000 Brussel', 'Brussels, Belgium'],
    { en: 'Brussels', nl: 'Brussel', fr: 'Bruxelles' },
  ),
  be('Ixelles', 'BRUSSELS', ['Ixelles', 'Elsene', '1050 Ixelles', 'Ixelles, Brussels'], {
    en: 'Ixelles',
    nl: 'Elsene',
    fr: 'Ixelles',
  }),
  be('Etterbeek', 'BRUSSELS', ['Etterbeek', '1040 Etterbeek'], {
    en: 'Etterbeek',
    nl: 'Etterbeek',
    fr: 'Etterbeek',
  }),
  be('Schaerbeek', 'BRUSSELS', ['Schaerbeek', 'Schaarbeek', '1030 Schaerbeek'], {
    en: 'Schaerbeek',
    nl: 'Schaarbeek',
    fr: 'Schaerbeek',
  }),
  be('Anderlecht', 'BRUSSELS', ['Anderlecht', '1070 Anderlecht'], {
    en: 'Anderlecht',
    nl: 'Anderlecht',
    fr: 'Anderlecht',
  }),
  be('Saint-Gilles', 'BRUSSELS', ['Saint-Gilles', 'Sint-Gillis', '1060 Saint-Gilles'], {
    en: 'Saint-Gilles',
    nl: 'Sint-Gillis',
    fr: 'Saint-Gilles',
  }),
  be(
    'Woluwe-Saint-Lambert',
    'BRUSSELS',
    ['Woluwe-Saint-Lambert', 'Sint-Lambrechts-Woluwe', '1200 Woluwe-St-Lambert'],
    { en: 'Woluwe-Saint-Lambert', nl: 'Sint-Lambrechts-Woluwe', fr: 'Woluwe-Saint-Lambert' },
  ),
  be('Uccle', 'BRUSSELS', ['Uccle', 'Ukkel', '1180 Uccle'], {
    en: 'Uccle',
    nl: 'Ukkel',
    fr: 'Uccle',
  }),
  be('Evere', 'BRUSSELS', ['Evere', '1140 Evere'], { en: 'Evere', nl: 'Evere', fr: 'Evere' }),
  be('Liège', 'WALLONIA', ['Liège', 'Luik', '4000 Liège', 'Liege', 'Liège, Belgique'], {
    en: 'Liège',
    nl: 'Luik',
    fr: 'Liège',
  }),
  be('Namur', 'WALLONIA', ['Namur', 'Namen', '5000 Namur'], {
    en: 'Namur',
    nl: 'Namen',
    fr: 'Namur',
  }),
  be('Charleroi', 'WALLONIA', ['Charleroi', '6000 Charleroi', 'Gosselies'], {
    en: 'Charleroi',
    fr: 'Charleroi',
  }),
  be('Mons', 'WALLONIA', ['Mons', 'Bergen (Henegouwen)', '7000 Mons'], {
    en: 'Mons',
    nl: 'Bergen',
    fr: 'Mons',
  }),
  be('Tournai', 'WALLONIA', ['Tournai', 'Doornik', '7500 Tournai'], {
    en: 'Tournai',
    nl: 'Doornik',
    fr: 'Tournai',
  }),
  be('La Louvière', 'WALLONIA', ['La Louvière', '7100 La Louvière'], {
    en: 'La Louvière',
    fr: 'La Louvière',
  }),
  be('Wavre', 'WALLONIA', ['Wavre', 'Waver', '1300 Wavre'], {
    en: 'Wavre',
    nl: 'Waver',
    fr: 'Wavre',
  }),
  be(
    'Ottignies-Louvain-la-Neuve',
    'WALLONIA',
    ['Louvain-la-Neuve', '1348 Louvain-la-Neuve', 'Ottignies-Louvain-la-Neuve'],
    { en: 'Louvain-la-Neuve', fr: 'Louvain-la-Neuve' },
  ),
  be('Nivelles', 'WALLONIA', ['Nivelles', 'Nijvel', '1400 Nivelles'], {
    en: 'Nivelles',
    nl: 'Nijvel',
    fr: 'Nivelles',
  }),
  be('Mouscron', 'WALLONIA', ['Mouscron', 'Moeskroen', '7700 Mouscron'], {
    en: 'Mouscron',
    nl: 'Moeskroen',
    fr: 'Mouscron',
  }),
  be('Arlon', 'WALLONIA', ['Arlon', '6700 Arlon', 'Aarlen'], { en: 'Arlon', fr: 'Arlon' }),
  be('Verviers', 'WALLONIA', ['Verviers', '4800 Verviers'], { en: 'Verviers', fr: 'Verviers' }),
  be('Gembloux', 'WALLONIA', ['Gembloux', '5030 Gembloux'], { en: 'Gembloux', fr: 'Gembloux' }),
  be('Seraing', 'WALLONIA', ['Seraing', '4100 Seraing'], { en: 'Seraing', fr: 'Seraing' }),
  be('Waterloo', 'WALLONIA', ['Waterloo', '1410 Waterloo'], { en: 'Waterloo', fr: 'Waterloo' }),
  {
    area: 'BELGIUM',
    forms: ['Belgium', 'België', 'Belgique', 'Heel België', 'Belgium-wide'],
    name: { en: 'Belgium', nl: 'België', fr: 'Belgique' },
  },
  {
    city: 'Berlin',
    area: 'EUROPE',
    forms: ['Berlin', 'Berlin, Germany', 'Berlijn'],
    name: { en: 'Berlin', de: 'Berlin', nl: 'Berlijn' },
    country: 'DE',
  },
  {
    city: 'Munich',
    area: 'EUROPE',
    forms: ['Munich', 'München', 'Munich, Germany'],
    name: { en: 'Munich', de: 'München' },
    country: 'DE',
  },
  {
    city: 'Cologne',
    area: 'EUROPE',
    forms: ['Cologne', 'Köln', 'Keulen'],
    name: { en: 'Cologne', de: 'Köln' },
    country: 'DE',
  },
  {
    city: 'Aachen',
    area: 'EUROPE',
    forms: ['Aachen', 'Aken', 'Aix-la-Chapelle'],
    name: { en: 'Aachen', de: 'Aachen' },
    country: 'DE',
  },
  {
    city: 'Amsterdam',
    area: 'EUROPE',
    forms: ['Amsterdam', 'Amsterdam, Netherlands', 'Amsterdam, NL'],
    name: { en: 'Amsterdam', nl: 'Amsterdam' },
    country: 'NL',
  },
  {
    city: 'Rotterdam',
    area: 'EUROPE',
    forms: ['Rotterdam', 'Rotterdam, Netherlands'],
    name: { en: 'Rotterdam', nl: 'Rotterdam' },
    country: 'NL',
  },
  {
    city: 'Eindhoven',
    area: 'EUROPE',
    forms: ['Eindhoven', 'Eindhoven, Noord-Brabant, Netherlands'],
    name: { en: 'Eindhoven', nl: 'Eindhoven' },
    country: 'NL',
  },
  {
    city: 'Paris',
    area: 'EUROPE',
    forms: ['Paris', 'Paris, France', 'Parijs'],
    name: { en: 'Paris', fr: 'Paris' },
    country: 'FR',
  },
  {
    city: 'Lille',
    area: 'EUROPE',
    forms: ['Lille', 'Lille, France', 'Rijsel'],
    name: { en: 'Lille', fr: 'Lille' },
    country: 'FR',
  },
  {
    city: 'Luxembourg City',
    area: 'EUROPE',
    forms: ['Luxembourg City', 'Luxembourg-Ville', 'Luxemburg-Stad'],
    name: { en: 'Luxembourg', fr: 'Luxembourg' },
    country: 'LU',
  },
  {
    city: 'London',
    area: 'EUROPE',
    forms: ['London', 'London, UK', 'Londen'],
    name: { en: 'London' },
    country: 'GB',
  },
  {
    city: 'Dublin',
    area: 'EUROPE',
    forms: ['Dublin', 'Dublin, Ireland'],
    name: { en: 'Dublin' },
    country: 'IE',
  },
  {
    city: 'Lisbon',
    area: 'EUROPE',
    forms: ['Lisbon', 'Lisboa', 'Lisbon, Portugal'],
    name: { en: 'Lisbon' },
    country: 'PT',
  },
  {
    city: 'Barcelona',
    area: 'EUROPE',
    forms: ['Barcelona', 'Barcelona, Spain'],
    name: { en: 'Barcelona' },
    country: 'ES',
  },
  {
    city: 'Zurich',
    area: 'EUROPE',
    forms: ['Zürich', 'Zurich', 'Zurich, Switzerland'],
    name: { en: 'Zurich', de: 'Zürich' },
    country: 'CH',
  },
  {
    city: 'Vienna',
    area: 'EUROPE',
    forms: ['Vienna', 'Wien', 'Vienna, Austria'],
    name: { en: 'Vienna', de: 'Wien' },
    country: 'AT',
  },
  {
    area: 'EUROPE',
    forms: ['Germany', 'Deutschland'],
    name: { en: 'Germany', de: 'Deutschland' },
    country: 'DE',
  },
  {
    area: 'EUROPE',
    forms: ['Netherlands', 'Nederland', 'The Netherlands'],
    name: { en: 'the Netherlands', nl: 'Nederland' },
    country: 'NL',
  },
  {
    area: 'REMOTE',
    forms: [
      'Remote',
      'Remote, Europe',
      'Remote (EU)',
      'Anywhere',
      'Fully remote',
      'Remote - Europe only',
    ],
    name: { en: 'anywhere in Europe' },
  },
  {
    area: 'REMOTE',
    forms: ['Remote', 'Worldwide', 'Anywhere', 'Remote (worldwide)'],
    name: { en: 'anywhere' },
  },
  {
    area: 'REMOTE',
    forms: ['Remote (Belgium)', 'Remote - Belgium', 'Thuiswerk', 'Work from home, Belgium'],
    name: { en: 'anywhere in Belgium', nl: 'overal in België', fr: 'partout en Belgique' },
  },
  {
    area: 'OTHER',
    forms: ['Remote, US only', 'Remote (USA)', 'United States', 'Remote - US'],
    name: { en: 'the United States' },
  },
  {
    area: 'OTHER',
    forms: ['Remote (Canada)', 'Canada', 'Toronto, Canada'],
    name: { en: 'Canada' },
  },
  {
    area: 'OTHER',
    forms: ['Remote - LATAM', 'Latin America', 'Remote, Latin America'],
    name: { en: 'Latin America' },
  },
  { area: 'OTHER', forms: ['New York, NY', 'New York', 'NYC'], name: { en: 'New York' } },
  { area: 'OTHER', forms: ['Bangalore, India', 'Bengaluru, India'], name: { en: 'Bangalore' } },
];

/** Dutch and French needs a job's text expresses, and the sentences that express them. */
export type Profile =
  | 'NL'
  | 'NL_FR_NICE'
  | 'FR'
  | 'FR_NL_NICE'
  | 'BOTH'
  | 'EITHER'
  | 'NL_NICE'
  | 'FR_NICE'
  | 'NONE'
  | 'NONE_SAID';

/**
 * The answer that goes with each profile, written by hand and not derived from the sentences, so
 * the two tables have to be changed together. BOTH and EITHER have the same levels and differ only
 * in the flag: with either true, one of the two required languages is enough. NONE and NONE_SAID
 * have equal needs, since they differ in the text only: silence against an explicit "Dutch is not
 * required." The levels are plain strings, so the compiler won't catch a misspelt REQUIRED, NICE
 * or NONE.
 */
export const PROFILE_NEEDS: Record<Profile, { nl: string; fr: string; either: boolean }> = {
  NL: { nl: 'REQUIRED', fr: 'NONE', either: false },
  NL_FR_NICE: { nl: 'REQUIRED', fr: 'NICE', either: false },
  FR: { nl: 'NONE', fr: 'REQUIRED', either: false },
  FR_NL_NICE: { nl: 'NICE', fr: 'REQUIRED', either: false },
  BOTH: { nl: 'REQUIRED', fr: 'REQUIRED', either: false },
  EITHER: { nl: 'REQUIRED', fr: 'REQUIRED', either: true },
  NL_NICE: { nl: 'NICE', fr: 'NONE', either: false },
  FR_NICE: { nl: 'NONE', fr: 'NICE', either: false },
  NONE: { nl: 'NONE', fr: 'NONE', either: false },
  NONE_SAID: { nl: 'NONE', fr: 'NONE', either: false },
};

/**
 * The outer key is what the job asks, the inner key the language it is asked in, and these are
 * independent: profile NL with fr gives "Maîtrise du néerlandais indispensable." Languages may be
 * missing, such as fr under NL_FR_NICE or nl under FR_NL_NICE, so a lookup has to cope with
 * undefined. Strength lies in a few words: turning "Dutch is a plus." into "Dutch is required."
 * changes the need from NICE to REQUIRED, and the sentence would then belong under NL.
 */
export const PROFILE_SENTENCES: Record<Profile, Partial<Record<Lang, string[]>>> = {
  NL: {
    nl: [
      'Je spreekt vloeiend Nederlands.',
      'Je hebt een perfecte kennis van het Nederlands.',
      'Nederlands is een must.',
    ],
    en: [
      'You are fluent in Dutch.',
      'Dutch is a must for this role.',
      'Native Dutch or equivalent level is required.',
    ],
    fr: ['Maîtrise du néerlandais indispensable.', 'Vous parlez couramment le néerlandais.'],
  },
  NL_FR_NICE: {
    nl: [
      'Je spreekt vloeiend Nederlands. Kennis van het Frans is een pluspunt.',
      'Je hebt een goede kennis van het Nederlands; Frans is een troef.',
    ],
    en: [
      'You are fluent in Dutch. Knowledge of French is a plus.',
      'Dutch is required; French is an asset.',
    ],
  },
  FR: {
    fr: [
      'Vous parlez couramment le français.',
      'Parfaite connaissance du français.',
      'Tu maîtrises parfaitement le français.',
    ],
    en: ['Fluent French is required.', 'You speak French fluently and write it without mistakes.'],
    nl: ['Je spreekt vloeiend Frans.'],
  },
  FR_NL_NICE: {
    fr: [
      'Vous parlez couramment le français. La connaissance du néerlandais est un atout.',
      'Maîtrise du français; le néerlandais est un plus.',
    ],
    en: ['Fluent French is required. Dutch is a plus.'],
  },
  BOTH: {
    fr: ['Vous êtes parfaitement bilingue FR/NL.', 'Bilingue français-néerlandais.'],
    nl: ['Je bent perfect tweetalig Nederlands-Frans.', 'Je spreekt vloeiend Nederlands en Frans.'],
    en: ['You are fluent in Dutch and French.', 'Bilingual Dutch/French is required.'],
  },
  EITHER: {
    fr: ['Vous parlez néerlandais ou français.', 'Vous maîtrisez le français ou le néerlandais.'],
    nl: ['Je spreekt Nederlands of Frans.', 'Je beheerst het Nederlands of het Frans.'],
    en: [
      'You speak Dutch or French.',
      'Fluency in Dutch and/or French is required.',
      'Languages: NL or FR, and English.',
    ],
  },
  NL_NICE: {
    en: ['Dutch is a plus.', 'Knowledge of Dutch is an asset.'],
    fr: ['La connaissance du néerlandais est un atout.', 'Le néerlandais est un plus.'],
    nl: ['Kennis van het Nederlands is een pluspunt.'],
    de: ['English is our working language.'],
  },
  FR_NICE: {
    en: ['French is a plus.', 'Knowledge of French is a plus.'],
    nl: ['Kennis van het Frans is een pluspunt.', 'Frans is een troef.'],
    fr: ['Une connaissance de base du français est un plus.'],
  },
  NONE: {
    en: ['Fluent English is required.'],
    nl: ['Je werkt graag in team.'],
    fr: ['Vous aimez travailler en équipe.'],
    de: ['Sie arbeiten gerne im Team.'],
  },
  NONE_SAID: {
    en: [
      'No Dutch required: our team works in English.',
      'Dutch is not required.',
      'French is not needed; English is our working language.',
    ],
    nl: ['Kennis van het Nederlands is niet vereist.'],
    fr: ["Le néerlandais n'est pas requis."],
  },
};

/**
 * UNKNOWN is a mode without sentences: MODE_SENTENCES has keys for the other three only. It has to
 * be ruled out before that table is read, and a job with this mode has no line there that states
 * it.
 */
export type Mode = 'ONSITE' | 'HYBRID' | 'REMOTE' | 'UNKNOWN';

/**
 * Every mode has at least one sentence in each language, so a lookup by mode and language always
 * finds a list. Only some ONSITE sentences have a {city} slot; the others can be used as they are.
 * Single words don't settle the mode: "op kantoor" is in an ONSITE and a HYBRID sentence, and
 * "thuiswerk" and "télétravail" are in both HYBRID and REMOTE, where "100%" or "complet" makes the
 * difference. Some French and German lines carry English terms, such as "fully remote".
 */
export const MODE_SENTENCES: Record<'ONSITE' | 'HYBRID' | 'REMOTE', Record<Lang, string[]>> = {
  ONSITE: {
    en: ['This role is on-site in our {city} office.', 'You work on-site with the team.'],
    nl: ['Je werkt op kantoor in {city}.', 'Je werkt ter plaatse bij ons team.'],
    fr: ['Le poste est en présentiel à {city}.', 'Vous travaillez sur site.'],
    de: ['Die Stelle ist vor Ort in {city}.'],
  },
  HYBRID: {
    en: [
      'Hybrid: two days in the office, the rest from home.',
      'We work hybrid, with flexible home working days.',
    ],
    nl: [
      'Je werkt deels thuis en deels op kantoor.',
      'Thuiswerk is mogelijk tot twee dagen per week.',
    ],
    fr: [
      'Télétravail possible deux jours par semaine.',
      'Travail hybride entre le bureau et la maison.',
    ],
    de: ['Hybrides Arbeiten mit zwei Tagen im Büro.'],
  },
  REMOTE: {
    en: [
      'This is a fully remote position.',
      'We are a remote-first company: you work from anywhere.',
    ],
    nl: ['Je werkt 100% thuiswerk.', 'Je werkt volledig van thuis uit.'],
    fr: ['Poste en télétravail complet.', 'Le poste est en full remote.'],
    de: ['Die Stelle ist fully remote.'],
  },
};

/**
 * The parts of an ad in one language: an opening sentence and three lists, each with its own
 * heading. Words in braces are slots in ordinary strings, not template literals, so JavaScript
 * leaves them as they are and they stay visible until something replaces them. The slots in use
 * are {company}, {title}, {city}, {n}, {y} and {d}.
 */
export interface LangBank {
  /**
   * Alternatives, each able to open an ad alone. All of them have {title} and {city}, but the
   * second Dutch, French and German ones leave out {company}, so the company name can't be counted
   * on to appear in the text. Where {n} occurs it stands before a plural ("{n} people", "{n}
   * collega’s"), so it needs to be 2 or more.
   */
  intro: string[];
  /**
   * Bare heading text without colon or markup. There is one per language, so unlike the sentences
   * it doesn't vary between ads in the same language.
   */
  tasksHead: string;
  /**
   * Full sentences without slots that don't refer to one another, so a few can be taken in any
   * order. They fit any title in the language because they name no trade. English, Dutch and
   * French have ten each, German six.
   */
  tasks: string[];
  /**
   * Addresses the reader in the same way as the sentences below it: informal "jouw" in Dutch,
   * formal "votre" and "Ihr" in French and German. A new heading or sentence should keep to that,
   * or one ad would mix both.
   */
  profileHead: string;
  /**
   * Only the first sentence of each language has a slot, {y}, and it stands before a plural in
   * English, French and German: 3 gives "at least 3 years", where 1 would read wrongly. None of
   * these lines mentions Dutch or French. Those needs come from PROFILE_SENTENCES, and a language
   * named here would add a need that PROFILE_NEEDS doesn't know.
   */
  profile: string[];
  /**
   * Heads the last of the three lists, and like the other headings has no slot to fill.
   */
  offerHead: string;
  /**
   * The second sentence of each language has the {d} slot for extra days off, again before a
   * plural. Pay is mentioned without figures, since amounts are in SALARIES, and flexible hours
   * say nothing about working from home, which is left to MODE_SENTENCES. That way an offer line
   * can't contradict the salary or the mode of the same ad.
   */
  offer: string[];
}

/**
 * Every language has to be complete, or the Record type won't compile. The lists are not
 * translations of each other line by line, and their lengths differ: index 9 is the last English
 * task but is undefined in German, so an index has to be chosen from the list it is used on. As an
 * example, the first English intro with Loomdrift, Data Engineer and Ghent becomes "Loomdrift is
 * looking for a Data Engineer to join its team in Ghent." French text has both straight and
 * typographic apostrophes, so matching has to accept the two.
 */
export const TEXT: Record<Lang, LangBank> = {
  en: {
    intro: [
      '{company} is looking for a {title} to join its team in {city}.',
      'At {company} in {city}, our team of {n} people is growing and we need a {title}.',
      'As {title} at {company}, you help {n} colleagues in {city} ship better work every week.',
    ],
    tasksHead: 'What you will do',
    tasks: [
      'You design, build and maintain the services our customers rely on.',
      'You review the work of your colleagues and share what you know.',
      'You plan the next release together with the product team.',
      'You keep our documentation up to date.',
      'You talk to customers to understand what they really need.',
      'You improve the tools and processes of the team.',
      'You follow up on incidents and make sure they do not happen twice.',
      'You report on progress to the management team each month.',
      'You help onboard new colleagues.',
      'You look after quality from the first draft to the final delivery.',
    ],
    profileHead: 'Your profile',
    profile: [
      'You have at least {y} years of experience in a similar role.',
      'You work accurately and independently.',
      'You are a team player who takes initiative.',
      'You hold a bachelor or master degree, or gained the same level through experience.',
      'You communicate clearly, in writing and in meetings.',
      'You like to learn and keep up with your field.',
    ],
    offerHead: 'What we offer',
    offer: [
      'A permanent contract with a competitive salary.',
      'Meal vouchers, hospital insurance and {d} extra days off.',
      'Room for training and growth.',
      'A company car or a mobility budget.',
      'A friendly team that likes to celebrate successes.',
      'Flexible hours that fit your life.',
    ],
  },
  nl: {
    intro: [
      '{company} zoekt voor zijn vestiging in {city} een {title}.',
      'Voor ons team van {n} collega’s in {city} zoeken we een gemotiveerde {title}.',
      'Als {title} bij {company} in {city} zorg je er samen met {n} collega’s voor dat alles vlot loopt.',
    ],
    tasksHead: 'Jouw taken',
    tasks: [
      'Je volgt de dagelijkse werking van je afdeling op.',
      'Je bent het aanspreekpunt voor klanten en leveranciers.',
      'Je werkt processen uit en verbetert ze waar nodig.',
      'Je houdt de planning en de voorraad bij.',
      'Je rapporteert aan de verantwoordelijke van de afdeling.',
      'Je helpt nieuwe collega’s op weg.',
      'Je zorgt voor een correcte administratie.',
      'Je denkt mee over nieuwe projecten.',
      'Je controleert de kwaliteit van het werk.',
      'Je lost problemen snel en zelfstandig op.',
    ],
    profileHead: 'Jouw profiel',
    profile: [
      'Je hebt minstens {y} jaar ervaring in een gelijkaardige functie.',
      'Je werkt nauwkeurig en zelfstandig.',
      'Je bent een teamspeler met zin voor initiatief.',
      'Je hebt een bachelordiploma of gelijkwaardig door ervaring.',
      'Je bent klantvriendelijk en stressbestendig.',
      'Je bent flexibel en leergierig.',
    ],
    offerHead: 'Ons aanbod',
    offer: [
      'Een vast contract met een competitief loon.',
      'Maaltijdcheques, een hospitalisatieverzekering en {d} extra verlofdagen.',
      'Ruimte voor opleiding en doorgroei.',
      'Een bedrijfswagen of een mobiliteitsbudget.',
      'Een fijne werksfeer in een hecht team.',
      'Glijdende werkuren.',
    ],
  },
  fr: {
    intro: [
      '{company} recherche un {title} pour son site de {city}.',
      'Pour renforcer notre équipe de {n} personnes à {city}, nous cherchons un {title} motivé.',
      'En tant que {title} chez {company} à {city}, vous travaillez avec {n} collègues au quotidien.',
    ],
    tasksHead: 'Vos missions',
    tasks: [
      'Vous assurez le suivi quotidien de votre service.',
      'Vous êtes la personne de contact des clients et des fournisseurs.',
      'Vous améliorez les processus existants.',
      'Vous gérez le planning et les stocks.',
      'Vous faites rapport au responsable du service.',
      'Vous accompagnez les nouveaux collègues.',
      'Vous veillez à une administration correcte.',
      'Vous participez aux nouveaux projets.',
      'Vous contrôlez la qualité du travail livré.',
      'Vous résolvez les problèmes de manière autonome.',
    ],
    profileHead: 'Votre profil',
    profile: [
      "Vous avez au moins {y} ans d'expérience dans une fonction similaire.",
      'Vous êtes précis et autonome.',
      "Vous avez l'esprit d'équipe et le sens de l'initiative.",
      "Vous êtes titulaire d'un bachelier ou équivalent par expérience.",
      'Vous êtes orienté client et résistant au stress.',
      'Vous êtes flexible et curieux.',
    ],
    offerHead: 'Notre offre',
    offer: [
      'Un contrat à durée indéterminée et un salaire attractif.',
      'Des chèques-repas, une assurance hospitalisation et {d} jours de congé en plus.',
      'Des formations et des possibilités d’évolution.',
      'Une voiture de société ou un budget mobilité.',
      'Une ambiance de travail conviviale.',
      'Des horaires flexibles.',
    ],
  },
  de: {
    intro: [
      '{company} sucht für den Standort {city} einen {title}.',
      'Für unser Team von {n} Kolleginnen und Kollegen in {city} suchen wir einen {title}.',
    ],
    tasksHead: 'Ihre Aufgaben',
    tasks: [
      'Sie entwickeln und betreuen unsere Produkte.',
      'Sie arbeiten eng mit unseren Kunden zusammen.',
      'Sie verbessern unsere internen Abläufe.',
      'Sie berichten an die Teamleitung.',
      'Sie unterstützen neue Kolleginnen und Kollegen.',
      'Sie sorgen für eine hohe Qualität unserer Arbeit.',
    ],
    profileHead: 'Ihr Profil',
    profile: [
      'Sie haben mindestens {y} Jahre Erfahrung in einer ähnlichen Position.',
      'Sie arbeiten sorgfältig und selbstständig.',
      'Sie sind teamfähig und zeigen Eigeninitiative.',
      'Sie haben ein abgeschlossenes Studium oder eine vergleichbare Ausbildung.',
    ],
    offerHead: 'Wir bieten',
    offer: [
      'Einen unbefristeten Vertrag und ein attraktives Gehalt.',
      'Flexible Arbeitszeiten und {d} zusätzliche Urlaubstage.',
      'Weiterbildung und Entwicklungsmöglichkeiten.',
      'Ein freundliches Team.',
    ],
  },
};

/**
 * Gender markers as job ads put them next to a title, for example "Boekhouder (m/v/x)". They vary
 * on purpose in case, in letter order and in brackets: "M/V" and "F/H" have none, so code that
 * strips only a bracketed ending would leave those in the title. The letters depend on the
 * language, with v for women in Dutch, f in French and English, and w in German.
 */
export const MARKERS: Record<Lang, string[]> = {
  nl: ['(m/v/x)', '(m/v)', 'M/V', '(v/m/x)'],
  fr: ['(H/F)', '(h/f/x)', 'F/H', '(F/H/X)'],
  en: ['(m/f/x)', '(m/f/d)', '(M/F)'],
  de: ['(m/w/d)', '(w/m/d)'],
};

/**
 * Free text as ads write it, in one list that isn't split by language, so a Dutch ad can't look up
 * a Dutch entry by key. The separators conflict: "€3.200" is 3200 with a dot for thousands,
 * "€45,000" is 45000 with a comma, and "€55k" is 55000. Ranges use a hyphen or an en dash. The
 * period may be a month, a year or not given, one entry is in dollars, and "Selon expérience" and
 * "Competitive" have no number at all, so a parser must accept finding none.
 */
export const SALARIES = [
  '€3.200 - €4.100 bruto/maand',
  '€45,000 – €60,000 per year',
  'Selon expérience',
  '€2.800 bruto per maand',
  '€55k - €70k',
  '$120,000 - $150,000',
  'Competitive',
];
