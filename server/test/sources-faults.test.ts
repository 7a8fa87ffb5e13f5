// Answers shaped as the sites really send them, with the faults they carry, through adapter and ingestion.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import type { Store } from '../src/db.ts';
import { ingest } from '../src/jobs/ingest.ts';
import type { RawPosting } from '../src/jobs/types.ts';
import { parseBoard } from '../src/sources/boards/platforms.ts';
import { siteOf } from '../src/sources/sites.ts';
import { fromIso } from '../src/sources/text.ts';
import type { PlanContext } from '../src/sources/types.ts';
import { testApp } from './helpers.ts';

const fixture = (name: string) =>
  fs.readFileSync(path.join(import.meta.dirname, 'fixtures/sites/faults', `${name}.json`), 'utf8');
/**
 * Serves as both the clock of the plan and the fetch time given to ingest, so a date that falls
 * back to the fetch time can be compared exactly.
 */
const NOW = new Date('2026-10-30T12:00:00Z');
const config = loadConfig({ JOOBLE_API_KEY: 'jooble-secret' });
/**
 * Builds a new context for each parse, so no two parses share one.
 */
const ctx = (): PlanContext => ({
  urls: config.sourceUrls,
  keys: config.sourceKeys,
  now: NOW,
  keywords: ['x'],
  calls: 10,
});
/**
 * Runs an adapter without a network: plan lists the requests for the context, and the first of
 * them goes to parse together with the recorded answer. The fixture's name defaults to the key in
 * lower case, so REMOTEOK reads remoteok.json.
 */
const parsed = (key: string, name = key.toLowerCase()): RawPosting[] => {
  const site = siteOf(key)!;
  const c = ctx();
  return site.parse(fixture(name), site.plan(c)[0], c).postings;
};

let store: Store;
let close: () => Promise<void>;
beforeEach(async () => {
  const t = await testApp();
  store = t.app.store;
  close = t.close;
});
afterEach(() => close());

type Row = Record<string, unknown>;
/**
 * The tests pick rows by position, so they need this fixed order and a table that starts empty.
 */
const rows = (): Row[] => store.sqlite.prepare('SELECT * FROM postings ORDER BY id').all() as Row[];
/**
 * Returns the whole table, not just the postings passed in: a second call in one test also gives
 * back the rows of the first.
 */
const stored = (postings: RawPosting[]): Row[] => {
  ingest(store, postings, NOW);
  return rows();
};

describe('RemoteOK as recorded', () => {
  it('repairs UTF-8 read as Latin-1 and then reads the place it names', () => {
    const [zocalo] = stored(parsed('REMOTEOK'));
    expect(zocalo).toMatchObject({
      company: 'Zócalo Health',
      location: 'Gdańsk, Poland',
      city: 'Gdansk',
      region: 'EUROPE',
    });
    // The curly apostrophe takes three bytes in UTF-8, so text read as Latin-1 shows three wrong
    // characters in its place.
    expect(zocalo.description).toMatch(/^You’ll build our claims engine\./);
  });

  it('drops the anti-spam line, invents no currency or period, and lets the text say on-site', () => {
    const [zocalo, warehouse] = stored(parsed('REMOTEOK'));
    expect(zocalo.description).not.toMatch(/mention the word/);
    // Himalayas salaries come out as "€4,000 – €5,000 a month"; here the amounts stand alone,
    // because neither sign nor period may be made up.
    expect(zocalo.salary).toBe('350,700 – 474,400');
    expect(warehouse).toMatchObject({ salary: '52,000 – 56,160', work_mode: 'ONSITE' });
  });

  it('drops bidirectional overrides and control characters from every field, keeping right-to-left text', () => {
    const [, warehouse] = stored(parsed('REMOTEOK'));
    expect(warehouse.title).toBe('Warehouse Associate IT');
    // The two RemoteOK rows are already in this store, hence the last row. The escapes are
    // direction marks and control characters, while the plain line break in the description has to
    // survive.
    const rtl = stored([
      {
        source: 'REMOTIVE',
        siteId: 'r1',
        url: 'https://r.example/1',
        title: 'מהנדס\u2066 תוכנה\u0007',
        company: 'شركة\u202d',
        description: 'نص\u0000 عربي\n\u2067نعم\u2069',
      },
    ]).at(-1);
    expect(rtl).toMatchObject({
      title: 'מהנדס תוכנה',
      company: 'شركة',
      description: 'نص عربي\nنعم',
    });
  });
});

