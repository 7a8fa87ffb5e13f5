/*
 * Checks how the picker turns library records into rows and filters them, then drives the mounted
 * component through its DOM. setup fakes the API and the toasts, sets the inputs, collects what
 * `added` emits and returns helpers that act like a user: tick, search, choose a tag, add. The
 * mounted tests first await settle and render, because the rows appear only after the load's
 * promises have run. After that the helpers render by themselves.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { ApiService } from '../../../core/api';
import { ToastService } from '../../../core/toast';
import type { Note, Question, QuestionKind } from '../../../records/library';
import type { PickerItem, Prep, Suggestions } from '../../../records/prep';
import type { Tag } from '../../../records/tags';
import {
  LibraryPicker,
  noteItem,
  pickerRows,
  pickerSuggested,
  questionItem,
} from './library-picker';

const kafka: Tag = { id: 't1', name: 'Kafka', color: 'blue', questions: 1, notes: 0 };
const java: Tag = { id: 't2', name: 'Java', color: 'green', questions: 1, notes: 0 };

const q = (
  id: string,
  question: string,
  answer: string,
  tags: Tag[] = [],
  kind: QuestionKind = 'TECHNICAL',
): Question => ({
  id,
  kind,
  question,
  answer,
  situation: '',
  task: '',
  action: '',
  result: '',
  tags,
});

/**
 * `tags` stays empty because the filters look at `tagIds` alone.
 */
const row = (id: string, title: string, sub: string, tagIds: string[] = []): PickerItem => ({
  id,
  title,
  sub,
  tagIds,
  tags: [],
});

describe('picker rows', () => {
  it('turns questions and notes into rows: the first line only, "Answer missing" for none', () => {
    expect(questionItem(q('1', 'Partitions?', 'Per key.\nSecond line', [kafka]))).toEqual({
      id: '1',
      title: 'Partitions?',
      sub: 'Per key.',
      tagIds: ['t1'],
      tags: [kafka],
    });
    expect(questionItem(q('2', 'CAP?', '')).sub).toBe('Answer missing');
    const n: Note = {
      id: 'n',
      title: 'Offsets',
      body: '\nstarts with a break',
      tags: [],
      updatedAt: '',
    };
    expect(noteItem(n).sub).toBe('');
  });

  // Row 3 has both tags, and "Answer missing" appears as an ordinary second line, so it can be
  // searched for like any other text.
  const items = [
    row('1', 'Kafka partitions', 'Per key', ['t1']),
    row('2', 'JVM memory', 'Answer missing', ['t2']),
    row('3', 'Streams', 'Lazy evaluation', ['t1', 't2']),
  ];
  // Columns: case name, ids already added, chosen tag, search text, expected ids. In the last case
  // the tag t1 leaves 1 and 3, 3 is already added, and "per" is found in "Per key", so 1 remains.
  it.each([
    ['nothing chosen', [], undefined, '', ['1', '2', '3']],
    ['items already added', ['1'], undefined, '', ['2', '3']],
    ['a tag', [], 't1', '', ['1', '3']],
    ['a title, in another case', [], undefined, 'JVM', ['2']],
    ['the sub line', [], undefined, 'lazy', ['3']],
    ['"Answer missing"', [], undefined, 'missing', ['2']],
    ['a search of spaces', [], undefined, '   ', ['1', '2', '3']],
    ['tag and search together', ['3'], 't1', 'per', ['1']],
  ])('%s', (_, already, tagId, search, ids) => {
    expect(pickerRows(items, already, tagId, search).map((i) => i.id)).toEqual(ids);
  });

  it('leaves the suggestions in the server order, without those already added', () => {
    // The input order 3, 1, 2 is neither sorted nor reversed; taking out 1 must leave 3, 2.
    expect(
      pickerSuggested([row('3', 'c', ''), row('1', 'a', ''), row('2', 'b', '')], ['1']).map(
        (i) => i.id,
      ),
    ).toEqual(['3', '2']);
  });
});

/**
 * With `failLoad` only the questions request errors; tags and suggestions still answer. Without a
 * `kind` the picker works on notes.
 */
