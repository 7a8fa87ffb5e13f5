// Pairs of postings of the kinds sites make of one opening, and of lookalike openings that must stay
// apart, scored by the merge rules as ingestion hands them over.
import { describe, expect, it } from 'vitest';
import { matchSideOf } from './ingest.ts';
import { sameJob } from './match.ts';
import type { RawPosting } from './types.ts';

type Side = Partial<RawPosting> & { title: string };

let n = 0;
const side = (p: Side) => {
  n++;
  const s = matchSideOf({ source: 'ADZUNA', siteId: `s${n}`, url: `https://adzuna.example.com/details/${n}`, description: '', ...p });
  if (!s) throw new Error('unreadable posting');
  return s;
};

/** Each pair both ways round. */
function expectPair(a: Side, b: Side, same: boolean) {
  expect(sameJob(side(a), side(b))).toBe(same);
  expect(sameJob(side(b), side(a))).toBe(same);
}

const CLAES_NL =
  'Ons kantoor in Lier verzorgt de boekhouding van 300 zelfstandigen en kmo’s. Je boekt aankoop- en verkoopfacturen, bereidt btw-aangiftes voor en helpt bij de jaarafsluiting. Bachelor boekhouden, twee jaar ervaring. Vast contract, 38 uur, maaltijdcheques.';

describe('the company written another way', () => {
  const claes = (company: string | undefined, title = 'Boekhouder', more: Partial<RawPosting> = {}): Side => ({
    title, company, location: 'Lier', description: CLAES_NL, ...more,
  });
  it.each<[string, Side, Side, boolean]>([
    ['word order and a descriptive word', claes('Boekhoudkantoor Claes'), claes('Claes Accountancy', 'Boekhouder', { source: 'VDAB' }), true],
    ['a trade in front or behind', claes('Van Loock Bouw', 'Werfleider'), claes('Bouwbedrijf Van Loock', 'Werfleider', { source: 'JOOBLE' }), true],
    ['the short name against the full one', claes('Arvena'), claes('Arvena Foods', 'Boekhouder', { source: 'VDAB' }), true],
    ['a country word', claes('Arvena België'), claes('Arvena NV', 'Boekhouder', { source: 'VDAB' }), true],
    ['a region word', claes('Arvena Benelux'), claes('Arvena', 'Boekhouder', { source: 'VDAB' }), true],
    ['a legal form in two languages', claes('Claes Accountancy BV'), claes('Claes Accountancy SRL', 'Boekhouder', { source: 'VDAB' }), true],
    ['named only in the title', claes(undefined, 'Boekhouder bij Claes Accountancy', { source: 'JOOBLE' }), claes('Claes Accountancy', 'Boekhouder', { source: 'VDAB' }), true],
    ['another company with the same trade word', claes('Claes Accountancy'), claes('Peeters Accountancy', 'Boekhouder', { source: 'VDAB' }), false],
    ['another family name in front', claes('Claes Accountancy'), claes('Janssens & Claes Accountancy', 'Boekhouder', { source: 'VDAB' }), false],
    ['the agency against the employer', claes('Arvena Foods'), claes('Talentbrug Interim', 'Boekhouder', { source: 'VDAB' }), false],
  ])('%s', (_, a, b, same) => expectPair(a, b, same));
});
