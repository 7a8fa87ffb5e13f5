/*
 * Works `SourcesPage` through its rendered HTML: loading, following a fetch, switching sites, and
 * adding or removing companies and single jobs. The services are stubs, and `setup` takes the
 * answers that successive loads of the sources will get, so a test can script a whole fetch from
 * start to end. The clock is fake because the page refreshes on a timer; tests move it by the
 * page's own period and count the requests. Changes show up only after `render`, which lets
 * pending work finish and then redraws. The label helpers are checked on their own at the end.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, isObservable, of, throwError, type Observable } from 'rxjs';
import { ApiService } from '../../core/api';
import { ConfirmService } from '../../components/confirm/confirm';
import { FeedService } from '../../core/feed';
import { ToastService } from '../../core/toast';
import type { Board, Source, SourceList } from '../../records/sources';
import { POLL_MS, SourcesPage, platform, setupHint, statusText } from './sources-page';

/**
 * A site that works and is switched on but has brought in nothing yet. A test names only the
 * fields that matter to it.
 */
function source(over: Partial<Source> = {}): Source {
  return {
    key: 'REMOTIVE',
    label: 'Remotive',
    coverage: 'Remote jobs worldwide',
    status: 'OK',
    enabled: true,
    lastCount: 0,
    activeJobs: 0,
    ...over,
  };
}

/**
 * A followed company whose last fetch went well, with four open jobs. Tests with several boards
 * give each its own id.
 */
function board(over: Partial<Board> = {}): Board {
  return {
    id: 'b1',
    name: 'Vault-Tec',
    url: 'https://boards.greenhouse.io/vaulttec',
    platform: 'GREENHOUSE',
    lastCount: 4,
    ...over,
  };
}

/**
 * Folds line breaks and indentation from the template into single spaces, so sentences can be
 * compared whole. A missing element gives undefined instead of an error.
 */
const text = (e: Element | null | undefined) => e?.textContent?.replace(/\s+/g, ' ').trim();

/** The company name and careers link as typed. */
const boardInputs = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLInputElement>('form input')].slice(0, 2).map((i) => i.value);
/** The companies followed, by the names on their buttons. */
const followed = (el: HTMLElement) =>
  [...el.querySelectorAll('ul.boards button[aria-label^="Remove "]')].map((b) =>
    b.getAttribute('aria-label')!.slice('Remove '.length),
  );
/**
 * Setting a value from code fires no event, so each input is followed by the event that the page
 * listens for. The render afterwards brings the button's disabled state up to date before a test
 * presses it.
 */
async function typeBoard(el: HTMLElement, name: string, url: string, render: () => Promise<void>) {
  const [n, u] = el.querySelectorAll<HTMLInputElement>('form input');
  n!.value = name;
  n!.dispatchEvent(new Event('input'));
  u!.value = url;
  u!.dispatchEvent(new Event('input'));
  await render();
}