function setup(
  kind: QuestionKind | undefined,
  options: {
    suggestions?: Partial<Suggestions>;
    already?: string[];
    failLoad?: boolean;
    notes?: Note[];
  } = {},
) {
  const questions = [
    q('q1', 'Kafka partitions?', 'Per key', [kafka]),
    q('q2', 'JVM memory?', '', [java]),
    q('q3', 'Streams?', 'Lazy', [kafka, java]),
  ];
  // The picker passes the preparation on without reading it, so a single field is enough.
  const prep = { total: 3 } as Prep;
  // By default Streams is the one suggestion and also one of the questions, so it shows up in both
  // lists. Overrides replace whole suggestion lists.
  const api = {
    tags: vi.fn(() => of([kafka, java])),
    suggestions: vi.fn(() =>
      of({ technical: [questions[2]], behavioural: [], notes: [], ...options.suggestions }),
    ),
    questions: vi.fn(() =>
      options.failLoad ? throwError(() => new Error('down')) : of(questions),
    ),
    notes: vi.fn(() => of(options.notes ?? [])),
    addPrepQuestions: vi.fn(() => of(prep)),
    addPrepNotes: vi.fn(() => of(prep)),
  };
  const toast = { show: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: ToastService, useValue: toast },
    ],
  });
  const fixture = TestBed.createComponent(LibraryPicker);
  // The inputs are set before the first render, because that render runs ngOnInit, which reads
  // them and starts the load.
  fixture.componentRef.setInput('appId', 'a1');
  fixture.componentRef.setInput('kind', kind);
  fixture.componentRef.setInput('already', options.already ?? []);
  const added: Prep[] = [];
  // Subscribed before the first render, so no emitted value is missed.
  fixture.componentInstance.added.subscribe((p) => added.push(p));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // In document order: the suggestion rows first, when shown, then the full list.
  const boxes = () => [...el.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
  // Runs of white space become one space, so line breaks in the template do not upset the
  // comparisons.
  const text = () => el.textContent!.replace(/\s+/g, ' ');
  /** Ticks or unticks the item titled `title`, in whichever list shows it. */
  const tick = (title: string) => {
    // Takes the first row with this title, so for a suggested item it clicks the box in the
    // suggestions.
    const row = [...el.querySelectorAll('ul.rows li')].find(
      (li) => li.querySelector('.title')!.textContent === title,
    )!;
    row.querySelector<HTMLInputElement>('input[type="checkbox"]')!.click();
    render();
  };
  const search = (typed: string) => {
    const box = el.querySelector<HTMLInputElement>('input[aria-label="Search"]')!;
    // Setting the value from code fires no event, so the input event is sent by hand to make the
    // component notice.
    box.value = typed;
    box.dispatchEvent(new Event('input'));
    render();
  };
  const chooseTag = (name: string) => {
    // Compares the whole trimmed label, so a chip whose name merely contains the text is not
    // taken.
    [...el.querySelectorAll<HTMLButtonElement>('.chips .chip')]
      .find((b) => b.textContent!.trim() === name)!
      .click();
    render();
  };
  // Found by its label on every call, as the label changes with the count.
  const addButton = () =>
    [...el.querySelectorAll('button')].find((b) => b.textContent!.includes('selected'))!;
  // The request and its follow-up run in promise steps, so the DOM is brought up to date only
  // after settle.
  const addSelected = async () => {
    addButton().click();
    await settle();
    render();
  };
  /** The titles of the ticked rows, each once. */
  const ticked = () => [
    ...new Set(
      [...el.querySelectorAll('ul.rows li')]
        .filter((li) => li.querySelector<HTMLInputElement>('input[type="checkbox"]')!.checked)
        .map((li) => li.querySelector('.title')!.textContent),
    ),
  ];
  return {
    api,
    toast,
    added,
    el,
    render,
    boxes,
    text,
    prep,
    tick,
    search,
    chooseTag,
    addButton,
    addSelected,
    ticked,
  };
}

/**
 * Taken from setup itself, so the actions in the table of cases are type-checked against the
 * helpers.
 */
type Ui = ReturnType<typeof setup>;

