/*
 * Drives the jobs page through its rendered DOM with faked services, covering loading, search,
 * paging, selection, bulk actions, filters and opening a job; the pure functions exported next to
 * it are tested at the end. `FakeApi` records each request as a `Call` with an open subject, and a
 * test settles it with `answer` or `fail`, then calls `flush` so promise continuations run.
 * `FakeFeed` holds the filter as a signal, so changing it and ticking makes the page load again.
 * The reading helpers render before they look, so they show the current state. Anything that
 * shapes the start, such as the layout or the restored flag, has to be set before `create`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, input, output, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { Subject, firstValueFrom } from 'rxjs';

import { ApiService } from '../../core/api';
import { FeedService } from '../../core/feed';
import { ToastService } from '../../core/toast';
import {
  type BulkAction,
  DEFAULT_FILTER,
  type FeedFilter,
  type Job,
  type JobCounts,
  type JobList,
  type RegionGroup,
} from '../../records/jobs';
import type { Search } from '../../records/search';
import { FilterSheet } from './filter-sheet';
import { JobCard } from './job-card/job-card';
import { JobDetail } from './job-detail/job-detail';
import { JobsPage, bulkText, isGrouped, listRows, quickText, widenedRegion } from './jobs-page';

/**
 * `extra` is spread last, so it overrides any default. The title must keep the form "Job <id>",
 * because the helpers find cards and read ids through it.
 */
function job(id: string, extra: Partial<Job> = {}): Job {
  return {
    id,
    title: `Job ${id}`,
    company: 'Acme',
    region: 'FLANDERS',
    regionGroup: 'FLANDERS_BRUSSELS',
    workMode: 'HYBRID',
    firstSeenAt: '2026-01-01T00:00:00Z',
    sources: ['VDAB'],
    siteCount: 1,
    isNew: false,
    expired: false,
    langNl: 'NONE',
    langFr: 'NONE',
    langEither: false,
    language: 'en',
    ...extra,
  };
}

/**
 * Ids count up from `start`: `jobsFrom(50, 2)` gives j50 and j51. Consecutive pages built this way
 * have no id in common.
 */
function jobsFrom(start: number, n: number): Job[] {
  return Array.from({ length: n }, (_, i) => job(`j${start + i}`));
}

/**
 * Only the Open tab gets a number, the other tabs are 0. This is why the Saved tab's button reads
 * "Saved 0" in the selection tests.
 */
function counts(open: number, newCount = 0): JobCounts {
  return { tabs: { OPEN: open, SAVED: 0, APPLIED: 0, EXPIRED: 0, HIDDEN: 0 }, newCount };
}

/**
 * A function rather than a constant, so each failure is an error object of its own and a test can
 * check that exactly its error reached the toast.
 */
const failure = () => new HttpErrorResponse({ status: 500, error: { title: 'Server broke' } });

/**
 * One recorded request. `args` keeps the parameters in call order, so for `jobs` index 0 is the
 * filter, 1 the page and 2 the size.
 */
interface Call<T> {
  args: unknown[];
  answer: Subject<T>;
  /**
   * Set by `answer` and `fail`; `answerLatest` reads it to leave a finished counts request alone.
   */
  settled?: boolean;
}

/** Each call hands back a subject, so a test decides when and in which order answers arrive. */
class FakeApi {
  readonly jobsCalls: Call<JobList>[] = [];
  readonly countsCalls: Call<JobCounts>[] = [];
  readonly bulkCalls: Call<unknown>[] = [];
  readonly seenAllCalls: Call<unknown>[] = [];

  jobs(filter: FeedFilter, page: number, size: number) {
    return this.record(this.jobsCalls, [filter, page, size]);
  }
  counts(filter: FeedFilter) {
    return this.record(this.countsCalls, [filter]);
  }
  bulk(ids: string[], action: BulkAction) {
    return this.record(this.bulkCalls, [ids, action]);
  }
  seenAll() {
    return this.record(this.seenAllCalls, []);
  }

  /**
   * The call is recorded when the method is invoked, not when the result is subscribed to. A plain
   * subject replays nothing, so an answer reaches only a caller that has already subscribed.
   */
  private record<T>(calls: Call<T>[], args: unknown[]) {
    const answer = new Subject<T>();
    calls.push({ args, answer });
    return answer.asObservable();
  }
}

/**
 * The signals start as if the feed were ready: filter restored and searches known. A test that
 * needs the waiting state sets `restored` to false before `create`. The filter is a copy, so tests
 * do not write to the shared `DEFAULT_FILTER` object.
 */
