// Pairs written apart from the labelled set for the general forms merging reads: codes and loud
// pay lines in titles, one stem in each language's ending, a trade word as shop or maker, a name
// written as one word, an ad for an area that spans provinces.
import { describe, expect, it } from 'vitest';
import { compareCompanies } from './companies.ts';
import { sameJob, type MatchSide } from './match.ts';
import { detectPlace } from './place.ts';
import { compareTitles, titleFacts } from './titles.ts';

/**
 * One ad as plain strings. `text` is the ad body, which `side` copies to `description`, the field
 * the matcher reads it from.
 */
interface Pair {
  title: string;
  company: string;
  location: string;
  text: string;
  language: string;
}
/**
 * City and region come from the location and title alone. An area named only in the ad text, as in
 * `INSTALLER`, therefore does not show in these fields, and the matcher has to find it in
 * `description`.
 */
const side = (p: Pair): MatchSide => {
  const place = detectPlace(p.location, p.title);
  return { ...p, city: place.city, region: place.region, description: p.text };
};

/**
 * Used unchanged on both sides of a pair, so that the title is the only thing that differs.
 */
const WELDER =
  'Staalbouw Hermans bouwt trappen, bordessen en draagconstructies voor de bouw en de industrie. ' +
  'Voor ons atelier zoeken we een lasser die MIG/MAG en TIG beheerst en tekeningen kan lezen. ' +
  'Je werkt in dagdienst, 38 uur per week. We bieden een vast contract en een mobiliteitsvergoeding.';
/**
 * Mentions neither C1-C3 nor 14/2027, so nothing in the body explains the extra codes in the two
 * titles.
 */
const GARDENER =
  'Het gemeentebestuur zoekt een tuinman voor het onderhoud van parken, pleinen en begraafplaatsen. ' +
  'Je maait, snoeit en plant volgens het beheersplan en werkt met een ploeg van zes collega’s. ' +
  'Contractueel, voltijds, met een weddeschaal volgens de rechtspositieregeling.';
/**
 * Names Limburg and Vlaams-Brabant. Hasselt and Leuven lie in those two provinces and Brugge does
 * not, so the same text serves a pair that must merge and one that must not.
 */
const INSTALLER =
  'Klimaat Baeten plaatst warmtepompen en ventilatiesystemen bij particulieren en kmo’s. Je rijdt ' +
  'vanuit huis naar werven in de provincies Limburg en Vlaams-Brabant en werkt in een ploeg van twee. ' +
  'Bedrijfswagen, tankkaart en een vast contract.';
/**
 * Shares its first and last sentences with `WELDER`; only the middle one, with the role, differs.
 * Keep that overlap, because it makes the pair a test of telling roles apart in near-identical ads
 * from one employer.
 */
const OTHER_WELDER =
  'Staalbouw Hermans bouwt trappen, bordessen en draagconstructies voor de bouw en de industrie. ' +
  'Voor onze werven zoeken we een monteur die staalstructuren plaatst op hoogte. ' +
  'Je werkt in dagdienst, 38 uur per week. We bieden een vast contract en een mobiliteitsvergoeding.';

/**
 * Opens with the client's name, which is the only link to the client once the agency stands in the
 * company field.
 */
const BODYSHOP =
  'Carrosserie Moerman herstelt schadewagens voor verzekeraars en leasemaatschappijen in Lier. We ' +
  'zoeken een hersteller die uitdeukt, richt en spuitklaar maakt, zelfstandig en met oog voor ' +
  'afwerking. Vast contract van 38 uur, dagwerk, een eigen werkpost.';

/**
 * Fixes the language to Dutch, so a difference in language cannot be what decides a pair.
 */
const nl = (title: string, company: string, location: string, text: string): Pair => ({
  title,
  company,
  location,
  text,
  language: 'nl',
});