/**
 * Ten rounds of promise callbacks cover the chained awaits of a load or an add; the fakes need no
 * timers.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('LibraryPicker', () => {
  it('counts and sends ticks hidden by the search and the tag filter, in the order of ticking', async () => {
    const { api, added, render, prep, tick, search, chooseTag, addButton, addSelected } =
      setup('TECHNICAL');
    await settle();
    render();
    tick('Streams?');
    tick('Kafka partitions?');
    // "jvm" together with the Java tag leaves only "JVM memory?" in view, so both ticked rows are
    // now hidden.
    search('jvm');
    chooseTag('Java');
    expect(addButton().textContent!.replace(/\s+/g, ' ').trim()).toBe('Add 2 selected');
    await addSelected();
    // Streams was ticked first, so q3 comes before q1, although the list shows them the other way
    // round.
    expect(api.addPrepQuestions).toHaveBeenCalledWith('a1', {
      ids: ['q3', 'q1'],
      kind: 'TECHNICAL',
    });
    expect(added).toEqual([prep]);
  });

  it('lists a suggested item twice, ticking both rows together', async () => {
    const { render, boxes, text } = setup('TECHNICAL');
    await settle();
    render();
    expect(text()).toContain('Suggested for this job');
    // One suggestion plus three questions.
    expect(boxes()).toHaveLength(4);
    boxes()[0].click();
    render();
    // Box 0 is Streams among the suggestions and box 3 is Streams in the full list; both follow
    // the same id.
    expect(boxes().map((b) => b.checked)).toEqual([true, false, false, true]);
  });

  it('shows the suggestions first without their second line, then everything with it', async () => {
    const { search, render, el } = setup('TECHNICAL');
    await settle();
    render();
    // Reads headings and lists in document order: a heading becomes its text, a list becomes pairs
    // of title and second line. A row without a second line gives undefined.
    const sections = () =>
      [...el.querySelectorAll('h3, ul.rows')].map((node) =>
        node.tagName === 'H3'
          ? node.textContent!.trim()
          : [...node.querySelectorAll('li')].map((li) => [
              li.querySelector('.title')!.textContent,
              li.querySelector('.sub')?.textContent,
            ]),
      );
    expect(sections()).toEqual([
      'Suggested for this job',
      [['Streams?', undefined]],
      'Everything',
      [
        ['Kafka partitions?', 'Per key'],
        ['JVM memory?', 'Answer missing'],
        ['Streams?', 'Lazy'],
      ],
    ]);
    search('kafka');
    // A search hides the suggestions, and with them both headings, so a single bare list remains.
    expect(sections()).toEqual([[['Kafka partitions?', 'Per key']]]);
  });

  // The optional third column is the list of ids already added; the first two cases leave it out.
  // Spaces do not narrow the full list, yet they do hide the suggestions.
  it.each([
    ['a chosen tag', (ui: Ui) => ui.chooseTag('Kafka')],
    ['a search of spaces', (ui: Ui) => ui.search('  ')],
    ['items already added', () => undefined, ['q3']],
  ])('hides the suggestions for %s', async (_, act, already?: string[]) => {
    const ui = setup('TECHNICAL', { already });
    const { render, text } = ui;
    await settle();
    render();
    act(ui);
    render();
    expect(text()).not.toContain('Suggested for this job');
  });

  it('adds every item of the chosen tag in one step, whatever is ticked', async () => {
    const { api, render, el, tick, chooseTag } = setup('BEHAVIOURAL');
    await settle();
    render();
    // This tick must have no effect on the request below, which names a tag and not ids.
    tick('JVM memory?');
    chooseTag('Kafka');
    const button = [...el.querySelectorAll('button')].find((b) =>
      b.textContent!.includes('Add all with tag'),
    )!;
    expect(button.textContent!.replace(/\s+/g, ' ').trim()).toBe('Add all with tag "Kafka"');
    button.click();
    await settle();
    // Only the tag id is sent; finding its items is left to the server.
    expect(api.addPrepQuestions).toHaveBeenCalledWith('a1', { tagId: 't1', kind: 'BEHAVIOURAL' });
  });

  it('picks notes without a kind', async () => {
    const note: Note = { id: 'n1', title: 'Offsets', body: 'Per group', tags: [], updatedAt: '' };
    const { api, el, render, tick, addSelected } = setup(undefined, { notes: [note] });
    await settle();
    render();
    expect(el.querySelector('app-sheet h2')!.textContent!.trim()).toBe('Add technical notes');
    // Notes are requested without any filter argument.
    expect(api.notes).toHaveBeenCalledWith();
    expect(api.questions).not.toHaveBeenCalled();
    tick('Offsets');
    await addSelected();
    // The body holds the ids alone, since notes have no kind.
    expect(api.addPrepNotes).toHaveBeenCalledWith('a1', { ids: ['n1'] });
  });

  it('keeps its ticks after a failed add', async () => {
    const { api, toast, added, render, tick, ticked, addButton, addSelected } = setup('TECHNICAL');
    await settle();
    render();
    tick('Kafka partitions?');
    // Replaces the answer for one call only, after the load, so just the add fails.
    api.addPrepQuestions.mockReturnValueOnce(throwError(() => new Error('down')));
    await addSelected();
    // The tick survives, nothing is emitted and the button works again, so the user can simply try
    // once more.
    expect(ticked()).toEqual(['Kafka partitions?']);
    expect(added).toEqual([]);
    expect(addButton().disabled).toBe(false);
    expect(toast.error).toHaveBeenCalled();
  });

  it('shows "Nothing left to add here" after a failed load', async () => {
    const { render, text, toast } = setup('TECHNICAL', { failLoad: true });
    await settle();
    render();
    expect(toast.error).toHaveBeenCalled();
    expect(text()).toContain('Nothing left to add here. Add more in the Library.');
    // The suggestions did arrive, but the component stores them only after the questions, so a
    // failed questions request leaves that section out.
    expect(text()).not.toContain('Suggested for this job');
  });
});
