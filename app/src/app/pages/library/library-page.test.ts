/*
 * Checks the library page's filter and label functions on hand-made records, then mounts the page
 * itself over fakes. The mounted tests start from setup, which replaces the API, the toasts and
 * the route, stubs navigation and renders once. Loading goes on in promise steps after that, so a
 * test that depends on its outcome awaits settle and calls render before it reads the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';
import { ApiService } from '../../core/api';
import { ToastService } from '../../core/toast';
import type { Note, Question } from '../../records/library';
import type { Tag } from '../../records/tags';
import { LibraryPage, shownNotes, shownQuestions, usedInText } from './library-page';

const kafka: Tag = { id: 't1', name: 'Kafka', color: 'blue', questions: 1, notes: 1 };
/**
 * The overrides are spread last, so a given field wins over the blank default.
 */
const q = (id: string, fields: Partial<Question>): Question => ({
  id,
  kind: 'TECHNICAL',
  question: '',
  answer: '',
  situation: '',
  task: '',
  action: '',
  result: '',
  tags: [],
  ...fields,
});
const n = (id: string, fields: Partial<Note>): Note => ({
  id,
  title: '',
  body: '',
  tags: [],
  updatedAt: '2026-03-01T10:00:00Z',
  ...fields,
});

describe('library filters', () => {
  // Only question 1 has a tag, and the word searched for stands on the third line of its answer,
  // so a filter that read just the first line would miss it. Only question 2 is behavioural.
  const questions = [
    q('1', {
      question: 'Consumer groups?',
      answer: 'Line one\nline two\nRebalancing happens on join',
      tags: [kafka],
    }),
    q('2', { kind: 'BEHAVIOURAL', question: 'A conflict you solved', answer: '' }),
    q('3', { question: 'Answer missing here too?', answer: '' }),
  ];
  it.each([
    ['no filter', undefined, undefined, '', ['1', '2', '3']],
    [
      'a word on the third line of the answer, in another case',
      undefined,
      undefined,
      'REBALANCING',
      ['1'],
    ],
    ['the kind', 'BEHAVIOURAL' as const, undefined, '', ['2']],
    ['the tag', undefined, 't1', '', ['1']],
    [
      'a question without answer is found by its question only',
      undefined,
      undefined,
      'missing',
      ['3'],
    ],
    ['a search of spaces', undefined, undefined, '  ', ['1', '2', '3']],
  ])('questions by %s', (_, kind, tagId, search, ids) => {
    // Comparing lists of ids checks the order as well, since the filter must keep the order it was
    // given.
    expect(shownQuestions(questions, kind, tagId, search).map((x) => x.id)).toEqual(ids);
  });

  it('filters notes by tag and by title or whole body', () => {
    const notes = [
      n('1', { title: 'Offsets', body: 'a\nb\nCommit strategies', tags: [kafka] }),
      n('2', { title: 'Spring', body: '' }),
    ];
    // The match is on the third line of the body and differs in case, so this covers both rules at
    // once.
    expect(shownNotes(notes, undefined, 'commit').map((x) => x.id)).toEqual(['1']);
    expect(shownNotes(notes, 't1', '').map((x) => x.id)).toEqual(['1']);
    // An unknown tag id gives an empty list; it is not treated as no filter.
    expect(shownNotes(notes, 'none', '')).toEqual([]);
  });

  // Zero and undefined both give empty text, while 1 and 2 sit on either side of the singular.
  it.each([
    [0, ''],
    [undefined, ''],
    [1, '· used in 1 job'],
    [2, '· used in 2 jobs'],
  ])('usedIn %s reads "%s"', (usedIn, text) => {
    expect(usedInText(usedIn)).toBe(text);
  });
});

/**
 * A null `tab` leaves the parameter out of the address. With `fail` the questions request errors
 * while tags and notes still answer, which gives a load that breaks halfway.
 */
function setup(tab: string | null, fail = false) {
  const api = {
    tags: vi.fn(() => of([kafka])),
    questions: vi.fn(() =>
      fail ? throwError(() => new Error('down')) : of([q('1', { question: 'Q' })]),
    ),
    notes: vi.fn(() => of([n('1', { title: 'N', tags: [] })])),
  };
  const toast = { show: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: ToastService, useValue: toast },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(tab ? { tab } : {}) } },
      },
    ],
  });
  // Navigation is stubbed to succeed without happening, so tests check the arguments it was called
  // with and not a changed address.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(LibraryPage);
  // The constructor has already started the load by now; this first render shows the page before
  // the results are drawn.
  fixture.detectChanges();
  return {
    api,
    toast,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    render: () => fixture.detectChanges(),
    navigate,
  };
}

const tabs = (el: HTMLElement) => [...el.querySelectorAll<HTMLButtonElement>('.tab-bar button')];
/** A tab's name, without its count. */
const tabName = (b: HTMLButtonElement) => b.firstChild!.textContent!.trim();
const tabNamed = (el: HTMLElement, name: string) => tabs(el).find((b) => tabName(b) === name)!;
/**
 * Joins the names, so two pressed tabs would read "Q&A,Technical notes" and fail the comparison.
 */
const pressed = (el: HTMLElement) =>
  tabs(el)
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map(tabName)
    .join();

/**
 * Lets up to ten rounds of queued promise callbacks run. The fakes answer at once, but every await
 * in the load still puts the rest off to a later round.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('LibraryPage', () => {
  it('opens on the notes tab from the address and rewrites the address in place when switching', async () => {
    const { navigate, el, render } = setup('notes');
    await settle();
    render();
    expect(pressed(el)).toBe('Technical notes');
    expect(el.querySelector('.head a')!.textContent!.trim()).toBe('New note');
    expect(el.querySelector('select')).toBeNull();
    tabNamed(el, 'Q&A').click();
    // A null query parameter makes the router drop it, so the questions tab has a plain address.
    expect(navigate).toHaveBeenCalledWith(
      [],
      expect.objectContaining({ queryParams: { tab: null }, replaceUrl: true }),
    );
    tabNamed(el, 'Technical notes').click();
    expect(navigate).toHaveBeenLastCalledWith(
      [],
      expect.objectContaining({ queryParams: { tab: 'notes' }, replaceUrl: true }),
    );
  });

  it.each([['nothing'], ['something else']])(
    'opens on the questions tab for %s in the address',
    (value) => {
      // "archive" is a value the page does not know, and it must end on the same default as a
      // missing parameter.
      const { el, render } = setup(value === 'nothing' ? null : 'archive');
      render();
      expect(pressed(el)).toBe('Q&A');
    },
  );

  it('shows the empty blocks after a failed load', async () => {
    const { toast, el, render } = setup(null, true);
    await settle();
    render();
    // The failure has to reach the user, and the page must still leave its waiting state and say
    // that nothing was found.
    expect(toast.error).toHaveBeenCalled();
    expect(el.querySelector('.placeholder')).toBeNull();
    expect(el.textContent).toContain('No questions found');
  });
});
