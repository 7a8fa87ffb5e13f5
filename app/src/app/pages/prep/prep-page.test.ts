/*
 * Checks the preparation page and its helper functions, the page through its rendered DOM with the
 * API and the toasts replaced by mocks. Small builders make complete records, so a case names only
 * the fields it is about. `setup` renders the page for job `a1` and returns the mocks with helpers
 * that find and operate controls. A case then awaits `settle` and renders again, so the loaded
 * preparation is on screen before it touches anything. To steer an outcome it replaces a mock's
 * answer just before the action that calls it.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api';
import { renderMarkup } from '../../core/render-markup';
import { ToastService } from '../../core/toast';
import type { Note, Question } from '../../records/library';
import type { Company, Prep } from '../../records/prep';
import type { Tag } from '../../records/tags';
import { LibraryPicker } from './library-picker/library-picker';
import { PrepPage, hasCompanyInfo, linkIcon, progress } from './prep-page';

/**
 * All fields start empty, which `hasCompanyInfo` counts as no details at all.
 */
const company = (fields: Partial<Company> = {}): Company => ({
  about: '',
  mission: '',
  products: '',
  size: '',
  industry: '',
  hq: '',
  website: '',
  notes: '',
  ...fields,
});

/**
 * The STAR fields are empty and the plain answer is filled; a behavioural case has to turn that
 * round itself.
 */
const question = (id: string, fields: Partial<Question> = {}): Question => ({
  id,
  kind: 'TECHNICAL',
  question: `Question ${id}`,
  answer: 'Library answer',
  situation: '',
  task: '',
  action: '',
  result: '',
  tags: [],
  ...fields,
});

const note = (id: string, body = ''): Note => ({
  id,
  title: `Note ${id}`,
  body,
  tags: [],
  updatedAt: '2026-03-01T10:00:00Z',
});

/**
 * `fields` replaces whole top-level values, so a partial company must go through `company()`
 * first. `practiced` and `total` stay 0 unless given, even when questions or notes are passed.
 */
function prepOf(fields: Partial<Prep> = {}): Prep {
  return {
    application: {
      id: 'a1',
      title: 'Backend Engineer',
      company: 'Acme',
      status: 'PROCESSING',
      appliedAt: '2026-02-01T10:00:00Z',
      postingClosed: false,
    },
    company: company(),
    links: [],
    description: 'Kafka and Java',
    questions: [],
    notes: [],
    practiced: 0,
    total: 0,
    ...fields,
  };
}

/**
 * `first` answers the initial load and, by default, most change calls too. `loaded` replaces only
 * the initial load, for instance with a failing one; passing `undefined` for it keeps the default,
 * which lets a case reach `tags`.
 */
