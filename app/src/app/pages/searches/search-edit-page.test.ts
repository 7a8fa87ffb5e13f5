import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api';
import { ConfirmService } from '../../components/confirm/confirm';
import { FeedService } from '../../core/feed';
import { ToastService } from '../../core/toast';
import type { Search, SearchBody, SearchPreview } from '../../records/search';
import type { Settings } from '../../records/settings';
import { SearchEditPage } from './search-edit-page';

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

const settings: Settings = {
  emailAlerts: true,
  defaultRegion: 'EUROPE',
  defaultHideNl: false,
  defaultHideFr: false,
  cvLink: '',
  cvText: '',
};

function setup(id = 'new') {
  const calls: string[] = [];
  const api = {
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
  const feed = {
    loadSearches: vi.fn(async () => {
      await Promise.resolve();
      calls.push('loadSearches');
    }),
    selectSearch: vi.fn((sid?: string) => calls.push(`selectSearch:${sid}`)),
  };
  const toast = { show: vi.fn(), error: vi.fn() };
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
  const navigate = vi.spyOn(router, 'navigate').mockImplementation(async (cmds) => {
    calls.push(`navigate:${cmds.join('/')}`);
    return true;
  });
  const fixture = TestBed.createComponent(SearchEditPage);
  fixture.componentRef.setInput('id', id);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const button = (text: string) =>
    [...el.querySelectorAll('button')].find((b) => b.textContent!.trim() === text) as
      HTMLButtonElement | undefined;
  const countText = () => {
    render();
    return el.querySelector('.count')!.textContent!.replace(/\s+/g, ' ').trim();
  };
  return {
    api,
    feed,
    toast,
    confirm,
    navigate,
    calls,
    fixture,
    page,
    el,
    render,
    button,
    countText,
  };
}

/** Lets the awaited calls of an operation complete. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SearchEditPage', () => {
  describe('opening', () => {
    it('starts a new search on the region and language defaults of the settings, without counting', async () => {
      const { page, api, countText, el, render } = setup('new');
      await settle();
      expect(page.s().region).toBe('EUROPE');
      expect(page.s().hideNlRequired).toBe(false);
      expect(page.s().hideFrRequired).toBe(false);
      render();
      const switches = [...el.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
      expect(
        switches
          .filter((s) => /require (Dutch|French)/.test(s.closest('label')?.textContent ?? ''))
          .map((s) => s.checked),
      ).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(api.previewSearch).not.toHaveBeenCalled();
      expect(countText()).toBe('Add a word to see how many jobs match');
    });

    it.each([
      ['only Dutch', true, false],
      ['only French', false, true],
    ])('takes each language default on its own (%s hidden)', async (_case, nl, fr) => {
      const { page, api } = setup('new');
      api.settings.mockReturnValue(of({ ...settings, defaultHideNl: nl, defaultHideFr: fr }));
      await page.load('new');
      expect([page.s().hideNlRequired, page.s().hideFrRequired]).toEqual([nl, fr]);
    });

    it('keeps the built-in region and both language switches on when the settings fail, silently', async () => {
      const { page, api, toast } = setup('new');
      api.settings.mockReturnValue(throwError(() => new Error('down')));
      await page.load('new');
      expect(page.s().region).toBe('FLANDERS_BRUSSELS');
      expect([page.s().hideNlRequired, page.s().hideFrRequired]).toEqual([true, true]);
      expect(toast.error).not.toHaveBeenCalled();
    });

    it('does not let late defaults overwrite a region the user already picked', async () => {
      const { page, api, el, render } = setup('new');
      const answer = new Subject<Settings>();
      api.settings.mockReturnValue(answer);
      const loading = page.load('new');
      render();
      [...el.querySelectorAll<HTMLButtonElement>('.steps .chip')]
        .find((b) => b.textContent!.trim() === 'Remote')!
        .click();
      answer.next(settings);
      answer.complete();
      await loading;
      expect(page.s().region).toBe('REMOTE');
    });

    it("edits the stored search's nine fields and counts them 400 ms later", async () => {
      const { page, api } = setup('s7');
      await settle();
      const { id: _id, newCount: _n, openCount: _o, ...body } = stored;
      expect(page.s()).toEqual(body);
      await vi.advanceTimersByTimeAsync(399);
      expect(api.previewSearch).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(api.previewSearch).toHaveBeenCalledWith(body);
    });

    it('does not change the fetched record while editing', async () => {
      const record = structuredClone(stored);
      const { page, api } = setup('new');
      api.search.mockReturnValue(of(record));
      await page.load('s7');
      page.mustDraft.set('Spring');
      page.addMust();
      page.setTitleOnly(0, true);
      expect(record.mustWords).toEqual(['Java']);
      expect(record.excludeWords).toEqual([{ word: 'React', titleOnly: false }]);
    });

    it('reports a failed load and keeps the form', async () => {
      const { page, api, toast } = setup('new');
      const failure = new Error('gone');
      api.search.mockReturnValue(throwError(() => failure));
      page.s.update((s) => ({ ...s, name: 'kept' }));
      await page.load('s7');
      expect(toast.error).toHaveBeenCalledWith(failure);
    });
  });

  describe('addMust', () => {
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
    ])('$why', ({ name, words, draft, expName, expWords }) => {
      const { page } = setup('new');
      page.s.update((s) => ({ ...s, name, mustWords: [...words] }));
      page.mustDraft.set(draft);
      page.addMust();
      expect(page.s().mustWords).toEqual(expWords);
      expect(page.s().name).toBe(expName);
      expect(page.mustDraft()).toBe('');
    });

    it('adds on Enter, and Enter in an empty field adds nothing but still counts', async () => {
      const { el, page, api, render } = setup('new');
      await settle();
      const input = el.querySelector<HTMLInputElement>('input[aria-label="Must-have word"]')!;
      input.value = '   ';
      input.dispatchEvent(new Event('input'));
      render();
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      render();
      expect(page.s().mustWords).toEqual([]);
      expect(input.value).toBe('');
      await vi.advanceTimersByTimeAsync(400);
      expect(api.previewSearch).toHaveBeenCalledTimes(1);
    });
  });

  describe('addExclude', () => {
    it('adds a title-only word that the user can switch to anywhere, never naming the search', () => {
      const { page, el, render } = setup('new');
      page.excludeDraft.set(' React ');
      page.addExclude();
      page.excludeDraft.set('react');
      page.addExclude();
      expect(page.s().excludeWords).toEqual([{ word: 'React', titleOnly: true }]);
      expect(page.s().name).toBe('');
      render();
      const anywhere = [...el.querySelectorAll<HTMLButtonElement>('.seg button')].find(
        (b) => b.textContent!.trim() === 'Anywhere',
      )!;
      anywhere.click();
      expect(page.s().excludeWords).toEqual([{ word: 'React', titleOnly: false }]);
    });

    it('removes the word at the position given', () => {
      const { page } = setup('new');
      for (const w of ['A', 'B', 'C']) {
        page.excludeDraft.set(w);
        page.addExclude();
      }
      page.removeExclude(1);
      expect(page.s().excludeWords.map((e) => e.word)).toEqual(['A', 'C']);
    });
  });

  describe('live count', () => {
    it('sends one count for several changes within 400 ms, with the newest body', async () => {
      const { page, api } = setup('new');
      await settle();
      page.mustDraft.set('Java');
      page.addMust();
      await vi.advanceTimersByTimeAsync(300);
      page.excludeDraft.set('React');
      page.addExclude();
      await vi.advanceTimersByTimeAsync(399);
      page.setTitleOnly(0, false);
      await vi.advanceTimersByTimeAsync(399);
      expect(api.previewSearch).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(api.previewSearch).toHaveBeenCalledTimes(1);
      expect(api.previewSearch.mock.calls[0][0]).toMatchObject({
        name: 'Java',
        mustWords: ['Java'],
        excludeWords: [{ word: 'React', titleOnly: false }],
      });
    });

    it.each([
      { name: '', sent: 'preview' },
      { name: '   ', sent: 'preview' },
      { name: '  Java BE ', sent: 'Java BE' },
    ])('sends the name $name as $sent', async ({ name, sent }) => {
      const { page, api } = setup('new');
      await settle();
      page.s.update((s) => ({ ...s, name }));
      page.changed();
      await vi.advanceTimersByTimeAsync(400);
      expect(api.previewSearch.mock.calls[0][0].name).toBe(sent);
      expect(page.s().name).toBe(name);
    });

    it('does not count when only the alerts switch changes', async () => {
      const { el, page, api } = setup('new');
      await settle();
      const alerts = el.querySelector<HTMLInputElement>('input[role="switch"]')!;
      alerts.click();
      expect(page.s().alerts).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(api.previewSearch).not.toHaveBeenCalled();
    });

    it.each([
      { count: 0, text: '0 open jobs match right now' },
      { count: 1, text: '1 open job matches right now' },
      { count: 12, text: '12 open jobs match right now' },
    ])('reads $text', async ({ count, text }) => {
      const { page, api, countText } = setup('new');
      await settle();
      api.previewSearch.mockReturnValue(of({ count }));
      page.changed();
      await vi.advanceTimersByTimeAsync(400);
      expect(countText()).toBe(text);
    });

    it('shows "Counting…" while a count runs, and falls back after a failed one', async () => {
      const { page, api, countText } = setup('new');
      await settle();
      const answer = new Subject<SearchPreview>();
      api.previewSearch.mockReturnValue(answer);
      page.changed();
      await vi.advanceTimersByTimeAsync(400);
      expect(countText()).toBe('Counting…');
      answer.error(new Error('down'));
      await settle();
      expect(page.previewing()).toBe(false);
      expect(page.preview()).toBeUndefined();
      expect(countText()).toBe('Add a word to see how many jobs match');
    });

    it.each([
      { order: 'older answer last', first: 'newer', second: 'older' },
      { order: 'older answer first', first: 'older', second: 'newer' },
    ] as const)("shows only the newest body's count ($order)", async ({ first, second }) => {
      const { page, api } = setup('new');
      await settle();
      const answers = { older: new Subject<SearchPreview>(), newer: new Subject<SearchPreview>() };
      const counts = { older: 3, newer: 7 };
      api.previewSearch.mockReturnValueOnce(answers.older).mockReturnValueOnce(answers.newer);

      page.mustDraft.set('Java');
      page.addMust();
      await vi.advanceTimersByTimeAsync(400);
      page.mustDraft.set('Spring');
      page.addMust();
      await vi.advanceTimersByTimeAsync(400);
      expect(api.previewSearch).toHaveBeenCalledTimes(2);

      answers[first].next({ count: counts[first] });
      answers[first].complete();
      await settle();
      // Counting goes on until the newest body's count is in.
      expect(page.previewing()).toBe(first === 'older');
      answers[second].next({ count: counts[second] });
      answers[second].complete();
      await settle();

      expect(page.preview()).toBe(7);
      expect(page.previewing()).toBe(false);
    });

    it('stops the pending count when the screen closes', async () => {
      const { page, api, fixture } = setup('new');
      await settle();
      page.changed();
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(1000);
      expect(api.previewSearch).not.toHaveBeenCalled();
    });
  });

  describe('save', () => {
    it.each([
      { name: '', busy: false, disabled: true },
      { name: '    ', busy: false, disabled: true },
      { name: 'Java', busy: false, disabled: false },
      { name: 'Java', busy: true, disabled: true },
    ])(
      '"Save" with name $name and busy $busy is disabled: $disabled',
      ({ name, busy, disabled }) => {
        const { page, button, render } = setup('new');
        page.s.update((s) => ({ ...s, name }));
        page.busy.set(busy);
        render();
        expect(button('Save')!.disabled).toBe(disabled);
      },
    );

    it('creates a new search with the name as typed, then selects it in the feed and opens it', async () => {
      const { page, api, feed, toast, calls } = setup('new');
      await settle();
      page.s.update((s) => ({ ...s, name: ' Java ' }));
      await page.save();
      expect(api.createSearch).toHaveBeenCalledWith(expect.objectContaining({ name: ' Java ' }));
      expect(api.updateSearch).not.toHaveBeenCalled();
      expect(calls).toEqual(['loadSearches', 'selectSearch:n1', 'navigate:/jobs']);
      expect(feed.selectSearch).toHaveBeenCalledWith('n1');
      expect(toast.show).toHaveBeenCalledWith('Search saved');
      expect(page.busy()).toBe(false);
    });

    it('replaces an existing search under its id', async () => {
      const { page, api, calls } = setup('s7');
      await settle();
      await page.save();
      expect(api.updateSearch).toHaveBeenCalledWith(
        's7',
        expect.objectContaining({ name: 'Java BE' }),
      );
      expect(api.createSearch).not.toHaveBeenCalled();
      expect(calls).toEqual(['loadSearches', 'selectSearch:s7', 'navigate:/jobs']);
    });

    it('reports a failed save and stays on the form', async () => {
      const { page, api, toast, feed, navigate } = setup('s7');
      await settle();
      const failure = new Error('refused');
      api.updateSearch.mockReturnValue(throwError(() => failure));
      await page.save();
      expect(toast.error).toHaveBeenCalledWith(failure);
      expect(feed.loadSearches).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      expect(page.busy()).toBe(false);
      expect(page.s().name).toBe('Java BE');
    });
  });

  describe('delete', () => {
    it('is offered only for a stored search', async () => {
      const created = setup('new');
      expect(created.button('Delete')).toBeUndefined();
      TestBed.resetTestingModule();
      const stored = setup('s7');
      expect(stored.button('Delete')).toBeDefined();
    });

    it('does nothing when the user declines', async () => {
      const { page, api, confirm, navigate } = setup('s7');
      confirm.ask.mockResolvedValue(false);
      await page.remove();
      expect(confirm.ask).toHaveBeenCalledWith(
        'Delete this search? Jobs you saved or applied to stay.',
      );
      expect(api.deleteSearch).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
    });

    it('deletes after a yes, reloads the searches and goes back to the list', async () => {
      const { page, api, feed, calls } = setup('s7');
      await page.remove();
      expect(api.deleteSearch).toHaveBeenCalledWith('s7');
      expect(calls).toEqual(['loadSearches', 'navigate:/searches']);
      expect(feed.selectSearch).not.toHaveBeenCalled();
    });

    it('reports a failed delete and stays', async () => {
      const { page, api, toast, navigate } = setup('s7');
      const failure = new Error('no');
      api.deleteSearch.mockReturnValue(throwError(() => failure));
      await page.remove();
      expect(toast.error).toHaveBeenCalledWith(failure);
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});
