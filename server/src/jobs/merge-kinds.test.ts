// Pairs of postings of the kinds sites make of one opening, and of lookalike openings that must stay
// apart, scored by the merge rules as ingestion hands them over.
import { describe, expect, it } from 'vitest';
import { cleanPosting } from './clean.ts';
import { sameJob } from './match.ts';
import { sideOf } from './placement.ts';
import type { RawPosting } from './types.ts';

/**
 * Only the title is compulsory: `side` supplies source, siteId, url and an empty description, so a
 * case spells out just the fields it is about.
 */
type Side = Partial<RawPosting> & { title: string };

/**
 * Shared by all the tables in the file and raised before use, so the first posting is `s1`.
 * `expectPair` builds four postings per case, each with its own siteId and url, so no pair can
 * match on a shared id or address.
 */
let n = 0;
/**
 * Takes a case through cleaning and then placement, so `sameJob` is given what `sideOf` makes of a
 * cleaned posting and not the raw fields typed in the tables.
 */
const side = (p: Side) => {
  n++;
  // The case is spread last, so its fields win over the defaults: `source: 'VDAB'` replaces
  // ADZUNA, and a case that names no source stays ADZUNA. A key set to `undefined` wins as well,
  // which is how a table can take a company away.
  const c = cleanPosting(
    {
      source: 'ADZUNA',
      siteId: `s${n}`,
      url: `https://adzuna.example.com/details/${n}`,
      description: '',
      ...p,
    },
    new Date(),
  );
  // `cleanPosting` may return nothing. Throwing narrows `c` for `sideOf` and fails the case
  // outright, so a posting that was refused is not mistaken for a pair that rightly stays apart.
  if (!c) throw new Error('unreadable posting');
  return sideOf(c);
};

/** Each pair both ways round. */
function expectPair(a: Side, b: Side, same: boolean) {
  // `side` is called afresh for each order, so nothing carries over from one comparison to the
  // next. `toBe` wants a real boolean; a truthy score would fail.
  expect(sameJob(side(a), side(b))).toBe(same);
  // Which posting comes first must not change the answer. A rule that expects the short name or
  // the broader role as its first argument would pass one of these two lines and fail the other.
  expect(sameJob(side(b), side(a))).toBe(same);
}

/**
 * Used on both sides of every company case, whatever the trade in the name. It names no company,
 * so the text can neither confirm nor contradict the names being compared.
 */
const CLAES_NL =
  'Ons kantoor in Lier verzorgt de boekhouding van 300 zelfstandigen en kmo’s. Je boekt aankoop- en verkoopfacturen, bereidt btw-aangiftes voor en helpt bij de jaarafsluiting. Bachelor boekhouden, twee jaar ervaring. Vast contract, 38 uur, maaltijdcheques.';

