// Text from outside meets many patterns on its way in: none may take time that grows faster than the
// text. Each function reads 100 KB and then 1 MB of the same shape, in the same run; a linear one takes
// about ten times as long for ten times the text, a quadratic one a hundred.
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import {
  citiesNamedIn,
  detectPlace,
  hasRemoteSignal,
  isPlaceClause,
  placeFacts,
} from '../src/jobs/place.ts';
import { companyHint, companyInTitle } from '../src/jobs/companies.ts';
import { descriptionSimilarity, textFacts } from '../src/jobs/evidence.ts';
import { cleanDescription, cleanPosting } from '../src/jobs/clean.ts';
import { detectLanguages, languageNeeds, writtenLanguage } from '../src/jobs/languages.ts';
import { scorePair } from '../src/jobs/match.ts';
import { sideOf } from '../src/jobs/placement.ts';
import {
  cleanTitle,
  decodeEntities,
  isGenericUrl,
  normalizeCompany,
  normalizeTitle,
  normalizeUrl,
  stripMarkup,
} from '../src/jobs/normalize.ts';
import { repairMojibake, sanitizeText } from '../src/jobs/text.ts';
import { titleFacts, titleKey } from '../src/jobs/titles.ts';
import { detectWorkMode, siteWorkMode } from '../src/jobs/workmode.ts';
import { parseBoard } from '../src/sources/boards/platforms.ts';
import { postingFromPage } from '../src/sources/link/page.ts';
import { siteOf } from '../src/sources/sites.ts';
import { fromIso, htmlToText, plainLine, salaryText } from '../src/sources/text.ts';
import type { PlanContext } from '../src/sources/types.ts';

/**
 * Lengths are in characters and approximate, because `repeat` drops fractions: "remote " fits
 * 14,285 times, which makes 99,995 characters before the last letter is added.
 */
const SMALL = 100_000;
/**
 * Exactly ten times `SMALL`; `MAX_RATIO` is chosen for this factor and has to change with it.
 */
const LARGE = 1_000_000;
/**
 * Twice the tenfold time of a linear function and a fifth of the hundredfold time of a quadratic
 * one, so measuring noise fits in between.
 */
const MAX_RATIO = 20;

/** Pathological shapes, each as long as asked. */
const SHAPES: [string, (n: number) => string][] = [
  ['one letter', (n) => 'a'.repeat(n)],
  ['spaces, then a letter', (n) => `${' '.repeat(n - 1)}x`],
  ['one word again and again', (n) => 'remote '.repeat(n / 7)],
  [
    'a sentence on one line',
    (n) =>
      'Please mention Dutch or French, fluent in English, hybrid in Gent 9000 – €3,000 a month. '.repeat(
        n / 88,
      ),
  ],
  ['line breaks', (n) => '\n'.repeat(n)],
  ['spaces and line breaks', (n) => ' \n'.repeat(n / 2)],
  ['open angle brackets', (n) => '<'.repeat(n)],
  ['an unclosed tag', (n) => `<p ${'a='.repeat(n / 2)}`],
  ['ampersands', (n) => '&'.repeat(n)],
  ['unfinished entities', (n) => '&#x'.repeat(n / 3)],
  ['digits', (n) => '1'.repeat(n)],
  ['dashes', (n) => '-'.repeat(n)],
  ['commas and spaces', (n) => ', '.repeat(n / 2)],
  ['capitals', (n) => 'A'.repeat(n)],
  ['Latin-1 letters', (n) => '\u00c3'.repeat(n)],
  ['parentheses', (n) => '('.repeat(n)],
];

/**
 * Supplies the addresses and keys that the adapters need to plan a request. The answers they parse
 * are built here and not fetched.
 */
const config = loadConfig({ ADZUNA_APP_ID: 'id', ADZUNA_APP_KEY: 'key', JOOBLE_API_KEY: 'key' });
/**
 * Built anew for each use, so nothing an adapter might change in it carries over to the next
 * measurement. The time is fixed, so the run does not depend on the day.
 */
const ctx = (): PlanContext => ({
  urls: config.sourceUrls,
  keys: config.sourceKeys,
  now: new Date('2026-10-30T12:00:00Z'),
  keywords: ['x'],
  calls: 10,
  token: 't',
});
/**
 * Turns a site adapter into a function of one text. `answer` puts the text into the fields of a
 * reply, and `JSON.stringify` escapes quotes and line breaks so that it reaches the parser whole.
 * That step is timed too, but it is linear itself.
 */
const site = (key: string, answer: (s: string) => unknown) => (s: string) => {
  // An unknown key would give undefined and fail on the next use, so a misspelt site cannot pass
  // unnoticed.
  const adapter = siteOf(key)!;
  // The same context serves `plan` and `parse`, and the first planned request is handed over as
  // the one this reply belongs to.
  const c = ctx();
  return adapter.parse(JSON.stringify(answer(s)), adapter.plan(c)[0], c);
};
/**
 * The counterpart of `site` for company boards, which need no plan: the platform and a small
 * description of the board are enough for `parseBoard`.
 */
