/*
 * Feeds batches of raw postings to `ingest` and checks which ones end up as one posting, which
 * share a job, and what the job's record and the tables derived from it then hold. Each test
 * starts on an empty database opened in `beforeEach`. Every `ingest` call stands for a fetch at
 * the given time and builds on what earlier calls stored, so the order of the calls and their
 * dates are part of each case. Results are read straight from the tables: two postings are merged
 * when `jobOf` gives the same job id for both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../src/app.ts';
import type { Store } from '../src/db.ts';
import { ingest } from '../src/jobs/ingest.ts';
import type { RawPosting } from '../src/jobs/types.ts';
import { feedRepo } from '../src/repos/feed.ts';
import { newAccount, testApp } from './helpers.ts';
import { saveSearch, wide } from './searches-fixture.ts';

/**
 * A fixed time passed to `ingest`, so the age limits in these tests don't depend on the day they
 * run.
 */
const NOW = new Date('2026-03-01T12:00:00.000Z');

let app: App;
let store: Store;
let close: () => Promise<void>;
beforeEach(async () => {
  const t = await testApp();
  app = t.app;
  store = t.app.store;
  close = t.close;
});
afterEach(() => close());

/**
 * `over` is spread last, so a key given as `undefined` also replaces the default: `company:
 * undefined` makes a posting without a company, not one by Acme.
 */
const raw = (over: Partial<RawPosting> = {}): RawPosting => ({
  source: 'VDAB',
  siteId: 'v1',
  url: 'https://vdab.example.com/jobs/v1',
  title: 'Java Developer',
  company: 'Acme',
  location: 'Gent',
  description: 'We build software in Gent. Java and Spring.',
  postedAt: '2026-02-27T09:00:00.000Z',
  ...over,
});

/**
 * Throws when no such posting is stored, because there is no row to read `job_id` from. A passing
 * `not.toBe` therefore also shows that both postings exist.
 */
const jobOf = (siteId: string, source = 'VDAB'): number =>
  (
    store.sqlite
      .prepare('SELECT job_id FROM postings WHERE source = ? AND site_id = ?')
      .get(source, siteId) as { job_id: number }
  ).job_id;
/**
 * Gives the bare row: column names are in snake case and `expired` is 0 or 1, not a boolean.
 */
const job = (id: number) =>
  store.sqlite.prepare('SELECT * FROM jobs WHERE id = ?').get(id) as Record<string, unknown>;
/**
 * A table name can't be a bound parameter, so it goes into the SQL text. Pass nothing but literal
 * names.
 */