class FakeFeed {
  constructor(private readonly api: FakeApi) {}
  readonly filter = signal<FeedFilter>({ ...DEFAULT_FILTER });
  readonly searches = signal<Search[]>([]);
  readonly restored = signal(true);
  readonly searchesKnown = signal(true);
  readonly newCount = signal(0);
  /**
   * Returns undefined by default, which makes the page send its own requests. One test replaces a
   * single return value to hand over results that were fetched early.
   */
  readonly takeEarly = vi.fn(
    (_filter: FeedFilter): { page: Promise<JobList>; counts: Promise<JobCounts> } | undefined =>
      undefined,
  );
  /**
   * Goes through the fake api, so counts requests show up in `countsCalls` and tests settle them
   * there. A failed subject becomes a rejected promise.
   */
  readonly counts = vi.fn((f: FeedFilter) => firstValueFrom(this.api.counts(f)));
  /** Never settles: the screen must not wait for it. */
  readonly init = vi.fn(() => new Promise<void>(() => undefined));
  /**
   * Merges the change into a new object. A new reference is what makes the signal notify its
   * readers.
   */
  readonly update = vi.fn((change: Partial<FeedFilter>) =>
    this.filter.update((f) => ({ ...f, ...change })),
  );
  readonly selectSearch = vi.fn();
}

class FakeToast {
  readonly show = vi.fn();
  readonly error = vi.fn();
}

/**
 * Throws when there is no such call, so a request that was never sent fails the test here and not
 * in a later assertion. Completing after the value matches an HTTP response, which emits once and
 * ends.
 */
function answer<T>(call: Call<T> | undefined, value: T): void {
  if (!call) throw new Error('no such call');
  call.settled = true;
  call.answer.next(value);
  call.answer.complete();
}

/**
 * Errors the subject, which also ends it: a call can be failed or answered, not both.
 */
function fail<T>(call: Call<T> | undefined, err: unknown = failure()): void {
  if (!call) throw new Error('no such call');
  call.settled = true;
  call.answer.error(err);
}

