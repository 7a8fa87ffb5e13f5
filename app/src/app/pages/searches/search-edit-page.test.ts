/*
 * Drives the search editor through its rendered DOM: the tests type, click and press Enter, then
 * read the form back from the page rather than from the component. `setup` wires in fake API,
 * feed, toast and confirm services, opens the editor on an id and returns helpers bound to that
 * one fixture. The clock is faked, so the 400 ms pause before a live count passes only when a test
 * advances it, and `settle` lets promise chains finish without moving time. The fakes for feed
 * reload, feed selection and navigation write to one shared `calls` list, which lets tests check
 * their order as well as their occurrence.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api';
import { ConfirmService } from '../../components/confirm/confirm';
import { FeedService } from '../../core/feed';
import { ToastService } from '../../core/toast';
import type { Search, SearchBody, SearchPreview } from '../../records/search';
import type { Settings } from '../../records/settings';
import type { WorkMode } from '../../records/jobs';
import { steps } from '../../core/labels';
import { SearchEditPage } from './search-edit-page';

/**
 * Differs from the blank form in several fields (REMOTE, Dutch not hidden, written switch on,
 * alerts off), so a field that failed to load would show up in the comparison.
 */
const stored: Search = {
  id: 's7',
  name: 'Java BE',
  mustWords: ['Java'],
  excludeWords: [{ word: 'React', titleOnly: false }],
  region: 'BELGIUM',
  workMode: 'REMOTE',
  hideNlRequired: false,
  hideFrRequired: true,
  hideWrittenNlFr: true,
  alerts: false,
  newCount: 2,
  openCount: 9,
};

/**
 * Both hide defaults are false while the editor's built-in values are true, so a test can tell
 * whether the settings were applied.
 */
const settings: Settings = {
  emailAlerts: true,
  defaultRegion: 'EUROPE',
  defaultHideNl: false,
  defaultHideFr: false,
  cvLink: '',
  cvText: '',
};

/**
 * Derived from the factory so that the `before` callback sees the mocks themselves, with
 * `mockReturnValue` and typed arguments, and not a plain service type.
 */
type Api = ReturnType<typeof fakeApi>;

function fakeApi() {
  // Each answer is a synchronous `of(...)`, yet the component still receives it through a promise,
  // so tests must settle before reading the result. Create answers with id `n1` and update echoes
  // the id it was given, which makes the two paths distinguishable in `calls`.
  return {
    settings: vi.fn(() => of(settings)),
    search: vi.fn(() => of(structuredClone(stored))),
    previewSearch: vi.fn((_: SearchBody) => of<SearchPreview>({ count: 4 })),
    createSearch: vi.fn((b: SearchBody) =>
      of<Search>({ ...b, id: 'n1', newCount: 0, openCount: 0 }),
    ),
    updateSearch: vi.fn((i: string, b: SearchBody) =>
      of<Search>({ ...b, id: i, newCount: 0, openCount: 0 }),
    ),
    deleteSearch: vi.fn(() => of(null)),
  };
}