function setup(first: Prep = prepOf(), loaded: Observable<Prep> = of(first), tags: Tag[] = []) {
  // Changes answer with a whole preparation, not with the changed part. `saveCompany` echoes the
  // company it was sent, so saved text comes back, and `saveNote` hands out the id `n9`, by which
  // a case can follow the new note into `addPrepNotes`.
  const api = {
    prep: vi.fn(() => loaded),
    tags: vi.fn(() => of(tags)),
    saveCompany: vi.fn((_: string, c: Company) => of(prepOf({ company: c }))),
    autofillCompany: vi.fn(() => of(first)),
    updatePrepQuestion: vi.fn(() => of(first)),
    removePrepQuestion: vi.fn(() => of(first)),
    updatePrepNote: vi.fn(() => of(first)),
    removePrepNote: vi.fn(() => of(first)),
    saveNote: vi.fn(() => of(note('n9'))),
    addPrepNotes: vi.fn(() => of(first)),
    suggestions: vi.fn(() => of({ technical: [], behavioural: [], notes: [] })),
    questions: vi.fn(() => of([])),
    notes: vi.fn(() => of([])),
  };
  const toast = { show: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: ToastService, useValue: toast },
    ],
  });
  const fixture = TestBed.createComponent(PrepPage);
  // The id is set before the first `detectChanges`, so the page has it when it is first rendered.
  fixture.componentRef.setInput('id', 'a1');
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // Compares the whole text after collapsing white space, so a template's line breaks don't
  // matter. `within` narrows the search, as for the "Save" inside the company form. With no match
  // the result is `undefined` despite the `!`, and the case fails where it uses it.
  const button = (text: string, within: ParentNode = el) =>
    [...within.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent!.replace(/\s+/g, ' ').trim() === text,
    )!;
  /** Presses a button and lets what it starts finish. */
  const press = async (b: HTMLElement) => {
    // The click starts the work, `settle` lets its promises run, and only then does a render show
    // the outcome. A case that wants to see the state in between clicks by hand instead.
    b.click();
    await settle();
    render();
  };
  const type = (box: HTMLInputElement | HTMLTextAreaElement, text: string) => {
    box.value = text;
    // Setting `value` from code fires no event, so the page would not notice the text without this
    // one.
    box.dispatchEvent(new Event('input'));
    render();
  };
  /** Opens a section by the start of its tab's name. */
  const openTab = (name: string) => {
    // The tab's text also holds its count, hence `startsWith` and not equality. The name must
    // still tell "Technical Q&A" from "Technical review".
    [...el.querySelectorAll<HTMLButtonElement>('.tabs button')]
      .find((b) => b.textContent!.trim().startsWith(name))!
      .click();
    render();
  };
  const tabCount = (name: string) =>
    [...el.querySelectorAll<HTMLButtonElement>('.tabs button')]
      .find((b) => b.textContent!.trim().startsWith(name))!
      .querySelector('.tab-count')!.textContent;
  const myNotesBox = () =>
    el.querySelector<HTMLTextAreaElement>('textarea[aria-labelledby="notes-head"]')!;
  const field = (label: string) =>
    [...el.querySelectorAll('.company-form label.field')]
      .find((l) => l.querySelector('.label')!.textContent === label)!
      .querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!;
  const companyForm = () => el.querySelector('.company-form');
  /** The company as the edit form and "My notes" show it. */
  const shownCompany = (): Company => {
    // Reads the fields through the form, opening it if need be and then cancelling, so the form
    // ends up open or closed as it was found. "My notes" has its own box outside the form.
    const wasEditing = !!companyForm();
    if (!wasEditing) el.querySelector<HTMLButtonElement>('.edit-company')!.click();
    render();
    const shown = company({
      about: field('About').value,
      mission: field('Mission / goals').value,
      products: field('Products / services').value,
      size: field('Size').value,
      industry: field('Industry').value,
      hq: field('Headquarters').value,
      website: field('Website').value,
      notes: myNotesBox().value,
    });
    if (!wasEditing) button('Cancel', companyForm()!).click();
    render();
    return shown;
  };
  /** Opens an entry's body by clicking its title. */
  const openEntry = (id: string) => {
    el.querySelector<HTMLButtonElement>(`[data-entry="${id}"] .entry-title`)!.click();
    render();
  };
  // `undefined` while no picker is on the page, which is how a case checks that it has closed.
  const picker = () =>
    fixture.debugElement.query(By.directive(LibraryPicker))?.componentInstance as
      LibraryPicker | undefined;
  const noteSheet = () => el.querySelector('app-sheet');
  return {
    api,
    toast,
    el,
    render,
    button,
    press,
    type,
    openTab,
    tabCount,
    myNotesBox,
    field,
    companyForm,
    shownCompany,
    openEntry,
    picker,
    noteSheet,
  };
}