/** Lets the awaited answers run their continuations. */
async function flush(): Promise<void> {
  // Ten microtask turns leave room for chains of several awaits. No timer is involved, so this
  // also works under fake timers.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Fixes the answer of every media query for the whole test; the listeners do nothing, so the
 * layout cannot switch midway. Call it before `create`, as the wide-layout test does.
 */
function mockWide(matches: boolean): void {
  vi.stubGlobal(
    'matchMedia',
    vi.fn(() => ({ matches, addEventListener: vi.fn(), removeEventListener: vi.fn() })),
  );
}

/** Stands in for the detail pane, which loads a job of its own. */
@Component({ selector: 'app-job-detail', template: '{{ jobId() }}' })
class StubDetail {
  /**
   * The template prints this id, which lets a test read from the pane's text which job is open.
   */
  readonly jobId = input.required<string>();
  readonly closable = input(false);
  readonly focusRequest = input(0);
  readonly changed = output<void>();
  readonly closed = output<void>();
  readonly blocked = output<void>();
}

describe('JobsPage', () => {
  let api: FakeApi;
  let feed: FakeFeed;
  let toast: FakeToast;
  let fixture: ComponentFixture<JobsPage>;
  let el: HTMLElement;

  // Separate from `beforeEach`, so a test can first adjust the fakes or the timers. The providers
  // hand over the very objects the test holds, so both sides see the same state.
  function create(): void {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ApiService, useValue: api },
        { provide: FeedService, useValue: feed },
        { provide: ToastService, useValue: toast },
      ],
    });
    // Swaps the detail pane for the stub with the same selector. It must happen before
    // `createComponent`; otherwise the real pane would be created and make api calls that
    // `FakeApi` does not have.
    TestBed.overrideComponent(JobsPage, {
      remove: { imports: [JobDetail] },
      add: { imports: [StubDetail] },
    });
    fixture = TestBed.createComponent(JobsPage);
    el = fixture.nativeElement as HTMLElement;
    // Runs the pending effects, so the first requests are already recorded when `create` returns.
    TestBed.tick();
  }

  const render = () => fixture.detectChanges();

  /** Changes the filter from outside and lets the screen react. */
  function change(c: Partial<FeedFilter>): void {
    feed.update(c);
    // The tick runs the effects that depend on the filter, so a test can look at the new request
    // right after `change`.
    TestBed.tick();
  }

  /** Answers the newest page and counts requests. */
  async function answerLatest(list: JobList, c: JobCounts = counts(list.total)): Promise<void> {
    answer(api.jobsCalls.at(-1), list);
    const pendingCounts = api.countsCalls.at(-1);
    // "Load more" asks for no counts, so the newest counts call may already be finished; only an
    // open one is answered. Unless a test passes its own counts, the Open tab gets the list's
    // total.
    if (pendingCounts && !pendingCounts.settled) answer(pendingCounts, c);
    await flush();
  }

  // What the screen shows.
  const cards = () => {
    render();
    return [...el.querySelectorAll<HTMLElement>('app-job-card')];
  };
  /** The ids of the listed jobs, from their titles ("Job <id>"). */
  const ids = () => cards().map((c) => c.querySelector('.title')!.textContent!.slice(4));
  const card = (id: string) =>
    cards().find((c) => c.querySelector('.title')!.textContent === `Job ${id}`)!;
  // `parseInt` stops at the first character that is not a digit, so the words after the number in
  // the heading do not matter.
  const shownTotal = () => {
    render();
    return Number.parseInt(el.querySelector('h2.total')!.textContent!, 10);
  };
  const busy = () => {
    render();
    return el.querySelector('.body')!.getAttribute('aria-busy') === 'true';
  };
  /** The first load has ended: the placeholders gave way to the list or the empty state. */
  const ended = () => {
    render();
    return el.querySelector('.placeholder') === null;
  };
  /** The tab counts in tab order, and the "new" badge. */
  const shownCounts = () => {
    render();
    return [
      [...el.querySelectorAll('[role="tab"] .count')].map((c) => c.textContent),
      el.querySelector('[role="tab"] .new')?.textContent,
    ];
  };
  // Builds what `shownCounts` reads from the screen: `counts(2, 1)` becomes `[['2', '0', '0', '0',
  // '0'], '1 new']`. With no new jobs the second entry is undefined, just as when the badge is
  // absent.
  const countsOf = (c: JobCounts) => [
    tabs.map((t) => String(c.tabs[t])),
    c.newCount > 0 ? `${c.newCount} new` : undefined,
  ];
  // The order must match the tabs on screen, because `countsOf` is compared position by position.
  const tabs = ['OPEN', 'SAVED', 'APPLIED', 'EXPIRED', 'HIDDEN'] as const;
  /** The ids whose box is ticked, in list order. */
  const checkedIds = () =>
    cards()
      .filter((c) => c.querySelector<HTMLInputElement>('input[aria-label="Select job"]')!.checked)
      .map((c) => c.querySelector('.title')!.textContent!.slice(4));
  // The toggle's label tells the mode: it reads "Cancel" while selection mode is on.
  const selecting = () => {
    render();
    return el.querySelector('.summary .select-toggle')!.textContent!.trim() === 'Cancel';
  };
  // Runs of whitespace are collapsed before comparing, and the whole label has to match. A tab
  // button therefore includes its count, as in "Saved 0".
  const button = (text: string) => {
    render();
    return [...el.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent!.replace(/\s+/g, ' ').trim() === text,
    )!;
  };

  // What the user does.
  const tick = (id: string) => {
    card(id).querySelector<HTMLInputElement>('input[aria-label="Select job"]')!.click();
    render();
  };
  // Emits the card's output directly instead of imitating the gesture. The position in `ids()`
  // works as an index because both queries go through the cards in document order.
  const longPress = (id: string) => {
    const index = ids().indexOf(id);
    const child = fixture.debugElement.queryAll(By.directive(JobCard))[index]!;
    (child.componentInstance as JobCard).longPressed.emit();
    render();
  };
  // Assigning `value` fires no event by itself, so the input event is sent by hand.
  const typeQuery = (text: string) => {
    const box = el.querySelector<HTMLInputElement>('input[aria-label="Search title or company"]')!;
    box.value = text;
    box.dispatchEvent(new Event('input'));
  };
  // Does not render first, unlike `button`. The caller has to render beforehand, or the "Load
  // more" button may not be in the DOM yet.
  const loadMore = () => {
    el.querySelector<HTMLButtonElement>('button.more')!.click();
  };
  /** Opens the filter sheet and hands back what it tells the screen. */
  const filterSheet = () => {
    el.querySelector<HTMLButtonElement>('button[aria-label="Filters"]')!.click();
    render();
    return fixture.debugElement.query(By.directive(FilterSheet)).componentInstance as FilterSheet;
  };
  /** The ids "Apply to selected" carries. */
  const applyIds = () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    button('Apply to selected').click();
    render();
    return navigate;
  };

  // Narrow layout is the default. The feed takes the api in its constructor, so the api has to be
  // created first.
  beforeEach(() => {
    mockWide(false);
    api = new FakeApi();
    feed = new FakeFeed(api);
    toast = new FakeToast();
  });

  // Global stubs and fake timers outlive a test unless they are undone; a later test would
  // otherwise run on a stopped clock.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  describe('loading', () => {
    it('starts the feed without waiting for it and loads page 0 with counts', async () => {
      create();
      expect(feed.init).toHaveBeenCalledTimes(1);
      expect(api.jobsCalls.map((c) => c.args.slice(1))).toEqual([[0, 50]]);
      expect(api.countsCalls).toHaveLength(1);
      expect(busy()).toBe(true);

      await answerLatest({ items: jobsFrom(0, 3), total: 3 }, counts(3, 2));

      expect(ids()).toEqual(['j0', 'j1', 'j2']);
      expect(shownTotal()).toBe(3);
      expect(busy()).toBe(false);
      expect(ended()).toBe(true);
      expect(feed.newCount()).toBe(2);
    });

    // The filter is set before `restored` turns true, and both are in place before the tick. The
    // single recorded request with BELGIUM shows that no load went out with the default filter.
    it('waits for the restored filter before its first load, which then asks once for page and counts', () => {
      feed.restored.set(false);
      create();
      expect(api.jobsCalls).toHaveLength(0);
      feed.filter.set({ ...DEFAULT_FILTER, region: 'BELGIUM' });
      feed.restored.set(true);
      TestBed.tick();
      expect(api.jobsCalls.map((c) => (c.args[0] as FeedFilter).region)).toEqual(['BELGIUM']);
      expect(api.countsCalls).toHaveLength(1);
    });

    it('takes the page and counts asked for at start instead of asking again', async () => {
      const early = {
        page: Promise.resolve({ items: jobsFrom(0, 2), total: 2 }),
        counts: Promise.resolve(counts(2, 1)),
      };
      feed.takeEarly.mockReturnValueOnce(early);
      create();
      await flush();
      expect(feed.takeEarly).toHaveBeenCalledExactlyOnceWith(feed.filter());
      expect([api.jobsCalls.length, api.countsCalls.length]).toEqual([0, 0]);
      expect(ids()).toEqual(['j0', 'j1']);
      expect(shownCounts()).toEqual(countsOf(counts(2, 1)));
    });

    // Three loads: the first from `create`, then one per change. Changing `hideNl` leaves the
    // region alone, so the first two calls carry the same region and only the third has EUROPE.
    it('loads again on every change of the filter', () => {
      create();
      change({ hideNl: true });
      change({ region: 'EUROPE' });
      expect(api.jobsCalls.map((c) => (c.args[0] as FeedFilter).region)).toEqual([
        'FLANDERS_BRUSSELS',
        'FLANDERS_BRUSSELS',
        'EUROPE',
      ]);
      expect((api.jobsCalls[1].args[0] as FeedFilter).hideNl).toBe(true);
    });

    it.each([
      ['the newer answer arrives first', ['new', 'old']],
      ['the older answer arrives first', ['old', 'new']],
    ])('keeps the newest load when %s', async (_, order) => {
      create();
      change({ region: 'EUROPE' });
      // The two answers differ in ids, length (2 against 4) and new count (9 against 1), so any
      // part of the old answer that slipped through would show in one of the assertions.
      const calls = {
        old: {
          jobs: api.jobsCalls[0],
          counts: api.countsCalls[0],
          list: jobsFrom(100, 2),
          c: counts(2, 9),
        },
        new: {
          jobs: api.jobsCalls[1],
          counts: api.countsCalls[1],
          list: jobsFrom(200, 4),
          c: counts(4, 1),
        },
      };
      for (const which of order as ('old' | 'new')[]) {
        const { jobs, counts: countsCall, list, c } = calls[which];
        answer(jobs, { items: list, total: list.length });
        answer(countsCall, c);
        await flush();
      }
      expect(ids()).toEqual(['j200', 'j201', 'j202', 'j203']);
      expect(shownTotal()).toBe(4);
      expect(feed.newCount()).toBe(1);
      expect(busy()).toBe(false);
    });

    // The failed request belongs to the filter that was replaced. It must neither raise a toast
    // nor end the busy state, which now belongs to the second load.
    it('shows nothing for an older load that fails, and that failure leaves the newer load running', async () => {
      create();
      change({ region: 'EUROPE' });
      fail(api.jobsCalls[0]);
      await flush();
      expect(toast.error).not.toHaveBeenCalled();
      expect(busy()).toBe(true);

      answer(api.jobsCalls[1], { items: jobsFrom(0, 1), total: 1 });
      answer(api.countsCalls[1], counts(1));
      await flush();
      expect(busy()).toBe(false);
      expect(ids()).toHaveLength(1);
      expect(toast.error).not.toHaveBeenCalled();
    });

    // The page arrives, empty, but its counts fail. Page and counts are applied together or not at
    // all: the total stays 2 instead of dropping to 0, and the old cards remain.
    it('shows the failure of the newest load and keeps what was shown', async () => {
      create();
      await answerLatest({ items: jobsFrom(0, 2), total: 2 }, counts(2, 1));
      change({ q: 'java' });
      const err = failure();
      answer(api.jobsCalls[1], { items: [], total: 0 });
      fail(api.countsCalls[1], err);
      await flush();

      expect(toast.error).toHaveBeenCalledWith(err);
      expect(ids()).toEqual(['j0', 'j1']);
      expect(shownTotal()).toBe(2);
      expect(shownCounts()).toEqual(countsOf(counts(2, 1)));
      expect(busy()).toBe(false);
      expect(ended()).toBe(true);
    });

    // Without this rule the placeholders would stay on screen forever after a failed start.
    it('counts the first load as ended even when it fails', async () => {
      create();
      fail(api.jobsCalls[0]);
      await flush();
      expect(ended()).toBe(true);
      expect(ids()).toEqual([]);
    });
  });

  describe('search box', () => {
    // The keystrokes are 250 ms apart, so each one restarts the 300 ms wait. After the loop 250 ms
    // have passed since the last one; 49 more make 299 and send nothing, and one more reaches 300.
    // The trailing space in "java " is passed on untrimmed.
    it('sends one request 300 ms after the last of several quick keystrokes', async () => {
      vi.useFakeTimers();
      create();
      const before = api.jobsCalls.length;
      for (const text of ['j', 'ja', 'jav', 'java ']) {
        typeQuery(text);
        await vi.advanceTimersByTimeAsync(250);
        TestBed.tick();
      }
      expect(api.jobsCalls.length).toBe(before);

      await vi.advanceTimersByTimeAsync(49);
      TestBed.tick();
      expect(api.jobsCalls.length).toBe(before);

      await vi.advanceTimersByTimeAsync(1);
      TestBed.tick();
      expect(api.jobsCalls.length).toBe(before + 1);
      expect(feed.update).toHaveBeenCalledTimes(1);
      expect(feed.update).toHaveBeenCalledWith({ q: 'java ' });
    });

    // The 1000 ms are well past the 300 ms wait, so a timer that survived the destroyed screen
    // would have called `update` by then.
    it('drops a pending text when the screen closes', async () => {
      vi.useFakeTimers();
      create();
      typeQuery('rust');
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(1000);
      expect(feed.update).not.toHaveBeenCalled();
    });
  });

  describe('paging', () => {
    it('appends pages of 50 until all 120 jobs are shown, without asking for counts again', async () => {
      create();
      await answerLatest({ items: jobsFrom(0, 50), total: 120 });
      // Renders first so that the button exists, then answers the request the click has sent.
      const more = async (n: number, start: number) => {
        render();
        loadMore();
        answer(api.jobsCalls.at(-1), { items: jobsFrom(start, n), total: 120 });
        await flush();
      };
      await more(50, 50);
      await more(20, 100);

      expect(api.jobsCalls.map((c) => c.args.slice(1))).toEqual([
        [0, 50],
        [1, 50],
        [2, 50],
      ]);
      expect(api.countsCalls).toHaveLength(1);
      expect(ids()).toHaveLength(120);
      // A set drops duplicates, so a size of 120 proves that no page was appended twice.
      expect(new Set(ids()).size).toBe(120);
      // All shown: no "Load more".
      expect(el.querySelector('button.more')).toBeNull();
    });

    // The page number may move on only after a success: the retry has to ask for page 1 again, not
    // page 2, or jobs 50 to 99 would be skipped. The slice from 48 to 52 looks at the seam between
    // both pages.
    it('asks for the same page again after a failed "Load more"', async () => {
      create();
      await answerLatest({ items: jobsFrom(0, 50), total: 120 });

      render();
      loadMore();
      fail(api.jobsCalls.at(-1));
      await flush();
      expect(toast.error).toHaveBeenCalledTimes(1);
      expect(ids()).toHaveLength(50);
      expect(busy()).toBe(false);

      loadMore();
      expect(api.jobsCalls.at(-1)?.args[1]).toBe(1);
      answer(api.jobsCalls.at(-1), { items: jobsFrom(50, 50), total: 120 });
      await flush();
      expect(ids().slice(48, 52)).toEqual(['j48', 'j49', 'j50', 'j51']);
    });

    // The saved job is on the third page and the ticked one on the first. The reload shrinks the
    // list from 150 to 50 cards, and j3 is still among them, so its box can be checked. A quick
    // action touches only its own job, not the selection.
    it('a quick action after three pages reloads from page 0 and keeps the selection', async () => {
      create();
      await answerLatest({ items: jobsFrom(0, 50), total: 150 });
      for (const start of [50, 100]) {
        render();
        loadMore();
        answer(api.jobsCalls.at(-1), { items: jobsFrom(start, 50), total: 150 });
        await flush();
      }
      tick('j3');
      card('j120').querySelector<HTMLButtonElement>('button[aria-label="Save Job j120"]')!.click();
      expect(api.bulkCalls[0].args).toEqual([['j120'], 'SAVE']);
      answer(api.bulkCalls[0], null);
      await flush();
      expect(api.jobsCalls.at(-1)?.args[1]).toBe(0);
      await answerLatest({ items: jobsFrom(0, 50), total: 150 });
      await flush();

      expect(ids()).toHaveLength(50);
      expect(checkedIds()).toEqual(['j3']);
      expect(toast.show).toHaveBeenCalledWith('Saved');
    });
  });

  describe('selection', () => {
    beforeEach(async () => {
      create();
      await answerLatest({ items: ['a', 'b', 'c', 'd'].map((id) => job(id)), total: 4 });
    });

    // Ticking "a" twice removes it, leaving c, d, b in check order. `checkedIds` reads the boxes
    // in list order and gives b, c, d, so only the query parameter reveals the order that was
    // kept.
    it('keeps ids in the order they were checked', () => {
      for (const id of ['c', 'a', 'd', 'a', 'b']) tick(id);
      expect(checkedIds()).toEqual(['b', 'c', 'd']);
      expect(applyIds()).toHaveBeenCalledWith(['/apply'], { queryParams: { ids: 'c,d,b' } });
    });

    // The long press counts as the first check, so "d" comes before "b" even though the list shows
    // "b" first.
    it('"Apply to selected" carries the ids in check order and clears the selection', () => {
      longPress('d');
      tick('b');
      const navigate = applyIds();
      expect(navigate).toHaveBeenCalledWith(['/apply'], { queryParams: { ids: 'd,b' } });
      expect(checkedIds()).toEqual([]);
      expect(selecting()).toBe(false);
    });

    // "c" was ticked first, yet the result is a, b, c, d: "All" replaces the check order with the
    // list order and does not append to it.
    it('"All" checks the loaded jobs in list order', () => {
      tick('c');
      el.querySelector<HTMLButtonElement>('.action-bar button.all')!.click();
      expect(checkedIds()).toEqual(['a', 'b', 'c', 'd']);
      expect(applyIds()).toHaveBeenCalledWith(['/apply'], { queryParams: { ids: 'a,b,c,d' } });
    });

    // The reload after `change` is left unanswered, so the old cards are still there to read the
    // boxes from. A tab change empties the selection, and the action bar goes with it.
    it('keeps checked ids across filter changes but not across tabs', () => {
      tick('b');
      change({ hideFr: true });
      expect(checkedIds()).toEqual(['b']);
      button('Saved 0').click();
      TestBed.tick();
      expect(el.querySelector('.action-bar')).toBeNull();
      expect(feed.filter().tab).toBe('SAVED');
    });

    it('a long press turns selection mode on and checks the job', () => {
      longPress('c');
      expect(selecting()).toBe(true);
      expect(checkedIds()).toEqual(['c']);
    });
  });

  describe('bulk actions', () => {
    beforeEach(async () => {
      create();
      await answerLatest(
        { items: ['a', 'b', 'c', 'd'].map((id) => job(id)), total: 4 },
        counts(4, 2),
      );
    });

    // The ids go out as d, a, c, the order of the ticks. The selection is read before the reload
    // is answered, so clearing it does not depend on the new list.
    it('sends the checked ids in check order, reports the count and clears the selection', async () => {
      for (const id of ['d', 'a', 'c']) tick(id);
      button('Hide').click();
      expect(api.bulkCalls[0].args).toEqual([['d', 'a', 'c'], 'HIDE']);
      answer(api.bulkCalls[0], null);
      await flush();
      expect(toast.show).toHaveBeenCalledWith('3 jobs hidden');
      expect(checkedIds()).toEqual([]);
      expect(api.jobsCalls.at(-1)?.args[1]).toBe(0);
      await answerLatest({ items: [job('b')], total: 1 });
    });

    // After a failure the user can try again with the same jobs. Still just one jobs request means
    // that no reload was started.
    it('keeps the selection and shows the failure when the action fails', async () => {
      tick('b');
      const err = failure();
      button('Mark applied').click();
      fail(api.bulkCalls[0], err);
      await flush();
      expect(api.bulkCalls[0].args).toEqual([['b'], 'APPLIED']);
      expect(toast.error).toHaveBeenCalledWith(err);
      expect(toast.show).not.toHaveBeenCalled();
      expect(checkedIds()).toEqual(['b']);
      expect(api.jobsCalls).toHaveLength(1);
    });

    // The new count starts at 2 and falls to 0 through the counts that come with the reload.
    it('"Mark all seen" reloads and keeps the selection', async () => {
      tick('a');
      button('Mark all seen').click();
      answer(api.seenAllCalls[0], null);
      await flush();
      expect(api.jobsCalls).toHaveLength(2);
      await answerLatest({ items: [job('a')], total: 1 }, counts(1, 0));
      await flush();
      expect(checkedIds()).toEqual(['a']);
      expect(feed.newCount()).toBe(0);
    });
  });

  describe('filter sheet operations', () => {
    // The first load stays unanswered in this group: the sheet changes the filter while the page
    // is still loading.
    beforeEach(() => create());

    it('adds sources at the end and removes them on a second tap', () => {
      const sheet = filterSheet();
      sheet.sourceToggled.emit('ADZUNA');
      sheet.sourceToggled.emit('VDAB');
      expect(feed.filter().sources).toEqual(['ADZUNA', 'VDAB']);
      sheet.sourceToggled.emit('ADZUNA');
      expect(feed.filter().sources).toEqual(['VDAB']);
    });

    // Every filter field named here is changed first. After the reset, work mode, sources, days,
    // `multiOnly`, `hideWritten` and sort are back at their defaults, while the other six keep
    // their values.
    it('reset keeps region, search, language switches, text and tab', () => {
      change({
        region: 'EUROPE',
        searchId: 's1',
        hideNl: true,
        hideFr: true,
        q: 'java',
        tab: 'SAVED',
        workMode: 'REMOTE',
        sources: ['JOOBLE'],
        days: 7,
        multiOnly: true,
        hideWritten: true,
        sort: 'SITES',
      });
      filterSheet().resetAll.emit();
      expect(feed.filter()).toEqual({
        ...DEFAULT_FILTER,
        region: 'EUROPE',
        searchId: 's1',
        hideNl: true,
        hideFr: true,
        q: 'java',
        tab: 'SAVED',
      });
    });
  });

  describe('opening a job', () => {
    // One flag per card in list order, true when the "New" badge is shown.
    const isNew = () => cards().map((c) => c.querySelector('.badge-new') !== null);

    // The badge of "a" goes away although only one jobs request was ever made, so the page changes
    // its own copy of the list. "b" keeps its badge.
    it('in the wide layout fills the pane and clears the "New" badge without a request', async () => {
      mockWide(true);
      create();
      await answerLatest({
        items: [job('a', { isNew: true }), job('b', { isNew: true })],
        total: 2,
      });
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
      card('a').querySelector<HTMLElement>('.main')!.click();
      render();
      expect(el.querySelector('app-job-detail')!.textContent).toBe('a');
      expect(card('a').querySelector('.face')!.classList).toContain('selected');
      expect(isNew()).toEqual([false, true]);
      expect(api.jobsCalls).toHaveLength(1);
      expect(navigate).not.toHaveBeenCalled();
    });

    // In this layout the click only navigates: no card is marked as selected and the "New" badge
    // stays.
    it('in the narrow layout goes to the job screen', async () => {
      create();
      await answerLatest({ items: [job('a', { isNew: true })], total: 1 });
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      card('a').querySelector<HTMLElement>('.main')!.click();
      render();
      expect(navigate).toHaveBeenCalledWith(['/jobs', 'a']);
      expect(el.querySelector('app-job-card .face.selected')).toBeNull();
      expect(isNew()).toEqual([true]);
    });
  });

  // The region changes before the answer, so the empty list belongs to the BELGIUM load. From
  // there one step leads to EUROPE.
  it('"Widen the region" moves the filter one step out', async () => {
    create();
    change({ region: 'BELGIUM' });
    await answerLatest({ items: [], total: 0 });
    button('Widen the region').click();
    expect(feed.filter().region).toBe('EUROPE');
  });
});

