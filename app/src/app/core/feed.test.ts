/*
 * Exercises FeedService against Angular's fake HTTP backend and the test environment's
 * localStorage: restoring the filter, loading searches, changing the filter, counting new jobs,
 * signing out and the early load. A test usually starts a call without awaiting it, answers its
 * request through the testing controller and only then awaits the promise; awaiting first would
 * hang, because nothing else answers. A request taken by expectOne or match no longer counts as
 * open, so later expectNone and expectOne checks see only requests not yet taken.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Search } from '../records/search';
import { AuthService, PREFERENCES } from './auth';
import { FeedService } from './feed';
import { MemoryPreferences, settle } from '../../testing/support';

/**
 * Must equal the key in feed.ts, which is not exported; with another key a stored copy would look
 * absent.
 */
const KEY = 'quelvo.feed';
/**
 * The region and hideNl differ from the built-in filter (FLANDERS_BRUSSELS, false), so a test can
 * tell whether these defaults were taken.
 */
const settings = {
  emailAlerts: true,
  defaultRegion: 'EUROPE',
  defaultHideNl: true,
  defaultHideFr: false,
  cvLink: '',
  cvText: '',
};
/**
 * Region, work mode and the three hide flags all differ from the built-in filter, so copying a
 * search into it shows in every one of those fields.
 */
const search = (id: string, change: Partial<Search> = {}): Search => ({
  id,
  name: `Search ${id}`,
  mustWords: [],
  excludeWords: [],
  region: 'BELGIUM',
  workMode: 'HYBRID',
  hideNlRequired: true,
  hideFrRequired: true,
  hideWrittenNlFr: true,
  alerts: false,
  newCount: 0,
  openCount: 0,
  ...change,
});

/**
 * Without an argument the key stays absent, which sends init to the settings; a string, even a
 * damaged one, is stored as it is.
 */
function setup(stored?: string) {
  localStorage.clear();
  if (stored !== undefined) localStorage.setItem(KEY, stored);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PREFERENCES, useValue: new MemoryPreferences() },
    ],
  });
  return {
    feed: TestBed.inject(FeedService),
    http: TestBed.inject(HttpTestingController),
    auth: TestBed.inject(AuthService),
  };
}

/**
 * An absent key gives null here rather than a parse error.
 */
const storedCopy = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');

