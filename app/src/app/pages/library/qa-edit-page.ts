/*
 * Edits one library question, or creates one when the id is "new". Loading by id fills the tag
 * choices and, for an existing question, the form and the chosen tag ids. Input handlers replace
 * the form with a changed copy, and saving merges form and tag ids into one request before
 * returning to the library. The chosen tags live outside the form, so both signals must be filled
 * on load and joined on save.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import { ConfirmService } from '../../components/confirm/confirm';
import { injectRun, loadOn } from '../../core/run';
import { ToastService } from '../../core/toast';
import { Icon } from '../../components/icon/icon';
import { Link } from '../../components/link/link';
import { TagPicker } from '../../components/tag-picker/tag-picker';
import type { Question, QuestionBody, QuestionKind } from '../../records/library';
import type { Tag } from '../../records/tags';
import { valueOf } from '../../core/events';

const DELETE_QUESTION = 'Delete this question? It is also removed from every job you added it to.';

type StarKey = 'situation' | 'task' | 'action' | 'result';
/**
 * The body's fields are required and the rest of a question is optional, so a loaded question can
 * be spread in whole.
 */
type Form = Omit<QuestionBody, 'tagIds'> & Partial<Question> & { tagIds: string[] };

/**
 * A function and not a constant, so each editor starts with an object of its own.
 */
const blankForm = (): Form => ({
  kind: 'TECHNICAL',
  question: '',
  answer: '',
  situation: '',
  task: '',
  action: '',
  result: '',
  tagIds: [],
});

@Component({
  selector: 'app-qa-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Link, Icon, TagPicker],
  templateUrl: './qa-edit-page.html',
  styleUrl: './editor.css',
})
export class QaEditPage {
  protected readonly valueOf = valueOf;
  private readonly api = inject(ApiService);
  private readonly toast = inject(ToastService);
  private readonly run = injectRun();
  private readonly confirm = inject(ConfirmService);
  private readonly router = inject(Router);

  readonly id = input.required<string>();

  protected readonly busy = signal(false);
  protected readonly tags = signal<Tag[]>([]);
  /**
   * Holds the real choice of tags; `tagIds` inside the form stays empty and is overridden on save.
   */
  protected readonly tagIds = signal<string[]>([]);
  protected readonly form = signal<Form>(blankForm());

  protected readonly isNew = computed(() => this.id() === 'new');
  /**
   * Only the question text is required; an answer may be missing.
   */
  protected readonly canSave = computed(() => this.form().question.trim() !== '' && !this.busy());
  protected readonly starFields: readonly { key: StarKey; label: string }[] = [
    { key: 'situation', label: 'Situation' },
    { key: 'task', label: 'Task' },
    { key: 'action', label: 'Action' },
    { key: 'result', label: 'Result' },
  ];

  constructor() {
    // Passes the signal on unread, because a required input has no value yet in the constructor.
    loadOn(this.id, (id) => this.load(id));
  }

  protected async load(id: string): Promise<void> {
    await this.run(async () => {
      this.tags.set(await firstValueFrom(this.api.tags()));
      if (id === 'new') return;
      const q = await firstValueFrom(this.api.question(id));
      // The empty list merely satisfies the form's type; the question's tags go into the separate
      // signal on the next line.
      this.form.set({ ...q, tagIds: [] });
      this.tagIds.set(q.tags.map((t) => t.id));
    });
  }

  protected setKind(kind: QuestionKind): void {
    // Copies the object, since a signal notices a change by reference. The other texts stay, so
    // switching the kind back and forth loses nothing.
    this.form.update((f) => ({ ...f, kind }));
  }

  protected setText(key: 'question' | 'answer' | StarKey, value: string): void {
    // The computed key changes one field: setText('task', 'x') replaces `task` and keeps the rest.
    this.form.update((f) => ({ ...f, [key]: value }));
  }

  /** Every field of the form as typed; the STAR texts go along whatever the kind. */
  protected async save(): Promise<void> {
    if (!this.canSave()) return;
    await this.run(async () => {
      // `tagIds` must follow the spread. With an empty list in the form and ['t1'] in the signal,
      // the request carries ['t1']; the other way round the tags would be lost.
      await firstValueFrom(
        this.api.saveQuestion(this.isNew() ? null : this.id(), {
          ...this.form(),
          tagIds: this.tagIds(),
        }),
      );
      // A failed request throws before this point, so the editor stays open with its text.
      this.toast.show('Saved');
      await this.router.navigate(['/library']);
    }, this.busy);
  }

  protected async remove(): Promise<void> {
    // Stops before asking when the question is new, and before any request when the answer is no.
    if (this.isNew() || !(await this.confirm.ask(DELETE_QUESTION))) return;
    await this.run(async () => {
      await firstValueFrom(this.api.deleteQuestion(this.id()));
      // Without a `tab` parameter the library opens on its questions.
      await this.router.navigate(['/library']);
    });
  }
}
