/*
 * Drives the three library editing pages through their rendered DOM, with the API, toast and
 * confirm services replaced by mocks. Each page test calls `setup`, waits with `settle` for the
 * mocked data to arrive, renders, then clicks or types and checks which API call or navigation
 * came out. The fixtures `kafka` and `stored` feed both the mocked answers and the expected
 * payloads, so a test can tell edited fields from those carried over unchanged. The exception is
 * the `renameTo` table, which calls the function without a page.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { ApiService } from '../../core/api';
import { ConfirmService } from '../../components/confirm/confirm';
import { renderMarkup } from '../../core/render-markup';
import { ToastService } from '../../core/toast';
import type { Question } from '../../records/library';
import type { Tag } from '../../records/tags';
import { NoteEditPage } from './note-edit-page';
import { QaEditPage } from './qa-edit-page';
import { TagsPage, deleteTagQuestion, renameTo } from './tags-page';

/**
 * Its id is what the save tests expect back: a loaded record holds whole tags, while the payload
 * also lists `tagIds: ['t1']`.
 */
const kafka: Tag = { id: 't1', name: 'Kafka', color: 'blue', questions: 1, notes: 0 };
/**
 * Each STAR field has its own letter, so a lost or swapped field shows up in the payload
 * comparison.
 */
const stored: Question = {
  id: 'q1',
  kind: 'BEHAVIOURAL',
  question: 'A conflict',
  answer: 'I listened',
  situation: 'S',
  task: 'T',
  action: 'A',
  result: 'R',
  tags: [kafka],
  usedIn: 2,
};

/**
 * Builds one page on fresh mocks. `id` is a record's id, 'new' for an empty editor, or undefined
 * to set no input at all; `answer` is what the confirm dialog resolves to, so false plays a
 * declined deletion.
 */
function setup<T>(component: Type<T>, id: string | undefined, answer = true) {
  const api = {
    tags: vi.fn(() => of([kafka])),
    question: vi.fn(() => of(structuredClone(stored))),
    saveQuestion: vi.fn(() => of(null)),
    deleteQuestion: vi.fn(() => of(null)),
    note: vi.fn(() => of({ id: 'n1', title: 'T', body: 'B', tags: [kafka], updatedAt: '' })),
    saveNote: vi.fn(() => of({ id: 'n1' })),
    deleteNote: vi.fn(() => of(null)),
    updateTag: vi.fn(() => of(null)),
    deleteTag: vi.fn(() => of(null)),
    createTag: vi.fn(() => of(kafka)),
  };
  const toast = { show: vi.fn(), error: vi.fn() };
  const confirm = { ask: vi.fn(async () => answer) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: ToastService, useValue: toast },
      { provide: ConfirmService, useValue: confirm },
    ],
  });
  // No routes are registered, so a real navigation to '/library' would fail; the spy resolves it
  // and records the target.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(component);
  // Has to come before the first `detectChanges`, so that the page already knows its id when it
  // initialises.
  if (id !== undefined) fixture.componentRef.setInput('id', id);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // Matches the whole trimmed text, so 'Save' won't find a longer label. With no match the result
  // is undefined despite the `!`, and the test fails where it uses the button.
  const button = (text: string) =>
    [...el.querySelectorAll('button')].find((b) => b.textContent!.trim() === text)!;
  /** Presses a button and lets what it starts finish. */
  const press = async (b: HTMLButtonElement) => {
    b.click();
    await settle();
    render();
  };
  // Assigning `value` from code fires no event, so the `input` event is dispatched by hand for the
  // page to notice the text.
  const type = (box: HTMLInputElement | HTMLTextAreaElement, text: string) => {
    box.value = text;
    box.dispatchEvent(new Event('input'));
    render();
  };
  return { api, toast, confirm, navigate, el, render, button, press, type };
}