// Pairs that must merge. In the first three only the title varies, in the fourth only the place,
// and in the last only the company, so a failing row points at the signal that was misread.
describe('general forms: the same opening', () => {
  it.each<[string, Pair, Pair]>([
    [
      'a vacancy number in front of one title',
      nl('Lasser TIG', 'Staalbouw Hermans', 'Genk', WELDER),
      nl('VAC-2291 | Lasser TIG', 'Staalbouw Hermans', 'Genk', WELDER),
    ],
    [
      'a pay scale in one title and a reference in the other',
      nl('Tuinman (C1-C3)', 'Gemeente Malle', 'Malle', GARDENER),
      nl('Tuinman - ref 14/2027', 'Gemeente Malle', 'Malle', GARDENER),
    ],
    [
      'pay and perks shouted after the role',
      nl('Lasser TIG', 'Staalbouw Hermans', 'Genk', WELDER),
      nl('LASSER TIG !! €18,50/U + MOBILITEITSVERGOEDING', 'Staalbouw Hermans', 'Genk', WELDER),
    ],
    [
      'an area of two provinces placed at a town in each',
      nl('Installateur warmtepompen', 'Klimaat Baeten', '3500 Hasselt', INSTALLER),
      nl('Installateur warmtepompen', 'Klimaat Baeten', 'Leuven', INSTALLER),
    ],
    [
      'an agency carrying its client’s ad, the client’s word ending the title',
      nl('Hersteller carrosserie', 'Carrosserie Moerman', 'Lier', BODYSHOP),
      nl('Hersteller carrosserie', 'Flexpoint Interim', 'Lier', BODYSHOP),
    ],
  ])('%s', (_, a, b) => {
    // Checked in both orders, since the verdict must not depend on which ad is passed first.
    expect(sameJob(side(a), side(b))).toBe(true);
    expect(sameJob(side(b), side(a))).toBe(true);
  });
});

// Near misses that must stay apart. The first pair shares employer, town and two of three
// sentences, and its numbers differ by one digit; the second differs in nothing but the town.
describe('general forms: two openings', () => {
  it.each<[string, Pair, Pair]>([
    [
      'another role under a vacancy number',
      nl('VAC-2291 | Lasser TIG', 'Staalbouw Hermans', 'Genk', WELDER),
      nl('VAC-2292 | Staalmonteur', 'Staalbouw Hermans', 'Genk', OTHER_WELDER),
    ],
    [
      'a province outside the area the ad names',
      nl('Installateur warmtepompen', 'Klimaat Baeten', '3500 Hasselt', INSTALLER),
      nl('Installateur warmtepompen', 'Klimaat Baeten', 'Brugge', INSTALLER),
    ],
  ])('%s', (_, a, b) => {
    expect(sameJob(side(a), side(b))).toBe(false);
    expect(sameJob(side(b), side(a))).toBe(false);
  });
});

// Rows give two titles and whether they name one role. The false rows matter as much as the true
// ones: an assistant to a vet shares a word stem with the vet but holds another job.
describe('one role in each language', () => {
  it.each<[string, string, boolean]>([
    ['Technisch tekenaar', 'Dessinateur technique', true],
    ['Logistiek bediende', 'Employé logistique', true],
    ['Medisch secretaresse', 'Medical secretary', true],
    // A stem the endings share is no licence for another role.
    ['Technisch tekenaar', 'Commercial assistant', false],
    // The kitchen's lowest step in three languages, and the step above it.
    ['Hulpkok', 'Assistant cook', true],
    ['Aide-cuisinier (H/F)', 'Commis chef', true],
    ['Hulpkok', 'Chef de partie', false],
    ['Kinderbegeleider peuters', 'Puéricultrice bambins', true],
    ['Dierenartsassistente', 'Assistant(e) vétérinaire', true],
    ['Dierenartsassistent', 'Vétérinaire (H/F)', false],
  ])('%s against %s', (a, b, same) => {
    // A score of 1 or more means the same role. When there is no score, -Infinity stands in and
    // falls below the threshold, so titles that cannot be compared count as different here.
    expect((compareTitles(titleFacts(a), titleFacts(b)) ?? -Infinity) >= 1).toBe(same);
  });
});

// The expected verdict depends on what is left once the shared name is set aside. A bare trade
// word leaves the names `alike`, the same trade in its maker form gives `part`, and two different
// names behind one trade word give `conflict`.
describe('company names in other general forms', () => {
  it.each<[string, string, string]>([
    ['Boulangerie Fontaine', 'Fontaine', 'alike'],
    ['Brouwerij Kerckhove', 'Kerckhove Brouwers', 'part'],
    ['Pâtisserie Dumortier', 'Dumortier Pâtissier', 'part'],
    ['Nordwind', 'NordwindSoftware', 'part'],
    ['Nordwind Systems', 'NordwindSystems', 'alike'],
    // A glued word that is another name is another company.
    ['Nordwind', 'NordwindHolm', 'conflict'],
    ['Boulangerie Fontaine', 'Boulangerie Dupont', 'conflict'],
  ])('%s and %s: %s', (a, b, want) => {
    // Only the names are passed, so no ad text can sway the verdict. `part` does not say which
    // side is the longer name, which is why the swapped call expects the same value.
    expect(compareCompanies({ company: a }, { company: b })).toBe(want);
    expect(compareCompanies({ company: b }, { company: a })).toBe(want);
  });
});
