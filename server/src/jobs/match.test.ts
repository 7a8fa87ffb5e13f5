/*
 * Checks pairwise that two job postings are judged to be the same opening or not. Small tables
 * cover the building blocks first (company key, title, place, text similarity), then whole
 * postings go through sameJob, which compares scorePair's score with MERGE_THRESHOLD. Two builders
 * turn short descriptions into MatchSide values: one gives just the detected city and region, the
 * other also gives the raw location, language, link and work mode. Title, place and sameJob cases
 * run in both orders, because a verdict must not depend on which posting came first.
 */
import { describe, expect, it } from 'vitest';
import {
  DESCRIPTION_SIMILARITY,
  descriptionSimilarity,
  sameJob,
  scorePair,
  titlesMatch,
  type MatchSide,
} from './match.ts';
import { normalizeCompany } from './normalize.ts';
import { detectPlace } from './place.ts';

/** The same company key. */
const companiesMatch = (a: string | undefined, b: string | undefined): boolean => {
  const ka = normalizeCompany(a);
  // An empty key means there is no name to go by, so two postings without a company must not match
  // through '' === ''.
  return ka !== '' && ka === normalizeCompany(b);
};

/** Places that do not exclude each other, as a pair's verdict tells. */
const placesCompatible = (a: MatchSide, b: MatchSide): boolean => {
  const v = scorePair(a, b);
  // scorePair compares titles before places and returns at the first conflict. A title conflict
  // would therefore hide the place verdict, and the line below would wrongly report the places as
  // compatible.
  expect(v.conflict).not.toBe('title');
  // The score is ignored on purpose. A vague but possible pair such as Gent and Belgium may score
  // low and still be compatible; just a 'place' conflict counts as exclusion.
  return v.conflict !== 'place';
};

describe('companiesMatch', () => {
  // The keys must be equal as a whole. 'Acme Belgium' and 'Acme NV' are expected to share one key,
  // while 'Logistics' stays part of the name and keeps 'Acme Logistics' apart. The weaker
  // agreements scorePair knows, 'alike' and 'part', play no role here.
  it.each([
    ['Acme NV', 'ACME', true],
    ['Acme N.V.', 'acme nv', true],
    ['Brouwerij De Smet BVBA', 'Brouwerij De Smet', true],
    ['Solvay SA/NV', 'SOLVAY', true],
    ['Acme Belgium', 'Acme NV', true],
    ['Ac-me', 'Acme', true],
    ['Électricité Dupont SRL', 'Electricite Dupont', true],
    ['Acme', 'Acme Logistics', false],
    ['Northwind', 'Southwind', false],
    ['', '', false],
    [undefined, 'Acme', false],
    ['NV', 'BV', false],
  ])('%j vs %j → %s', (a, b, want) => expect(companiesMatch(a, b)).toBe(want));
});

describe('titlesMatch', () => {
  // titlesMatch wants at least SAME_ROLE from compareTitles, and turns an undefined result into
  // -Infinity so that it fails. Markers, word order and spelling may vary, but a level, technology
  // or role word on one side is enough to refuse, except for one filler word in a long title.
  it.each([
    ['Java Developer (m/v/x)', 'Java developer – Gent', true],
    ['Développeur Java (H/F)', 'Développeur Java', true],
    ['Boekhouder M/V', 'BOEKHOUDER', true],
    ['Sr. Java Developer', 'Senior Java Developer', true],
    ['Full-stack Developer', 'Fullstack Developer', true],
    ['Developer Java', 'Java Developer', true],
    ['Medewerker klantendienst (m/v/x) - Antwerpen', 'Medewerker Klantendienst', true],
    // Long titles may differ by one filler word.
    [
      'Senior Backend Engineer Payments Platform Team Java Kotlin',
      'Senior Backend Engineer Payments Platform Team Java Kotlin Spring',
      true,
    ],
    ['Senior Java Developer', 'Java Developer', false],
    ['Java Developer', 'Junior Java Developer', false],
    ['Java Developer', 'Python Developer', false],
    ['Java Developer', 'Java Architect', false],
    ['Project Manager', 'Project Manager Assistant', false],
    ['Data Engineer', 'Data Analyst', false],
    ['Accountant', 'Accountant Payroll', false],
    [
      'Backend Engineer Payments Platform Team Java Kotlin Spring',
      'Lead Backend Engineer Payments Platform Team Java Kotlin Spring',
      false,
    ],
    ['', '', false],
  ])('%j vs %j → %s', (a, b, want) => {
    expect(titlesMatch(a, b)).toBe(want);
    expect(titlesMatch(b, a)).toBe(want);
  });
});

