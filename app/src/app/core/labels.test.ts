/*
 * Pins the texts that the label helpers make from job values, including what they do with keys
 * they do not know. The functions are pure, so the cases need no set-up beyond a small partial
 * job.
 */
import type { Job } from '../records/jobs';
import { langs, region, sourceLabel, sourceLabels } from './labels';

describe('sourceLabel', () => {
  it('names the sites, a job added by its link, and shows an unknown key as itself', () => {
    // The lookup goes from the sites to the other sources and then to the key itself, which is why
    // "WORKABLE" comes back unchanged.
    expect(['VDAB', 'COMPANY', 'LINK', 'WORKABLE'].map(sourceLabel)).toEqual([
      'VDAB',
      'Company page',
      'Added by link',
      'WORKABLE',
    ]);
  });

  it('offers no choice for jobs added by link, as they come from no site', () => {
    expect(Object.keys(sourceLabels)).not.toContain('LINK');
  });
});

describe('region', () => {
  // The city is dropped when it equals the place name regardless of case, as "flanders" does, and
  // when it is empty or absent. "MARS" has no name in the table, so the key itself is shown.
  it.each<[string | undefined, string, string]>([
    ['Ghent', 'FLANDERS', 'Ghent · Flanders'],
    ['flanders', 'FLANDERS', 'Flanders'],
    ['Brussels', 'BRUSSELS', 'Brussels'],
    [undefined, 'OTHER', 'Elsewhere'],
    ['', 'WALLONIA', 'Wallonia'],
    [undefined, 'MARS', 'MARS'],
  ])('city %s in %s gives %s', (city, reg, expected) =>
    expect(region({ city, region: reg as Job['region'] })).toBe(expected),
  );
});

describe('langs', () => {
  // The defaults yield no badge, as "en" has no written-language text; the given fields are spread
  // last so that they win.
  const job = (j: Partial<Job>) =>
    ({ langNl: 'NONE', langFr: 'NONE', langEither: false, language: 'en', ...j }) as Job;
  // The combined badge needs the either flag and both languages required. With French only nice to
  // have, the flag is ignored and the languages get separate badges.
  it.each<[string, Partial<Job>, string[]]>([
    [
      'either, both required: one combined badge',
      { langEither: true, langNl: 'REQUIRED', langFr: 'REQUIRED' },
      ['NL or FR required'],
    ],
    [
      'either, but French only nice: no combined badge',
      { langEither: true, langNl: 'REQUIRED', langFr: 'NICE', language: 'nl' },
      ['NL required', 'FR nice-to-have', 'Written in Dutch'],
    ],
    [
      'combined badge then the written language',
      { langEither: true, langNl: 'REQUIRED', langFr: 'REQUIRED', language: 'fr' },
      ['NL or FR required', 'Written in French'],
    ],
    ['nothing asked', {}, []],
  ])('%s', (_case, j, texts) => expect(langs(job(j)).map((b) => b.text)).toEqual(texts));

  it('gives each badge its kind and language', () => {
    // The order is part of the result: Dutch, then French, then the language the job is written
    // in.
    expect(langs(job({ langNl: 'NICE', langFr: 'REQUIRED', language: 'nl' }))).toEqual([
      { text: 'NL nice-to-have', cls: 'lang-nice', lang: 'nl' },
      { text: 'FR required', cls: 'lang-req', lang: 'fr' },
      { text: 'Written in Dutch', cls: 'lang-written', lang: 'written' },
    ]);
  });
});