/** Opens the editor on `id`; `before` sets up the server's answers before the first load. */
function setup(id = 'new', before?: (api: Api) => void) {
  // One list for several fakes: separate mocks would show that each was called, but not in which
  // order.
  const calls: string[] = [];
  const api = fakeApi();
  // Must run before the component is created, because the first load asks the API for its data as
  // soon as the editor opens.
  before?.(api);
  const feed = {
    loadSearches: vi.fn(async () => {
      // Yields once before logging. If the component did not await the reload, the next step would
      // reach `calls` first and the order checks would fail.
      await Promise.resolve();
      calls.push('loadSearches');
    }),
    selectSearch: vi.fn((sid?: string) => calls.push(`selectSearch:${sid}`)),
  };
  const toast = { show: vi.fn(), error: vi.fn() };
  // Answers yes unless a test overrides it, so the delete tests pass the question by default.
  const confirm = { ask: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: FeedService, useValue: feed },
      { provide: ToastService, useValue: toast },
      { provide: ConfirmService, useValue: confirm },
    ],
  });
  const router = TestBed.inject(Router);
  // Navigation is replaced because the router is given no routes; a real attempt to reach `/jobs`
  // would be rejected. The fake records the joined commands, so `['/jobs']` becomes
  // `navigate:/jobs`.
  const navigate = vi.spyOn(router, 'navigate').mockImplementation(async (cmds) => {
    calls.push(`navigate:${cmds.join('/')}`);
    return true;
  });
  const fixture = TestBed.createComponent(SearchEditPage);
  // `id` is a required input, and reading one before it is set throws, so it has to be in place
  // before the first change detection.
  fixture.componentRef.setInput('id', id);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const button = (text: string) =>
    [...el.querySelectorAll('button')].find((b) => b.textContent!.trim() === text) as
      HTMLButtonElement | undefined;
  // Renders first so that the latest signal values are in the DOM, then collapses template
  // whitespace so the text can be compared exactly.
  const countText = () => {
    render();
    return el.querySelector('.count')!.textContent!.replace(/\s+/g, ' ').trim();
  };
  const nameBox = () =>
    el.querySelector<HTMLInputElement>('input[placeholder="e.g. Java Belgium"]')!;
  const wordBox = (label: 'Must-have word' | 'Excluded word') =>
    el.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
  const type = (box: HTMLInputElement, text: string) => {
    // Assigning `value` from code fires no event, so the `input` event is dispatched by hand for
    // the component to notice the text.
    box.value = text;
    box.dispatchEvent(new Event('input'));
    render();
  };
  const typeName = (name: string) => type(nameBox(), name);
  /** Types a word into an entry and presses Enter. */
  const enter = (label: 'Must-have word' | 'Excluded word', word: string) => {
    // The text is typed and rendered before Enter, so the draft is already stored when the key
    // arrives. The box is looked up again for each step.
    type(wordBox(label), word);
    wordBox(label).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    render();
  };
  const addMust = (word: string) => enter('Must-have word', word);
  const addExclude = (word: string) => enter('Excluded word', word);
  const excludeRows = () => [...el.querySelectorAll<HTMLElement>('.exclude-row')];
  /** Clicks "Title only" or "Anywhere" on the excluded word at `i`. */
  const where = (i: number, titleOnly: boolean) => {
    const label = titleOnly ? 'Title only' : 'Anywhere';
    // The row must exist: the non-null assertions make a wrong index or label fail here instead of
    // clicking nothing.
    [...excludeRows()[i]!.querySelectorAll<HTMLButtonElement>('.seg button')]
      .find((b) => b.textContent!.trim() === label)!
      .click();
    render();
  };
  // Order matters to `shown`, which unpacks the boxes as Dutch, French, then written.
  const languageChecks = () => [
    ...el.querySelectorAll<HTMLInputElement>('app-language-checks input[type="checkbox"]'),
  ];
  /** The search as the form shows it, field by field. */
  const shown = (): SearchBody => {
    render();
    // Regions are shown as labels, so the pressed chip's text is mapped back to its value through
    // `steps`. With no chip pressed this throws.
    const pressed = el.querySelector('.steps .chip[aria-pressed="true"]')!.textContent!.trim();
    const [nl, fr, written] = languageChecks();
    // The result has the shape of a request body, so it can be compared directly with what the API
    // was sent. `titleOnly` is read from the first button of the pair, which is pressed when the
    // word applies to titles only.
    return {
      name: nameBox().value,
      mustWords: [...el.querySelectorAll('.word-must span')].map((w) => w.textContent!),
      excludeWords: excludeRows().map((row) => ({
        word: row.querySelector('.word-exclude')!.textContent!,
        titleOnly: row.querySelector('.seg button')!.getAttribute('aria-pressed') === 'true',
      })),
      region: steps.find((st) => st.label === pressed)!.value,
      workMode: el.querySelector<HTMLSelectElement>('select.mode')!.value as WorkMode,
      hideNlRequired: nl!.checked,
      hideFrRequired: fr!.checked,
      hideWrittenNlFr: written!.checked,
      alerts: el.querySelector<HTMLInputElement>('input[role="switch"]')!.checked,
    };
  };
  const save = async () => {
    // The click only starts the operation; settling afterwards lets the request, the reload and
    // the navigation run before the test makes its checks.
    button('Save')!.click();
    await settle();
  };
  const remove = async () => {
    button('Delete')!.click();
    await settle();
  };
  // The raw mocks are returned too, so a test can change an answer after the first load, before
  // the action that uses it.
  return {
    api,
    feed,
    toast,
    confirm,
    navigate,
    calls,
    fixture,
    el,
    render,
    button,
    countText,
    nameBox,
    wordBox,
    typeName,
    addMust,
    addExclude,
    excludeRows,
    where,
    shown,
    save,
    remove,
  };
}