describe('FeedService.init', () => {
  afterEach(() => localStorage.clear());

  it('restores a stored copy at once, but never its tab or search text', async () => {
    const { feed, http } = setup(
      JSON.stringify({
        tab: 'HIDDEN',
        q: 'old',
        searchId: 's1',
        region: 'REMOTE',
        workMode: 'REMOTE',
        sources: ['JOBICY', 'VDAB'],
        days: 7,
        multiOnly: true,
        hideNl: true,
        hideFr: true,
        hideWritten: true,
        sort: 'SITES',
      }),
    );
    // With a usable stored copy init reaches no await before it sets the filter, so the filter can
    // be read on the next line, before any answer.
    const done = feed.init();
    expect(feed.filter()).toEqual({
      tab: 'OPEN',
      q: '',
      searchId: 's1',
      region: 'REMOTE',
      workMode: 'REMOTE',
      sources: ['JOBICY', 'VDAB'],
      days: 7,
      multiOnly: true,
      hideNl: true,
      hideFr: true,
      hideWritten: true,
      sort: 'SITES',
    });
    // A stored copy replaces the settings' defaults, so they are not even asked for.
    http.expectNone('/api/settings');
    http.expectOne('/api/searches').flush([search('s1')]);
    await done;
    // The id survives because the answered list contains s1; an id missing from the list would be
    // cleared.
    expect(feed.filter().searchId).toBe('s1');
  });

  it('a stored copy without hideWritten keeps it off and restores the rest', async () => {
    const { feed } = setup(
      JSON.stringify({ region: 'BELGIUM', hideNl: true, searchId: null, days: null }),
    );
    // The null searchId and days are how update stores absent values; the reader skips them, so
    // they come back as undefined.
    void feed.init();
    expect(feed.filter()).toMatchObject({
      region: 'BELGIUM',
      hideNl: true,
      hideWritten: false,
      searchId: undefined,
      days: undefined,
    });
  });

  it('fields of the wrong shape keep their defaults', () => {
    const { feed } = setup(
      JSON.stringify({
        region: 'MOON',
        days: -3,
        sources: ['VDAB', 42, 'NOPE'],
        hideNl: 'yes',
        sort: 'NEWEST',
      }),
    );
    // Each field is judged alone: MOON is no known region, -3 is not above zero and 'yes' is no
    // boolean, so those three fall back, while sources loses only its two bad entries and the
    // valid sort stays.
    void feed.init();
    expect(feed.filter()).toMatchObject({
      region: 'FLANDERS_BRUSSELS',
      days: undefined,
      sources: ['VDAB'],
      hideNl: false,
      sort: 'NEWEST',
    });
  });

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{not json'],
    ['JSON that is not an object', '[1,2]'],
  ])('with %s takes the settings defaults, without storing them', async (_case, stored) => {
    const { feed, http } = setup(stored);
    const done = feed.init();
    http.expectOne('/api/settings').flush(settings);
    await settle();
    http.expectOne('/api/searches').flush([]);
    await done;
    expect(feed.filter()).toMatchObject({
      region: 'EUROPE',
      hideNl: true,
      hideFr: false,
      workMode: 'ANY',
    });
    // Defaults go into the signal without passing through update, so the store still holds exactly
    // what it held before, bad text included.
    expect(localStorage.getItem(KEY)).toBe(stored ?? null);
  });

  it('a failed settings fetch keeps the built-in defaults and still loads the searches', async () => {
    const { feed, http } = setup();
    const done = feed.init();
    // The failure is caught inside init, which then goes on to mark the filter restored and wait
    // for the searches.
    http.expectOne('/api/settings').flush(null, { status: 500, statusText: 'x' });
    await settle();
    http.expectOne('/api/searches').flush([search('s1')]);
    await done;
    expect(feed.filter().region).toBe('FLANDERS_BRUSSELS');
    expect(feed.searches().length).toBe(1);
  });

  it('a second init while the first waits returns at once and fetches nothing again', async () => {
    const { feed, http } = setup();
    const first = feed.init();
    // init sets its flag before its first await, so this call returns although the settings are
    // still unanswered.
    await feed.init();
    const req = http.expectOne('/api/settings');
    req.flush(settings);
    await settle();
    http.expectOne('/api/searches').flush([]);
    await first;
    await feed.init();
    // Fails if any request is still open, which proves that neither the second nor the third call
    // sent one.
    http.verify();
  });

  it('settings defaults that arrive after the user changed the filter do not undo the change', async () => {
    const { feed, http } = setup();
    const done = feed.init();
    // update raises the change counter from 0 to 1; init remembered 0 before asking for the
    // settings, so it ignores their answer.
    feed.update({ region: 'BELGIUM' });
    http.expectOne('/api/settings').flush(settings);
    await settle();
    http.expectOne('/api/searches').flush([]);
    await done;
    expect(feed.filter().region).toBe('BELGIUM');
    expect(storedCopy().region).toBe('BELGIUM');
  });
});

describe('FeedService.loadSearches', () => {
  afterEach(() => localStorage.clear());

  it('clears a stored search that was deleted elsewhere, and stores the cleared filter', async () => {
    const { feed, http } = setup(JSON.stringify({ searchId: 'gone', region: 'BELGIUM' }));
    const done = feed.init();
    http.expectOne('/api/searches').flush([search('s1')]);
    await done;
    expect(feed.filter().searchId).toBeUndefined();
    // The clearing goes through update, so it is written to the store as null and the region is
    // written back with it.
    expect(storedCopy()).toMatchObject({ searchId: null, region: 'BELGIUM' });
  });

  it('a failed fetch keeps the old cache and the selected search', async () => {
    const { feed, http } = setup();
    const first = feed.loadSearches();
    http.expectOne('/api/searches').flush([search('s1')]);
    await first;
    // Selected before the second fetch, so the test would notice if a failure were treated like an
    // empty list, which would clear the id.
    feed.selectSearch('s1');
    const second = feed.loadSearches();
    http.expectOne('/api/searches').flush(null, { status: 0, statusText: '' });
    await second;
    expect(feed.searches().map((s) => s.id)).toEqual(['s1']);
    expect(feed.filter().searchId).toBe('s1');
  });
});

