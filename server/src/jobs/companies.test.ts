/*
 * Table tests for matching company names that sites write differently. The cases follow a posting
 * through the matching: a name is cut down to its core, or a hint is read from title, link or text
 * when no company is given, and two sides are then compared. The last block also ties comparison
 * to lookup: a pair that compares as alike is of no use if the probes of one never reach the core
 * the other is filed under.
 */
import { describe, expect, it } from 'vitest';
import { companyCore, companyHint, compareCompanies, coreProbes, filedCore } from './companies.ts';

describe('companyCore', () => {
  // The %j in the title prints names quoted, so the empty one stays visible. "Data Systems" loses
  // both words as descriptors, so distinctiveWords falls back to all its words joined; without
  // that, such companies would share an empty core.
  it.each([
    ['Veltra Group NV', 'veltra'],
    ['Norvik Technologies Ltd', 'norvik'],
    ['Dekkers en Zoon', 'dekkers'],
    ['Dekkers & Zoon BV', 'dekkers'],
    ['Orbel Verzekeringen', 'orbel'],
    ['Orbel Assurances', 'orbel'],
    ['Brouwerij De Smet NV', 'desmet'],
    ['Schilderwerken Moreau', 'moreau'],
    ['Peeters & Janssens Advocaten', 'peetersjanssens'],
    // Descriptive words and words of place, in front or behind, in compounds too.
    ['Boekhoudkantoor Claes', 'claes'],
    ['Claes Accountancy', 'claes'],
    ['Bouwbedrijf Van Loock', 'vanloock'],
    ['Van Loock Bouw', 'vanloock'],
    ['Arvena Benelux', 'arvena'],
    ['Arvena Belgium SA', 'arvena'],
    ['Bakkerij Hoppe', 'hoppe'],
    // A trade word in French, an article in front.
    ['Techniques Delvaux', 'delvaux'],
    ['Delvaux Techniques SRL', 'delvaux'],
    ['Plomberie Lambert', 'lambert'],
    ['Les Ateliers Dumont', 'dumont'],
    ['La Boulangerie Ridelle', 'ridelle'],
    ['The Green Company', 'green'],
    ['Librairie Dufour', 'dufour'],
    ['Thuiszorg Vleminckx', 'vleminckx'],
    ['Gemeente Lebbeke', 'lebbeke'],
    // A particle before a name is part of it, in front too.
    ['De Smet Bouw', 'desmet'],
    // A name made only of descriptor words keeps them.
    ['Data Systems', 'datasystems'],
    ['', ''],
  ])('%j → %j', (name, core) => expect(companyCore(name)).toBe(core));
});

// Sources are tried in order: title, link host, e-mail domains, and the first find wins. For
// "jooble.example.com" all three labels are filtered out, so the search moves on to the text. "at
// home" yields nothing because the title pattern wants a capital after "at".
describe('companyHint', () => {
  it.each([
    [
      'named at the end of the title',
      'Data Engineer at Norvik',
      'https://jooble.example.com/desc/1',
      '',
      'Norvik',
    ],
    [
      'after an @',
      'Frontend Engineer @ Kestrel Health',
      'https://jooble.example.com/desc/1',
      '',
      'Kestrel Health',
    ],
    [
      'in the host of the link',
      'Support Engineer',
      'https://jobs.pebblestack.example/o/support',
      '',
      'pebblestack',
    ],
    [
      'in an e-mail address',
      'Hovenier',
      'https://jooble.example.com/desc/1',
      'Stuur je cv naar jobs@verbist-tuinen.be.',
      'verbist-tuinen',
    ],
    [
      'not in a job site or a mail provider',
      'Hovenier',
      'https://www.adzuna.be/details/1',
      'Mail naar jan.peeters@gmail.com',
      undefined,
    ],
    [
      'not in "at home"',
      'Support agent at home',
      'https://jooble.example.com/desc/1',
      '',
      undefined,
    ],
  ])('%s', (_case, title, url, text, hint) => expect(companyHint(title, url, text)).toBe(hint));
});