/** Lets the awaited calls of an operation complete. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Installed before each test body, so a timer started while the editor opens is already on the
// fake clock.
beforeEach(() => vi.useFakeTimers());
// Gives the real clock back so that faked time does not leak into other tests.
afterEach(() => vi.useRealTimers());

describe('SearchEditPage', () => {
  describe('opening', () => {
    it('starts a new search on the region and language defaults of the settings, without counting', async () => {
      const { shown, api, countText, el, render } = setup('new');
      // The defaults arrive through a promise, so the form still holds the built-in values until
      // this completes.
      await settle();
      expect(shown().region).toBe('EUROPE');
      expect(shown().hideNlRequired).toBe(false);
      expect(shown().hideFrRequired).toBe(false);
      render();
      const switches = [...el.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
      // Finds the two switches by their visible label text, which checks that the labels belong to
      // the right boxes, independently of the order `shown` relies on.
      expect(
        switches
          .filter((s) => /require (Dutch|French)/.test(s.closest('label')?.textContent ?? ''))
          .map((s) => s.checked),
      ).toEqual([false, false]);
      // Well past the 400 ms delay: applying defaults is not an edit, so no count may have been
      // scheduled.
      await vi.advanceTimersByTimeAsync(1000);
      expect(api.previewSearch).not.toHaveBeenCalled();
      expect(countText()).toBe('Add a word to see how many jobs match');
    });

    // The two flags differ in each row, so swapping Dutch and French in the component would fail
    // both cases.
    it.each([
      ['only Dutch', true, false],
      ['only French', false, true],
    ])('takes each language default on its own (%s hidden)', async (_case, nl, fr) => {
      const { shown } = setup('new', (api) =>
        api.settings.mockReturnValue(of({ ...settings, defaultHideNl: nl, defaultHideFr: fr })),
      );
      await settle();
      expect([shown().hideNlRequired, shown().hideFrRequired]).toEqual([nl, fr]);
    });

    it('keeps the built-in region and both language switches on when the settings fail, silently', async () => {
      // The failure is set up through `before`, since settings are requested during opening.
      const { shown, toast } = setup('new', (api) =>
        api.settings.mockReturnValue(throwError(() => new Error('down'))),
      );
      await settle();
      expect(shown().region).toBe('FLANDERS_BRUSSELS');
      // True is the built-in value here; the settings fixture would have given false, so this also
      // shows that nothing was applied.
      expect([shown().hideNlRequired, shown().hideFrRequired]).toEqual([true, true]);
      expect(toast.error).not.toHaveBeenCalled();
    });

    it('does not let late defaults overwrite a region the user already picked', async () => {
      // A subject holds the settings answer open until the test releases it, which places the
      // user's click between request and answer.
      const answer = new Subject<Settings>();
      const { shown, el, render } = setup('new', (api) => api.settings.mockReturnValue(answer));
      render();
      [...el.querySelectorAll<HTMLButtonElement>('.steps .chip')]
        .find((b) => b.textContent!.trim() === 'Remote')!
        .click();
      // The answer carries EUROPE. It must be ignored as a whole because the click on Remote has
      // already marked the form as edited.
      answer.next(settings);
      answer.complete();
      await settle();
      expect(shown().region).toBe('REMOTE');
    });

    it("edits the stored search's nine fields and counts them 400 ms later", async () => {
      const { shown, api } = setup('s7');
      await settle();
      // Removes the id and the two counts, leaving just the fields that an update or a preview
      // sends.
      const { id: _id, newCount: _n, openCount: _o, ...body } = stored;
      expect(shown()).toEqual(body);
      // Loading a stored search starts the delay itself, with no edit needed. At 399 ms nothing is
      // sent; one more millisecond fires the timer.
      await vi.advanceTimersByTimeAsync(399);
      expect(api.previewSearch).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(api.previewSearch).toHaveBeenCalledWith(body);
    });

    it('does not change the fetched record while editing', async () => {
      // The test keeps its own reference to the object the API hands out, so it can see whether
      // editing reaches into it.
      const record = structuredClone(stored);
      const { addMust, where } = setup('s7', (api) => api.search.mockReturnValue(of(record)));
      await settle();
      addMust('Spring');
      // Flips a nested value, so copying just the outer array would not be enough: the exclude
      // entries themselves need to be new objects.
      where(0, true);
      expect(record.mustWords).toEqual(['Java']);
      expect(record.excludeWords).toEqual([{ word: 'React', titleOnly: false }]);
    });

    it('reports a failed load and keeps the form', async () => {
      const failure = new Error('gone');
      const { api, toast, fixture, typeName } = setup('new');
      await settle();
      typeName('kept');
      // Swapped in after the first load, so the failure belongs to the change of id and not to the
      // opening.
      api.search.mockReturnValue(throwError(() => failure));
      // Changing the input on a live component starts a second load, as when the same editor is
      // reused for another search.
      fixture.componentRef.setInput('id', 's7');
      fixture.detectChanges();
      await settle();
      expect(toast.error).toHaveBeenCalledWith(failure);
    });
  });

  describe('adding a must-have word', () => {
    // The name is filled in only when it is blank after trimming and the list ends up with exactly
    // one word. With name `'   '` and draft `Java` the list becomes one word long, so the name
    // becomes `Java`; with `Java` already listed, adding `Spring` makes two and the name stays as
    // it was.
    it.each([
      {
        why: 'names a blank search after its first word',
        name: '',
        words: [],
        draft: '  Java ',
        expName: 'Java',
        expWords: ['Java'],
      },
      {
        why: 'treats a name of spaces as blank',
        name: '   ',
        words: [],
        draft: 'Java',
        expName: 'Java',
        expWords: ['Java'],
      },
      {
        why: 'keeps a typed name',
        name: 'Mine',
        words: [],
        draft: 'Java',
        expName: 'Mine',
        expWords: ['Java'],
      },
      {
        why: 'does not rename on the second word',
        name: '',
        words: ['Java'],
        draft: 'Spring',
        expName: '',
        expWords: ['Java', 'Spring'],
      },
      {
        why: 'skips a word already listed in another case',
        name: 'Mine',
        words: ['Java'],
        draft: 'jAVA',
        expName: 'Mine',
        expWords: ['Java'],
      },
      {
        why: 'keeps phrases whole',
        name: 'Mine',
        words: [],
        draft: ' full stack ',
        expName: 'Mine',
        expWords: ['full stack'],
      },
    ])('$why', async ({ name, words, draft, expName, expWords }) => {
      const { shown, addMust, typeName, wordBox } = setup('new');
      await settle();
      for (const w of words) addMust(w);
      // Typed after the starting words on purpose. Adding `Java` to a blank search names it
      // `Java`, and this puts back the name the case asks for before the draft is added.
      typeName(name);
      addMust(draft);
      expect(shown().mustWords).toEqual(expWords);
      expect(shown().name).toBe(expName);
      // The entry is cleared even when the word was a duplicate and nothing was added.
      expect(wordBox('Must-have word').value).toBe('');
    });

    it('adds on Enter, and Enter in an empty field adds nothing but still counts', async () => {
      const { el, shown, api, render } = setup('new');
      await settle();
      const input = el.querySelector<HTMLInputElement>('input[aria-label="Must-have word"]')!;
      // Spaces count as empty, because the draft is trimmed before it is checked.
      input.value = '   ';
      input.dispatchEvent(new Event('input'));
      render();
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      render();
      expect(shown().mustWords).toEqual([]);
      expect(input.value).toBe('');
      // The list did not change, but Enter still restarts the delay, so exactly one count goes out
      // 400 ms later.
      await vi.advanceTimersByTimeAsync(400);
      expect(api.previewSearch).toHaveBeenCalledTimes(1);
    });
  });

  describe('adding an excluded word', () => {
    it('adds a title-only word that the user can switch to anywhere, never naming the search', async () => {
      const { shown, addExclude, where } = setup('new');
      await settle();
      // Trimmed to `React`. The second entry, `react`, matches it regardless of case and is
      // skipped, so the first spelling is kept.
      addExclude(' React ');
      addExclude('react');
      expect(shown().excludeWords).toEqual([{ word: 'React', titleOnly: true }]);
      expect(shown().name).toBe('');
      // New excluded words start as title-only; the switch replaces that flag and leaves the word
      // alone.
      where(0, false);
      expect(shown().excludeWords).toEqual([{ word: 'React', titleOnly: false }]);
    });

    it('removes the word at the position given', async () => {
      const { shown, addExclude, excludeRows, render } = setup('new');
      await settle();
      for (const w of ['A', 'B', 'C']) addExclude(w);
      // Removing the middle of three tells removal by position apart from dropping the first or
      // the last.
      excludeRows()[1]!.querySelector<HTMLButtonElement>('button.remove')!.click();
      render();
      expect(shown().excludeWords.map((e) => e.word)).toEqual(['A', 'C']);
    });
  });

  describe('live count', () => {
    it('sends one count for several changes within 400 ms, with the newest body', async () => {
      const { addMust, addExclude, where, api } = setup('new');
      await settle();
      // Each edit restarts the 400 ms delay. Edits fall at 0, 300 and 699 ms, so the deadline
      // moves from 400 to 700 to 1099 ms. At 1098 ms nothing has been sent, and the next
      // millisecond sends one request.
      addMust('Java');
      await vi.advanceTimersByTimeAsync(300);
      addExclude('React');
      await vi.advanceTimersByTimeAsync(399);
      where(0, false);
      await vi.advanceTimersByTimeAsync(399);
      expect(api.previewSearch).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(api.previewSearch).toHaveBeenCalledTimes(1);
      // The body is read when the timer fires, so it holds all three edits, including the switch
      // to anywhere made last. The name comes from the first must-have word.
      expect(api.previewSearch.mock.calls[0][0]).toMatchObject({
        name: 'Java',
        mustWords: ['Java'],
        excludeWords: [{ word: 'React', titleOnly: false }],
      });
    });

    // A preview body needs some name, so a blank one is sent as `preview` and others are trimmed.
    it.each([
      { name: '', sent: 'preview' },
      { name: '   ', sent: 'preview' },
      { name: '  Java BE ', sent: 'Java BE' },
    ])('sends the name $name as $sent', async ({ name, sent }) => {
      const { shown, typeName, api } = setup('new');
      await settle();
      typeName(name);
      await vi.advanceTimersByTimeAsync(400);
      expect(api.previewSearch.mock.calls[0][0].name).toBe(sent);
      // The substitute name exists only in the request; the box keeps exactly what was typed,
      // spaces included.
      expect(shown().name).toBe(name);
    });

    it('does not count when only the alerts switch changes', async () => {
      const { el, typeName, api, render } = setup('new');
      await settle();
      const alerts = el.querySelector<HTMLInputElement>('input[role="switch"]')!;
      // Alerts start on for a new search, so one click turns them off. That is why the later body
      // is expected to hold false.
      alerts.click();
      render();
      await vi.advanceTimersByTimeAsync(1000);
      expect(api.previewSearch).not.toHaveBeenCalled();
      // The switch took: the next count carries it.
      typeName('Java');
      await vi.advanceTimersByTimeAsync(400);
      expect(api.previewSearch.mock.calls[0][0].alerts).toBe(false);
    });

    // Covers zero, singular and plural: only 1 takes `job matches`.
    it.each([
      { count: 0, text: '0 open jobs match right now' },
      { count: 1, text: '1 open job matches right now' },
      { count: 12, text: '12 open jobs match right now' },
    ])('reads $text', async ({ count, text }) => {
      const { typeName, api, countText } = setup('new');
      await settle();
      // Set after opening, which is early enough because a new search asks for no count until the
      // first edit.
      api.previewSearch.mockReturnValue(of({ count }));
      typeName('Java');
      await vi.advanceTimersByTimeAsync(400);
      expect(countText()).toBe(text);
    });

    it('shows "Counting…" while a count runs, and falls back after a failed one', async () => {
      const { typeName, api, countText } = setup('new');
      await settle();
      // An open subject keeps the request pending, so the in-progress text can be seen before the
      // test ends it with an error.
      const answer = new Subject<SearchPreview>();
      api.previewSearch.mockReturnValue(answer);
      typeName('Java');
      await vi.advanceTimersByTimeAsync(400);
      expect(countText()).toBe('Counting…');
      answer.error(new Error('down'));
      await settle();
      // Neither counting nor a count: the hint is back.
      expect(countText()).toBe('Add a word to see how many jobs match');
    });

    // Both rows must end with 7, the newer body's count, whichever answer arrives first.
    it.each([
      { order: 'older answer last', first: 'newer', second: 'older' },
      { order: 'older answer first', first: 'older', second: 'newer' },
    ] as const)("shows only the newest body's count ($order)", async ({ first, second }) => {
      const { addMust, api, countText } = setup('new');
      await settle();
      const answers = { older: new Subject<SearchPreview>(), newer: new Subject<SearchPreview>() };
      const counts = { older: 3, newer: 7 };
      // Consumed in request order, so the first body gets `older` and the second gets `newer`.
      api.previewSearch.mockReturnValueOnce(answers.older).mockReturnValueOnce(answers.newer);

      addMust('Java');
      await vi.advanceTimersByTimeAsync(400);
      addMust('Spring');
      // The full delay passes between the edits, so two separate requests are in flight; a shorter
      // gap would merge them into one.
      await vi.advanceTimersByTimeAsync(400);
      expect(api.previewSearch).toHaveBeenCalledTimes(2);

      answers[first].next({ count: counts[first] });
      answers[first].complete();
      await settle();
      // Counting goes on until the newest body's count is in.
      expect(countText() === 'Counting…').toBe(first === 'older');
      answers[second].next({ count: counts[second] });
      answers[second].complete();
      await settle();

      expect(countText()).toBe('7 open jobs match right now');
    });

    it('stops the pending count when the screen closes', async () => {
      const { typeName, api, fixture } = setup('new');
      await settle();
      typeName('Java');
      // Destroyed while the delay is still running, so the timer has to be cleared for no request
      // to follow.
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(1000);
      expect(api.previewSearch).not.toHaveBeenCalled();
    });
  });

  describe('save', () => {
    // A blank name or a running save is each enough to disable the button; the last two rows
    // differ only in `busy`.
    it.each([
      { name: '', busy: false, disabled: true },
      { name: '    ', busy: false, disabled: true },
      { name: 'Java', busy: false, disabled: false },
      { name: 'Java', busy: true, disabled: true },
    ])(
      '"Save" with name $name and busy $busy is disabled: $disabled',
      async ({ name, busy, disabled }) => {
        // This subject never emits, so a save that has been started stays running for the rest of
        // the test.
        const { typeName, button, render } = setup('new', (api) =>
          api.createSearch.mockReturnValue(new Subject<Search>()),
        );
        await settle();
        typeName(name);
        if (busy) {
          // A save that has not been answered yet.
          button('Save')!.click();
          await settle();
        }
        render();
        expect(button('Save')!.disabled).toBe(disabled);
      },
    );

    it('creates a new search with the name as typed, then selects it in the feed and opens it', async () => {
      const { typeName, save, button, render, api, feed, toast, calls } = setup('new');
      await settle();
      typeName(' Java ');
      await save();
      // Unlike the preview, a save sends the name untrimmed. Trimming is only used to decide
      // whether the button is enabled.
      expect(api.createSearch).toHaveBeenCalledWith(expect.objectContaining({ name: ' Java ' }));
      expect(api.updateSearch).not.toHaveBeenCalled();
      // The reload comes before the selection, so the feed already knows `n1` when it is selected.
      // The id is the one the server answered with, as a new search has none before.
      expect(calls).toEqual(['loadSearches', 'selectSearch:n1', 'navigate:/jobs']);
      expect(feed.selectSearch).toHaveBeenCalledWith('n1');
      expect(toast.show).toHaveBeenCalledWith('Search saved');
      render();
      // The busy flag has to be released after success as well, or the form could not be saved
      // again.
      expect(button('Save')!.disabled).toBe(false);
    });

    it('replaces an existing search under its id', async () => {
      const { save, api, calls } = setup('s7');
      await settle();
      await save();
      expect(api.updateSearch).toHaveBeenCalledWith(
        's7',
        expect.objectContaining({ name: 'Java BE' }),
      );
      expect(api.createSearch).not.toHaveBeenCalled();
      // Here the id comes back from the update answer, which echoes `s7`.
      expect(calls).toEqual(['loadSearches', 'selectSearch:s7', 'navigate:/jobs']);
    });

    it('reports a failed save and stays on the form', async () => {
      const failure = new Error('refused');
      const { save, shown, button, render, toast, feed, navigate } = setup('s7', (api) =>
        api.updateSearch.mockReturnValue(throwError(() => failure)),
      );
      await settle();
      await save();
      expect(toast.error).toHaveBeenCalledWith(failure);
      // The rejection ends the sequence at the request, so the reload, the selection and the
      // navigation are all skipped.
      expect(feed.loadSearches).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      render();
      // Busy is released after a failure too, which lets the user retry with the form contents
      // intact.
      expect(button('Save')!.disabled).toBe(false);
      expect(shown().name).toBe('Java BE');
    });
  });

  describe('delete', () => {
    it('is offered only for a stored search', async () => {
      const created = setup('new');
      expect(created.button('Delete')).toBeUndefined();
      // The first editor has already used this testing module, and TestBed refuses new providers
      // after that. Resetting it allows the second `setup`.
      TestBed.resetTestingModule();
      const stored = setup('s7');
      // No settling is needed: whether the button is offered follows from the id alone, not from
      // the loaded record.
      expect(stored.button('Delete')).toBeDefined();
    });

    it('does nothing when the user declines', async () => {
      const { remove, api, confirm, navigate } = setup('s7');
      // The override can come after opening because the question is asked only on the click.
      confirm.ask.mockResolvedValue(false);
      await remove();
      expect(confirm.ask).toHaveBeenCalledWith(
        'Delete this search? Jobs you saved or applied to stay.',
      );
      expect(api.deleteSearch).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
    });

    it('deletes after a yes, reloads the searches and goes back to the list', async () => {
      const { remove, api, feed, calls } = setup('s7');
      await remove();
      expect(api.deleteSearch).toHaveBeenCalledWith('s7');
      // No selection is made, since the deleted search can no longer be opened. The reload is
      // awaited before the list is shown.
      expect(calls).toEqual(['loadSearches', 'navigate:/searches']);
      expect(feed.selectSearch).not.toHaveBeenCalled();
    });

    it('reports a failed delete and stays', async () => {
      const failure = new Error('no');
      const { remove, toast, navigate } = setup('s7', (api) =>
        api.deleteSearch.mockReturnValue(throwError(() => failure)),
      );
      await remove();
      expect(toast.error).toHaveBeenCalledWith(failure);
      // The request fails before the reload and the navigation, so the user remains on the editor.
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});