describe('Himalayas as recorded', () => {
  it('keeps two jobs that share one apply address as two postings', () => {
    const postings = parsed('HIMALAYAS');
    // Two addresses cover the four postings stored below, so an address cannot serve as a
    // posting's identity.
    expect(new Set(postings.map((p) => p.url)).size).toBe(2);
    const all = stored(postings);
    expect(all.map((r) => r.title)).toEqual([
      'Customer Success Manager',
      'Bookkeeper',
      'Frontend Developer',
      'Data Engineer',
    ]);
    // Fetched again, each is still itself.
    ingest(store, postings, NOW);
    // The same length, ids and titles show that the second ingest found its rows by site id and
    // added none.
    expect(rows().map((r) => [r.site_id, r.title])).toEqual(all.map((r) => [r.site_id, r.title]));
  });

  it('keeps a job apart whose address an earlier posting of the site had, while that one is still listed', () => {
    const [success, bookkeeper] = parsed('HIMALAYAS');
    ingest(store, [success], NOW);
    ingest(store, [success, bookkeeper], NOW);
    expect(rows().map((r) => r.title)).toEqual(['Customer Success Manager', 'Bookkeeper']);
    // Nor does a later fetch that lists only the other one take its place.
    ingest(store, [{ ...bookkeeper, siteId: 'himalayas:other', title: 'Payroll Officer' }], NOW);
    // The third posting copies the bookkeeper's address and changes only site id and title.
    // Matching by address alone would have overwritten a row and left two.
    expect(rows().map((r) => r.title)).toEqual([
      'Customer Success Manager',
      'Bookkeeper',
      'Payroll Officer',
    ]);
  });

  it('reads the salary period the job gives', () => {
    // The salary is checked on the parsed posting, since the adapter words it before ingest runs.
    const [success, , frontend] = parsed('HIMALAYAS');
    expect(success.salary).toBe('€4,000 – €5,000 a month');
    expect(frontend.salary).toBe('€60,000 – €75,000 a year');
  });
});

describe('Greenhouse as recorded', () => {
  // Company boards go through parseBoard with an entry like this one, not through siteOf and plan,
  // so these tests don't use parsed().
  const board = { platform: 'GREENHOUSE' as const, token: 'sgfils', eu: false, name: 'SG Fils' };

  it('decodes the escaped content once, so text that names tags keeps them', () => {
    const [viz] = stored(parseBoard(fixture('greenhouse'), board));
    // Decoding once too often before the tags are removed would turn <canvas> and Map<K,V> into
    // markup, and they would vanish from the text.
    expect(viz.description).toBe(
      'Use <canvas> and <svg> for charts.\n\nReturn a Map<K,V> from each call.',
    );
  });

  it('reads entities out of companies and places', () => {
    const [viz] = stored(parseBoard(fixture('greenhouse'), board));
    expect(viz).toMatchObject({
      company: 'Société Générale & Fils',
      location: 'Liège & Bruxelles',
      city: 'Liège',
    });
  });

  it('reads the work mode from the Workplace Type field', () => {
    const [viz, sre] = stored(parseBoard(fixture('greenhouse'), board));
    expect([viz.work_mode, sre.work_mode]).toEqual(['HYBRID', 'REMOTE']);
    // A yes-or-no field whose name starts alike says no mode: the Workplace Type after it does.
    const answer = JSON.parse(fixture('greenhouse'));
    // Put in front of the other fields, so a reader that stops at the first name starting with
    // "Remote" would meet this one first.
    answer.jobs[0].metadata.unshift({
      id: 2009,
      name: 'Remote Eligible',
      value: 'Yes',
      value_type: 'single_select',
    });
    // parseBoard hands on the site's own word, Hybrid; the stored rows above hold HYBRID, so the
    // mapping to a mode happens in ingest.
    expect(parseBoard(JSON.stringify(answer), board)[0].workMode).toBe('Hybrid');
  });
});