const board =
  (platform: 'GREENHOUSE' | 'LEVER' | 'ASHBY', answer: (s: string) => unknown) => (s: string) =>
    parseBoard(JSON.stringify(answer(s)), { platform, token: 'x', eu: false, name: 'X' });
/**
 * The short, fixed side of the pair given to `scorePair`, so that only the other side grows with
 * the text.
 */
const other = {
  title: 'Java Developer',
  company: 'Acme',
  region: 'FLANDERS',
  city: 'Gent',
  description: 'We build software in Gent with Java.',
};

/** Every function that reads a site's text, fed the text in every field it reads. */
const FUNCTIONS: [string, (s: string) => unknown][] = [
  [
    'RemoteOK',
    site('REMOTEOK', (s) => [
      { legal: 'x' },
      {
        id: '1',
        url: 'https://r/1',
        position: s,
        company: s,
        location: s,
        description: s,
        salary_min: 1,
        salary_max: 2,
        epoch: 1,
      },
    ]),
  ],
  [
    'Remotive',
    site('REMOTIVE', (s) => ({
      jobs: [
        {
          id: 1,
          url: 'https://r/1',
          title: s,
          company_name: s,
          candidate_required_location: s,
          salary: s,
          description: s,
          publication_date: s,
        },
      ],
    })),
  ],
  [
    'Himalayas',
    site('HIMALAYAS', (s) => ({
      nextCursor: s,
      jobs: [
        {
          guid: 'g',
          applicationLink: 'https://h/1',
          title: s,
          companyName: s,
          locationRestrictions: [s],
          description: s,
          salaryPeriod: s,
        },
      ],
    })),
  ],
  [
    'Jobicy',
    site('JOBICY', (s) => ({
      jobs: [
        {
          id: 1,
          url: 'https://j/1',
          jobTitle: s,
          companyName: s,
          jobGeo: s,
          jobDescription: s,
          pubDate: s,
        },
      ],
    })),
  ],
  [
    'Arbeitnow',
    site('ARBEITNOW', (s) => ({
      data: [
        { slug: 's', url: 'https://a/1', title: s, company_name: s, location: s, description: s },
      ],
      links: { next: s },
    })),
  ],
  [
    'Adzuna',
    site('ADZUNA', (s) => ({
      count: 1,
      results: [
        {
          id: '1',
          redirect_url: 'https://z/1',
          title: s,
          company: { display_name: s },
          location: { display_name: s, area: [s] },
          description: s,
          created: s,
        },
      ],
    })),
  ],
  [
    'Jooble',
    site('JOOBLE', (s) => ({
      totalCount: 1,
      jobs: [
        {
          id: 1,
          link: 'https://j/1',
          title: s,
          company: s,
          location: s,
          snippet: s,
          salary: s,
          updated: s,
        },
      ],
    })),
  ],
  [
    'Greenhouse',
    board('GREENHOUSE', (s) => ({
      jobs: [
        {
          id: 1,
          absolute_url: 'https://g/1',
          title: s,
          company_name: s,
          location: { name: s },
          content: s,
          metadata: [{ name: 'Workplace Type', value: s }],
        },
      ],
    })),
  ],
  [
    'Lever',
    board('LEVER', (s) => [
      {
        id: '1',
        hostedUrl: 'https://l/1',
        text: s,
        categories: { location: s },
        description: s,
        lists: [{ text: s, content: s }],
        additionalPlain: s,
      },
    ]),
  ],
  [
    'Ashby',
    board('ASHBY', (s) => ({
      jobs: [{ id: '1', jobUrl: 'https://a/1', title: s, location: s, descriptionHtml: s }],
    })),
  ],
  [
    'a linked page',
    (s) =>
      postingFromPage(
        `<html><head><meta property="og:title" content="${s}"><meta name="description" content="${s}"></head><body>${s}</body></html>`,
        'https://x.example/job',
        new Date(),
      ),
  ],
  ['htmlToText', (s) => htmlToText(s, true)],
  ['plainLine', plainLine],
  ['fromIso', fromIso],
  ['salaryText', (s) => salaryText(s, s, s, s)],
  [
    'ingestion',
    (s) => {
      // The text goes into the address and the country as well, so every step of the cleaning that
      // reads a field meets the long shape.
      const c = cleanPosting(
        {
          source: 'REMOTIVE',
          siteId: 'x',
          url: `https://r/${s}`,
          title: s,
          company: s,
          location: s,
          workMode: s,
          salary: s,
          description: s,
          country: s,
        },
        new Date(),
      );
      // Cleaning may give back nothing, in which case there is nothing to place and the time is
      // that of the cleaning alone.
      return c && sideOf(c);
    },
  ],
  ['cleanDescription as text', (s) => cleanDescription(s)],
  ['cleanDescription as markup', (s) => cleanDescription(s, true)],
  ['repairMojibake', repairMojibake],
  ['sanitizeText', sanitizeText],
  ['stripMarkup', stripMarkup],
  ['decodeEntities', decodeEntities],
  ['normalizeUrl', normalizeUrl],
  ['isGenericUrl', (s) => isGenericUrl(`https://x.example/${s}`)],
  ['normalizeTitle', normalizeTitle],
  ['cleanTitle', cleanTitle],
  ['normalizeCompany', normalizeCompany],
  ['titleFacts', (s) => titleFacts(s, s)],
  ['titleKey', titleKey],
  ['companyInTitle', companyInTitle],
  ['companyHint', (s) => companyHint(s, `https://x.example/${s}`, s)],
  ['detectPlace', (s) => detectPlace(s, s, s)],
  ['placeFacts', (s) => placeFacts(s, s)],
  ['citiesNamedIn', citiesNamedIn],
  ['hasRemoteSignal', hasRemoteSignal],
  ['isPlaceClause', isPlaceClause],
  ['languageNeeds', (s) => languageNeeds(s, true)],
  ['writtenLanguage', writtenLanguage],
  ['detectLanguages', (s) => detectLanguages(s, s, true)],
  ['siteWorkMode', siteWorkMode],
  [
    'detectWorkMode',
    (s) => detectWorkMode({ siteMode: s, location: s, title: s, description: s, hasPlace: false }),
  ],
  ['textFacts', (s) => textFacts(s, s)],
  ['descriptionSimilarity', (s) => descriptionSimilarity(s, `${s} more`)],
  [
    'scorePair',
    (s) =>
      scorePair(
        { title: s, company: s, region: 'OTHER', location: s, description: s, salary: s },
        other,
      ),
  ],
];