/**
 * Leaves out location, so locationOf in match.ts falls back to the city and then to the word for
 * the region: a side with no city and region BELGIUM is read back as "Belgium". Language is left
 * out too, so scorePair goes by the language it finds in the text.
 */
const side = (
  title: string,
  company: string | undefined,
  location: string,
  description = '',
): MatchSide => {
  const p = detectPlace(location, title);
  return { title, company, city: p.city, region: p.region, description };
};

describe('placesCompatible', () => {
  // Title and company are the same on both sides, which leaves the place as the thing that can
  // rule a pair out. A wider area containing the city is compatible; another city, or a region
  // that does not contain it, is not.
  it.each([
    ['Gent', 'Ghent', true],
    ['9000 Gent', 'Gand', true],
    ['Gent', 'Oost-Vlaanderen', true],
    ['Gent', 'Belgium', true],
    ['Liège', 'Belgium', true],
    ['Gent', 'Antwerpen', false],
    ['Brussels', 'Ixelles', true],
    ['Gent', 'Wallonie', false],
    ['Gent', 'Amsterdam', false],
    ['Remote', 'Remote, Europe', true],
    ['Remote', 'Gent', false],
    ['Berlin', 'Germany', true],
  ])('%j vs %j → %s', (a, b, want) => {
    expect(placesCompatible(side('x', 'c', a), side('x', 'c', b))).toBe(want);
    expect(placesCompatible(side('x', 'c', b), side('x', 'c', a))).toBe(want);
  });
});

/**
 * Long enough that cuts of 120 and 150 characters still hold a snippet's worth of shingles. It
 * names Gent and not Antwerpen, so in the two-cities case the text gives placedByText no ground to
 * lift the place conflict.
 */
const TEXT =
  'You join our Gent team and build the services behind our route planner. You work with Java, Spring and PostgreSQL, review code with your colleagues and take part in the weekly planning. We offer a permanent contract, meal vouchers and a company bike.';