describe('SourcesPage', () => {
  // Must come before the page is created, so that the timer it starts is a fake one.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The server's answers to `sources()`, one per call; the last one repeats. */
  function setup(
    answers: (SourceList | Error | Observable<SourceList>)[] = [
      { sources: [source()], fetching: false },
    ],
    boards: Board[] = [],
  ) {
    let call = 0;
    const api = {
      sources: vi.fn((): Observable<SourceList> => {
        // The index stops at the last answer: with three answers, the fourth and later calls get
        // the third again. A list that ends with no fetch running therefore stays that way.
        const a = answers[Math.min(call++, answers.length - 1)];
        // An error becomes a failing request and a plain list answers at once. An observable is
        // passed on as it is, which lets a test decide when the answer comes.
        return a instanceof Error ? throwError(() => a) : isObservable(a) ? a : of(a);
      }),
      boards: vi.fn(() => of(boards)),
      fetchNow: vi.fn(() => of({ sources: [source({ status: 'PENDING' })], fetching: true })),
      toggleSource: vi.fn((key: string, enabled: boolean) =>
        of(source({ key, enabled, status: enabled ? 'OK' : 'OFF' })),
      ),
      addBoard: vi.fn((name: string, url: string) => of(board({ id: 'new', name, url }))),
      deleteBoard: vi.fn(() => of(undefined)),
      addJobFromLink: vi.fn((_url: string): Observable<{ title: string }> =>
        of({ title: 'Vault Designer' }),
      ),
    };
    const feed = { refreshNewCount: vi.fn(async () => {}) };
    const toast = { show: vi.fn(), error: vi.fn() };
    // Says yes unless a test overrides it, so removals go through by default.
    const confirm = { ask: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: FeedService, useValue: feed },
        { provide: ToastService, useValue: toast },
        { provide: ConfirmService, useValue: confirm },
      ],
    });
    const fixture = TestBed.createComponent(SourcesPage);
    const el = fixture.nativeElement as HTMLElement;
    // Moving the clock by zero runs what is already due, such as promise callbacks, without
    // reaching the next refresh. The redraw then shows the result.
    const render = async () => {
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    // Counts only this message, since the page shows other toasts through the same stub.
    const finished = () => toast.show.mock.calls.filter(([t]) => t === 'Fetch finished').length;
    return { api, feed, toast, confirm, fixture, el, render, finished };
  }

  describe('while the lists load', () => {
    // Sections drawn before the lists would be pushed down when they arrive: a layout shift.
    it.each([
      [
        'arrive',
        () => ({
          sources: [source(), source({ key: 'ARBEITNOW', label: 'Arbeitnow' })],
          fetching: false,
        }),
      ],
      ['fail', () => new Error('offline')],
    ])(
      'show a busy placeholder and no section below it, then every section when they %s',
      async (_, answer) => {
        // Nothing has been sent yet, so the page stays in its loading state until the test answers
        // below.
        const later = new Subject<SourceList>();
        const { el, render } = setup([later]);
        await render();
        expect(el.querySelector('[aria-busy="true"]')?.getAttribute('aria-label')).toBe(
          'Loading sources',
        );
        expect(el.querySelectorAll('h2')).toHaveLength(0);
        expect(el.querySelector('ul.sites')).toBeNull();

        // The answer is sent without completing the stream, so the page has to act on the first
        // value.
        const a = answer();
        if (a instanceof Error) later.error(a);
        else later.next(a);
        await render();
        expect(el.querySelector('[aria-busy="true"]')).toBeNull();
        // The sections appear after a failure too, because adding a company or a job does not
        // depend on the list of sites.
        expect([...el.querySelectorAll('h2')].map(text)).toEqual([
          'Company career pages',
          'Add one job by its link',
        ]);
        // After a failure there are no sites to draw, but the rest of the page is usable.
        expect(el.querySelectorAll('ul.sites li')).toHaveLength(a instanceof Error ? 0 : 2);
      },
    );
  });

  describe('following a fetch', () => {
    it('refreshes every 4 seconds while fetching, then reports the end once', async () => {
      // The first answer serves the opening and the other two the refreshes. The press on the
      // button has an answer of its own from `fetchNow`, which takes none from this list.
      const { api, el, feed, render, finished } = setup([
        { sources: [source()], fetching: false },
        { sources: [source()], fetching: true },
        { sources: [source()], fetching: false },
      ]);
      await render();
      expect(api.sources).toHaveBeenCalledTimes(1);
      el.querySelector<HTMLButtonElement>('.head button')!.click();
      await render();
      // Two refreshes are enough to reach the end; the third period shows that the timer has
      // stopped.
      await vi.advanceTimersByTimeAsync(POLL_MS * 3);
      // One timer, though the first refresh asked again; the second said no fetch, so it stopped.
      expect(api.sources).toHaveBeenCalledTimes(3);
      expect(finished()).toBe(1);
      expect(feed.refreshNewCount).toHaveBeenCalledTimes(1);
      // More time brings neither another request nor a second message.
      await vi.advanceTimersByTimeAsync(POLL_MS * 2);
      expect(finished()).toBe(1);
      expect(api.sources).toHaveBeenCalledTimes(3);
    });

    it('says nothing when no fetch was followed', async () => {
      const { render, finished, feed } = setup();
      await render();
      // The opening answer says that no fetch is running, so no end may be announced, however long
      // the page stays open.
      await vi.advanceTimersByTimeAsync(POLL_MS * 2);
      expect(finished()).toBe(0);
      expect(feed.refreshNewCount).not.toHaveBeenCalled();
    });
  });

  it('"Fetch now" turns into "Fetching…" at once, follows the fetch and reports its end once', async () => {
    const running = { sources: [source({ status: 'PENDING' })], fetching: true };
    // Stamped before the clock moves, so three refresh periods pass before it is shown, and it
    // still has to read "just now".
    const done = {
      sources: [source({ lastSuccessAt: new Date().toISOString(), lastCount: 12, activeJobs: 9 })],
      fetching: false,
    };
    // One answer for the opening, two for refreshes during the fetch, and one for the refresh that
    // finds it over.
    const { api, el, render, toast, feed, finished } = setup([
      { sources: [source({ status: 'PENDING' })], fetching: false },
      running,
      running,
      done,
    ]);
    await render();
    const button = () => el.querySelector<HTMLButtonElement>('.head button')!;
    expect(text(button())).toBe('Fetch now');
    button().click();
    await render();
    expect(api.fetchNow).toHaveBeenCalledTimes(1);
    expect(toast.show).toHaveBeenCalledWith('Fetching jobs… this takes a minute or two');
    // Checked before any refresh has happened, so the button has changed because of the press and
    // its answer alone.
    expect(text(button())).toBe('Fetching…');
    expect(button().disabled).toBe(true);
    // Both of these refreshes still report a running fetch, so the end must not be announced yet.
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(finished()).toBe(0);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await render();
    expect(finished()).toBe(1);
    // The badge is counted again once, at the end, when the new jobs are in.
    expect(feed.refreshNewCount).toHaveBeenCalledTimes(1);
    expect(text(button())).toBe('Fetch now');
    expect(text(el.querySelector('.site .tiny'))).toBe(
      'Last fetched just now · 12 postings · 9 active jobs',
    );
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    // One load at the opening and three refreshes; the three further periods add nothing.
    expect(api.sources).toHaveBeenCalledTimes(4);
    expect(finished()).toBe(1);
  });

  it('follows a fetch already running when it opens, and stops following when it closes', async () => {
    const running = { sources: [source()], fetching: true };
    const { api, fixture, render, finished, feed } = setup([
      running,
      running,
      { sources: [source()], fetching: false },
    ]);
    // The first answer already says a fetch is running, so refreshing begins without a press.
    await render();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(api.sources).toHaveBeenCalledTimes(2);
    // The next answer would have ended the fetch. Closing the page first means it is never asked
    // for, so there is no message and no new count.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(POLL_MS * 5);
    expect(api.sources).toHaveBeenCalledTimes(2);
    expect(finished()).toBe(0);
    expect(feed.refreshNewCount).not.toHaveBeenCalled();
  });

  it('keeps refreshing through a failed load, reporting each failure', async () => {
    const down = new Error('offline');
    // A failed refresh says nothing about whether the fetch is over, so it must neither stop the
    // timer nor count as the end. The fourth load then reports the real end.
    const { api, render, toast, finished } = setup([
      { sources: [source()], fetching: true },
      down,
      down,
      { sources: [source()], fetching: false },
    ]);
    await render();
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(api.sources).toHaveBeenCalledTimes(4);
    // One for each failed load; the loads before and after them succeed.
    expect(toast.error).toHaveBeenCalledTimes(2);
    expect(finished()).toBe(1);
  });

  it('shows each site with its state, counts, error and setup hint', async () => {
    const { el, render } = setup([
      {
        fetching: false,
        sources: [
          source({
            key: 'ADZUNA',
            label: 'Adzuna',
            status: 'SETUP',
            setupNeeded: 'Set ADZUNA_APP_ID and ADZUNA_APP_KEY on the server',
          }),
          source({
            key: 'REMOTIVE',
            status: 'ERROR',
            lastError: 'Remotive did not answer within 20 seconds.',
            activeJobs: 3,
            lastSuccessAt: new Date(Date.now() - 2 * 3_600_000).toISOString(),
            lastCount: 40,
          }),
          source({ key: 'JOBICY', label: 'Jobicy', status: 'OFF', enabled: false }),
          source({ key: 'COMPANY', label: 'Company page', status: 'PENDING', lastError: 'old' }),
        ],
      },
    ]);
    await render();
    const cards = [...el.querySelectorAll('.site')];
    // The cards keep the order of the answer, so the positions used below match the sources above.
    expect(cards.map((c) => text(c.querySelector('.badge')))).toEqual([
      'Waiting for API key',
      'Error',
      'Off',
      'Not fetched yet',
    ]);
    // Only the site waiting for a key gets the amber tone; an error does not share it.
    expect(cards.map((c) => c.querySelector('.badge')!.classList.contains('tone-amber'))).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // Two parts joined: the server's own sentence, and the page's hint on where to get a key.
    expect(text(cards[0].querySelector('.setup'))).toBe(
      'Set ADZUNA_APP_ID and ADZUNA_APP_KEY on the server — free key at developer.adzuna.com',
    );
    // The fake clock has not moved by any full hour, so a time set two hours back reads exactly "2
    // h ago".
    expect(text(cards[1].querySelector('.muted'))).toBe(
      'Last fetched 2 h ago · 40 postings · 3 active jobs',
    );
    expect(text(cards[1].querySelector('.error'))).toBe(
      'Remotive did not answer within 20 seconds.',
    );
    // This source still carries an old error, but its status is no longer an error, so the text is
    // left out.
    expect(cards[3].querySelector('.error')).toBeNull();
    // Without a last success there is no time and no number of postings to give, so only the
    // active jobs remain.
    expect(text(cards[3].querySelector('.muted'))).toBe('0 active jobs');
    expect(cards.map((c) => c.querySelector('input')!.getAttribute('aria-label'))).toEqual([
      'Use Adzuna',
      'Use Remotive',
      'Use Jobicy',
      'Use Company page',
    ]);
    // The switch follows `enabled`, not the status: sites with an error or without a key are still
    // switched on.
    expect(cards.map((c) => c.querySelector('input')!.checked)).toEqual([true, true, false, true]);
  });

  it('switches a site and puts the answer in its place', async () => {
    const { api, el, render } = setup([
      { fetching: false, sources: [source({ key: 'VDAB', label: 'VDAB' }), source()] },
    ]);
    await render();
    // The second site is on, so the press asks for it to be switched off.
    el.querySelectorAll<HTMLInputElement>('.site input')[1].click();
    await render();
    expect(api.toggleSource).toHaveBeenCalledWith('REMOTIVE', false);
    // The answer replaces the site with the same key where it stood, and the first site is
    // untouched.
    expect([...el.querySelectorAll('.site .badge')].map(text)).toEqual(['OK', 'Off']);
  });

  it('leaves a switch as it was when the server refuses the change', async () => {
    const { api, el, render, toast } = setup([{ fetching: false, sources: [source()] }]);
    // Fails for one call only; later ones would get the normal answer.
    api.toggleSource.mockReturnValueOnce(throwError(() => new Error('down')));
    await render();
    const input = el.querySelector<HTMLInputElement>('.site input')!;
    // The browser flips the checkbox on the click itself, before the server has refused. The
    // page's own data never changes, so the box has to be set back on purpose.
    input.click();
    await render();
    expect(toast.error).toHaveBeenCalled();
    expect(input.checked).toBe(true);
    expect(text(el.querySelector('.site .badge'))).toBe('OK');
  });

  it('lists boards with their error or count, and says so when there are none', async () => {
    // Passing undefined keeps the default answer for the sites and sets only the boards.
    const { el, render } = setup(undefined, [
      board(),
      board({
        id: 'b2',
        name: 'Leverdemo',
        platform: 'LEVER_EU',
        lastCount: 0,
        lastError: 'No careers board at that link any more.',
      }),
      board({ id: 'b3', platform: 'WORKDAY', lastCount: 0 }),
    ]);
    await render();
    const rows = [...el.querySelectorAll('.board')];
    // An error takes the place of the count, while a count of zero is still written out. WORKDAY
    // has no label of its own and is shown as it came.
    expect(rows.map((r) => [...r.querySelectorAll('.text strong, .text .tiny')].map(text))).toEqual(
      [
        ['Vault-Tec', 'Greenhouse', '4 open jobs at the last fetch'],
        ['Leverdemo', 'Lever (EU)', 'No careers board at that link any more.'],
        ['Vault-Tec', 'WORKDAY', '0 open jobs at the last fetch'],
      ],
    );
    expect(rows[1].querySelector('.error')).not.toBeNull();
    expect(el.textContent).not.toContain('No companies yet.');
  });

  it('says so when no company is followed', async () => {
    const { el, render } = setup();
    await render();
    expect(text(el.querySelector('.companies .small'))).toBe('No companies yet.');
  });

  it('adds a board only with both inputs filled, trimmed, and empties them on success', async () => {
    const { api, el, render, toast } = setup();
    await render();
    const add = () => el.querySelector<HTMLButtonElement>('form button')!;
    const type = async (name: string, url: string) => {
      const [n, u] = el.querySelectorAll<HTMLInputElement>('form input');
      n.value = name;
      n.dispatchEvent(new Event('input'));
      u.value = url;
      u.dispatchEvent(new Event('input'));
      await render();
    };
    // Spaces alone count as empty, in either of the two inputs.
    await type('  ', 'https://jobs.lever.co/leverdemo');
    expect(add().disabled).toBe(true);
    await type('Lever Demo', '   ');
    expect(add().disabled).toBe(true);
    await type('  Lever Demo ', ' https://jobs.lever.co/leverdemo ');
    expect(add().disabled).toBe(false);
    add().click();
    await render();
    // The spaces around both values are removed before they are sent.
    expect(api.addBoard).toHaveBeenCalledWith('Lever Demo', 'https://jobs.lever.co/leverdemo');
    expect(toast.show).toHaveBeenCalledWith(
      'Lever Demo added — its jobs come in at the next fetch',
    );
    expect(boardInputs(el)).toEqual(['', '']);
    // The new row comes from the answer to `addBoard`; the stubbed list of boards had none to
    // offer.
    expect(followed(el)).toEqual(['Lever Demo']);
  });

  it('disables "Add" and marks it busy while the careers page is checked: three presses send once', async () => {
    const { api, el, render } = setup();
    await render();
    // Holds the check of the careers page open, so the state in between can be looked at.
    const answer = new Subject<Board>();
    api.addBoard.mockReturnValueOnce(answer);
    await typeBoard(el, 'Lever Demo', 'jobs.lever.co/leverdemo', render);
    const add = el.querySelector<HTMLButtonElement>('form button')!;
    // The three clicks come with no redraw in between, so the button is not yet disabled in the
    // document for the second and third. The page itself has to refuse them.
    for (let i = 0; i < 3; i++) add.click();
    await render();
    expect(add.disabled).toBe(true);
    expect(add.getAttribute('aria-busy')).toBe('true');
    answer.next(board({ id: 'new', name: 'Lever Demo' }));
    answer.complete();
    await render();
    expect(api.addBoard).toHaveBeenCalledTimes(1);
    // The busy mark goes away with the answer. The button's disabled state is not checked here,
    // since the emptied inputs disable it anyway.
    expect(add.getAttribute('aria-busy')).toBe('false');
    expect(add.querySelector('.spin')).toBeNull();
  });

  it("names the company on each followed board's buttons", async () => {
    const { el, render } = setup(undefined, [board({ name: 'Acme' })]);
    await render();
    const labels = [...el.querySelectorAll('.board button')].map((b) =>
      b.getAttribute('aria-label'),
    );
    // Each name includes the company, so that a screen reader can tell the buttons of several rows
    // apart.
    expect(labels).toEqual(['Open Acme', 'Remove Acme']);
  });

  it('keeps the inputs when adding fails', async () => {
    const { api, el, render, toast } = setup();
    await render();
    const failure = new Error('400');
    api.addBoard.mockReturnValueOnce(throwError(() => failure));
    await typeBoard(el, 'Acme', 'https://careers.example.com', render);
    el.querySelector<HTMLButtonElement>('form button')!.click();
    await render();
    // The error is handed on as it came, so the toast can work out the text from it.
    expect(toast.error).toHaveBeenCalledWith(failure);
    // What was typed stays, so the user can correct it and try again.
    expect(boardInputs(el)).toEqual(['Acme', 'https://careers.example.com']);
  });

  it('adds one job by its link: blank links cannot be sent, one press sends once, success empties the box', async () => {
    const { api, el, render, toast } = setup();
    await render();
    // The page has more than one form, so the box is found by its placeholder and its button
    // through the form around it.
    const box = el.querySelector<HTMLInputElement>('input[placeholder="Job posting link"]')!;
    const add = box.closest('form')!.querySelector<HTMLButtonElement>('button')!;
    expect(add.disabled).toBe(true);
    box.value = '   ';
    box.dispatchEvent(new Event('input'));
    await render();
    expect(add.disabled).toBe(true);

    // Keeps the first request open, so a second attempt can be made while it runs.
    const answer = new Subject<{ title: string }>();
    api.addJobFromLink.mockReturnValueOnce(answer);
    box.value = ' https://jobs.lever.co/acme/1 ';
    box.dispatchEvent(new Event('input'));
    await render();
    add.click();
    await render();
    expect(add.disabled).toBe(true);
    // Enter in the box while the first is on its way.
    box.closest('form')!.dispatchEvent(new Event('submit'));
    answer.next({ title: 'Vault Designer' });
    answer.complete();
    await render();
    // The whole list of calls is compared: one request with the spaces removed. The submit event
    // sent to the form goes round the disabled button, so the page must also check for itself that
    // a request is running.
    expect(api.addJobFromLink.mock.calls).toEqual([['https://jobs.lever.co/acme/1']]);
    expect(toast.show).toHaveBeenCalledWith('Vault Designer added to Saved');
    expect(box.value).toBe('');
  });

  it('keeps the link when adding it fails', async () => {
    const { api, el, render, toast } = setup();
    await render();
    const failure = new Error('422');
    api.addJobFromLink.mockReturnValueOnce(throwError(() => failure));
    const box = el.querySelector<HTMLInputElement>('input[placeholder="Job posting link"]')!;
    const add = box.closest('form')!.querySelector<HTMLButtonElement>('button')!;
    box.value = 'https://example.org/blog';
    box.dispatchEvent(new Event('input'));
    await render();
    add.click();
    await render();
    expect(toast.error).toHaveBeenCalledWith(failure);
    expect(box.value).toBe('https://example.org/blog');
    // The busy state has to end after a failure as well, or the kept link could not be sent again.
    expect(add.getAttribute('aria-busy')).toBe('false');
    expect(add.disabled).toBe(false);
  });

  it('removes a board after confirming, and keeps it when declined', async () => {
    const { api, el, confirm, render } = setup(undefined, [
      board(),
      board({ id: 'b2', name: 'Acme' }),
    ]);
    await render();
    // Looks the button up anew each time, since a redraw may replace the row.
    const removeAcme = async () => {
      el.querySelector<HTMLButtonElement>('button[aria-label="Remove Acme"]')!.click();
      await render();
    };
    // Declines once; the second question gets the default yes.
    confirm.ask.mockResolvedValueOnce(false);
    await removeAcme();
    expect(confirm.ask).toHaveBeenCalledWith('Stop following Acme?');
    expect(api.deleteBoard).not.toHaveBeenCalled();
    await removeAcme();
    // The company is removed by its id, though the question names it.
    expect(api.deleteBoard).toHaveBeenCalledWith('b2');
    // The stubbed list would still contain both companies, so the page takes the row out itself.
    expect(followed(el)).toEqual(['Vault-Tec']);
  });
});