describe('FeedService.update and selectSearch', () => {
  afterEach(() => localStorage.clear());

  it('stores every field but q and tab, with nulls for absent values', () => {
    const { feed } = setup();
    feed.update({ q: 'angular', tab: 'SAVED' });
    // An exact match, so a stray q or tab would fail it. Absent values must be null because
    // JSON.stringify leaves out undefined properties.
    expect(storedCopy()).toEqual({
      searchId: null,
      region: 'FLANDERS_BRUSSELS',
      workMode: 'ANY',
      sources: [],
      days: null,
      multiOnly: false,
      hideNl: false,
      hideFr: false,
      hideWritten: false,
      sort: 'REGION',
    });
    expect(feed.filter()).toMatchObject({ q: 'angular', tab: 'SAVED' });
  });

  it('a store that refuses writes still changes the filter', () => {
    const { feed } = setup();
    // The methods of localStorage live on Storage.prototype, so the spy goes there. update sets
    // the signal before it writes, and swallows the error of the write.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(() => feed.update({ hideFr: true })).not.toThrow();
    expect(feed.filter().hideFr).toBe(true);
    spy.mockRestore();
  });

  it('copies a search into the filter and leaves sources, days, multiOnly and sort alone', async () => {
    const { feed, http } = setup();
    feed.update({
      sources: ['VDAB'],
      days: 3,
      multiOnly: true,
      sort: 'NEWEST',
      q: 'x',
      tab: 'SAVED',
    });
    const load = feed.loadSearches();
    // Only hideFrRequired is false, so a flag copied from the wrong field of the search would
    // show.
    http.expectOne('/api/searches').flush([search('s1', { hideFrRequired: false })]);
    await load;
    feed.selectSearch('s1');
    expect(feed.filter()).toEqual({
      searchId: 's1',
      region: 'BELGIUM',
      workMode: 'HYBRID',
      hideNl: true,
      hideFr: false,
      hideWritten: true,
      sources: ['VDAB'],
      days: 3,
      multiOnly: true,
      sort: 'NEWEST',
      q: 'x',
      tab: 'SAVED',
    });
  });

  it.each([
    ['an unknown id', 'nope'],
    ['no id', undefined],
  ])('with %s clears only searchId', async (_case, id) => {
    const { feed, http } = setup();
    const load = feed.loadSearches();
    http.expectOne('/api/searches').flush([search('s1')]);
    await load;
    feed.selectSearch('s1');
    // Taken after s1 was selected, so it holds that search's region, work mode and flags; clearing
    // the selection must leave them in place.
    const before = feed.filter();
    feed.selectSearch(id);
    expect(feed.filter()).toEqual({ ...before, searchId: undefined });
  });
});

describe('FeedService.refreshNewCount', () => {
  afterEach(() => localStorage.clear());

  it('keeps the answer, and the old count when the call fails', async () => {
    const { feed, http } = setup();
    feed.update({ q: 'dev', tab: 'HIDDEN' });
    const first = feed.refreshNewCount();
    // A string given to expectOne is compared with the URL including its query, so a predicate on
    // the bare URL is used here.
    const req = http.expectOne((r) => r.url === '/api/jobs/counts');
    expect(req.request.params.get('q')).toBe('dev');
    // Counts cover the tabs together, so the chosen tab is not sent.
    expect(req.request.params.has('tab')).toBe(false);
    req.flush({ tabs: {}, newCount: 5 });
    await first;
    expect(feed.newCount()).toBe(5);
    // The first request has settled and left the in-flight map, so this call sends its own.
    const second = feed.refreshNewCount();
    http
      .expectOne((r) => r.url === '/api/jobs/counts')
      .flush(null, { status: 404, statusText: 'Not Found' });
    await second;
    expect(feed.newCount()).toBe(5);
  });
});