describe('Remotive as recorded', () => {
  it('reads tags out of titles and companies, and entities of the text only once', () => {
    const [java] = stored(parsed('REMOTIVE'));
    expect(java).toMatchObject({ title: 'Java Developer', company: 'Acme' });
    expect(java.description).toBe(
      'Return a Map<K,V> from each call.\n\nWrite &amp; where HTML needs an ampersand.',
    );
  });

  it('takes a posting date far in the future as the fetch time', () => {
    const [, support] = stored(parsed('REMOTIVE'));
    expect(support.posted_at).toBe(NOW.toISOString());
  });

  it('does not read "bilingual" outside Belgium as Dutch and French', () => {
    const [, support] = stored(parsed('REMOTIVE'));
    expect(support).toMatchObject({ lang_nl: 'NONE', lang_fr: 'NONE' });
  });
});

describe('Jooble as recorded', () => {
  it('reads a place without a country as Belgian: Bergen is Mons', () => {
    // One town name has two outcomes: Bergen is the Dutch name of Mons, so the nurse's place
    // becomes Mons in Wallonia, while the hotel's stays Bergen under EUROPE.
    const [nurse, hotel] = stored(parsed('JOOBLE'));
    expect(nurse).toMatchObject({ city: 'Mons', region: 'WALLONIA' });
    expect(hotel).toMatchObject({ city: 'Bergen', region: 'EUROPE' });
  });
});

describe('what a posting may carry', () => {
  const base: RawPosting = {
    source: 'REMOTIVE',
    siteId: 'big',
    url: 'https://r.example/big',
    title: 'Writer',
    description: '',
  };

  it('cuts a huge description at a paragraph and says so, and cuts long titles, companies and places', () => {
    // Each paragraph has 199 × 5 + 4 = 999 characters, so 300 of them with blank lines between
    // make 300,298, about three times the cap. Ending each with "end." lets the pattern below
    // prove that the cut fell between paragraphs and not inside one.
    const paragraph = `${'word '.repeat(199)}end.`;
    const [row] = stored([
      {
        ...base,
        title: `Writer ${'very '.repeat(200)}long`,
        company: 'C'.repeat(1000),
        location: `Gent ${'x '.repeat(400)}`,
        description: Array(300).fill(paragraph).join('\n\n'),
      },
    ]);
    const description = row.description as string;
    // The length is taken with the closing notice included, so the cut has to leave room for it.
    expect(description.length).toBeLessThanOrEqual(100_000);
    expect(description).toMatch(
      /end\.\n\n\[…\] \(The text was cut here: the site has the rest\.\)$/,
    );
    // The ellipsis counts towards the 300 as well. The title goes in with 1,011 characters.
    for (const field of ['title', 'company', 'location'] as const)
      expect((row[field] as string).length).toBeLessThanOrEqual(300);
    expect(row.title).toMatch(/^Writer very .*…$/);
  });

  it('keeps a text that fits as it is', () => {
    // Ingest takes descriptions as plain text: what looks like a tag stays, because removing
    // markup is the adapters' work.
    const [row] = stored([
      { ...base, description: 'Use <canvas> & <svg>.\n\nCafé, Zürich, 1 µs.' },
    ]);
    expect(row.description).toBe('Use <canvas> & <svg>.\n\nCafé, Zürich, 1 µs.');
  });
});

describe('dates as sites write them', () => {
  // A time without a zone is read as UTC, and one with an offset is moved to it: 10:00 at +0200
  // gives 08:00, 10:00 EST gives 15:00. Fractions are cut to milliseconds. Words and impossible
  // dates such as month 13 give undefined, not an invalid date.
  it.each([
    ['2026-01-02T10:00:00Z', '2026-01-02T10:00:00.000Z'],
    ['2026-01-02T10:00:00+0200', '2026-01-02T08:00:00.000Z'],
    ['2026-01-02T10:00:00', '2026-01-02T10:00:00.000Z'],
    ['2026-01-02 10:00:00', '2026-01-02T10:00:00.000Z'],
    ['2026-01-02T10:00:00.1234567', '2026-01-02T10:00:00.123Z'],
    ['2026/01/02 10:00', '2026-01-02T10:00:00.000Z'],
    ['2026/1/2', '2026-01-02T00:00:00.000Z'],
    ['Fri, 02 Jan 2026 10:00:00 +0100', '2026-01-02T09:00:00.000Z'],
    ['2 Jan 2026 10:00:00 GMT', '2026-01-02T10:00:00.000Z'],
    ['Fri, 02 Jan 2026 10:00:00 EST', '2026-01-02T15:00:00.000Z'],
    ['yesterday', undefined],
    ['2026-13-45', undefined],
  ])('%s', (text, iso) => expect(fromIso(text)).toBe(iso));
});