const settle = async () => {
  // Each `await` gives way to the microtasks already queued, so promise chains of several steps
  // get to finish. Timers are not waited for.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('progress', () => {
  // The percentage is rounded, the bar's width is not: 1 of 8 gives 13 beside 12.5, and 1 of 3
  // gives 33 beside 33.33. A total of 0 must give 0 for both, where a plain division would give
  // NaN.
  it.each([
    [0, 0, 0, 0],
    [1, 3, 33, 100 / 3],
    [2, 3, 67, 200 / 3],
    [1, 8, 13, 12.5],
    [5, 8, 63, 62.5],
    [1, 2, 50, 50],
    [4, 4, 100, 100],
  ])('%i of %i: %i%, bar %d', (practiced, total, percent, width) => {
    const p = progress(practiced, total);
    expect(p.percent).toBe(percent);
    expect(p.width).toBeCloseTo(width, 10);
  });
});

describe('hasCompanyInfo', () => {
  // A website or own notes don't count as company details; the headquarters or the about text
  // alone is enough.
  it.each([
    ['no company', undefined, false],
    ['nothing filled', company(), false],
    ['only the website and notes', company({ website: 'acme.be', notes: 'mine' }), false],
    ['the headquarters', company({ hq: 'Ghent' }), true],
    ['the about text', company({ about: 'Anvils' }), true],
  ])('%s', (_, c, expected) => {
    expect(hasCompanyInfo(c)).toBe(expected);
  });
});

describe('linkIcon', () => {
  it('has icons for the known kinds and "link" for any other', () => {
    // "podcast" stands for a kind without an icon of its own and falls back to "link".
    expect(['website', 'careers', 'kbo', 'posting', 'podcast'].map(linkIcon)).toEqual([
      'globe',
      'briefcase',
      'building',
      'external',
      'link',
    ]);
  });
});