describe('compareCompanies', () => {
  // Length limits decide the close cases: "arvena" has 6 letters, enough for the 5 that leads()
  // asks, so it is 'part', while "abc" has 3 and ends as 'conflict'.
  it.each([
    [{ company: 'Acme NV' }, { company: 'ACME' }, 'same'],
    [{ company: 'Veltra' }, { company: 'Veltra Group' }, 'alike'],
    [{ company: 'Norvik Technologies Ltd' }, { hint: 'Norvik' }, 'alike'],
    [{ company: 'Verbist Tuinen' }, { hint: 'verbisttuinen' }, 'alike'],
    [{ company: 'Lievens Elektro' }, { hint: 'lievens-elektro' }, 'alike'],
    [{ company: 'Acme' }, { company: 'Globex' }, 'conflict'],
    [{ company: 'Claes & Peeters' }, { company: 'Peeters en Claes' }, 'alike'],
    [{ company: 'Arvena' }, { company: 'Arvena Snacks' }, 'part'],
    [{ company: 'Claes Accountancy' }, { company: 'Janssens Claes' }, 'conflict'],
    [{ company: 'Techniques Delvaux' }, { company: 'Delvaux' }, 'alike'],
    [{ company: 'Les Ateliers Dumont' }, { company: 'Ateliers Dumont SRL' }, 'alike'],
    [{ company: 'Les Jardins Moreau' }, { company: 'Les Jardins Lefèvre' }, 'conflict'],
    [{ company: 'De Smet' }, { company: 'Smet' }, 'conflict'],
    [{ company: 'Librairie Dufour' }, { company: 'Dufour SRL' }, 'alike'],
    [{ company: 'Librairie Dufour' }, { company: 'Librairie Maes' }, 'conflict'],
    [{ company: 'Gemeente Lebbeke' }, { company: 'Gemeente Buggenhout' }, 'conflict'],
    // Too short to be sure it is a name of its own.
    [{ company: 'ABC' }, { company: 'ABC Snacks' }, 'conflict'],
    // A hint can be an agency's or a mail host's: it never rules a company out.
    [{ company: 'Acme' }, { hint: 'globex' }, 'unknown'],
    [{ company: 'Acme' }, {}, 'unknown'],
  ] as const)('%j and %j: %s', (a, b, want) => {
    expect(compareCompanies(a, b)).toBe(want);
    // The verdict must not depend on which posting comes first, so one-way checks such as leads
    // and spelledOut have to be tried both ways round.
    expect(compareCompanies(b, a)).toBe(want);
  });

  it('files a hinted posting where a lookup by the named company finds it', () => {
    for (const [company, hint] of [
      ['Verbist Tuinen', 'verbisttuinen'],
      ['Lievens Elektro', 'lievens-elektro'],
      ['Kestrel Health Ltd', 'Kestrel Health'],
    ]) {
      // The hint "verbisttuinen" is filed whole, so the company reaches it through its key written
      // as one word.
      expect(coreProbes({ company })).toContain(filedCore({ hint }));
      // In reverse the company is filed as "verbist", which the hint reaches as one of its
      // beginnings of 4 letters or more.
      expect(coreProbes({ hint })).toContain(filedCore({ company }));
    }
  });

  it('looks a name written as one word up under the name without its descriptive word', () => {
    // The other way round, the short name's core leads the glued one's (candidatesByCoreLeading).
    for (const [glued, short] of [
      ['NordwindSoftware', 'Nordwind'],
      ['BrightpathConsulting', 'Brightpath Consulting'],
      ['DataMoerman', 'Moerman'],
    ]) {
      // "datamoerman" is split at each point that leaves 5 letters or more for the name: "data" is
      // a descriptor, so "moerman" becomes a probe.
      expect(coreProbes({ company: glued })).toContain(filedCore({ company: short }));
    }
  });
});