describe('sameJob', () => {
  // Without a company, the same place (1) and a copied text (3) already make the 4 that
  // MERGE_THRESHOLD asks. If one side says just Belgium, the place gives 0.2 at best and
  // VAGUE_PLACE_UNNAMED takes 1.5, leaving at most 1.7 plus the title, which must fall short. A
  // company conflict gives -Infinity, so a shared text cannot outweigh it.
  it.each<[string, MatchSide, MatchSide, boolean]>([
    [
      'the same job with marker and city suffix',
      side('Java Developer (m/v/x)', 'Acme NV', 'Gent', TEXT),
      side('Java developer – Gent', 'ACME', 'Ghent, Belgium', 'Short text.'),
      true,
    ],
    [
      'French marker and a Belgium-wide copy',
      side('Développeur Java (H/F)', 'Lumière SA', 'Liège'),
      side('Développeur Java', 'Lumiere', 'Belgique'),
      true,
    ],
    [
      'same title, two cities',
      side('Java Developer', 'Acme NV', 'Gent', TEXT),
      side('Java Developer', 'Acme NV', 'Antwerpen', TEXT),
      false,
    ],
    [
      'senior versus plain',
      side('Senior Java Developer', 'Acme', 'Gent'),
      side('Java Developer', 'Acme', 'Gent'),
      false,
    ],
    [
      'other company',
      side('Java Developer', 'Acme', 'Gent', TEXT),
      side('Java Developer', 'Globex', 'Gent', TEXT),
      false,
    ],
    [
      'no company, same title, place and text',
      side('Java Developer', undefined, 'Gent', TEXT),
      side('Java developer (m/v/x)', 'Acme', '9000 Gent', TEXT + ' Apply now.'),
      true,
    ],
    [
      'no company, text is a snippet of the other',
      side('Java Developer', '', 'Gent', TEXT.slice(0, 150)),
      side('Java Developer', '', 'Gent', TEXT),
      true,
    ],
    [
      'no company, other text',
      side('Java Developer', undefined, 'Gent', TEXT),
      side(
        'Java Developer',
        undefined,
        'Gent',
        'We sell garden furniture and need someone to keep our web shop running smoothly every day of the week.',
      ),
      false,
    ],
    [
      'no company, one side without a city',
      side('Java Developer', undefined, 'Gent', TEXT),
      side('Java Developer', undefined, 'Belgium', TEXT),
      false,
    ],
    [
      'no company, similar but not identical title',
      side('Senior Java Developer', undefined, 'Gent', TEXT),
      side('Java Developer', undefined, 'Gent', TEXT),
      false,
    ],
  ])('%s', (_name, a, b, want) => {
    expect(sameJob(a, b)).toBe(want);
    expect(sameJob(b, a)).toBe(want);
  });

  // Markup must be stripped before comparing, and texts too short for shingles score 1 or 0 by
  // equality, so sharing "Apply" earns nothing.
  it.each([
    ['identical', TEXT, TEXT, 1],
    ['tiny texts must be equal', 'Apply now.', 'Apply today.', 0],
    ['markup does not count', `<p>${TEXT}</p>`, TEXT, 1],
  ])('descriptionSimilarity: %s', (_name, a, b, want) =>
    expect(descriptionSimilarity(a, b)).toBeCloseTo(want, 5),
  );

  // The cut at 120 characters ends in "revie", half of "review", so the last words of the snippet
  // do not occur in the full text. The similarity may drop below 1 for that, but must stay at or
  // above DESCRIPTION_SIMILARITY.
  it('counts a snippet cut mid-word as near-identical', () => {
    expect(descriptionSimilarity(TEXT.slice(0, 120), TEXT)).toBeGreaterThanOrEqual(
      DESCRIPTION_SIMILARITY,
    );
  });
});

// A short ad whose words the pairs below share or change.
const AD = (clause = 'voor ons team in Gent') =>
  `Wij zoeken een gemotiveerde collega ${clause}. Je plant de ritten van onze chauffeurs, je volgt de leveringen op en je lost problemen onderweg op. ` +
  'We bieden een vast contract van 38 uur per week en een brutoloon van € 3.300 per maand. Mail je cv naar jobs@veltra.example.';
/**
 * States the same facts as AD: permanent contract, 38 hours, 3.300 gross a month and the same mail
 * address. Shingles cannot match across languages, so scorePair adds what compareFacts finds in
 * agreement, up to FACTS_CAP, and takes 1.5 for each fact that differs.
 */
const AD_FR =
  'Nous cherchons un collègue motivé pour notre équipe à Gand. Vous planifiez les tournées de nos chauffeurs, suivez les livraisons et résolvez les problèmes en route. ' +
  'Nous offrons un CDI de 38 heures par semaine et un salaire brut de 3.300 € par mois. Envoyez votre CV à jobs@veltra.example.';
/**
 * The pay is written "3,300" here and "3.300" in the Dutch and French ads. Both must be read as
 * one amount, or the translation would count as stating another salary.
 */
const AD_EN =
  'We are looking for a planner for our team in Ghent. You plan the routes of our drivers, follow up deliveries and solve problems on the road. ' +
  'We offer a permanent contract of 38 hours a week and a gross salary of € 3,300 a month. Send your CV to jobs@veltra.example.';

