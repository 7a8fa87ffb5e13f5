import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api';
import { renderMarkup } from '../../core/render-markup';
import { ToastService } from '../../core/toast';
import type { Note, Question } from '../../records/library';
import type { Company, Prep } from '../../records/prep';
import { PrepPage, hasCompanyInfo, linkIcon, progress } from './prep-page';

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

function setup(first: Prep = prepOf(), loaded: Observable<Prep> = of(first)) {
  const api = {
    prep: vi.fn(() => loaded),
    tags: vi.fn(() => of([])),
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
  fixture.componentRef.setInput('id', 'a1');
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  return { api, toast, page, el, render };
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('progress', () => {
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
    const { page, api } = setup(prepOf({ company: company({ notes: 'stored' }) }));
    await settle();
    page.myNotes.set('typed, not saved');
    api.updatePrepNote.mockReturnValue(of(prepOf({ company: company({ notes: 'stored' }) })));
    await page.practiceNote({ note: note('n1'), practiced: false });
    expect(page.myNotes()).toBe('stored');
  });

  describe('fill-in', () => {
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
      const { page, api, toast } = setup(prepOf({ company: before }));
      await settle();
      api.autofillCompany.mockReturnValue(of(prepOf({ company: after })));
      await page.autofill();
      expect(toast.show).toHaveBeenCalledWith(message);
      expect(page.prep()?.company).toEqual(after);
    });

    it('disables its button while it runs and enables it again after a failure', async () => {
      const { page, api, toast, el, render } = setup();
      await settle();
      const answer = new Subject<Prep>();
      api.autofillCompany.mockReturnValue(answer);
      const running = page.autofill();
      render();
      const button = [...el.querySelectorAll('button')].find((b) =>
        b.textContent!.includes('Fill in automatically'),
      )!;
      expect(button.disabled).toBe(true);
      answer.error(new Error('offline'));
      await running;
      render();
      expect(button.disabled).toBe(false);
      expect(toast.error).toHaveBeenCalled();
      expect(page.busy()).toBe(false);
    });
  });

  describe('company form', () => {
    it('saves the form with the current "My notes" text; a failure keeps the form open with its input', async () => {
      const { page, api, toast } = setup(prepOf({ company: company({ about: 'Old' }) }));
      await settle();
      page.startEdit();
      page.form.update((f) => ({ ...f, about: 'New' }));
      page.myNotes.set('my words');
      api.saveCompany.mockReturnValueOnce(throwError(() => new Error('down')));
      await page.saveCompany();
      expect(page.editing()).toBe(true);
      expect(page.form().about).toBe('New');
      expect(toast.error).toHaveBeenCalled();
      await page.saveCompany();
      expect(api.saveCompany).toHaveBeenLastCalledWith(
        'a1',
        company({ about: 'New', notes: 'my words' }),
      );
      expect(page.editing()).toBe(false);
      expect(toast.show).toHaveBeenCalledWith('Company details saved');
    });

    it('saves "My notes" with the stored company, only when changed, and keeps the text after a failure', async () => {
      const { page, api, toast } = setup(
        prepOf({ company: company({ about: 'Stored', notes: 'n' }) }),
      );
      await settle();
      page.startEdit();
      page.form.update((f) => ({ ...f, about: 'Being edited' }));
      await page.saveNotes();
      expect(api.saveCompany).not.toHaveBeenCalled();
      page.myNotes.set('n, more');
      api.saveCompany.mockReturnValueOnce(throwError(() => new Error('down')));
      await page.saveNotes();
      expect(page.myNotes()).toBe('n, more');
      await page.saveNotes();
      expect(api.saveCompany).toHaveBeenLastCalledWith(
        'a1',
        company({ about: 'Stored', notes: 'n, more' }),
      );
      expect(toast.show).toHaveBeenCalledWith('Notes saved');
    });
  });

  describe('answers for this job', () => {
    it.each([
      ['an own answer', 'Mine', 'Library', 'Mine'],
      ['no override at all', undefined, 'Library', 'Library'],
      ['an empty override', '', 'Library', 'Library'],
      ['neither', undefined, '', ''],
    ])(
      '"Edit for this job" with %s starts from the right text',
      async (_, override, answer, expected) => {
        const { page } = setup();
        page.editAnswer({
          item: question('q1', { answer }),
          practiced: false,
          ...(override === undefined ? {} : { answerOverride: override }),
        });
        expect(page.answerDraft()).toBe(expected);
        expect(page.editingAnswer()).toBe('q1');
      },
    );

    it('saves the draft (empty brings the library answer back), closes the editor and says so; a failure keeps it open', async () => {
      const { page, api, toast } = setup();
      const entry = { item: question('q1'), practiced: false };
      page.editAnswer(entry);
      page.answerDraft.set('');
      api.updatePrepQuestion.mockReturnValueOnce(throwError(() => new Error('down')));
      await page.saveOverride(entry);
      expect(page.editingAnswer()).toBe('q1');
      await page.saveOverride(entry);
      expect(api.updatePrepQuestion).toHaveBeenLastCalledWith('a1', 'q1', { answerOverride: '' });
      expect(page.editingAnswer()).toBeUndefined();
      expect(toast.show).toHaveBeenCalledWith('Answer saved for this job');
    });

    it('shows the STAR fields of a behavioural question only while it has no own answer', async () => {
      const star = question('b1', {
        kind: 'BEHAVIOURAL',
        answer: '',
        situation: 'Outage',
        result: 'Fixed',
      });
      const { page, el, render } = setup(
        prepOf({ questions: [{ item: star, practiced: false, answerOverride: '' }] }),
      );
      await settle();
      page.tab.set('behavioural');
      page.toggleOpen('b1');
      render();
      const text = () =>
        [...el.querySelectorAll('.entry .body > *')]
          .map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
          .join(' | ');
      expect(text()).toBe(
        'No answer yet. Write it in the library or adjust one for this job. | Situation | Outage | Result | Fixed | Edit for this job Edit in library',
      );
      page.show(
        prepOf({ questions: [{ item: star, practiced: false, answerOverride: 'For Acme' }] }),
      );
      render();
      expect(text()).toMatch(
        /^Edited for this job \| For Acme \| Edit for this job Use library answer ?Edit in library$/,
      );
    });
  });

  it.each([
    ['technical', 'Practiced: Question t1', 'Remove Question t1'],
    ['review', 'Reviewed: Note n1', 'Remove Note n1'],
  ] as const)("names the %s entries' controls after their item", async (tab, check, remove) => {
    const { page, el, render } = setup(
      prepOf({
        questions: [{ item: question('t1'), practiced: false }],
        notes: [{ note: note('n1'), practiced: false }],
      }),
    );
    await settle();
    page.tab.set(tab);
    render();
    const head = el.querySelector('.entry-head')!;
    expect(head.querySelector('input[type="checkbox"]')!.getAttribute('aria-label')).toBe(check);
    expect(head.querySelector('button[title="Remove"]')!.getAttribute('aria-label')).toBe(remove);
  });

  it('leaves out, for the picker, the notes or the questions of both kinds already added', async () => {
    const { page } = setup(
      prepOf({
        questions: [
          { item: question('t1'), practiced: false },
          { item: question('b1', { kind: 'BEHAVIOURAL' }), practiced: false },
        ],
        notes: [{ note: note('n1'), practiced: true }],
      }),
    );
    await settle();
    page.picker.set('TECHNICAL');
    expect(page.alreadyIds()).toEqual(['t1', 'b1']);
    page.picker.set('NOTES');
    expect(page.alreadyIds()).toEqual(['n1']);
    expect([page.technical().length, page.behavioural().length, page.practicedNotes()]).toEqual([
      1, 1, 1,
    ]);
  });

  it.each([
    ['a question', prepOf({ questions: [{ item: question('t1'), practiced: false }] }), 'Added'],
    ['a note', prepOf({ notes: [{ note: note('n1'), practiced: false }] }), 'Added'],
    [
      'nothing, every item of the tag being there already',
      prepOf(),
      "Nothing new added — they're all in this job already",
    ],
  ])('after the picker added %s, says so', async (_, answer, message) => {
    const { page, toast } = setup();
    await settle();
    page.picker.set('TECHNICAL');
    page.pickerAdded(answer);
    expect(toast.show).toHaveBeenCalledWith(message);
    expect(page.picker()).toBeUndefined();
  });

  describe('new note', () => {
    it('saves into the library and this job, then empties the sheet', async () => {
      const { page, api, toast } = setup();
      page.newNote.set(true);
      page.noteTitle.set('  Kafka ');
      page.noteBody.set('- offsets');
      page.toggleNoteTag('t2');
      await page.createNote();
      expect(api.saveNote).toHaveBeenCalledWith(null, {
        title: '  Kafka ',
        body: '- offsets',
        tagIds: ['t2'],
      });
      expect(api.addPrepNotes).toHaveBeenCalledWith('a1', { ids: ['n9'] });
      expect([page.newNote(), page.noteTitle(), page.noteBody(), page.noteTags().size]).toEqual([
        false,
        '',
        '',
        0,
      ]);
      expect(toast.show).toHaveBeenCalledWith('Note added');
    });

    it('keeps the sheet and its text when adding to the job fails', async () => {
      const { page, api, toast } = setup();
      page.newNote.set(true);
      page.noteTitle.set('Kafka');
      api.addPrepNotes.mockReturnValueOnce(throwError(() => new Error('down')));
      await page.createNote();
      expect([page.newNote(), page.noteTitle()]).toEqual([true, 'Kafka']);
      expect(toast.error).toHaveBeenCalled();
    });

    it('stays disabled for a title of spaces, and keeps its text when closed without saving', async () => {
      const { page, el, render } = setup();
      await settle();
      page.newNote.set(true);
      page.noteTitle.set('   ');
      render();
      const save = () =>
        [...el.querySelectorAll<HTMLButtonElement>('button')].find(
          (b) => b.textContent!.trim() === 'Save and add',
        )!;
      expect(save().disabled).toBe(true);
      page.noteTitle.set('Draft');
      render();
      (el.querySelector('app-sheet button[aria-label="Close"]') as HTMLButtonElement).click();
      render();
      expect(page.newNote()).toBe(false);
      page.newNote.set(true);
      render();
      expect((el.querySelector('app-sheet input') as HTMLInputElement).value).toBe('Draft');
    });
  });

  it('renders a hostile note as harmless text', async () => {
    const body = '<script>alert(1)</script>\n[x](javascript:alert(1)) <img src=x onerror=alert(1)>';
    const { page, el, render } = setup(
      prepOf({ notes: [{ note: note('n1', body), practiced: false }] }),
    );
    await settle();
    page.tab.set('review');
    page.toggleOpen('n1');
    render();
    const shown = el.querySelector('.markup')!;
    expect(shown.querySelector('script, img, a')).toBeNull();
    expect(shown.textContent).toContain('<script>alert(1)</script>');
    expect(shown.textContent).toContain('<img src=x onerror=alert(1)>');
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
    expect(api.tags).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalled();
  });
});