/**
 * Measures one synchronous call by the wall clock. A function that returned a promise would seem
 * instant, since nothing is awaited. An exception is not caught, so it fails the test.
 */
function timed(f: (s: string) => unknown, s: string): number {
  const start = performance.now();
  f(s);
  return performance.now() - start;
}

/**
 * Below this, a time at 100 KB is flattered by the processor's caches and the young generation, and
 * a linear reading comes out 20 to 30 times slower at 1 MB. A quadratic one takes seconds there.
 */
const FLOOR_MS = 15;

describe('time that grows with the text, no faster', () => {
  // One test for each function, running through all the shapes. Its time limit of 300,000 ms is
  // five minutes for all of them together.
  it.each(FUNCTIONS)(
    '%s',
    (_name, f) => {
      // Collects the slow shapes instead of stopping at the first, so one run shows everything a
      // function has trouble with.
      const slow: string[] = [];
      for (const [shape, make] of SHAPES) {
        // Each call gets a text of its own, so no function's cache answers it; the small texts are read
        // ten times, so both sizes do the same work and pay the collector alike.
        const texts = (n: number, k: number) =>
          Array.from({ length: k }, (_, i) => `${make(n - 1)}${'abcdefghij'[i]}`);
        // An untimed run first, so that compiling the code and any set-up on first use do not
        // count against the small texts.
        f(make(10_000));
        // The texts are made before the clock starts, so building them is not measured. The ten
        // end in the letters a to j; `texts` has no letter for an eleventh.
        const smalls = texts(SMALL, 10);
        // Timed on its own so that the check below can stop early; it still counts as one of the
        // ten in the average.
        const first = timed(f, smalls[0]);
        // Fails before a quadratic function gets a megabyte to chew on for minutes.
        if (first > 1_000) {
          // At more than a second for 100 KB, a quadratic function would need over 100 seconds for
          // each large text.
          slow.push(`${shape}: ${Math.round(first)} ms for 100 KB`);
          continue;
        }
        // A busy machine can make one measure of a linear function look slow; a quadratic one is slow
        // every time, so a shape over the ratio is measured again before it counts.
        let small = (first + smalls.slice(1).reduce((t, s) => t + timed(f, s), 0)) / smalls.length;
        // The lower of two times, because other work on the machine can only add to a measure.
        let large = Math.min(...texts(LARGE, 2).map((s) => timed(f, s)));
        // At most two more rounds, ending as soon as the ratio is acceptable. With 4 ms and 200 ms
        // the floor makes it 200 / 15, about 13, which passes at once; 4 ms and 400 ms give about
        // 27 and are measured again.
        for (let again = 0; again < 2 && large / Math.max(small, FLOOR_MS) > MAX_RATIO; again++) {
          // The small average is replaced by a new one, in case the first was taken at an unusual
          // moment.
          small = texts(SMALL, 10).reduce((t, s) => t + timed(f, s), 0) / 10;
          // The large time keeps the lowest value seen so far, so a round disturbed by other work
          // cannot make the result worse.
          large = Math.min(large, ...texts(LARGE, 2).map((s) => timed(f, s)));
        }
        // Judged again after the repeats, with the same floor. Exactly 20 still passes: 600 ms
        // against 30 ms is not reported.
        if (large / Math.max(small, FLOOR_MS) > MAX_RATIO)
          slow.push(
            `${shape}: ${small.toFixed(1)} ms for 100 KB, ${Math.round(large)} ms for 1 MB`,
          );
      }
      // Compared with an empty list and not by length, so a failure prints the shapes and their
      // times.
      expect(slow).toEqual([]);
    },
    300_000,
  );
});
