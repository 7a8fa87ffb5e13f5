/*
 * Checks the one-line summary of a search as a pure function, and the list page through its
 * rendered rows. The page tests replace the API, feed and toast services and log reloads, feed
 * changes and navigation to one list, so that the order of steps on opening a search can be
 * compared. Reads of the page go through `render`, which waits for the fetch before updating the
 * DOM.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';
import { ApiService } from '../../core/api';
import { FeedService } from '../../core/feed';
import { ToastService } from '../../core/toast';
import { drain } from '../../../testing/support';
import type { Search } from '../../records/search';
import { SearchesPage, searchSummary } from './searches-page';

/**
 * Builds a search with nothing to summarise except its region, so a test names only the fields it
 * is about. Overrides are spread last and win.
 */
function search(over: Partial<Search> = {}): Search {
  return {
    id: 'a',
    name: 'Java',
    mustWords: [],
    excludeWords: [],
    region: 'FLANDERS_BRUSSELS',
    workMode: 'ANY',
    hideNlRequired: false,
    hideFrRequired: false,
    hideWrittenNlFr: false,
    alerts: false,
    newCount: 0,
    openCount: 0,
    ...over,
  };
}

// Parts follow a fixed order: must-have words, excluded words, region, work mode, languages. Empty
// parts vanish along with their separator, so a plain search reads just `Flanders & Brussels`.
// Work mode ANY, the written-language switch and alerts add no text, and an unknown region such as
// `MARS` falls back to its raw value.
describe('searchSummary', () => {
  it.each([
    {
      s: search({
        mustWords: ['Java'],
        excludeWords: [{ word: 'React', titleOnly: true }],
        workMode: 'REMOTE',
        hideNlRequired: true,
      }),
      text: 'Java · not React (title) · Flanders & Brussels · Remote · no Dutch required',
    },
    { s: search(), text: 'Flanders & Brussels' },
    { s: search({ hideWrittenNlFr: true, alerts: true }), text: 'Flanders & Brussels' },
    {
      s: search({
        mustWords: ['Java', 'full stack'],
        excludeWords: [
          { word: 'Senior', titleOnly: false },
          { word: 'PHP', titleOnly: true },
        ],
        region: 'EUROPE',
        workMode: 'HYBRID',
        hideNlRequired: true,
        hideFrRequired: true,
      }),
      text: 'Java, full stack · not Senior, PHP (title) · Europe · Hybrid · no Dutch required · no French required',
    },
    {
      s: search({ workMode: 'ONSITE', hideFrRequired: true }),
      text: 'Flanders & Brussels · On-site · no French required',
    },
    { s: search({ region: 'MARS' as never }), text: 'MARS' },
  ])('reads $text', ({ s, text }) => {
    expect(searchSummary(s)).toBe(text);
  });
});

describe('SearchesPage', () => {
  // The default rows contrast on purpose: `a` has no new jobs and alerts off, `b` has 3 new, 1
  // open and alerts on.
  function setup(
    answer = of([
      search({ id: 'a', name: 'Java', openCount: 0 }),
      search({ id: 'b', name: 'Go', newCount: 3, openCount: 1, alerts: true }),
    ]),
  ) {
    const calls: string[] = [];
    const api = { searches: vi.fn(() => answer) };
    const feed = {
      loadSearches: vi.fn(async () => {
        // Logs only after a real timer turn, so steps that did not wait for the reload would
        // appear ahead of it in `calls`.
        await new Promise((r) => setTimeout(r));
        calls.push('loadSearches');
      }),
      selectSearch: vi.fn((id?: string) => calls.push(`selectSearch:${id}`)),
      update: vi.fn((change: object) => calls.push(`update:${JSON.stringify(change)}`)),
    };
    const toast = { show: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ApiService, useValue: api },
        { provide: FeedService, useValue: feed },
        { provide: ToastService, useValue: toast },
      ],
    });
    const navigate = vi
      .spyOn(TestBed.inject(Router), 'navigate')
      .mockImplementation(async (cmds) => {
        calls.push(`navigate:${cmds.join('/')}`);
        return true;
      });
    // Spied separately because router links navigate by URL, while the page's own code calls
    // `navigate`. This tells a followed link from an opened feed.
    const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(SearchesPage);
    const el = fixture.nativeElement as HTMLElement;
    // The fetch has to settle before change detection, or the rows would not be there to query.
    const render = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { api, feed, toast, calls, navigate, navigateByUrl, fixture, el, render };
  }

  // Collapses template whitespace so that texts compare exactly; a missing element gives undefined
  // instead of throwing.
  const text = (e: Element | null) => e?.textContent?.replace(/\s+/g, ' ').trim();

  it('opens the search on the open tab only after the cache is fresh, then shows the feed', async () => {
    const { el, render, calls } = setup();
    await render();
    // The second row is `b`, so opening the first row by mistake would show in the logged id.
    [...el.querySelectorAll<HTMLButtonElement>('li button.open')][1]!.click();
    // The click handler is not awaited by the test, so it has to give the timer in the fake reload
    // and the steps after it time to run.
    await drain();
    await drain();
    expect(calls).toEqual([
      'loadSearches',
      'selectSearch:b',
      'update:{"tab":"OPEN"}',
      'navigate:/jobs',
    ]);
  });

  it('shows counts per row: no "new" badge at 0, and "0 open" all the same', async () => {
    const { el, render } = setup();
    await render();
    const rows = [...el.querySelectorAll('li')];
    const badges = rows.map((r) => [...r.querySelectorAll('.badge')].map(text));
    // Zero is treated differently for the two counts: a `new` badge would be noise, while `0 open`
    // is information.
    expect(badges).toEqual([['0 open'], ['3 new', '1 open']]);
    expect(rows.map((r) => text(r.querySelector('.alerts')))).toEqual([
      'No email alerts',
      'Email alerts on',
    ]);
  });

  it('opens the feed from the row but not from its edit button', async () => {
    const { el, render, feed, navigateByUrl } = setup();
    await render();
    const row = el.querySelectorAll('li')[1];
    (row.querySelector('a[aria-label="Edit search"]') as HTMLElement).click();
    // The edit link sits inside the row, so this would fail if its click also triggered the row's
    // opening.
    expect(feed.loadSearches).not.toHaveBeenCalled();
    expect(navigateByUrl).toHaveBeenCalled();
    // The router link passes a URL tree, which is turned into a string for the comparison.
    expect(String(navigateByUrl.mock.calls[0][0])).toBe('/searches/b');
    (row.querySelector('button') as HTMLElement).click();
    // One call in total, which comes from the row button and not from the earlier click on the
    // link.
    expect(feed.loadSearches).toHaveBeenCalledTimes(1);
  });

  it('reports a failed fetch and shows the empty state', async () => {
    const failure = new Error('down');
    // The observable fails on subscription, so the page never receives a list.
    const { el, render, toast } = setup(throwError(() => failure));
    await render();
    expect(toast.error).toHaveBeenCalledWith(failure);
    // The failure leaves the page usable: it reads as empty and still offers the link to create a
    // search.
    expect(text(el.querySelector('h2'))).toBe('No searches yet');
    expect(el.querySelector('a[href="/searches/new"]')).not.toBeNull();
  });
});
