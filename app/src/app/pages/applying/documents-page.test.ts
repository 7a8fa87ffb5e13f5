/*
 * Checks the documents page through its rendered DOM, with the API, toasts, confirmation and user
 * replaced by fakes. The insertion helper is tested alone with a table of cases; the page tests
 * each call setup, render once to let the first requests land, then click and type as a user would
 * and render again before looking. The fake API keeps a list of templates that a save adds to, so
 * the page's reload after saving finds the new entry. Elements are attached to the document by
 * setup and removed after each test.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { ApiService } from '../../core/api';
import { AuthService } from '../../core/auth';
import { ConfirmService } from '../../components/confirm/confirm';
import { ToastService } from '../../core/toast';
import type { CoverLetter, CoverLetterBody } from '../../records/cover-letter';
import type { Settings } from '../../records/settings';
import { DocumentsPage, STARTER_TEXT, insertAt } from './documents-page';

describe('insertAt', () => {
  // Each row gives a label, the text, the start and end of the selection, the expected text and
  // the expected cursor. The placeholder has 9 characters, so inserting at 5 leaves the cursor at
  // 14. In the last row the start 9 is cut to the text length 4 and the end 2 is raised to that
  // start, which appends the placeholder and gives 4 + 9 = 13.
  it.each([
    ['at the cursor', 'Dear ,', 5, 5, 'Dear {company},', 14],
    ['over a selected stretch', 'Dear you there,', 5, 14, 'Dear {company},', 14],
    ['at the start', 'Dear', 0, 0, '{company}Dear', 9],
    ['at the end', 'Dear ', 5, 5, 'Dear {company}', 14],
    [
      'with the ends swapped or past the text, as the text allows',
      'Dear',
      9,
      2,
      'Dear{company}',
      13,
    ],
  ])(
    'puts the placeholder %s, the cursor right after it',
    (_label, text, start, end, result, cursor) => {
      expect(insertAt(text, start, end, '{company}')).toEqual({ text: result, cursor });
    },
  );
});

/**
 * The settings as the fake server holds them. The fake hands out clones, so a page that changed
 * its copy could not alter the expected values built from this object.
 */
const record: Settings = {
  emailAlerts: true,
  defaultRegion: 'BELGIUM',
  defaultHideNl: false,
  defaultHideFr: false,
  cvLink: 'drive.example/cv',
  cvText: 'Ann\nJava',
};
const letter = (
  id: string,
  name: string,
  body = 'Hi {company}',
  isDefault = false,
): CoverLetter => ({ id, name, body, isDefault });

/**
 * Builds the page with its fakes and returns the handles the tests use. The parameters choose the
 * stored templates, the user's name and whether loading the settings fails. Nothing is rendered
 * yet: callers must await render before they look for elements.
 */
function setup(letters: CoverLetter[] = [], name = 'Ann Peeters', settingsFail = false) {
  let list = letters;
  const api = {
    settings: vi.fn(() =>
      settingsFail ? throwError(() => new Error('down')) : of(structuredClone(record)),
    ),
    saveSettings: vi.fn((s: Settings) => of(s)),
    coverLetters: vi.fn(() => of(structuredClone(list))),
    saveCoverLetter: vi.fn((_id: string | undefined, l: CoverLetterBody) => {
      // Adds an entry whatever id was passed, so it models a new template rather than an edit. The
      // answer is null, which means the page gets no id from it.
      list = [...list, { id: 'new', ...l }];
      return of(null);
    }),
    deleteCoverLetter: vi.fn(() => of(null)),
  };
  const toast = { show: vi.fn(), error: vi.fn() };
  // Says yes unless a test overrides it for one call.
  const confirm = { ask: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: ToastService, useValue: toast },
      { provide: ConfirmService, useValue: confirm },
      { provide: AuthService, useValue: { user: () => ({ name, email: 'ann@example.be' }) } },
    ],
  });
  const fixture = TestBed.createComponent(DocumentsPage);
  const el = fixture.nativeElement as HTMLElement;
  // An element outside the document cannot take the focus, and one test compares the text box with
  // document.activeElement.
  document.body.appendChild(el);
  // Waits for pending work first and then draws, so that the state set by settled requests is in
  // the DOM when the test goes on.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Compares the whole trimmed label, so 'Save' does not find 'Save CV'. A missing button gives
  // undefined, which lets tests check for absence.
  const button = (label: string) =>
    [...el.querySelectorAll('button')].find((b) => b.textContent!.trim() === label) as
      HTMLButtonElement | undefined;
  // The combined type is for the compiler only: callers can read checked or call setSelectionRange
  // without a cast of their own.
  const field = (selector: string) =>
    el.querySelector(selector) as HTMLInputElement & HTMLTextAreaElement;
  const type = (selector: string, text: string) => {
    const box = field(selector);
    box.value = text;
    // Setting value from a script fires no event, so the page would not hear of the new text
    // without this.
    box.dispatchEvent(new Event('input'));
  };
  return {
    api,
    toast,
    confirm,
    fixture,
    page: fixture.componentInstance,
    el,
    render,
    button,
    field,
    type,
  };
}