// Place and description are identical within each pair here, so the rows expected to be false can
// be kept apart by the company name alone.
describe('the company written another way', () => {
  // `company` may be undefined for ads that name the employer only in the title. `more` comes last
  // so that a row can give the second ad another source.
  const claes = (
    company: string | undefined,
    title = 'Boekhouder',
    more: Partial<RawPosting> = {},
  ): Side => ({
    title,
    company,
    location: 'Lier',
    description: CLAES_NL,
    ...more,
  });
  // The rows hold plain objects; cleaning and scoring wait until the test runs. Sharing a trade
  // word proves nothing: "Claes Accountancy" and "Peeters Accountancy" stay apart, while
  // "Boekhoudkantoor Claes" and "Claes Accountancy" merge on the one word that tells them from
  // others. Extra words are not equal either: "Arvena Snacks" still matches "Arvena", though
  // "Snacks" is not a known trade word, but "Janssens &" in front of "Claes Accountancy" makes
  // another company.
  it.each<[string, Side, Side, boolean]>([
    [
      'word order and a descriptive word',
      claes('Boekhoudkantoor Claes'),
      claes('Claes Accountancy', 'Boekhouder', { source: 'VDAB' }),
      true,
    ],
    [
      'a trade in front or behind',
      claes('Van Loock Bouw', 'Werfleider'),
      claes('Bouwbedrijf Van Loock', 'Werfleider', { source: 'JOOBLE' }),
      true,
    ],
    [
      'the short name against the full one',
      claes('Arvena'),
      claes('Arvena Foods', 'Boekhouder', { source: 'VDAB' }),
      true,
    ],
    [
      'a country word',
      claes('Arvena België'),
      claes('Arvena NV', 'Boekhouder', { source: 'VDAB' }),
      true,
    ],
    [
      'a region word',
      claes('Arvena Benelux'),
      claes('Arvena', 'Boekhouder', { source: 'VDAB' }),
      true,
    ],
    [
      'a legal form in two languages',
      claes('Claes Accountancy BV'),
      claes('Claes Accountancy SRL', 'Boekhouder', { source: 'VDAB' }),
      true,
    ],
    [
      'named only in the title',
      claes(undefined, 'Boekhouder bij Claes Accountancy', { source: 'JOOBLE' }),
      claes('Claes Accountancy', 'Boekhouder', { source: 'VDAB' }),
      true,
    ],
    [
      'named only after a dash in the title',
      claes(undefined, 'Boekhouder - Claes', { source: 'JOOBLE' }),
      claes('Claes Accountancy', 'Boekhouder', { source: 'VDAB' }),
      true,
    ],
    [
      'a trade word we do not know behind the short name',
      claes('Arvena'),
      claes('Arvena Snacks', 'Boekhouder', { source: 'VDAB' }),
      true,
    ],
    [
      'another company with the same trade word',
      claes('Claes Accountancy'),
      claes('Peeters Accountancy', 'Boekhouder', { source: 'VDAB' }),
      false,
    ],
    [
      'another family name in front',
      claes('Claes Accountancy'),
      claes('Janssens & Claes Accountancy', 'Boekhouder', { source: 'VDAB' }),
      false,
    ],
    [
      'the agency against the employer',
      claes('Arvena Foods'),
      claes('Talentbrug Interim', 'Boekhouder', { source: 'VDAB' }),
      false,
    ],
    [
      'a descriptive word in the plural',
      claes('Hotel Ter Duinen'),
      claes('Ter Duinen Hotels', 'Boekhouder', { source: 'VDAB' }),
      true,
    ],
    [
      'a practice named by its trade',
      claes('Tandartsenpraktijk Zonneweide'),
      claes('Zonneweide Tandartsen', 'Boekhouder', { source: 'VDAB' }),
      true,
    ],
    [
      'another hotel',
      claes('Hotel Ter Duinen'),
      claes('Hotels Duinenhof', 'Boekhouder', { source: 'VDAB' }),
      false,
    ],
    [
      'a hospital written out and abbreviated',
      claes('AZ Sint-Vincentius'),
      claes('Algemeen Ziekenhuis Sint-Vincentius', 'Boekhouder', { source: 'VDAB' }),
      true,
    ],
    [
      'another hospital',
      claes('AZ Sint-Vincentius'),
      claes('AZ Sint-Jozef', 'Boekhouder', { source: 'VDAB' }),
      false,
    ],
  ])('%s', (_, a, b, same) => expectPair(a, b, same));
});

/**
 * The facts that survive translation are the 30 hours, the hourly pay of 15,40, the mail address
 * and the phone number. The French and English versions repeat all four, so change them together.
 */
const SALES_NL =
  'Tuincentrum Groenhof in Wetteren zoekt een verkoopmedewerker voor de afdeling planten. Je adviseert klanten, vult de rekken aan en zorgt mee voor de kassa. Contract van 30 uur, ook op zaterdag, € 15,40 bruto per uur. Solliciteren via jobs@groenhof.be of 09 369 12 40.';
/**
 * Writes the euro sign behind the amount, "15,40 €", where the Dutch text has it in front. Both
 * must be read as the same pay.
 */
const SALES_FR =
  'La jardinerie Groenhof à Wetteren cherche un vendeur pour le rayon plantes. Vous conseillez les clients, remplissez les rayons et aidez à la caisse. Contrat de 30 heures, aussi le samedi, 15,40 € brut de l’heure. Postulez via jobs@groenhof.be ou au 09 369 12 40.';
/**
 * Has a decimal point, "€ 15.40", against the comma of the other two, and "30-hour" as one word,
 * so equal facts arrive in different notation.
 */
const SALES_EN =
  'Groenhof garden centre in Wetteren is looking for a sales assistant for its plant department. You advise customers, restock the shelves and help at the till. A 30-hour contract, Saturdays included, € 15.40 gross an hour. Apply at jobs@groenhof.be or 09 369 12 40.';
/**
 * Pairs with the French text through the monthly pay of 3.400, the PLC machines and the phone
 * number. The point here separates thousands, unlike the comma in the hourly wage of the shop ads.
 */
const MAINT_NL =
  'Brouwerij Vanhove in Oudenaarde zoekt een onderhoudstechnieker voor de bottellijn. Je voert preventief onderhoud uit en lost storingen op aan PLC-gestuurde machines (Siemens S7). Ploegenstelsel, € 3.400 bruto per maand. Info: 055 31 22 90.';
/**
 * Calls the town Audenarde where the Dutch ad has Oudenaarde. The row using it differs in the
 * location field too, so both names have to lead to one place.
 */
const MAINT_FR =
  'La brasserie Vanhove à Audenarde cherche un technicien de maintenance pour la ligne d’embouteillage. Vous assurez la maintenance préventive et dépannez des machines pilotées par PLC (Siemens S7). Travail en équipes, 3.400 € brut par mois. Info : 055 31 22 90.';