describe('FeedService at sign-out', () => {
  afterEach(() => localStorage.clear());

  it('forgets the filter, searches, count and stored copy, and initialises again for the next user', async () => {
    const { feed, http, auth } = setup(JSON.stringify({ region: 'REMOTE', searchId: 's1' }));
    const done = feed.init();
    http.expectOne('/api/searches').flush([search('s1')]);
    await done;
    feed.newCount.set(9);

    // Sign-out runs the reset that the service registered with AuthService in its constructor.
    await auth.signOut();
    expect(feed.filter().region).toBe('FLANDERS_BRUSSELS');
    expect(feed.filter().searchId).toBeUndefined();
    expect(feed.searches()).toEqual([]);
    expect(feed.newCount()).toBe(0);
    expect(localStorage.getItem(KEY)).toBeNull();

    const again = feed.init();
    // The settings are asked for again because the reset removed the stored copy and lowered the
    // flag that lets init run once.
    http.expectOne('/api/settings').flush({ ...settings, defaultRegion: 'BELGIUM' });
    await settle();
    http.expectOne('/api/searches').flush([]);
    await again;
    expect(feed.filter().region).toBe('BELGIUM');
  });

  it('answers for the previous user that arrive after sign-out are dropped', async () => {
    const { feed, http, auth } = setup();
    const init = feed.init();
    const count = feed.refreshNewCount();
    const settingsReq = http.expectOne('/api/settings');
    const searchesReq = http.expectOne('/api/searches');
    const countReq = http.expectOne((r) => r.url === '/api/jobs/counts');
    // The three calls remembered session 0; the reset makes it 1, so each answer below finds a
    // mismatch and changes nothing.
    await auth.signOut();
    settingsReq.flush(settings);
    searchesReq.flush([search('s1')]);
    countReq.flush({ tabs: {}, newCount: 7 });
    await Promise.all([init, count]);
    expect(feed.filter().region).toBe('FLANDERS_BRUSSELS');
    expect(feed.searches()).toEqual([]);
    expect(feed.searchesKnown()).toBe(false);
    // init leaves before it marks the filter restored, since that mark now belongs to the next
    // session.
    expect(feed.restored()).toBe(false);
    expect(feed.newCount()).toBe(0);
  });
});