interface Pair {
  title: string;
  company?: string;
  location: string;
  /**
   * Left out, it becomes AD(), so both sides carry an identical text worth 3 points. textOf then
   * hands back one cached object for both, and the copy branch skips its check for differing
   * cities.
   */
  text?: string;
  /**
   * Left out, it becomes 'nl'. A French or English text has to set it, or scorePair would take the
   * pair for two unrelated texts in one language and subtract 1.5 instead of counting shared
   * facts.
   */
  language?: string;
  /**
   * Read for a company hint just when the posting has no usable company name.
   */
  url?: string;
  workMode?: string;
}
/**
 * Passes the raw location on, and locationOf prefers it to the detected city and region. Wordings
 * such as "Remote, Europe" or "EMEA" thus reach the place comparison unchanged.
 */
const posting = (p: Pair): MatchSide => {
  const place = detectPlace(p.location, p.title);
  return {
    title: p.title,
    company: p.company,
    city: place.city,
    region: place.region,
    location: p.location,
    description: p.text ?? AD(),
    language: p.language ?? 'nl',
    url: p.url,
    workMode: p.workMode,
  };
};
/**
 * Against an unchanged copy of itself this earns 2 for the company, 1 for the place and 3 for the
 * text, so 6 before the title. A case that changes one thing shows what that change costs.
 */
const base: Pair = { title: 'Logistiek planner', company: 'Veltra', location: 'Gent' };
/**
 * An explicit undefined overwrites the base value in the spread, so other({ company: undefined })
 * really yields a posting without a company.
 */
const other = (change: Partial<Pair>): Pair => ({ ...base, ...change });

describe('scored pairs: the same opening written differently', () => {
  // The first two strings just label the case. A changed part may lower the score but must leave
  // it at 4 or more: a city against its province drops the place from 1 to 0.2, and 2 + 0.2 + 3
  // still gives 5.2 before the title.
  it.each<[string, string, Pair, Pair]>([
    ['company', 'a "Group" added', base, other({ company: 'Veltra Group NV' })],
    [
      'company',
      '"en" against "&"',
      other({ company: 'Dekkers en Zoon' }),
      other({ company: 'Dekkers & Zoon BV' }),
    ],
    [
      'company',
      'a descriptor and a legal form added',
      other({ company: 'Norvik' }),
      other({ company: 'Norvik Technologies Ltd' }),
    ],
    [
      'company',
      'a bilingual brand',
      other({ company: 'Orbel Verzekeringen' }),
      other({ company: 'Orbel Assurances' }),
    ],
    [
      'company',
      'named only in the title',
      base,
      other({ title: 'Logistiek planner at Veltra', company: undefined }),
    ],
    [
      'company',
      'named only in the link',
      base,
      other({ company: undefined, url: 'https://jobs.veltra.example/o/planner?src=jooble' }),
    ],
    [
      'company',
      'named only in the text',
      base,
      other({ company: undefined, text: `Veltra ${AD()}` }),
    ],
    [
      'title',
      'a synonym',
      other({ title: 'Software Developer' }),
      other({ title: 'Software Engineer' }),
    ],
    [
      'title',
      'qualifiers in brackets',
      other({ title: 'Cloud Engineer (AWS/Azure)' }),
      other({ title: 'Cloud Engineer' }),
    ],
    [
      'title',
      'a Dutch compound written apart',
      other({ title: 'Onthaalmedewerker (m/v/x)' }),
      other({ title: 'Medewerker onthaal' }),
    ],
    [
      'title',
      'a French double ending',
      other({ title: 'Installateur/trice chauffage' }),
      other({ title: 'Installateur chauffage (H/F)' }),
    ],
    [
      'title',
      'another double ending',
      other({ title: 'Chauffeur/euse livreur' }),
      other({ title: 'Chauffeur-livreur' }),
    ],
    [
      'translation',
      'Dutch and French',
      other({ title: 'Dakwerker' }),
      other({ title: 'Couvreur (H/F)', location: 'Gand', text: AD_FR, language: 'fr' }),
    ],
    [
      'translation',
      'Dutch and English',
      base,
      other({ title: 'Logistics Planner', location: 'Ghent', text: AD_EN, language: 'en' }),
    ],
    [
      'place',
      'a Brussels commune',
      other({ location: 'Schaerbeek' }),
      other({ location: 'Bruxelles' }),
    ],
    [
      'place',
      'a neighbouring municipality',
      other({ location: 'Machelen' }),
      other({ location: 'Brussel' }),
    ],
    [
      'place',
      'Seraing against Liège',
      other({ location: 'Seraing' }),
      other({ location: 'Liège' }),
    ],
    ['place', 'a province and one of its cities', base, other({ location: 'Oost-Vlaanderen' })],
    ['place', 'Flanders and one of its cities', base, other({ location: 'Vlaanderen' })],
    ['place', 'Bergen and Mons', other({ location: 'Bergen' }), other({ location: 'Mons' })],
    [
      'place',
      'remote scopes',
      other({ location: 'Remote, Europe', workMode: 'REMOTE' }),
      other({ location: 'Belgium, Netherlands, Germany', workMode: 'REMOTE' }),
    ],
    [
      'place',
      'EMEA and Europe',
      other({ location: 'EMEA', workMode: 'REMOTE' }),
      other({ location: 'Europe', workMode: 'REMOTE' }),
    ],
    [
      'no company',
      'the same title, place and text',
      base,
      other({ title: 'Logistiek Planner (m/v/x)', company: undefined }),
    ],
  ])('%s: %s', (_kind, _case, a, b) => {
    // No options are passed, so the twins and repost branches of scorePair stay off in these
    // cases.
    expect(sameJob(posting(a), posting(b))).toBe(true);
    expect(sameJob(posting(b), posting(a))).toBe(true);
  });
});