/**
 * Carries a pay range, 3.100 to 3.600, besides the 38 hours, the 120 clients and the mail address.
 */
const PAY_NL =
  'Sociaal secretariaat Lagaert in Hasselt zoekt versterking voor de loonadministratie van 120 kmo-klanten. Je verwerkt prestaties, berekent lonen en beantwoordt vragen van werkgevers. Vast contract, 38 uur, € 3.100 tot € 3.600 bruto. Mail naar hr@lagaert.be.';
/**
 * The same range in English notation, "3,100" to "3,600". Taking the comma for a decimal sign
 * would give 3.1 and lose the agreement with the Dutch ad.
 */
const PAY_EN =
  'Lagaert, a payroll office in Hasselt, is looking for a payroll officer for 120 small business clients. You process working hours, calculate wages and answer employers’ questions. Permanent contract, 38 hours, € 3,100 to € 3,600 gross. Mail hr@lagaert.be.';

// With few words in common between the descriptions, these pairs rest on translated titles and on
// facts such as pay, hours and contact details.
describe('translated ads and titles', () => {
  // Company and town are fixed, so a row varies only title, description and source. The payroll
  // and brewery rows are written out in full because they need another employer.
  const groenhof = (title: string, description: string, more: Partial<RawPosting> = {}): Side => ({
    title,
    company: 'Groenhof',
    location: 'Wetteren',
    description,
    ...more,
  });
  // The last two rows pair the Dutch shop ad with its own French translation, so pay, hours and
  // phone number all agree and only the title differs. "Magasinier" is another role and
  // "Responsable de magasin" another level; either must outweigh the matching facts. A missing
  // department does not: "Verkoopmedewerker planten" merges with plain "Vendeur/euse (H/F)".
  it.each<[string, Side, Side, boolean]>([
    [
      'Dutch and French',
      groenhof('Verkoopmedewerker planten', SALES_NL),
      groenhof('Vendeur/euse (H/F)', SALES_FR, { source: 'JOOBLE' }),
      true,
    ],
    [
      'Dutch and French with a department',
      groenhof('Verkoopmedewerker planten', SALES_NL),
      groenhof('Vendeur rayon plantes', SALES_FR, { source: 'JOOBLE' }),
      true,
    ],
    [
      'Dutch and English',
      groenhof('Verkoopmedewerker', SALES_NL),
      groenhof('Sales assistant', SALES_EN, { source: 'JOOBLE' }),
      true,
    ],
    [
      'French and English',
      groenhof('Vendeuse (H/F)', SALES_FR),
      groenhof('Shop assistant', SALES_EN, { source: 'VDAB' }),
      true,
    ],
    [
      'a department name for a role',
      { title: 'Loonadministratie', company: 'Lagaert', location: 'Hasselt', description: PAY_NL },
      {
        title: 'Payroll officer',
        company: 'Lagaert',
        location: 'Hasselt',
        description: PAY_EN,
        source: 'VDAB',
      },
      true,
    ],
    [
      'a compound against a phrase',
      {
        title: 'Onderhoudstechnieker',
        company: 'Brouwerij Vanhove',
        location: 'Oudenaarde',
        description: MAINT_NL,
      },
      {
        title: 'Technicien de maintenance (H/F/X)',
        company: 'Brasserie Vanhove',
        location: 'Audenarde',
        description: MAINT_FR,
        source: 'VDAB',
      },
      true,
    ],
    [
      'another role at the same shop',
      groenhof('Verkoopmedewerker', SALES_NL),
      groenhof('Magasinier', SALES_FR, { source: 'JOOBLE' }),
      false,
    ],
    [
      'another level in translation',
      groenhof('Verkoopmedewerker', SALES_NL),
      groenhof('Responsable de magasin', SALES_FR, { source: 'JOOBLE' }),
      false,
    ],
  ])('%s', (_, a, b, same) => expectPair(a, b, same));
});

/**
 * Both sides of each pair below get this text. It mentions Python and SQL but neither Azure nor
 * AWS, so it cannot settle which technology a title means.
 */
const DATA_EN =
  'Norrland Analytics in Leuven builds forecasting models for energy traders. As a data engineer you build and run the pipelines that feed them, in Python and SQL on our cloud platform. Hybrid, two days in the office. Permanent contract, € 4,500 to € 5,500 gross a month.';