describe('FeedService at start', () => {
  afterEach(() => localStorage.clear());
  const isCounts = (r: { url: string }) => r.url === '/api/jobs/counts';
  // Compares the whole URL, so a counts request does not match as a page request.
  const isPage = (r: { url: string }) => r.url === '/api/jobs';
  const counts = (newCount: number) => ({
    tabs: { OPEN: 9, SAVED: 0, APPLIED: 0, EXPIRED: 0, HIDDEN: 0 },
    newCount,
  });

  it('asks for the settings and the searches at once, and settings equal to the defaults leave the filter as it is', async () => {
    const { feed, http } = setup();
    const before = feed.filter();
    const done = feed.init();
    const settingsReq = http.expectOne('/api/settings');
    const searchesReq = http.expectOne('/api/searches');
    expect([feed.restored(), feed.searchesKnown()]).toEqual([false, false]);
    settingsReq.flush({
      ...settings,
      defaultRegion: 'FLANDERS_BRUSSELS',
      defaultHideNl: false,
      defaultHideFr: false,
    });
    // Resolves on the settings alone; the searches are still unanswered here.
    await feed.ready();
    expect(feed.restored()).toBe(true);
    // Compares identity, not content: a new object with equal fields would notify whatever watches
    // the signal and make it load again.
    expect(feed.filter()).toBe(before);
    expect(feed.searchesKnown()).toBe(false);
    searchesReq.flush([]);
    await done;
    expect(feed.searchesKnown()).toBe(true);
  });

  it('knows the searches after a failed fetch too, so an empty list can be shown as empty', async () => {
    const { feed, http } = setup(JSON.stringify({ region: 'BELGIUM' }));
    const done = feed.init();
    // True without an await, because a stored copy needs no answer from the server.
    expect(feed.restored()).toBe(true);
    http.expectOne('/api/searches').flush(null, { status: 500, statusText: 'x' });
    await done;
    expect([feed.searches(), feed.searchesKnown()]).toEqual([[], true]);
  });

  it('shares a counts request for the same filter while it is on its way, and asks again after', async () => {
    const { feed, http } = setup();
    const a = feed.counts(feed.filter());
    // Tab and sort are not part of the counts key, so this shares the request of a; the changed
    // region below makes a second one.
    const b = feed.counts({ ...feed.filter(), tab: 'SAVED', sort: 'NEWEST' });
    const other = feed.counts({ ...feed.filter(), region: 'EUROPE' });
    const reqs = http.match(isCounts);
    expect(reqs.length).toBe(2);
    reqs[0].flush(counts(4));
    reqs[1].flush(counts(1));
    expect(await a).toEqual(counts(4));
    expect(await b).toEqual(counts(4));
    expect((await other).newCount).toBe(1);
    // The shared entry is dropped once its request settles, so the same filter now reaches the
    // server again.
    const again = feed.counts(feed.filter());
    http.expectOne(isCounts).flush(counts(6));
    expect((await again).newCount).toBe(6);
  });

  it('with the feed first, asks for its first page and counts once the filter is restored, and hands each over once', async () => {
    const { feed, http } = setup();
    feed.warmUp(true);
    // The page must wait for the restored filter; asked for now, it would carry the built-in
    // region instead of BELGIUM.
    http.expectNone(isPage);
    http.expectOne('/api/settings').flush({ ...settings, defaultRegion: 'BELGIUM' });
    http.expectOne('/api/searches').flush([]);
    await settle();
    const pageReq = http.expectOne(isPage);
    expect(pageReq.request.params.get('region')).toBe('BELGIUM');
    expect([pageReq.request.params.get('page'), pageReq.request.params.get('size')]).toEqual([
      '0',
      '50',
    ]);
    const countsReq = http.expectOne(isCounts);

    // The shell's first badge count and the jobs screen's first load take them; neither asks again.
    const badge = feed.refreshNewCount();
    // The badge has already used the counts, so taking the page uses up the early load and the
    // next call finds nothing.
    const early = feed.takeEarly(feed.filter());
    expect(early).toBeDefined();
    expect(feed.takeEarly(feed.filter())).toBeUndefined();
    http.expectNone(isCounts);
    pageReq.flush({ items: [], total: 0 });
    countsReq.flush(counts(3));
    await badge;
    expect(feed.newCount()).toBe(3);
    expect(await early!.page).toEqual({ items: [], total: 0 });
    expect(await early!.counts).toEqual(counts(3));

    // Later refreshes ask the server.
    void feed.refreshNewCount();
    http.expectOne(isCounts).flush(counts(2));
  });

  it('drops what it asked for at start when the filter changes before the screen takes it', async () => {
    const { feed, http } = setup(JSON.stringify({ region: 'BELGIUM' }));
    feed.warmUp(true);
    await settle();
    http.expectOne(isPage);
    http.expectOne(isCounts);
    // update discards the early load at once, even though its two requests are still unanswered.
    feed.update({ region: 'EUROPE' });
    expect(feed.takeEarly(feed.filter())).toBeUndefined();
    void feed.refreshNewCount();
    // The earlier counts request is still in flight, but under the key for BELGIUM, so it is not
    // shared with EUROPE.
    expect(http.expectOne(isCounts).request.params.get('region')).toBe('EUROPE');
  });

  it('without the feed first, only restores the filter and loads the searches', async () => {
    const { feed, http } = setup(JSON.stringify({ region: 'BELGIUM' }));
    feed.warmUp(false);
    await settle();
    http.expectOne('/api/searches');
    http.expectNone(isPage);
    http.expectNone(isCounts);
  });
});