describe('source labels', () => {
  it.each([
    ['OK', 'OK'],
    ['ERROR', 'Error'],
    ['SETUP', 'Waiting for API key'],
    ['OFF', 'Off'],
    ['PENDING', 'Not fetched yet'],
  ] as const)('status %s reads %s', (status, label) => {
    // The text depends on the status alone, so nothing else of a source is needed.
    expect(statusText({ status })).toBe(label);
  });

  it('gives setup hints for the three keyed sites only, and platform labels with others unchanged', () => {
    // A hint begins with a space and a dash because it is put straight after the server's
    // sentence. For a site without a key the empty text adds nothing.
    expect(['ADZUNA', 'JOOBLE', 'VDAB', 'REMOTIVE'].map(setupHint)).toEqual([
      ' — free key at developer.adzuna.com',
      ' — free key at be.jooble.org/api/about',
      ' — register at developer.vdab.be/openservices',
      '',
    ]);
    // A platform without a label keeps its code, so a new one from the server is still shown.
    expect(['GREENHOUSE', 'LEVER', 'LEVER_EU', 'ASHBY', 'WORKABLE'].map(platform)).toEqual([
      'Greenhouse',
      'Lever',
      'Lever (EU)',
      'Ashby',
      'WORKABLE',
    ]);
  });
});