/**
 * Lets ten rounds of microtasks run, enough for short promise chains over the synchronous
 * `of(...)` mocks. Timers don't advance here, so work behind a `setTimeout` would still be
 * pending.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('QaEditPage', () => {
  it('keeps the STAR texts when the kind changes and sends them, with the rest of the loaded record', async () => {
    const { api, navigate, el, render, button, press } = setup(QaEditPage, 'q1');
    await settle();
    render();
    button('Technical').click();
    render();
    expect(el.textContent).not.toContain('STAR (optional)');
    await press(button('Save'));
    // The STAR section is gone from the screen, yet S, T, A and R must still be sent. Spreading
    // `stored` also demands `id`, `tags` and `usedIn` unchanged. The mock hands out a clone, so
    // edits by the page can't alter this expectation.
    expect(api.saveQuestion).toHaveBeenCalledWith('q1', {
      ...stored,
      kind: 'TECHNICAL',
      tagIds: ['t1'],
    });
    expect(navigate).toHaveBeenCalledWith(['/library']);
  });

  it('creates a new question with empty STAR fields, and stays disabled for a question of spaces', async () => {
    const { api, el, render, button, press, type } = setup(QaEditPage, 'new');
    await settle();
    render();
    button('Behavioural').click();
    render();
    const question = el.querySelector<HTMLTextAreaElement>('textarea.question')!;
    type(question, '   ');
    const save = button('Save');
    expect(save.disabled).toBe(true);
    type(question, 'Why us? ');
    await press(save);
    // The id 'new' becomes null in the call. Blank text only blocks the button: the trailing space
    // of 'Why us? ' is sent as typed.
    expect(api.saveQuestion).toHaveBeenCalledWith(null, {
      kind: 'BEHAVIOURAL',
      question: 'Why us? ',
      answer: '',
      situation: '',
      task: '',
      action: '',
      result: '',
      tagIds: [],
    });
  });

  it('sends nothing when the deletion is declined', async () => {
    const { api, confirm, render, button, press } = setup(QaEditPage, 'q1', false);
    await settle();
    render();
    await press(button('Delete'));
    expect(confirm.ask).toHaveBeenCalled();
    expect(api.deleteQuestion).not.toHaveBeenCalled();
  });
});

describe('NoteEditPage', () => {
  it('previews the same rendering as the prep page, hostile markup as text', async () => {
    const { el, render, button, type } = setup(NoteEditPage, 'new');
    await settle();
    render();
    // Returns to 'Write' first, because the second call starts from the preview.
    const write = (text: string) => {
      button('Write').click();
      render();
      type(el.querySelector<HTMLTextAreaElement>('textarea')!, text);
      button('Preview').click();
      render();
    };
    const body = '# Hi\n<img src=x onerror=alert(1)> [a](javascript:alert(1)) <script>x()</script>';
    write(body);
    const preview = el.querySelector('.preview')!;
    expect(preview.innerHTML).toBe(renderMarkup(body));
    // Equality with `renderMarkup` alone would also pass if both let the markup through, so this
    // checks that no such elements exist, and the next line that the tag is readable as text.
    expect(preview.querySelector('img, script, a')).toBeNull();
    expect(preview.textContent).toContain('<img src=x onerror=alert(1)>');
    write('');
    expect(el.querySelector('.preview')!.innerHTML).toBe('');
  });

  it('saves title and body as typed and goes to the notes tab', async () => {
    const { api, navigate, el, render, button, press, type } = setup(NoteEditPage, 'n1');
    await settle();
    render();
    type(el.querySelector<HTMLInputElement>('input[type="text"]')!, ' Offsets ');
    await press(button('Save'));
    // Only the title was typed, so body 'B' and the tag come from the loaded note; the title's
    // outer spaces stay.
    expect(api.saveNote).toHaveBeenCalledWith('n1', {
      title: ' Offsets ',
      body: 'B',
      tagIds: ['t1'],
    });
    expect(navigate).toHaveBeenCalledWith(['/library'], { queryParams: { tab: 'notes' } });
  });
});

describe('TagsPage', () => {
  // Columns are draft, current name and result: outer spaces are trimmed, and a draft with nothing
  // left keeps the current name.
  it.each([
    ['  Streams ', 'Kafka', 'Streams'],
    ['   ', 'Kafka', 'Kafka'],
  ])('renames "%s" of "%s" to "%s"', (draft, current, expected) => {
    expect(renameTo(draft, current)).toBe(expected);
  });

  it('saves a rename of spaces with the old name and the chosen colour', async () => {
    const { api, el, render, button, press, type } = setup(TagsPage, undefined);
    await settle();
    render();
    el.querySelector<HTMLButtonElement>('button[aria-label="Edit Kafka"]')!.click();
    render();
    type(el.querySelector<HTMLInputElement>('input[aria-label="Tag name"]')!, '  ');
    el.querySelector<HTMLButtonElement>('.swatches button[aria-label="teal"]')!.click();
    render();
    await press(button('Save'));
    // The blank draft falls back to 'Kafka', while the colour picked in the same edit still goes
    // through.
    expect(api.updateTag).toHaveBeenCalledWith('t1', 'Kafka', 'teal');
    expect(el.querySelector('.tag.editing')).toBeNull();
  });

  it("names the tag on its row's buttons", async () => {
    const { el, render } = setup(TagsPage, undefined);
    await settle();
    render();
    const labels = [...el.querySelectorAll('.tag button')].map((b) => b.getAttribute('aria-label'));
    // Comparing the full list also fixes the order and proves that the single tag's row has no
    // further, unnamed button.
    expect(labels).toEqual(['Edit Kafka', 'Delete Kafka']);
  });

  it('asks before deleting, naming the tag', async () => {
    const { api, confirm, el, render, press } = setup(TagsPage, undefined, false);
    await settle();
    render();
    await press(el.querySelector<HTMLButtonElement>('button[aria-label="Delete Kafka"]')!);
    expect(confirm.ask).toHaveBeenCalledWith(deleteTagQuestion('Kafka'));
    // The check above would accept whatever wording the helper returns, so the literal text is
    // pinned here.
    expect(deleteTagQuestion('Kafka')).toBe(
      'Delete the tag "Kafka"? Questions and notes keep existing, just without this tag.',
    );
    expect(api.deleteTag).not.toHaveBeenCalled();
  });
});