// The steps end at REMOTE, which widens to itself. An unknown value such as "MARS" falls back to
// the narrowest region.
describe('widenedRegion', () => {
  it.each([
    ['FLANDERS_BRUSSELS', 'BELGIUM'],
    ['BELGIUM', 'EUROPE'],
    ['EUROPE', 'REMOTE'],
    ['REMOTE', 'REMOTE'],
    ['MARS', 'FLANDERS_BRUSSELS'],
  ])('%s widens to %s', (from, to) => {
    expect(widenedRegion(from)).toBe(to);
  });
});

describe('group headings', () => {
  const groups: RegionGroup[] = [
    'FLANDERS_BRUSSELS',
    'FLANDERS_BRUSSELS',
    'BELGIUM',
    'EUROPE',
    'EUROPE',
    'OTHER',
  ];
  // The jobs are already in group order. `listRows` puts a heading on the first row of each run,
  // so rows 0, 2, 3 and 5 get one and rows 1 and 4 do not.
  const list = groups.map((g, i) => job(`g${i}`, { regionGroup: g }));
  // Writes each heading as "index:text" and drops rows without one, so an expected list also fixes
  // where the headings stand.
  const headings = (filter: Partial<FeedFilter>) =>
    listRows(list, isGrouped({ ...DEFAULT_FILTER, ...filter }))
      .map((r, i) => (r.heading ? `${i}:${r.heading}` : ''))
      .filter(Boolean);

  const groupedHeadings = ['0:Flanders & Brussels', '2:Rest of Belgium', '3:Europe', '5:Elsewhere'];

  // Headings need three things at once: a region wider than Flanders & Brussels, sorting by
  // region, and a tab such as Open or Expired. The other rows break one of these and expect an
  // empty list.
  it.each<[string, Partial<FeedFilter>, string[]]>([
    ['region Flanders & Brussels', { region: 'FLANDERS_BRUSSELS', sort: 'REGION' }, []],
    [
      'region Flanders & Brussels sorted by sites',
      { region: 'FLANDERS_BRUSSELS', sort: 'SITES' },
      [],
    ],
    ['Europe, by region, Open', { region: 'EUROPE', sort: 'REGION', tab: 'OPEN' }, groupedHeadings],
    [
      'Belgium, by region, Expired',
      { region: 'BELGIUM', sort: 'REGION', tab: 'EXPIRED' },
      groupedHeadings,
    ],
    ['Europe sorted newest first', { region: 'EUROPE', sort: 'NEWEST' }, []],
    ['Europe on the Saved tab', { region: 'EUROPE', sort: 'REGION', tab: 'SAVED' }, []],
    ['Remote on the Hidden tab', { region: 'REMOTE', sort: 'REGION', tab: 'HIDDEN' }, []],
  ])('%s', (_, filter, expected) => {
    expect(headings(filter)).toEqual(expected);
  });

  // The cast is needed because "MOON" is not a `RegionGroup`. An unknown group from the server
  // thus shows its raw value rather than an empty heading.
  it('shows a group without a heading of its own as its value', () => {
    const rows = listRows([job('x', { regionGroup: 'MOON' as RegionGroup })], true);
    expect(rows[0].heading).toBe('MOON');
  });
});

// `quickText` is for a single job and names no number; `bulkText` puts the count first and uses
// "job" for 1 and "jobs" above that. The wording differs for APPLIED: "Done" for one job, "marked
// as applied" for checked ones.
describe('action messages', () => {
  it.each<[BulkAction, string]>([
    ['SAVE', 'Saved'],
    ['UNSAVE', 'Removed from saved'],
    ['HIDE', 'Hidden'],
    ['UNHIDE', 'Back in your feed'],
    ['APPLIED', 'Done'],
  ])('one job, %s: "%s"', (action, text) => {
    expect(quickText(action)).toBe(text);
  });

  it.each<[BulkAction, number, string]>([
    ['SAVE', 1, '1 job saved'],
    ['SAVE', 2, '2 jobs saved'],
    ['UNSAVE', 4, '4 jobs removed from saved'],
    ['HIDE', 3, '3 jobs hidden'],
    ['UNHIDE', 1, '1 job back in your feed'],
    ['APPLIED', 12, '12 jobs marked as applied'],
  ])('checked jobs, %s x%i: "%s"', (action, n, text) => {
    expect(bulkText(action, n)).toBe(text);
  });
});