// A qualifier that one title leaves out is no contradiction, but two different qualifiers are. The
// answer therefore belongs to a pair: "Data Engineer" matches "Data Engineer Azure", which gives
// no ground for joining an Azure ad to an AWS one.
describe('a qualifier in one title', () => {
  // The spread stands after `company`, so `company: undefined` in `more` really removes the
  // employer instead of falling back to the fixed name.
  const norrland = (title: string, more: Partial<RawPosting> = {}): Side => ({
    title,
    company: 'Norrland Analytics',
    location: 'Leuven',
    description: DATA_EN,
    ...more,
  });
  // In the row without a company, one side has lost the field while the shared description still
  // opens with the employer's name, and the pair must merge despite "(Azure)" in one title. Levels
  // are stricter: "Junior" against "Senior" separates two ads whose text, town and company are the
  // same.
  it.each<[string, Side, Side, boolean]>([
    [
      'a technology in one title only',
      norrland('Data Engineer'),
      norrland('Data Engineer Azure', { source: 'VDAB' }),
      true,
    ],
    [
      'a team in brackets in one title only',
      norrland('Data Engineer'),
      norrland('Data Engineer (Energy Trading)', { source: 'VDAB' }),
      true,
    ],
    [
      'no company, a technology in one title only',
      norrland('Data Engineer (Azure)', { source: 'COMPANY' }),
      norrland('Data Engineer', { source: 'JOOBLE', company: undefined }),
      true,
    ],
    [
      'two technologies',
      norrland('Data Engineer Azure'),
      norrland('Data Engineer AWS', { source: 'VDAB' }),
      false,
    ],
    [
      'two teams',
      norrland('Data Engineer (Trading)'),
      norrland('Data Engineer (Retail)', { source: 'VDAB' }),
      false,
    ],
    [
      'two levels',
      norrland('Junior Data Engineer'),
      norrland('Senior Data Engineer', { source: 'VDAB' }),
      false,
    ],
  ])('%s', (_, a, b, same) => expectPair(a, b, same));
});

/**
 * Names no country or region; the dollar pay comes with "paid in your currency". That leaves the
 * location field to decide the remote cases, since title, company and text are the same on both
 * sides.
 */
const REMOTE_EN =
  'Pellucid builds the invoicing API that 3,000 online shops use. We are a remote team of 40. As a support engineer you answer developers’ tickets, reproduce bugs and improve our docs. $70,000 to $85,000 a year, paid in your currency.';

// A location field may give a head office or a larger area while the text names the actual
// workplace, so these cases set the two against each other.
describe('the place a site gives and the place the text names', () => {
  // Puts the town into the text separately from the location field, so that the two can disagree.
  // Ads for two towns differ by one word only, which means that likeness of the text alone would
  // merge them.
  const SHOP = (city: string) =>
    `Drogisterij Lavendel heeft 30 winkels in Vlaanderen. Voor onze winkel op de Grote Markt in ${city} zoeken we een winkelmedewerker voor 30 uur: je helpt klanten, vult de rekken aan en staat aan de kassa. Vast contract, zaterdag beschikbaar.`;
  // `location` and `description` are separate arguments on purpose: a row can place an ad in
  // Antwerpen while its text speaks of Lier.
  const lavendel = (
    location: string,
    description: string,
    more: Partial<RawPosting> = {},
  ): Side => ({
    title: 'Winkelmedewerker',
    company: 'Drogisterij Lavendel',
    location,
    description,
    ...more,
  });
  // Names the town itself, Machelen, and shares the day shift and the monthly pay of 2.850 with
  // the English ad.
  const AIRPORT_NL =
    'Freightway beheert een vrachtterminal in Machelen. Als expeditiemedewerker maak je de documenten voor luchtvracht op en volg je zendingen op. Dagploeg, € 2.850 bruto per maand, vast contract.';
  // Speaks only of Brussels Airport and never of Machelen, so the text points to a different place
  // name than the location field of the same posting.
  const AIRPORT_EN =
    'Freightway runs a cargo terminal at Brussels Airport. As a shipping clerk you prepare air freight documents and follow up shipments. Day shift, € 2,850 gross a month, permanent contract.';
  // Places the firm in Brussels as a whole. The staff of 60 and the pay of 2,900 are what it has
  // in common with the Dutch ad.
  const OFFICE_EN =
    'Keystone Legal is a law firm of 60 in Brussels. As our receptionist you welcome clients, run the switchboard and book meeting rooms. Full-time, € 2,900 gross a month, permanent contract.';
  // Names the commune, Etterbeek, where the English ad says Brussels. The narrower place lies
  // within the wider one, so this is no conflict.
  const OFFICE_NL =
    'Keystone Legal is een advocatenkantoor met 60 medewerkers in Etterbeek. Als onthaalmedewerker ontvang je cliënten, beheer je de telefooncentrale en boek je vergaderzalen. Voltijds, € 2.900 bruto per maand, vast contract.';
  // Same pay, hours and contract as `SHOP_NL`, so once the language is allowed for, the town is
  // the one fact that can differ.
  const SHOP_FR = (city: string) =>
    `Lavendel ouvre une droguerie à ${city}. Vous conseillez les clients, remplissez les rayons et tenez la caisse. 30 heures, € 14,20 brut de l’heure, contrat fixe.`;
  // Kept in step with `SHOP_FR`: 30 hours at 14,20 an hour. If these drifted apart, the Kortrijk
  // and Kuurne row could pass because of the pay and no longer test the town.
  const SHOP_NL = (city: string) =>
    `Lavendel opent een drogisterij in ${city}. Je adviseert klanten, vult de rekken aan en staat aan de kassa. 30 uur, € 14,20 bruto per uur, vast contract.`;
  // The first three rows work as a set. Lier against Antwerpen merges because both texts name Lier
  // and the places share a province; Gent, with the same text, lies in another province and does
  // not. Mechelen is in the same province as Lier, yet stays apart because each text names its own
  // town. The postcode in "2500 Lier" or "1830 Machelen" must not get in the way of comparing
  // towns.
  it.each<[string, Side, Side, boolean]>([
    [
      'an ad placed at the head office of the same province',
      lavendel('2500 Lier', SHOP('Lier'), { source: 'VDAB' }),
      lavendel('Antwerpen', SHOP('Lier'), { source: 'JOOBLE' }),
      true,
    ],
    [
      'an ad placed in another province',
      lavendel('2500 Lier', SHOP('Lier'), { source: 'VDAB' }),
      lavendel('Gent', SHOP('Lier'), { source: 'JOOBLE' }),
      false,
    ],
    [
      'two shops, each ad naming its own',
      lavendel('2500 Lier', SHOP('Lier'), { source: 'VDAB' }),
      lavendel('Mechelen', SHOP('Mechelen'), { source: 'JOOBLE' }),
      false,
    ],
    [
      'a Brussels commune and Brussels, in translation',
      {
        title: 'Receptionist',
        company: 'Keystone Legal',
        location: 'Brussels',
        description: OFFICE_EN,
        source: 'COMPANY',
      },
      {
        title: 'Onthaalmedewerker',
        company: 'Keystone Legal',
        location: '1040 Etterbeek',
        description: OFFICE_NL,
        source: 'VDAB',
      },
      true,
    ],
    [
      'a town and the airport next door, both placed in the town',
      {
        title: 'Expeditiemedewerker',
        company: 'Freightway',
        location: '1830 Machelen',
        description: AIRPORT_NL,
        source: 'VDAB',
      },
      {
        title: 'Shipping clerk',
        company: 'Freightway',
        location: 'Machelen',
        description: AIRPORT_EN,
        source: 'JOOBLE',
      },
      true,
    ],
    [
      'two neighbouring towns, each placed and named, in translation',
      lavendel('Kortrijk', SHOP_NL('Kortrijk'), { source: 'VDAB' }),
      lavendel('Kuurne', SHOP_FR('Kuurne'), { source: 'ADZUNA' }),
      false,
    ],
  ])('%s', (_, a, b, same) => expectPair(a, b, same));
});