const count = (table: string): number =>
  (store.sqlite.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('the same posting again', () => {
  it('updates a posting with the same source and site id instead of adding one', () => {
    ingest(store, [raw()], NOW);
    const again = ingest(
      store,
      [raw({ title: 'Senior Java Developer', gone: true })],
      new Date('2026-03-02T12:00:00.000Z'),
    );
    expect(again).toMatchObject({ created: 0, updated: 1, postings: { added: 0, updated: 1 } });
    expect(count('postings')).toBe(1);
    const j = job(jobOf('v1'));
    // The job follows its posting: the new title is taken over, and it expires because its one
    // posting is gone.
    expect(j).toMatchObject({ title: 'Senior Java Developer', expired: 1 });
  });

  it('takes the same address with tracking parameters, another case and a fragment as the same posting', () => {
    ingest(
      store,
      [
        raw({
          siteId: 'old',
          url: 'https://www.vdab.example.com/jobs/77?utm_source=mail&utm_medium=x',
        }),
      ],
      NOW,
    );
    ingest(store, [raw({ siteId: 'new', url: 'https://VDAB.example.com/jobs/77#apply' })], NOW);
    expect(count('postings')).toBe(1);
    expect(count('jobs')).toBe(1);
  });
});

describe('merging postings of several sites', () => {
  it('merges the same company and title from two sites into one job', () => {
    const r = ingest(
      store,
      [raw(), raw({ source: 'ADZUNA', siteId: 'a1', url: 'https://adzuna.example.com/a1' })],
      NOW,
    );
    // `created` counts jobs, not postings: two postings came in and one job was made.
    expect(r.created).toBe(1);
    expect(jobOf('v1')).toBe(jobOf('a1', 'ADZUNA'));
    expect(job(jobOf('v1'))).toMatchObject({ site_count: 2 });
  });

  it('merges spelling variants of the company and title', () => {
    // The legal form, the capitals, the `(m/v/x)` and the city behind the title are all
    // differences that must not matter.
    ingest(
      store,
      [
        raw({ title: 'Java Developer (m/v/x)', company: 'Acme NV' }),
        raw({
          source: 'JOOBLE',
          siteId: 'j1',
          url: 'https://jooble.example.com/j1',
          title: 'Java developer – Gent',
          company: 'ACME',
        }),
      ],
      NOW,
    );
    expect(jobOf('v1')).toBe(jobOf('j1', 'JOOBLE'));
  });

  // Each row changes a single field and leaves the rest alike, the description included, so that
  // one difference must be enough to keep the jobs apart.
  it.each([
    ['another city', { location: 'Liège' }],
    ['another company', { company: 'Globex' }],
    ['another title', { title: 'Office Manager' }],
  ])('keeps postings apart with %s', (_label, change) => {
    ingest(
      store,
      [
        raw(),
        raw({ source: 'ADZUNA', siteId: 'a1', url: 'https://adzuna.example.com/a1', ...change }),
      ],
      NOW,
    );
    expect(jobOf('v1')).not.toBe(jobOf('a1', 'ADZUNA'));
  });

  it.each([
    ['Arvena', 'Arvena Snacks'],
    ['Arvena Snacks', 'Arvena'],
    ['Boekhoudkantoor Claes', 'Claes Accountancy'],
  ])('finds the job of %j for a posting by %j, whichever came first', (first, second) => {
    ingest(store, [raw({ company: first })], NOW);
    // Comes in a batch of its own a day later, so the job has to be found among the stored ones.
    // The first two rows swap the short and the long name; in the third, "Claes" is all the names
    // share.
    ingest(store, [adzuna({ company: second })], at(1));
    expect(jobOf('a1', 'ADZUNA')).toBe(jobOf('v1'));
  });

  it('never merges two postings of the same site', () => {
    // Apart from id and address the two are identical, which would merge them if they came from
    // different sites.
    ingest(store, [raw(), raw({ siteId: 'v2', url: 'https://vdab.example.com/jobs/v2' })], NOW);
    expect(count('jobs')).toBe(2);
  });

  it('does not merge into a job first seen more than 60 days ago', () => {
    // From 1 December to 1 March is 90 days, well past the limit, and the job wasn't seen in
    // between.
    ingest(store, [raw()], new Date('2025-12-01T12:00:00.000Z'));
    ingest(
      store,
      [raw({ source: 'ADZUNA', siteId: 'a1', url: 'https://adzuna.example.com/a1' })],
      NOW,
    );
    expect(count('jobs')).toBe(2);
  });

  it('puts the same address on another site into the same job', () => {
    // The title differs and the second posting has no company, so the shared address is what joins
    // them; `?ref=vdab` doesn't count. Unlike the same address within one site, this keeps two
    // postings under one job.
    ingest(store, [raw({ url: 'https://careers.example.com/acme/42' })], NOW);
    ingest(
      store,
      [
        raw({
          source: 'COMPANY',
          siteId: 'c42',
          url: 'https://careers.example.com/acme/42?ref=vdab',
          title: 'Backend engineer',
          company: '',
        }),
      ],
      NOW,
    );
    expect(count('postings')).toBe(2);
    expect(jobOf('v1')).toBe(jobOf('c42', 'COMPANY'));
  });

  it('merges postings without a company only when title, place and description are alike', () => {
    // With no company to compare, title and place are the same for all three, so the description
    // has to decide. The bakery text keeps the third one out.
    const bare = { company: undefined, description: 'Warehouse work in Gent, early shifts.' };
    ingest(
      store,
      [
        raw({ ...bare }),
        raw({ ...bare, source: 'ADZUNA', siteId: 'a1', url: 'https://adzuna.example.com/a1' }),
        raw({
          ...bare,
          source: 'JOOBLE',
          siteId: 'j1',
          url: 'https://jooble.example.com/j1',
          description: 'Completely different text about a bakery in Brugge.',
        }),
      ],
      NOW,
    );
    expect(jobOf('v1')).toBe(jobOf('a1', 'ADZUNA'));
    expect(jobOf('j1', 'JOOBLE')).not.toBe(jobOf('v1'));
  });

  it('tells look-alike postings without a company apart by their descriptions', () => {
    const bare = { company: undefined };
    const bakery = 'Completely different text about a bakery in Brugge.';
    ingest(
      store,
      [
        raw({ ...bare, description: 'Warehouse work in Gent, early shifts.' }),
        raw({
          ...bare,
          source: 'ADZUNA',
          siteId: 'a1',
          url: 'https://adzuna.example.com/a1',
          description: bakery,
        }),
      ],
      NOW,
    );
    expect(jobOf('a1', 'ADZUNA')).not.toBe(jobOf('v1'));
    // By now two jobs have the same title and place and no company. The new posting has to join
    // the one with its own description, not simply the first that looks alike.
    ingest(
      store,
      [
        raw({
          ...bare,
          source: 'JOOBLE',
          siteId: 'j1',
          url: 'https://jooble.example.com/j1',
          description: bakery,
        }),
      ],
      NOW,
    );
    expect(jobOf('j1', 'JOOBLE')).toBe(jobOf('a1', 'ADZUNA'));
  });
});

/**
 * Counts days from `NOW`, backwards when negative: `at(5)` is 6 March 2026, 12:00 UTC. A test
 * further up uses it too, which works because test bodies run after the whole module has been
 * evaluated.
 */
const at = (days: number) => new Date(NOW.getTime() + days * 86_400_000);
/**
 * The same ad as `raw()` on a second site. The two merge unless a change given here prevents it.
 */
const adzuna = (over: Partial<RawPosting> = {}) =>
  raw({ source: 'ADZUNA', siteId: 'a1', url: 'https://adzuna.example.com/a1', ...over });

describe('finding the copies a site made', () => {
  it.each<[string, Partial<RawPosting>]>([
    ['the company with "Group" added', { company: 'Acme Group' }],
    [
      'the company named only in the title',
      { company: undefined, title: 'Java Developer at Acme' },
    ],
    [
      'no company and the same title, place and text',
      { company: undefined, title: 'Java developer (m/v/x)' },
    ],
    ['a synonym of the title', { title: 'Java Engineer' }],
    ['a neighbouring municipality', { location: 'Merelbeke' }],
  ])('finds %s', (_case, change) => {
    // Both come in one batch, so the copy must be found among the jobs this very batch is making.
    ingest(store, [raw(), adzuna(change)], NOW);
    expect(jobOf('a1', 'ADZUNA')).toBe(jobOf('v1'));
  });

  it.each<[string, Partial<RawPosting>, boolean]>([
    ["an agency carrying the employer's own ad", { company: 'Startwerk Interim' }, true],
    ['initials in front of the name', { company: 'JV Acme' }, true],
    ['another company with the same text', { company: 'Globex' }, false],
  ])('with %s: one job %s', (_case, change, one) => {
    // The text names Acme and is the same on both sites in every row. Equal text isn't enough by
    // itself: Globex stays apart, while an agency or a variant of the employer's name joins.
    const text =
      'Acme bouwt software voor gemeenten vanuit Gent. We zoeken een Java developer die mee ' +
      'bouwt aan ons platform voor vergunningen. Vast contract, hybride werken.';
    ingest(store, [raw({ description: text }), adzuna({ ...change, description: text })], NOW);
    expect(jobOf('a1', 'ADZUNA') === jobOf('v1')).toBe(one);
  });

  it('finds a posting without a company from one that names it, whichever comes first', () => {
    // The reverse of the usual order: the job is first opened by a posting without a company, and
    // the one that names it must still find that job.
    ingest(store, [adzuna({ company: undefined, title: 'Java developer (m/v/x)' })], NOW);
    ingest(store, [raw()], NOW);
    expect(jobOf('a1', 'ADZUNA')).toBe(jobOf('v1'));
  });

  it('keeps postings apart that share only a careers page address, and merges them by what they say', () => {
    const careers = 'https://www.acme.example/careers';
    const seller =
      'Acme zoekt een verkoper voor de winkel op de Korenmarkt in Gent, ook op zaterdag en tijdens de solden.';
    // The three addresses differ by no more than a final slash and a query. Here a shared address
    // must neither turn `c1` and `c2` into one posting nor put them in one job; `j1` finds its job
    // by title and text.
    ingest(
      store,
      [
        raw({
          source: 'COMPANY',
          siteId: 'c1',
          url: careers,
          title: 'Bakker',
          description:
            'Acme bakt brood in Gent en zoekt een bakker voor het atelier, met nachtwerk van drie tot elf uur.',
        }),
        raw({
          source: 'COMPANY',
          siteId: 'c2',
          url: `${careers}/`,
          title: 'Verkoper',
          description: seller,
        }),
        raw({
          source: 'JOOBLE',
          siteId: 'j1',
          url: `${careers}?lang=nl`,
          title: 'Verkoper (m/v/x)',
          description: seller,
        }),
      ],
      NOW,
    );
    expect(count('postings')).toBe(3);
    expect(jobOf('c1', 'COMPANY')).not.toBe(jobOf('c2', 'COMPANY'));
    expect(jobOf('j1', 'JOOBLE')).toBe(jobOf('c2', 'COMPANY'));
  });
});

describe('a site that takes a posting down and lists it again', () => {
  it('puts the repost under a new id in the place of the posting that is gone', () => {
    ingest(store, [raw(), adzuna()], NOW);
    ingest(store, [raw({ gone: true })], at(1));
    const r = ingest(
      store,
      [
        raw({
          siteId: 'v2',
          url: 'https://vdab.example.com/jobs/v2',
          title: 'Java Developer (m/v/x)',
        }),
      ],
      at(5),
    );
    // The repost takes over the row of `v1`, so it counts as an update and the total stays at two.
    // `v1` can't be looked up after that, which is why the Adzuna posting serves as the reference
    // below.
    expect(r).toMatchObject({ created: 0, postings: { added: 0, updated: 1 } });
    expect(count('postings')).toBe(2);
    expect(jobOf('v2')).toBe(jobOf('a1', 'ADZUNA'));
    // The job had one posting gone and one live; with the repost both of its sites count again.
    expect(job(jobOf('v2'))).toMatchObject({ site_count: 2, expired: 0 });
  });

  // The cases below change this text with `replace`, which returns it untouched when the phrase
  // isn't found. Keep the phrases they name when editing it, or a case will silently test the same
  // ad.
  const AD =
    'Acme in Gent bouwt planningssoftware voor ziekenhuizen. We zoeken een Java developer voor ons team van acht. Vast contract, € 3.900 bruto per maand, start op 1 maart.';
  const v2 = (over: Partial<RawPosting> = {}) =>
    raw({ siteId: 'v2', url: 'https://vdab.example.com/jobs/v2', description: AD, ...over });

  // The site stops listing the old ad but reports it gone only weeks later (VDAB, Adzuna, Jooble).
  it.each<[string, Partial<RawPosting>]>([
    ['the same ad', {}],
    [
      'the pay raised and the start moved',
      { description: AD.replace('3.900', '4.100').replace('1 maart', '15 maart') },
    ],
    ['another title spelling', { title: 'Java developer (m/v/x)' }],
    [
      'the contract reworded',
      { description: AD.replace('Vast contract', 'Een contract van onbepaalde duur') },
    ],
  ])('takes a repost in the place of a posting the site stopped listing: %s', (_, change) => {
    // Three fetches: both sites list the ad, then on day 4 Adzuna alone does, and on day 5 VDAB
    // lists it under a new id. `v1` is never reported gone; its absence on day 4 has to be enough.
    ingest(store, [raw({ description: AD }), adzuna({ description: AD })], NOW);
    ingest(store, [adzuna({ description: AD })], at(4));
    const r = ingest(store, [v2(change), adzuna({ description: AD })], at(5));
    // Two updates: `v2` in the place of `v1`, and the Adzuna posting seen again.
    expect(r).toMatchObject({ created: 0, postings: { added: 0, updated: 2 } });
    expect(count('postings')).toBe(2);
    expect(jobOf('v2')).toBe(jobOf('a1', 'ADZUNA'));
  });

  it.each<[string, Partial<RawPosting>]>([
    [
      'another team and product',
      {
        description: AD.replace(
          'planningssoftware voor ziekenhuizen',
          'kassasoftware voor bakkers',
        ).replace('ons team van acht', 'het team van onze webshop'),
      },
    ],
    [
      'the old ad unlisted for weeks, the text edited',
      { description: AD.replace('Vast contract', 'Een contract van onbepaalde duur') },
    ],
  ])('keeps a new posting of the site apart from one it stopped listing: %s', (what, change) => {
    ingest(store, [raw({ description: AD }), adzuna({ description: AD })], NOW);
    // The label picks the timing: one starting with "the old" puts the new posting on day 20, the
    // others on day 4. Rewording a label can therefore change what its case tests.
    const later = what.startsWith('the old') ? 20 : 4;
    // Reports the Adzuna copy gone, on day 19 or day 3. The VDAB posting is merely missing from
    // the batch.
    ingest(store, [adzuna({ description: AD, gone: true })], at(later - 1));
    ingest(store, [v2(change)], at(later));
    // Looking up `v1` succeeds only while it still has its own row, so this also shows that the
    // new posting didn't take its place.
    expect(jobOf('v2')).not.toBe(jobOf('v1'));
  });

  it('joins a repost listed beside the old posting that the same batch reports gone', () => {
    ingest(store, [raw({ description: AD }), adzuna({ description: AD })], NOW);
    // Sites list their newest first: the repost comes before the old ad's last row.
    ingest(store, [v2(), raw({ description: AD, gone: true })], at(3));
    // Both ids can still be looked up, so here the repost joins the job beside the old posting
    // instead of taking its row. The live one keeps the job from expiring, and `site_count` stays
    // 2 because two of the three postings are from the same site.
    expect(jobOf('v2')).toBe(jobOf('v1'));
    expect(job(jobOf('v2'))).toMatchObject({ expired: 0, site_count: 2 });
  });

  it.each<[string, Partial<RawPosting>, boolean]>([
    ['the same ad, a day later', {}, true],
    ['the same ad in a site’s cut', { description: `${AD.slice(0, 120)}…` }, true],
    [
      'the ad for another team',
      { description: AD.replace('ons team van acht', 'het team facturatie') },
      false,
    ],
    ['the ad with the pay raised', { description: AD.replace('3.900', '4.100') }, true],
    [
      'the ad with words added',
      {
        description: `${AD.replace('Vast contract', 'Vast contract met maaltijdcheques')} Thuiswerk op vrijdag.`,
      },
      true,
    ],
    [
      'the ad with its client replaced',
      {
        description: AD.replace(
          'planningssoftware voor ziekenhuizen',
          'kassasoftware voor bakkers en slagers',
        ),
      },
      false,
    ],
    ['another city', { description: AD, location: 'Antwerpen' }, false],
  ])(
    'while the old posting is still listed, keeps a second one of the site in its job only for the same ad: %s',
    (_, change, together) => {
      // The old ad is stored a day before the second one appears, which sets these cases apart
      // from two ads first listed together.
      ingest(store, [raw({ description: AD }), adzuna({ description: AD })], NOW);
      ingest(store, [v2(change), raw({ description: AD }), adzuna({ description: AD })], at(1));
      expect(jobOf('v2') === jobOf('v1')).toBe(together);
      // Holds for every row: while the old posting is listed, the new one gets its own row,
      // whether or not it shares the job.
      expect(count('postings')).toBe(3);
    },
  );

  // A fetch ingested a part at a time: the old ad stands in another part of the same listing.
  it('takes no repost in the place of a posting listed in another part of the same fetch', () => {
    ingest(store, [raw({ description: AD }), adzuna({ description: AD })], NOW);
    const listing = [v2(), raw({ description: AD })];
    // The fourth argument is the whole listing that this part belongs to. `v1` isn't in the part
    // itself, so without the listing it would look as if the site had dropped it, and `v2` could
    // take its place.
    ingest(store, [v2()], at(5), listing);
    // The old posting keeps its own row rather than being renamed to the new id.
    const v1 = () =>
      store.sqlite
        .prepare("SELECT count(*) AS n FROM postings WHERE source = 'VDAB' AND site_id = 'v1'")
        .get() as { n: number };
    expect(v1().n).toBe(1);
    ingest(store, [raw({ description: AD })], at(5), listing);
    // The rows are `v1`, `v2` and the Adzuna posting; the second part updates `v1` and adds
    // nothing.
    expect(count('postings')).toBe(3);
  });

  it('keeps two postings of one site apart when both are first listed in the same fetch', () => {
    // A site that lists two equal ads at once is taken to mean two jobs. The second fetch repeats
    // both, to show that they aren't joined later either.
    ingest(store, [raw({ description: AD }), v2()], NOW);
    ingest(store, [raw({ description: AD }), v2()], at(1));
    expect(jobOf('v2')).not.toBe(jobOf('v1'));
  });

  it('takes a new site into a job seen within the window, counted from its last sighting', () => {
    ingest(store, [raw()], at(-90));
    // Without this sighting the job would be 90 days old and outside the 60-day window. Seen again
    // 10 days before `NOW`, it is inside.
    ingest(store, [raw()], at(-10));
    ingest(store, [adzuna()], NOW);
    expect(jobOf('a1', 'ADZUNA')).toBe(jobOf('v1'));
  });
});

describe('a split', () => {
  it('stays split when the same postings come again and when the site lists it under a new id', () => {
    ingest(
      store,
      [raw(), raw({ source: 'ADZUNA', siteId: 'a1', url: 'https://adzuna.example.com/a1' })],
      NOW,
    );
    const jobId = jobOf('v1');
    // `split` takes the id of the posting row, which is not the site's own id nor the job's.
    const postingId = (
      store.sqlite.prepare("SELECT id FROM postings WHERE site_id = 'a1'").get() as { id: number }
    ).id;
    // The split is made on behalf of a user, so a row for one is inserted directly, without going
    // through registration.
    const userId = Number(
      store.sqlite
        .prepare("INSERT INTO users (email, name, created_at) VALUES ('s@example.com', 'S', '')")
        .run().lastInsertRowid,
    );
    const outcome = feedRepo(store, () => NOW).split(userId, jobId, postingId);
    expect(outcome.ok).toBe(true);

    // The same two postings were merged on their first arrival. Bringing them again shows that the
    // split outlasts the rules that joined them.
    ingest(
      store,
      [raw(), raw({ source: 'ADZUNA', siteId: 'a1', url: 'https://adzuna.example.com/a1' })],
      NOW,
    );
    expect(jobOf('v1')).not.toBe(jobOf('a1', 'ADZUNA'));

    // A new id and address for the split-off ad, with nothing else changed. By title, company and
    // place it would fit the first job, so the split must hold for more than the one stored
    // posting.
    ingest(
      store,
      [raw({ source: 'ADZUNA', siteId: 'a9', url: 'https://adzuna.example.com/a9' })],
      NOW,
    );
    expect(jobOf('a9', 'ADZUNA')).not.toBe(jobId);
  });

  it('stays split when the split-off site reposts the ad while still listing the old one', () => {
    ingest(store, [raw(), adzuna()], NOW);
    const jobId = jobOf('v1');
    const postingId = (
      store.sqlite.prepare("SELECT id FROM postings WHERE site_id = 'a1'").get() as { id: number }
    ).id;
    const userId = Number(
      store.sqlite
        .prepare("INSERT INTO users (email, name, created_at) VALUES ('s@example.com', 'S', '')")
        .run().lastInsertRowid,
    );
    expect(feedRepo(store, () => NOW).split(userId, jobId, postingId).ok).toBe(true);
    // All three are in one batch with the repost first, so `a2` is handled while both the
    // split-off posting and the original are still listed.
    ingest(
      store,
      [adzuna({ siteId: 'a2', url: 'https://adzuna.example.com/a2' }), adzuna(), raw()],
      at(1),
    );
    expect(jobOf('a2', 'ADZUNA')).not.toBe(jobId);
  });

  it('stays split when the split-off site takes the posting down and reposts it', () => {
    ingest(store, [raw(), adzuna()], NOW);
    const jobId = jobOf('v1');
    const postingId = (
      store.sqlite.prepare("SELECT id FROM postings WHERE site_id = 'a1'").get() as { id: number }
    ).id;
    const userId = Number(
      store.sqlite
        .prepare("INSERT INTO users (email, name, created_at) VALUES ('s@example.com', 'S', '')")
        .run().lastInsertRowid,
    );
    expect(feedRepo(store, () => NOW).split(userId, jobId, postingId).ok).toBe(true);
    // Read before the repost arrives: `a2` may take over the row of `a1`, and then `a1` can't be
    // looked up any more.
    const splitOff = jobOf('a1', 'ADZUNA');
    ingest(store, [adzuna({ gone: true })], at(1));
    ingest(store, [adzuna({ siteId: 'a2', url: 'https://adzuna.example.com/a2' })], at(4));
    expect(jobOf('a2', 'ADZUNA')).not.toBe(jobId);
    // Staying out of the old job isn't enough here; the repost must return to the job its
    // predecessor was split into rather than open a third one.
    expect(jobOf('a2', 'ADZUNA')).toBe(splitOff);
  });
});

describe('the merged record', () => {
  it('takes title and description from the company posting, the earliest date and every site', () => {
    ingest(
      store,
      [
        raw({
          description:
            'A much longer description of the role at Acme in Gent, with Java, Spring and Kafka.',
          postedAt: '2026-02-20T09:00:00.000Z',
        }),
        raw({
          source: 'COMPANY',
          siteId: 'c1',
          url: 'https://careers.example.com/c1',
          title: 'Java Developer',
          description: 'Short own text.',
          postedAt: '2026-02-25T09:00:00.000Z',
        }),
        raw({
          source: 'ADZUNA',
          siteId: 'a1',
          url: 'https://adzuna.example.com/a1',
          postedAt: '2026-02-22T09:00:00.000Z',
          gone: true,
        }),
      ],
      NOW,
    );
    const j = job(jobOf('v1'));
    // Each value has its own source: the description comes from the company posting although it is
    // the shortest, and the date from the VDAB one, 20 February, before the 22nd and 25th. The
    // posting that is gone still counts as a site but doesn't expire the job while others are
    // live.
    expect(j).toMatchObject({
      description: 'Short own text.',
      posted_at: '2026-02-20T09:00:00.000Z',
      site_count: 3,
      expired: 0,
    });
  });

  it('takes the title as a posting writes it in ordinary case when the best one writes it in capitals', () => {
    ingest(
      store,
      [
        raw({
          source: 'COMPANY',
          siteId: 'c1',
          url: 'https://careers.example.com/c1',
          title: 'HR BUSINESS PARTNER (M/V/X)',
          company: 'ACME',
          description: 'We build software in Gent. Java and Spring. Join our HR team.',
        }),
        raw({
          title: 'HR Business Partner',
          description: 'We build software in Gent. Java and Spring. Join our HR team.',
        }),
      ],
      NOW,
    );
    // Only the title is taken from the VDAB posting. The company keeps the capitals of the
    // company's own posting, which stays the preferred source for the rest.
    expect(job(jobOf('c1', 'COMPANY'))).toMatchObject({
      title: 'HR Business Partner',
      company: 'ACME',
      site_count: 2,
    });
  });

  it('prefers the longest description without a company posting, and expires when every posting is gone', () => {
    ingest(
      store,
      [
        raw({ description: 'Short.', gone: true }),
        raw({
          source: 'ADZUNA',
          siteId: 'a1',
          url: 'https://adzuna.example.com/a1',
          description: 'The longest description of them all.',
          gone: true,
        }),
      ],
      NOW,
    );
    // Both postings are gone, hence `expired: 1`; a single live one would keep it at 0, as in the
    // first test of this group.
    expect(job(jobOf('v1'))).toMatchObject({
      description: 'The longest description of them all.',
      expired: 1,
    });
  });

  it('keeps line breaks of a description marked as markup and stores times in UTC', () => {
    ingest(
      store,
      [
        raw({
          description: '<p>First   line</p><p>Second<br>third</p>',
          html: true,
          postedAt: '2026-02-27T10:00:00+01:00',
        }),
      ],
      NOW,
    );
    const j = job(jobOf('v1'));
    // The end of a paragraph becomes an empty line, `<br>` a single line break, and the run of
    // spaces one space.
    expect(j.description).toBe('First line\n\nSecond\nthird');
    // 10:00 at an offset of +01:00 is 09:00 UTC. One common form lets stored times be compared as
    // text.
    expect(j.posted_at).toBe('2026-02-27T09:00:00.000Z');
  });

  it('skips postings without title, address or site id and keeps the rest of the batch', () => {
    const r = ingest(
      store,
      [
        raw({ title: '  ' }),
        raw({ siteId: 'v2', url: '' }),
        raw({ siteId: 'v3', url: 'https://vdab.example.com/jobs/v3' }),
      ],
      NOW,
    );
    // A title of two spaces counts as missing and so does the empty address, which leaves `v3` as
    // the one posting added. The bad rows neither throw nor stop the batch.
    expect(r.postings.added).toBe(1);
  });
});

describe("a batch's new jobs", () => {
  it('take the last copy of a posting listed twice in the batch', () => {
    const r = ingest(store, [raw(), raw({ title: 'Senior Java Developer', gone: true })], NOW);
    // The first copy adds the posting and makes the job, the second updates it within the same
    // batch, so both counters stand at 1.
    expect(r).toMatchObject({ created: 1, postings: { added: 1, updated: 1 } });
    expect(job(jobOf('v1'))).toMatchObject({ title: 'Senior Java Developer', expired: 1 });
  });

  it('are found by their words and text, and counted per cell and in the keys, like jobs made one at a time', () => {
    ingest(store, [raw()], NOW);
    const userId = Number(
      store.sqlite
        .prepare("INSERT INTO users (email, name, created_at) VALUES ('u@example.com', 'U', ?)")
        .run(NOW.toISOString()).lastInsertRowid,
    );
    // A mark by one user gives the first job a user count other than zero, so the comparison of
    // `job_keys` below has something to get wrong.
    store.sqlite
      .prepare('INSERT INTO user_jobs (user_id, job_id, mark) VALUES (?, ?, ?)')
      .run(userId, jobOf('v1'), 'SAVED');
    // `v2` and `a2` are the same job on two sites and `v3` is another, so the batch makes both a
    // merged and a single new job.
    ingest(
      store,
      [
        raw({
          siteId: 'v2',
          url: 'https://vdab.example.com/jobs/v2',
          title: 'Kotlin Engineer',
          company: 'Brightwave',
          description: 'Android apps in Leuven.',
        }),
        raw({
          source: 'ADZUNA',
          siteId: 'a2',
          url: 'https://adzuna.example.com/a2',
          title: 'Kotlin Engineer',
          company: 'Brightwave',
          description: 'Android apps.',
        }),
        raw({
          siteId: 'v3',
          url: 'https://vdab.example.com/jobs/v3',
          title: 'Data Analyst',
          company: 'Numera',
          location: 'Remote',
        }),
      ],
      NOW,
    );
    const all = (sql: string) => store.sqlite.prepare(sql).all();
    // Both copies contain "Android", yet the job must be indexed once: a single row with the job's
    // id, not one per posting.
    expect(all('SELECT rowid FROM job_words WHERE job_words MATCH \'"android"\'')).toEqual([
      { rowid: jobOf('v2') },
    ]);
    // "brightw" is just a part of the company name. `job_text` has to find a job by such a
    // fragment.
    expect(all('SELECT rowid FROM job_text WHERE job_text MATCH \'"brightw"\'')).toEqual([
      { rowid: jobOf('v2') },
    ]);
    // The stored counts must equal a fresh count over `jobs`. Cells counted down to zero may keep
    // a row, so those are left out.
    expect(all('SELECT cell, n FROM job_cells WHERE n > 0 ORDER BY cell')).toEqual(
      all('SELECT cell, count(*) AS n FROM jobs GROUP BY cell ORDER BY cell'),
    );
    // Same idea for the keys: the right side works out each job's cell, expiry and number of users
    // from the main tables, so a job the batch forgot or counted wrongly shows up as a difference.
    expect(all('SELECT id, cell, expired, users FROM job_keys ORDER BY id')).toEqual(
      all(
        'SELECT j.id, j.cell, j.expired, (SELECT count(*) FROM user_jobs u WHERE u.job_id = j.id) AS users FROM jobs j ORDER BY j.id',
      ),
    );
    // Nothing may be left in `job_batch` once the call returns, or the next batch could start with
    // leftover rows.
    expect(count('job_batch')).toBe(0);
  });
});

describe('what follows a change of the pool', () => {
  it('runs inside the transaction with the changed jobs, and a failure there undoes the batch', async () => {
    const account = await newAccount(app);
    await saveSearch(app, account.headers, wide({ mustWords: ['Java'] }));
    const matched = () =>
      store.sqlite
        .prepare('SELECT job_id FROM search_matches ORDER BY job_id')
        .pluck()
        .all() as number[];
    const r = ingest(store, [raw()], NOW);
    // Read directly after `ingest` returns, with no waiting, so the saved search must have been
    // matched within the call itself.
    expect(matched()).toEqual(r.jobIds);
    // Makes each insert into `search_matches` fail, which is a step after the jobs have been
    // written. A TEMP trigger belongs to its connection, so it has to be created through the same
    // `store` that `ingest` uses.
    store.sqlite.exec(
      "CREATE TEMP TRIGGER refresh_fails BEFORE INSERT ON search_matches BEGIN SELECT RAISE(ABORT, 'refresh failed'); END",
    );
    // The title contains "Java" so that the saved search matches it. A job that matched nothing
    // would cause no insert, the trigger wouldn't fire and nothing would be thrown.
    expect(() =>
      ingest(
        store,
        [
          raw({
            siteId: 'v2',
            url: 'https://vdab.example.com/jobs/v2',
            title: 'Java Tester',
            company: 'Globex',
          }),
        ],
        NOW,
      ),
    ).toThrow('refresh failed');
    // One posting and one job are left, those of the first call: the failure also took back the
    // rows the second batch had already written.
    expect(count('postings')).toBe(1);
    expect(count('jobs')).toBe(1);
  });
});
