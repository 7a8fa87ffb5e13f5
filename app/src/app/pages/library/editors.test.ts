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

const kafka: Tag = { id: 't1', name: 'Kafka', color: 'blue', questions: 1, notes: 0 };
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
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(component);
  if (id !== undefined) fixture.componentRef.setInput('id', id);
  fixture.detectChanges();
  return {
    api,
    toast,
    confirm,
    navigate,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    render: () => fixture.detectChanges(),
  };
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('QaEditPage', () => {
  it('keeps the STAR texts when the kind changes and sends them, with the rest of the loaded record', async () => {
    const { page, api, navigate, el, render } = setup(QaEditPage, 'q1');
    await settle();
    page.setKind('TECHNICAL');
    render();
    expect(el.textContent).not.toContain('STAR (optional)');
    await page.save();
    expect(api.saveQuestion).toHaveBeenCalledWith('q1', {
      ...stored,
      kind: 'TECHNICAL',
      tagIds: ['t1'],
    });
    expect(navigate).toHaveBeenCalledWith(['/library']);
  });

  it('creates a new question with empty STAR fields, and stays disabled for a question of spaces', async () => {
    const { page, api, el, render } = setup(QaEditPage, 'new');
    await settle();
    page.setKind('BEHAVIOURAL');
    page.form.update((f) => ({ ...f, question: '   ' }));
    render();
    const save = [...el.querySelectorAll('button')].find((b) => b.textContent!.trim() === 'Save')!;
    expect(save.disabled).toBe(true);
    page.form.update((f) => ({ ...f, question: 'Why us? ' }));
    await page.save();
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
    const { page, api } = setup(QaEditPage, 'q1', false);
    await settle();
    await page.remove();
    expect(api.deleteQuestion).not.toHaveBeenCalled();
  });
});

describe('NoteEditPage', () => {
  it('previews the same rendering as the prep page, hostile markup as text', async () => {
    const { page, el, render } = setup(NoteEditPage, 'new');
    const body = '# Hi\n<img src=x onerror=alert(1)> [a](javascript:alert(1)) <script>x()</script>';
    page.body.set(body);
    page.preview.set(true);
    render();
    const preview = el.querySelector('.preview')!;
    expect(preview.innerHTML).toBe(renderMarkup(body));
    expect(preview.querySelector('img, script, a')).toBeNull();
    expect(preview.textContent).toContain('<img src=x onerror=alert(1)>');
    page.body.set('');
    render();
    expect(el.querySelector('.preview')!.innerHTML).toBe('');
  });

  it('saves title and body as typed and goes to the notes tab', async () => {
    const { page, api, navigate } = setup(NoteEditPage, 'n1');
    await settle();
    page.title.set(' Offsets ');
    await page.save();
    expect(api.saveNote).toHaveBeenCalledWith('n1', {
      title: ' Offsets ',
      body: 'B',
      tagIds: ['t1'],
    });
    expect(navigate).toHaveBeenCalledWith(['/library'], { queryParams: { tab: 'notes' } });
  });
});

describe('TagsPage', () => {
  it.each([
    ['  Streams ', 'Kafka', 'Streams'],
    ['   ', 'Kafka', 'Kafka'],
  ])('renames "%s" of "%s" to "%s"', (draft, current, expected) => {
    expect(renameTo(draft, current)).toBe(expected);
  });

  it('saves a rename of spaces with the old name and the chosen colour', async () => {
    const { page, api } = setup(TagsPage, undefined);
    page.edit(kafka);
    page.editName.set('  ');
    page.editColor.set('teal');
    await page.save(kafka);
    expect(api.updateTag).toHaveBeenCalledWith('t1', 'Kafka', 'teal');
    expect(page.editing()).toBeUndefined();
  });

  it("names the tag on its row's buttons", async () => {
    const { el, render } = setup(TagsPage, undefined);
    await settle();
    render();
    const labels = [...el.querySelectorAll('.tag button')].map((b) => b.getAttribute('aria-label'));
    expect(labels).toEqual(['Edit Kafka', 'Delete Kafka']);
  });

  it('asks before deleting, naming the tag', async () => {
    const { page, api, confirm } = setup(TagsPage, undefined, false);
    await page.remove(kafka);
    expect(confirm.ask).toHaveBeenCalledWith(deleteTagQuestion('Kafka'));
    expect(deleteTagQuestion('Kafka')).toBe(
      'Delete the tag "Kafka"? Questions and notes keep existing, just without this tag.',
    );
    expect(api.deleteTag).not.toHaveBeenCalled();
  });
});