// A narrow title and a broad one may describe one opening, but the titles alone cannot show it, so
// the details in the text have to decide.
describe('a role against the broader role it belongs to', () => {
  // The details to be matched are the evening shift, 15,10 an hour and a permanent contract after
  // six months.
  const PICK_NL =
    'Voor het distributiecentrum van Ravelo in Willebroek zoeken we orderpickers. Je verzamelt bestellingen met een handscanner en maakt ze klaar voor verzending. Avondploeg, € 15,10 bruto per uur, vast contract na zes maanden.';
  // Repeats those details in English and gives no job title in the text, which lets the rows put
  // different titles above it.
  const PICK_EN =
    'Ravelo’s distribution centre in Willebroek is hiring. You pick and pack orders with a hand scanner and get them ready for shipping. Evening shift, € 15.10 gross an hour, permanent contract after six months.';
  // Opens with the same sentence as `PICK_EN`, then differs in tasks, shift and pay: days at 14.20
  // against evenings at 15.10. Same employer and same site are thus not enough.
  const OTHER_EN =
    'Ravelo’s distribution centre in Willebroek is hiring. You load and unload trucks and keep the yard in order. Day shift, € 14.20 gross an hour.';
  // Employer and town never vary here, so a row's outcome depends on the title and the description
  // it passes.
  const ravelo = (title: string, description: string, more: Partial<RawPosting> = {}): Side => ({
    title,
    company: 'Ravelo',
    location: 'Willebroek',
    description,
    ...more,
  });
  // The first two rows have the same titles and differ only in the English text: 15.10 in the
  // evening merges, 14.20 by day does not. The third goes back to the matching text but sets
  // "Forklift driver" against "Orderpicker"; agreeing pay and hours may link a role to its broader
  // one, not to another narrow role.
  it.each<[string, Side, Side, boolean]>([
    [
      'the same pay and hours in translation',
      ravelo('Orderpicker', PICK_NL, { source: 'VDAB' }),
      ravelo('Warehouse Operative', PICK_EN, { source: 'JOOBLE' }),
      true,
    ],
    [
      'another shift and pay',
      ravelo('Orderpicker', PICK_NL, { source: 'VDAB' }),
      ravelo('Warehouse Operative', OTHER_EN, { source: 'JOOBLE' }),
      false,
    ],
    [
      'two narrower roles',
      ravelo('Orderpicker', PICK_NL, { source: 'VDAB' }),
      ravelo('Forklift driver', PICK_EN, { source: 'JOOBLE' }),
      false,
    ],
  ])('%s', (_, a, b, same) => expectPair(a, b, same));
});