describe('DocumentsPage', () => {
  // The fixtures' elements were put into the body by hand. Any left over would still be in the
  // document for the next test.
  afterEach(() =>
    document.body.querySelectorAll('app-documents, [ng-version]').forEach((n) => n.remove()),
  );

  it('saves the CV fields as typed, with every other setting as loaded', async () => {
    const ui = setup();
    await ui.render();
    expect(ui.field('#cv-link').value).toBe('drive.example/cv');
    ui.type('#cv-link', ' no-scheme.example/me ');
    ui.type('#cv-text', 'Ann\n');
    ui.button('Save CV')!.click();
    await ui.render();
    // The link keeps its spaces and its missing scheme, and the text its final newline: the page
    // sends both exactly as typed.
    expect(ui.api.saveSettings).toHaveBeenCalledWith({
      ...record,
      cvLink: ' no-scheme.example/me ',
      cvText: 'Ann\n',
    });
    expect(ui.toast.show).toHaveBeenCalledWith('CV saved');
  });

  it('does nothing on "Save CV" when the settings did not load, and keeps what was typed', async () => {
    // The page waits for settings and templates together, so this failure leaves the settings
    // unset, and that is what stops the save.
    const ui = setup([], 'Ann Peeters', true);
    await ui.render();
    expect(ui.el.textContent).toContain('No templates yet.');
    ui.type('#cv-link', 'https://x.example');
    ui.button('Save CV')!.click();
    await ui.render();
    expect(ui.api.saveSettings).not.toHaveBeenCalled();
    expect(ui.field('#cv-link').value).toBe('https://x.example');
  });

  // A new template is preset to default only while the list is empty, hence one case on each side
  // of that condition.
  it.each<[string, CoverLetter[], boolean]>([
    ['with no templates yet, preset to default', [], true],
    ['with templates, preset off', [letter('1', 'Java')], false],
  ])('opens a new template with the starter text %s', async (_label, letters, isDefault) => {
    const ui = setup(letters);
    await ui.render();
    ui.button('New template')!.click();
    await ui.render();
    expect(ui.field('textarea[aria-label="Letter"]').value).toBe(STARTER_TEXT);
    expect(ui.field('.default-check input').checked).toBe(isDefault);
  });

  it('previews the starter text with the example job and the user, and without a name ends empty', async () => {
    // The starter text ends with the name placeholder, so an empty name must leave an empty sixth
    // line, not the placeholder itself.
    for (const [name, last] of [
      ['Ann Peeters', 'Ann Peeters'],
      ['', ''],
    ]) {
      const ui = setup([], name);
      await ui.render();
      ui.button('New template')!.click();
      await ui.render();
      expect(ui.el.querySelector('.preview .copy-box')!.textContent!.split('\n')).toEqual([
        'Dear hiring team at Agilent,',
        '',
        "I'm applying for the Java Developer position. …",
        '',
        'Kind regards,',
        last,
      ]);
      // Both passes run inside one test, and the test module cannot be configured again once a
      // component has been created from it.
      TestBed.resetTestingModule();
    }
  });

  it('inserts at the selection and puts the cursor after the placeholder', async () => {
    const ui = setup([letter('1', 'Java', 'Dear you,')]);
    await ui.render();
    ui.el.querySelector<HTMLButtonElement>('.letter')!.click();
    await ui.render();
    const box = ui.field('textarea[aria-label="Letter"]');
    // Positions 5 to 8 cover 'you' in 'Dear you,'. Replacing it with 9 characters puts the cursor
    // at 5 + 9 = 14.
    box.setSelectionRange(5, 8);
    ui.button('{company}')!.click();
    await ui.render();
    // The page sets the focus and the cursor in a zero timeout. A timeout queued after it lets
    // that one run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(box.value).toBe('Dear {company},');
    expect([box.selectionStart, box.selectionEnd]).toEqual([14, 14]);
    expect(document.activeElement).toBe(box);
  });

  it('keeps "Save" off for a blank name or body, and saves the name trimmed and the body as typed', async () => {
    const ui = setup();
    await ui.render();
    ui.button('New template')!.click();
    await ui.render();
    ui.type('#letter-name', '   ');
    await ui.render();
    expect(ui.button('Save')!.disabled).toBe(true);
    ui.type('#letter-name', '  Java  ');
    // Spaces and a newline are not empty, but trimming leaves nothing, so the body counts as
    // blank.
    ui.type('textarea[aria-label="Letter"]', ' \n ');
    await ui.render();
    expect(ui.button('Save')!.disabled).toBe(true);
    ui.type('textarea[aria-label="Letter"]', '  Hi {company}\n');
    await ui.render();
    ui.button('Save')!.click();
    await ui.render();
    // The id is undefined because the template is new, and isDefault is true because the list was
    // empty when the editor opened.
    expect(ui.api.saveCoverLetter).toHaveBeenCalledWith(undefined, {
      name: 'Java',
      body: '  Hi {company}\n',
      isDefault: true,
    });
    expect(ui.toast.show).toHaveBeenCalledWith('Template saved');
    expect(ui.el.querySelector('form.editor')).toBeNull();
    expect(ui.el.textContent).toContain('Java');
  });

  it('keeps the editor open with its contents when saving fails', async () => {
    const ui = setup([letter('1', 'Java')]);
    await ui.render();
    ui.el.querySelector<HTMLButtonElement>('.letter')!.click();
    await ui.render();
    ui.type('#letter-name', 'Java, edited');
    // Refuses one save only; the fake's usual answer comes back after that.
    ui.api.saveCoverLetter.mockReturnValueOnce(throwError(() => new Error('refused')));
    ui.button('Save')!.click();
    await ui.render();
    expect(ui.api.saveCoverLetter).toHaveBeenCalledWith(
      '1',
      expect.objectContaining({ name: 'Java, edited' }),
    );
    expect(ui.toast.error).toHaveBeenCalled();
    expect(ui.field('#letter-name').value).toBe('Java, edited');
  });

  it('switches the editor to another template without saving, and deletes only when confirmed', async () => {
    const ui = setup([letter('1', 'Java', 'One'), letter('2', 'Data', 'Two')]);
    await ui.render();
    const rows = () => [...ui.el.querySelectorAll<HTMLButtonElement>('.letter')];
    rows()[0].click();
    await ui.render();
    ui.type('#letter-name', 'Changed');
    rows()[1].click();
    await ui.render();
    expect(ui.field('#letter-name').value).toBe('Data');
    expect(ui.api.saveCoverLetter).not.toHaveBeenCalled();

    // Only the first question is answered with no. The second click on 'Delete' gets the fake's
    // usual yes.
    ui.confirm.ask.mockResolvedValueOnce(false);
    ui.button('Delete')!.click();
    await ui.render();
    expect(ui.api.deleteCoverLetter).not.toHaveBeenCalled();
    expect(ui.el.querySelector('form.editor')).not.toBeNull();
    ui.button('Delete')!.click();
    await ui.render();
    // The question, the deletion and the reload are awaited one after another before the editor
    // closes, so a second round gives that chain time to end.
    await ui.render();
    expect(ui.confirm.ask).toHaveBeenCalledWith('Delete this template?');
    expect(ui.api.deleteCoverLetter).toHaveBeenCalledWith('2');
    expect(ui.el.querySelector('form.editor')).toBeNull();
  });

  it('shows an empty second line in the row of a body whose first line is empty', async () => {
    // The newline comes first, so the first line is '' and the row must show that instead of
    // moving on to the next line.
    const ui = setup([letter('1', 'Java', '\nDear {company}')]);
    await ui.render();
    expect(ui.el.querySelector('.letter-first')!.textContent).toBe('');
  });
});