describe('PrepPage', () => {
  it('takes every answer through show, which replaces unsaved "My notes" text', async () => {
    const stored = prepOf({
      company: company({ notes: 'stored' }),
      notes: [{ note: note('n1'), practiced: false }],
    });
    const { api, el, render, type, press, openTab, myNotesBox } = setup(stored);
    await settle();
    render();
    type(myNotesBox(), 'typed, not saved');
    // The clone has equal content but is a new object. A signal set to the very same object
    // reports no change, so returning `stored` itself could leave the typed text standing.
    api.updatePrepNote.mockReturnValue(of(structuredClone(stored)));
    openTab('Technical review');
    // Ticking a note has nothing to do with the company, yet its answer carries the stored company
    // along, and that is what resets the box.
    await press(el.querySelector<HTMLInputElement>('input[aria-label="Reviewed: Note n1"]')!);
    openTab('Job & Company');
    expect(myNotesBox().value).toBe('stored');
  });

  describe('fill-in', () => {
    // The message turns on whether the company had details before and has them after, not on
    // whether a field changed. Gaining a website alone still reads "Nothing new found", and so
    // does gaining the about text when the headquarters were already there.
    it.each([
      [
        'no details before, details after',
        company(),
        company({ about: 'Anvils' }),
        'Company details filled in',
      ],
      [
        'only a website before, details after',
        company({ website: 'acme.be' }),
        company({ website: 'acme.be', size: '12' }),
        'Company details filled in',
      ],
      [
        'no details before or after',
        company(),
        company({ website: 'acme.be' }),
        'Nothing new found — add details yourself',
      ],
      [
        'details before, more after',
        company({ hq: 'Ghent' }),
        company({ hq: 'Ghent', about: 'Anvils' }),
        'Nothing new found — add details yourself',
      ],
    ])('%s', async (_, before, after, message) => {
      const { api, toast, render, button, press, shownCompany } = setup(
        prepOf({ company: before }),
      );
      await settle();
      render();
      api.autofillCompany.mockReturnValue(of(prepOf({ company: after })));
      await press(button('Fill in automatically'));
      expect(toast.show).toHaveBeenCalledWith(message);
      // The returned company is shown in full whichever message appeared.
      expect(shownCompany()).toEqual(after);
    });

    it('disables its button while it runs and enables it again after a failure', async () => {
      const { api, toast, render, button } = setup();
      await settle();
      render();
      // A `Subject` leaves the request pending until the case ends it, so the disabled button can
      // be observed in between.
      const answer = new Subject<Prep>();
      api.autofillCompany.mockReturnValue(answer);
      // Keeps the element itself, so the later checks look at this same button and need no search
      // by its text.
      const fill = button('Fill in automatically');
      fill.click();
      render();
      expect(fill.disabled).toBe(true);
      answer.error(new Error('offline'));
      await settle();
      render();
      expect(fill.disabled).toBe(false);
      expect(toast.error).toHaveBeenCalled();
      expect(fill.querySelector('.spin')).toBeNull();
    });
  });

  describe('company form', () => {
    it('saves the form with the current "My notes" text; a failure keeps the form open with its input', async () => {
      const { api, toast, el, render, type, press, field, companyForm, myNotesBox, button } = setup(
        prepOf({ company: company({ about: 'Old' }) }),
      );
      await settle();
      render();
      el.querySelector<HTMLButtonElement>('.edit-company')!.click();
      render();
      // One edit goes into the form and one into the box outside it; the save has to carry both.
      type(field('About'), 'New');
      type(myNotesBox(), 'my words');
      // Fails one call only. The second press falls back to the echoing mock and succeeds.
      api.saveCompany.mockReturnValueOnce(throwError(() => new Error('down')));
      await press(button('Save', companyForm()!));
      expect(companyForm()).not.toBeNull();
      expect(field('About').value).toBe('New');
      expect(toast.error).toHaveBeenCalled();
      await press(button('Save', companyForm()!));
      // `notes` holds the text typed in the box, though that box was not saved on its own. Sending
      // the stored notes here would lose what was typed.
      expect(api.saveCompany).toHaveBeenLastCalledWith(
        'a1',
        company({ about: 'New', notes: 'my words' }),
      );
      expect(companyForm()).toBeNull();
      expect(toast.show).toHaveBeenCalledWith('Company details saved');
    });

    it('saves "My notes" with the stored company, only when changed, and keeps the text after a failure', async () => {
      const { api, toast, el, render, type, field, myNotesBox } = setup(
        prepOf({ company: company({ about: 'Stored', notes: 'n' }) }),
      );
      await settle();
      render();
      el.querySelector<HTMLButtonElement>('.edit-company')!.click();
      render();
      // An unsaved edit in the open form, there to show that saving the notes leaves it out: the
      // call below carries "Stored", not "Being edited".
      type(field('About'), 'Being edited');
      // Leaving the box is what saves it, so there is no button to press. A blur with unchanged
      // text must send nothing.
      const leave = async () => {
        myNotesBox().dispatchEvent(new Event('blur'));
        await settle();
        render();
      };
      await leave();
      expect(api.saveCompany).not.toHaveBeenCalled();
      type(myNotesBox(), 'n, more');
      api.saveCompany.mockReturnValueOnce(throwError(() => new Error('down')));
      await leave();
      expect(myNotesBox().value).toBe('n, more');
      // After the failure the text still differs from the stored "n", so simply leaving the box
      // again sends it once more.
      await leave();
      expect(api.saveCompany).toHaveBeenLastCalledWith(
        'a1',
        company({ about: 'Stored', notes: 'n, more' }),
      );
      expect(toast.show).toHaveBeenCalledWith('Notes saved');
    });
  });

  describe('answers for this job', () => {
    // The box exists only while the entry's editor is open, so `null` means closed.
    const answerBox = (el: HTMLElement, id: string) =>
      el.querySelector<HTMLTextAreaElement>(
        `[data-entry="${id}"] textarea[aria-label="Answer for this job"]`,
      );

    // An empty override counts as no override, so the editor starts from the library answer and
    // not from an empty box.
    it.each([
      ['an own answer', 'Mine', 'Library', 'Mine'],
      ['no override at all', undefined, 'Library', 'Library'],
      ['an empty override', '', 'Library', 'Library'],
      ['neither', undefined, '', ''],
    ])(
      '"Edit for this job" with %s starts from the right text',
      async (_, override, answer, expected) => {
        // Without an override the key is left out altogether, which is a different input from an
        // empty string.
        const entry = {
          item: question('q1', { answer }),
          practiced: false,
          ...(override === undefined ? {} : { answerOverride: override }),
        };
        const { el, render, button, openTab, openEntry } = setup(prepOf({ questions: [entry] }));
        await settle();
        render();
        openTab('Technical Q&A');
        openEntry('q1');
        button('Edit for this job').click();
        render();
        expect(answerBox(el, 'q1')!.value).toBe(expected);
      },
    );

    it('saves the draft (empty brings the library answer back), closes the editor and says so; a failure keeps it open', async () => {
      const entry = { item: question('q1'), practiced: false };
      const { api, toast, el, render, button, press, type, openTab, openEntry } = setup(
        prepOf({ questions: [entry] }),
      );
      await settle();
      render();
      openTab('Technical Q&A');
      openEntry('q1');
      button('Edit for this job').click();
      render();
      // Clearing the box must still send `answerOverride: ''`. Leaving the field out would not say
      // that the override is to go.
      type(answerBox(el, 'q1')!, '');
      // The first save fails and must leave the editor open; the second gets the default answer
      // and closes it.
      api.updatePrepQuestion.mockReturnValueOnce(throwError(() => new Error('down')));
      await press(button('Save for this job'));
      expect(answerBox(el, 'q1')).not.toBeNull();
      await press(button('Save for this job'));
      expect(api.updatePrepQuestion).toHaveBeenLastCalledWith('a1', 'q1', { answerOverride: '' });
      expect(answerBox(el, 'q1')).toBeNull();
      expect(toast.show).toHaveBeenCalledWith('Answer saved for this job');
    });

    it('shows the STAR fields of a behavioural question only while it has no own answer', async () => {
      // Only two of the four STAR fields are filled. The expected text has no heading for the task
      // or the action, so empty fields are left out.
      const star = question('b1', {
        kind: 'BEHAVIOURAL',
        answer: '',
        situation: 'Outage',
        result: 'Fixed',
      });
      const { api, el, render, press, openTab, openEntry } = setup(
        prepOf({ questions: [{ item: star, practiced: false, answerOverride: '' }] }),
      );
      await settle();
      render();
      openTab('Behavioural Q&A');
      openEntry('b1');
      // Flattens the open entry into one line, its direct children joined by " | ", so a single
      // comparison covers which parts appear and in what order.
      const text = () =>
        [...el.querySelectorAll('.entry .body > *')]
          .map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
          .join(' | ');
      expect(text()).toBe(
        'No answer yet. Write it in the library or adjust one for this job. | Situation | Outage | Result | Fixed | Edit for this job Edit in library',
      );
      // The server's answer to any change is shown as it comes.
      api.updatePrepQuestion.mockReturnValueOnce(
        of(prepOf({ questions: [{ item: star, practiced: false, answerOverride: 'For Acme' }] })),
      );
      // The tick is only a way to get a new preparation back. Its answer brings an override, so
      // the STAR fields give way to "For Acme" and a "Use library answer" button appears, although
      // the page itself edited no answer.
      await press(
        el.querySelector<HTMLInputElement>('input[aria-label="Practiced: Question b1"]')!,
      );
      // The optional space allows for the two controls standing with or without white space
      // between them.
      expect(text()).toMatch(
        /^Edited for this job \| For Acme \| Edit for this job Use library answer ?Edit in library$/,
      );
    });
  });

  // Questions are "Practiced" and notes "Reviewed", and both labels end with the item's own text,
  // so controls of several entries can be told apart by name.
  it.each([
    ['Technical Q&A', 'Practiced: Question t1', 'Remove Question t1'],
    ['Technical review', 'Reviewed: Note n1', 'Remove Note n1'],
  ] as const)("names the %s entries' controls after their item", async (tab, check, remove) => {
    const { el, render, openTab } = setup(
      prepOf({
        questions: [{ item: question('t1'), practiced: false }],
        notes: [{ note: note('n1'), practiced: false }],
      }),
    );
    await settle();
    render();
    openTab(tab);
    // Each tab holds a single entry here, so the first head found is the one meant.
    const head = el.querySelector('.entry-head')!;
    expect(head.querySelector('input[type="checkbox"]')!.getAttribute('aria-label')).toBe(check);
    expect(head.querySelector('button[title="Remove"]')!.getAttribute('aria-label')).toBe(remove);
  });

  it('leaves out, for the picker, the notes or the questions of both kinds already added', async () => {
    const { el, render, button, openTab, tabCount, picker } = setup(
      prepOf({
        questions: [
          { item: question('t1'), practiced: false },
          { item: question('b1', { kind: 'BEHAVIOURAL' }), practiced: false },
        ],
        notes: [{ note: note('n1'), practiced: true }],
      }),
    );
    await settle();
    render();
    openTab('Technical Q&A');
    button('Add from library').click();
    render();
    // The picker was opened from the technical tab, yet the behavioural `b1` is listed too: what
    // it leaves out covers both kinds of question.
    expect(picker()!.already()).toEqual(['t1', 'b1']);
    openTab('Technical review');
    button('Add notes').click();
    render();
    expect(picker()!.already()).toEqual(['n1']);
    // The tabs do split by kind, one question each.
    expect([tabCount('Technical Q&A'), tabCount('Behavioural Q&A')]).toEqual(['1', '1']);
    // The count follows from the note entries: `practiced` and `total` of this preparation are
    // both 0.
    expect(el.querySelector('.list-head .muted')!.textContent).toBe('1 of 1 reviewed');
  });

  // The page starts from an empty preparation, so an answer with one question or note has grown
  // and reads "Added", while an equally empty one means that nothing was new.
  it.each([
    ['a question', prepOf({ questions: [{ item: question('t1'), practiced: false }] }), 'Added'],
    ['a note', prepOf({ notes: [{ note: note('n1'), practiced: false }] }), 'Added'],
    [
      'nothing, every item of the tag being there already',
      prepOf(),
      "Nothing new added — they're all in this job already",
    ],
  ])('after the picker added %s, says so', async (_, answer, message) => {
    const { toast, render, button, openTab, picker } = setup();
    await settle();
    render();
    openTab('Technical Q&A');
    button('Add from library').click();
    render();
    // Emits the picker's output directly, so the case covers what the page does with the answer
    // and not how the picker gets it.
    picker()!.added.emit(answer);
    await settle();
    render();
    expect(toast.show).toHaveBeenCalledWith(message);
    // The picker closes in all three cases, also when nothing was added.
    expect(picker()).toBeUndefined();
  });

  describe('new note', () => {
    // Handed to `setup` as the library's only tag, so the sheet has a button to choose it by.
    const kafkaTag: Tag = { id: 't2', name: 'Kafka', color: 'blue', questions: 0, notes: 0 };
    /** Opens the review section and its "New note" sheet. */
    const openSheet = (ui: ReturnType<typeof setup>) => {
      // The section has to be open first, since its "New note" button is looked up in the rendered
      // page.
      ui.openTab('Technical review');
      ui.button('New note').click();
      ui.render();
    };
    const titleBox = (ui: ReturnType<typeof setup>) =>
      ui.noteSheet()!.querySelector<HTMLInputElement>('input')!;
    const bodyBox = (ui: ReturnType<typeof setup>) =>
      ui.noteSheet()!.querySelector<HTMLTextAreaElement>('textarea')!;

    it('saves into the library and this job, then empties the sheet', async () => {
      const ui = setup(prepOf(), undefined, [kafkaTag]);
      const { api, toast, render, button, press, type, noteSheet } = ui;
      await settle();
      render();
      openSheet(ui);
      type(titleBox(ui), '  Kafka ');
      type(bodyBox(ui), '- offsets');
      button('Kafka', noteSheet()!).click();
      render();
      await press(button('Save and add'));
      // `null` goes where an existing note's id would, and the title is sent as typed, with its
      // spaces.
      expect(api.saveNote).toHaveBeenCalledWith(null, {
        title: '  Kafka ',
        body: '- offsets',
        tagIds: ['t2'],
      });
      // `n9` comes from the answer of `saveNote`, so the note has to be saved before it can be
      // added to the job.
      expect(api.addPrepNotes).toHaveBeenCalledWith('a1', { ids: ['n9'] });
      expect(noteSheet()).toBeNull();
      // Opens the sheet again because a closed one can't show whether its draft was cleared. The
      // tag must be unpressed as well, or it would slip into the next note.
      openSheet(ui);
      expect([
        titleBox(ui).value,
        bodyBox(ui).value,
        button('Kafka', noteSheet()!).getAttribute('aria-pressed'),
      ]).toEqual(['', '', 'false']);
      expect(toast.show).toHaveBeenCalledWith('Note added');
    });

    it('keeps the sheet and its text when adding to the job fails', async () => {
      const ui = setup();
      const { api, toast, render, button, press, type, noteSheet } = ui;
      await settle();
      render();
      openSheet(ui);
      type(titleBox(ui), 'Kafka');
      // Saving into the library still succeeds and only the second step fails. The sheet must stay
      // open all the same, as the note is not in the job yet.
      api.addPrepNotes.mockReturnValueOnce(throwError(() => new Error('down')));
      await press(button('Save and add'));
      expect([noteSheet() !== null, titleBox(ui).value]).toEqual([true, 'Kafka']);
      expect(toast.error).toHaveBeenCalled();
    });

    it('stays disabled for a title of spaces, and keeps its text when closed without saving', async () => {
      const ui = setup();
      const { el, render, type, noteSheet } = ui;
      await settle();
      render();
      openSheet(ui);
      type(titleBox(ui), '   ');
      // Looks the button up afresh on each call. The spaces-only title counts as empty here,
      // although a real title is sent with its spaces.
      const save = () =>
        [...el.querySelectorAll<HTMLButtonElement>('button')].find(
          (b) => b.textContent!.trim() === 'Save and add',
        )!;
      expect(save().disabled).toBe(true);
      type(titleBox(ui), 'Draft');
      (el.querySelector('app-sheet button[aria-label="Close"]') as HTMLButtonElement).click();
      render();
      expect(noteSheet()).toBeNull();
      // Closing without saving keeps the draft, in contrast to a successful save, which clears it.
      openSheet(ui);
      expect((el.querySelector('app-sheet input') as HTMLInputElement).value).toBe('Draft');
    });
  });

  it('renders a hostile note as harmless text', async () => {
    // Holds a script element, a link with a `javascript:` target and an image with an event
    // handler. No such elements may appear in the entry, and the tags have to stay readable as
    // typed.
    const body = '<script>alert(1)</script>\n[x](javascript:alert(1)) <img src=x onerror=alert(1)>';
    const { el, render, openTab, openEntry } = setup(
      prepOf({ notes: [{ note: note('n1', body), practiced: false }] }),
    );
    await settle();
    render();
    openTab('Technical review');
    openEntry('n1');
    const shown = el.querySelector('.markup')!;
    expect(shown.querySelector('script, img, a')).toBeNull();
    expect(shown.textContent).toContain('<script>alert(1)</script>');
    expect(shown.textContent).toContain('<img src=x onerror=alert(1)>');
    // Ties the entry's body to exactly what `renderMarkup` returns, so the page adds nothing to it
    // and drops nothing from it.
    expect(shown.innerHTML).toBe(renderMarkup(body));
  });

  it('keeps the placeholder when the preparation fails to load, and asks for no tags', async () => {
    const { api, toast, el, render } = setup(
      prepOf(),
      throwError(() => new Error('gone')),
    );
    await settle();
    render();
    expect(el.querySelector('.placeholder')).not.toBeNull();
    // The tags are requested only once the preparation has arrived, so a failed load ends before
    // that call.
    expect(api.tags).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalled();
  });
});