// Here the location field holds a scope, meaning who may apply from where, and not a town, so it
// is compared by the area it covers.
describe('remote scopes written as lists or abbreviations', () => {
  // `workMode` is set to remote for every posting in this table, and REMOTIVE replaces the ADZUNA
  // default of `side` until a row passes another source.
  const pellucid = (location: string, more: Partial<RawPosting> = {}): Side => ({
    title: 'Support Engineer',
    company: 'Pellucid',
    location,
    workMode: 'remote',
    description: REMOTE_EN,
    source: 'REMOTIVE',
    ...more,
  });
  // A scope inside another usually matches: Brazil with LATAM, or the DACH countries with DACH.
  // "US only" and "Worldwide" is the exception, because "only" shuts out the rest of the world
  // that the other ad invites. In a mixed scope the wider part counts: "UK, Europe" matches a list
  // without the UK, since Ireland, Germany, Spain and Portugal are all in Europe. Time zones such
  // as "GMT+1" are read as a region too.
  it.each<[string, Side, Side, boolean]>([
    [
      'EMEA and its regions listed',
      pellucid('EMEA'),
      pellucid('Europe, Middle East, Africa', { source: 'HIMALAYAS' }),
      true,
    ],
    [
      'the Americas and a list of their countries',
      pellucid('Americas'),
      pellucid('United States, Canada, Mexico, Brazil', { source: 'HIMALAYAS' }),
      true,
    ],
    [
      'a European time zone and Europe',
      pellucid('CET ± 2 hours'),
      pellucid('Europe', { source: 'HIMALAYAS' }),
      true,
    ],
    [
      'LATAM and Latin America',
      pellucid('LATAM'),
      pellucid('Latin America', { source: 'HIMALAYAS' }),
      true,
    ],
    [
      'a country of a region and the region',
      pellucid('Remote - Brazil'),
      pellucid('LATAM', { source: 'HIMALAYAS' }),
      true,
    ],
    [
      'US only and Worldwide',
      pellucid('US only'),
      pellucid('Worldwide', { source: 'HIMALAYAS' }),
      false,
    ],
    ['US only and Europe', pellucid('US only'), pellucid('Europe', { source: 'HIMALAYAS' }), false],
    ['US only and LATAM', pellucid('USA only'), pellucid('LATAM', { source: 'HIMALAYAS' }), false],
    ['APAC and EMEA', pellucid('APAC'), pellucid('EMEA', { source: 'HIMALAYAS' }), false],
    [
      'Europe with a country named, and a list of European countries',
      pellucid('UK, Europe'),
      pellucid('Ireland, Germany, Spain, Portugal', { source: 'HIMALAYAS' }),
      true,
    ],
    [
      'a GMT offset and Europe',
      pellucid('Remote (GMT+1)'),
      pellucid('Europe', { source: 'HIMALAYAS' }),
      true,
    ],
    [
      'a region of Europe and its countries',
      pellucid('DACH'),
      pellucid('Germany, Austria, Switzerland', { source: 'HIMALAYAS' }),
      true,
    ],
    [
      'a list of European countries and US only',
      pellucid('Ireland, Germany, Spain'),
      pellucid('US only', { source: 'HIMALAYAS' }),
      false,
    ],
  ])('%s', (_, a, b, same) => expectPair(a, b, same));
});