describe('scored pairs: look-alikes that are different openings', () => {
  it.each<[string, string, Pair, Pair]>([
    [
      'agency',
      'one clause names another client',
      other({ text: AD('voor een voedingsbedrijf in de haven') }),
      other({ text: AD('voor een metaalbedrijf in Gent-Noord') }),
    ],
    [
      'city',
      'another city named only in the text',
      other({ location: 'Provincie Antwerpen', text: AD('voor onze winkel in Lier') }),
      other({ location: 'Provincie Antwerpen', text: AD('voor onze winkel in Mol') }),
    ],
    [
      'team',
      'another team named only in the text',
      other({ text: AD('voor het team Payments') }),
      other({ text: AD('voor het team Search') }),
    ],
    [
      'no company',
      'the same title and place, another text',
      other({ company: 'Schoon & Zo' }),
      other({
        company: undefined,
        text: 'Proper Thuis zoekt poetshulpen voor klanten in Berchem en Wilrijk. Je kiest zelf je uren en krijgt een vergoeding voor je verplaatsingen.',
      }),
    ],
    [
      'no company',
      'a translation cannot stand in for the company',
      base,
      other({
        company: undefined,
        title: 'Logistics Planner',
        text: AD_EN.replace('jobs@veltra.example', 'the address below'),
        language: 'en',
      }),
    ],
    ['title', 'another role', base, other({ title: 'Magazijnmedewerker' })],
    [
      'title',
      'another level',
      other({ title: 'Junior Data Engineer' }),
      other({ title: 'Senior Data Engineer' }),
    ],
    [
      'title',
      'another technology',
      other({ title: 'Java Developer' }),
      other({ title: 'Python Developer' }),
    ],
    [
      'title',
      'a translation with another qualifier',
      other({ title: 'Schadebeheerder brand' }),
      other({ title: 'Gestionnaire sinistres auto', text: AD_FR, language: 'fr' }),
    ],
    ['company', 'another company', base, other({ company: 'Globex' })],
    ['place', 'two cities apart', base, other({ location: 'Antwerpen' })],
    [
      'place',
      'Europe against US only',
      other({ location: 'EMEA', workMode: 'REMOTE' }),
      other({ location: 'Remote, US only', workMode: 'REMOTE' }),
    ],
    ['place', 'a city against another province', base, other({ location: 'Limburg' })],
  ])('%s: %s', (_kind, _case, a, b) => {
    // False covers both ways to fail: a conflict, which scores -Infinity, and a pair that nothing
    // rules out but that stays below the threshold.
    expect(sameJob(posting(a), posting(b))).toBe(false);
    expect(sameJob(posting(b), posting(a))).toBe(false);
  });
});