// Titles here carry a second part besides the role: a workplace, a station, a department or a
// shift. It may be missing from one title, but two different ones keep the ads apart.
describe('workplaces, kitchen stations and departments in translated titles', () => {
  // Hospital work from 6 to 12, 25 hours a week at 14,60. The French translation keeps these
  // figures and the phone number.
  const CLEAN_NL =
    'Netheide verzorgt de schoonmaak van zorginstellingen in Oost-Vlaanderen. Voor het ziekenhuis in Aalst zoeken we een schoonmaakster voor de vroege dienst (6 tot 12 uur), 25 uur per week. Je reinigt patiëntenkamers volgens het hygiëneplan. € 14,60 bruto per uur. Bel 053 71 40 22.';
  // Says Alost for Aalst, while the location field stays Aalst on both sides, so the text uses a
  // different name from its own posting's location.
  const CLEAN_FR =
    'Netheide assure le nettoyage d’établissements de soins en Flandre orientale. Pour l’hôpital d’Alost, nous cherchons une agente d’entretien pour le service du matin (6 à 12 heures), 25 heures par semaine. Vous nettoyez les chambres selon le plan d’hygiène. 14,60 € brut de l’heure. Appelez le 053 71 40 22.';
  // A plain string, not the function of the same name in the block on places. It differs from the
  // hospital ads in workplace, hours (15 against 25) and pay (14,20 against 14,60), and its phone
  // number is just one digit off, so a near match on the number must not count.
  const SHOP_FR =
    'Netheide assure le nettoyage de commerces à Alost. Pour un supermarché du centre, nous cherchons un agent d’entretien le soir (19 à 22 heures), 15 heures par semaine. 14,20 € brut de l’heure. Appelez le 053 71 40 23.';
  // The company is a required argument here, unlike in the other helpers of this block, because
  // one row needs it written as "Schoonmaakbedrijf Netheide" and "Netheide Nettoyage".
  const netheide = (
    title: string,
    description: string,
    company: string,
    more: Partial<RawPosting> = {},
  ): Side => ({ title, company, location: 'Aalst', description, ...more });

  // Says cold kitchen in the text as well as in the title it is used with, and shares 38 hours,
  // 2.700 a month and the mail address with the English ad.
  const COOK_NL =
    'Restaurant Ter Wilgen in Mechelen serveert 90 couverts per dag. We zoeken een kok voor de koude keuken: voorgerechten, salades en desserts. Vast contract, 38 uur, dinsdag tot zaterdag, € 2.700 bruto per maand. Mail naar keuken@terwilgen.be.';
  // Also used under the title "Hot kitchen cook", where the text still says cold kitchen. The
  // station in the title must then be enough to keep the ads apart.
  const COOK_EN =
    'Restaurant Ter Wilgen in Mechelen serves 90 covers a day. We are looking for a cook for the cold kitchen: starters, salads and desserts. Permanent contract, 38 hours, Tuesday to Saturday, € 2,700 gross a month. Mail keuken@terwilgen.be.';
  // Both kitchen rows share employer and town, leaving the station as the only real difference
  // between them.
  const wilgen = (title: string, description: string, more: Partial<RawPosting> = {}): Side => ({
    title,
    company: 'Restaurant Ter Wilgen',
    location: 'Mechelen',
    description,
    ...more,
  });

  // The claims department appears here as one compound, "schadedienst". Pay of 2.900, 32 days of
  // leave and the phone number recur in French.
  const CLAIMS_NL =
    'Verzekeringskantoor Maesen in Hasselt beheert 4.000 polissen voor gezinnen en kmo’s. Voor de schadedienst zoeken we een bediende die aangiftes registreert, experts aanstelt en klanten op de hoogte houdt. Voltijds, € 2.900 bruto per maand, 32 verlofdagen. Info: 011 24 55 10.';
  // Has the department as a phrase, "service sinistres", and also serves the row titled "service
  // comptabilité", so that row differs from the matching one in the title alone.
  const CLAIMS_FR =
    'Le bureau d’assurances Maesen à Hasselt gère 4.000 polices pour des familles et des PME. Pour le service sinistres, nous cherchons une employée qui enregistre les déclarations, désigne les experts et tient les clients informés. Temps plein, 2.900 € brut par mois, 32 jours de congé. Info : 011 24 55 10.';
  // The field holds the bare name "Maesen", while both texts put the trade in front of it.
  const maesen = (title: string, description: string, more: Partial<RawPosting> = {}): Side => ({
    title,
    company: 'Maesen',
    location: 'Hasselt',
    description,
    ...more,
  });

  // The text says plain "elektricien" and mentions the maintenance team separately; only the title
  // joins the two in one word.
  const ELEC_NL =
    'Papierfabriek Vercruysse in Zelzate zoekt een elektricien voor de onderhoudsploeg. Je lost storingen op aan motoren, frequentiesturingen en schakelkasten en voert preventief onderhoud uit. Drieploegenstelsel, € 3.300 bruto per maand plus ploegenpremie. Bel 09 342 18 70.';
  // Matches the Dutch ad in pay (3.300), three-shift work and phone number. It is used for the
  // panel builder row too, where those agreements must not be enough to merge.
  const ELEC_FR =
    'La papeterie Vercruysse à Zelzate cherche un électricien pour l’équipe de maintenance. Vous dépannez moteurs, variateurs de fréquence et armoires électriques et assurez la maintenance préventive. Travail en trois pauses, 3.300 € brut par mois plus prime d’équipe. Appelez le 09 342 18 70.';
  // Takes no company or town, so the electrician rows can differ only in title, language and
  // source.
  const vercruysse = (
    title: string,
    description: string,
    more: Partial<RawPosting> = {},
  ): Side => ({ title, company: 'Vercruysse', location: 'Zelzate', description, ...more });

  // A night job in a care home: 30 hours, 60 residents, 3.150 a month. It also stands under a
  // title that says "ziekenhuis", to set the title against a text that agrees with the other ad.
  const CARE_NL =
    'Zorggroep Hagewinde zoekt voor zijn woonzorgcentrum in Ronse een verpleegkundige voor de nachtdienst, 30 uur per week. Je staat in voor 60 bewoners samen met twee zorgkundigen. Barema IFIC, € 3.150 bruto per maand. Info: 055 21 87 30.';
  // Renaix is the French name of Ronse. The figures and the phone number are those of the Dutch
  // ad.
  const CARE_FR =
    'Le groupe de soins Hagewinde cherche pour sa maison de repos à Renaix un infirmier de nuit, 30 heures par semaine. Vous prenez en charge 60 résidents avec deux aides-soignants. Barème IFIC, 3.150 € brut par mois. Info : 055 21 87 30.';
  // Keeps the location at Ronse for the French ad too, so the town's second name occurs only in
  // the text.
  const hagewinde = (title: string, description: string, more: Partial<RawPosting> = {}): Side => ({
    title,
    company: 'Hagewinde',
    location: 'Ronse',
    description,
    ...more,
  });

  // Several rows come in twos that change one thing. "woonzorgcentrum" against "maison de repos"
  // merges; replacing it with "ziekenhuis" separates the ads, though texts and night shift still
  // agree. "Schoonmaakster ziekenhuis" also merges with "Technicienne de surface (H/F)", which
  // names no workplace, but not with a supermarket. For the electrician, "Onderhouds-" has to be
  // split off the compound to meet "de maintenance", while "Câbleur tableautier" stays another
  // trade despite the shared text.
  it.each<[string, Side, Side, boolean]>([
    [
      'a care home in a Dutch compound and a French phrase',
      hagewinde('Verpleegkundige woonzorgcentrum (nachten)', CARE_NL, { source: 'VDAB' }),
      hagewinde('Infirmier maison de repos - nuits', CARE_FR, { source: 'JOOBLE' }),
      true,
    ],
    [
      'two workplaces with the same shift',
      hagewinde('Verpleegkundige ziekenhuis (nachten)', CARE_NL, { source: 'VDAB' }),
      hagewinde('Infirmier maison de repos - nuits', CARE_FR, { source: 'JOOBLE' }),
      false,
    ],
    [
      'the workplace in a compound against a French phrase, the company by its trade',
      netheide('Schoonmaakster ziekenhuis', CLEAN_NL, 'Schoonmaakbedrijf Netheide'),
      netheide('Agente d’entretien en milieu hospitalier', CLEAN_FR, 'Netheide Nettoyage', {
        source: 'JOOBLE',
      }),
      true,
    ],
    [
      'the workplace in one title only',
      netheide('Schoonmaakster ziekenhuis', CLEAN_NL, 'Netheide'),
      netheide('Technicienne de surface (H/F)', CLEAN_FR, 'Netheide', { source: 'JOOBLE' }),
      true,
    ],
    [
      'two workplaces',
      netheide('Schoonmaker ziekenhuis', CLEAN_NL, 'Netheide'),
      netheide('Agent d’entretien supermarché', SHOP_FR, 'Netheide', { source: 'JOOBLE' }),
      false,
    ],
    [
      'a kitchen station in two languages',
      wilgen('Kok koude keuken', COOK_NL, { source: 'VDAB' }),
      wilgen('Cook - cold kitchen', COOK_EN, { source: 'JOOBLE' }),
      true,
    ],
    [
      'two kitchen stations',
      wilgen('Kok koude keuken', COOK_NL, { source: 'VDAB' }),
      wilgen('Hot kitchen cook', COOK_EN, { source: 'JOOBLE' }),
      false,
    ],
    [
      'a department as a Dutch compound and a French phrase',
      maesen('Bediende schadedienst', CLAIMS_NL, { source: 'VDAB' }),
      maesen('Employée service sinistres', CLAIMS_FR, { source: 'ADZUNA' }),
      true,
    ],
    [
      'two departments',
      maesen('Bediende schadedienst', CLAIMS_NL, { source: 'VDAB' }),
      maesen('Employée service comptabilité', CLAIMS_FR, { source: 'ADZUNA' }),
      false,
    ],
    [
      'a maintenance electrician written three ways',
      vercruysse('Onderhoudselektricien', ELEC_NL, { source: 'VDAB' }),
      vercruysse('Électricien de maintenance (H/F)', ELEC_FR, { source: 'JOOBLE' }),
      true,
    ],
    [
      'an electrician against a panel builder',
      vercruysse('Onderhoudselektricien', ELEC_NL, { source: 'VDAB' }),
      vercruysse('Câbleur tableautier', ELEC_FR, { source: 'JOOBLE' }),
      false,
    ],
  ])('%s', (_, a, b, same) => expectPair(a, b, same));
});
