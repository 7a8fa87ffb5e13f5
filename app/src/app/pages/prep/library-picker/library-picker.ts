/*
 * Lets the user choose questions or notes from the library and adds them to one application's
 * preparation. On init it loads tags, suggestions and the items of its kind, and turns the records
 * into uniform rows. Computed signals filter these by what is already added, the tag and the
 * search text, while ticks are kept as ids apart from the rows, so filtering does not lose them.
 * Adding by ticks and adding by tag both end in one method, which sends the request and emits the
 * updated preparation.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../../core/api';
import { firstLine } from '../../../core/text';
import type { Note, Question, QuestionKind } from '../../../records/library';
import type { PickerItem, Prep } from '../../../records/prep';
import type { Tag } from '../../../records/tags';
import { Icon } from '../../../components/icon/icon';
import { Sheet } from '../../../components/sheet/sheet';
import { TagDot, TagLabel } from '../../../components/tag-picker/tag-label';
import { injectRun } from '../../../core/run';
import { valueOf } from '../../../core/events';

export function questionItem(q: Question): PickerItem {
  return {
    id: q.id,
    title: q.question,
    sub: q.answer ? firstLine(q.answer) : 'Answer missing',
    tagIds: q.tags.map((t) => t.id),
    tags: q.tags,
  };
}

export function noteItem(n: Note): PickerItem {
  return {
    id: n.id,
    title: n.title,
    sub: firstLine(n.body),
    tagIds: n.tags.map((t) => t.id),
    tags: n.tags,
  };
}

/** The full list: not yet in the preparation, carrying the chosen tag, holding the search text (in lower case). */
export function pickerRows(
  items: readonly PickerItem[],
  already: readonly string[],
  tagId: string | undefined,
  q: string,
): PickerItem[] {
  // A set, so that the check for each item does not walk the whole list again.
  const held = new Set(already);
  // Spaces alone mean no search. Only the title and the second line are looked at, so a word
  // further down an answer is not found here.
  const text = q.trim().toLowerCase();
  return items.filter(
    (i) =>
      !held.has(i.id) &&
      (!tagId || i.tagIds.includes(tagId)) &&
      (!text || i.title.toLowerCase().includes(text) || i.sub.toLowerCase().includes(text)),
  );
}

/** The server's suggestions not yet in the preparation; search and tag do not narrow them. */
export function pickerSuggested(
  suggestions: readonly PickerItem[],
  already: readonly string[],
): PickerItem[] {
  const held = new Set(already);
  return suggestions.filter((i) => !held.has(i.id));
}

/** Picks library items to add to one application's preparation. It never closes itself. */
@Component({
  selector: 'app-library-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Sheet, Icon, TagDot, TagLabel],
  templateUrl: './library-picker.html',
  styleUrl: './library-picker.css',
})
export class LibraryPicker implements OnInit {
  protected readonly valueOf = valueOf;
  private readonly api = inject(ApiService);
  private readonly run = injectRun();

  readonly appId = input.required<string>();
  /** Absent to pick technical notes. */
  readonly kind = input<QuestionKind | undefined>(undefined);
  readonly already = input<string[]>([]);

  readonly added = output<Prep>();
  readonly closed = output<void>();

  protected readonly q = signal('');
  protected readonly tags = signal<Tag[]>([]);
  protected readonly tagId = signal<string | undefined>(undefined);
  /** In the order of ticking. */
  protected readonly picked = signal<string[]>([]);
  protected readonly busy = signal(false);
  protected readonly loading = signal(true);
  protected readonly items = signal<PickerItem[]>([]);
  protected readonly suggestions = signal<PickerItem[]>([]);

  protected readonly heading = computed(() =>
    this.kind() === 'TECHNICAL'
      ? 'Add technical questions'
      : this.kind() === 'BEHAVIOURAL'
        ? 'Add behavioural questions'
        : 'Add technical notes',
  );
  /**
   * Empty while no tag is chosen or when the id is not in the loaded list.
   */
  protected readonly tagName = computed(
    () => this.tags().find((t) => t.id === this.tagId())?.name ?? '',
  );
  protected readonly rows = computed(() =>
    pickerRows(this.items(), this.already(), this.tagId(), this.q()),
  );
  protected readonly suggested = computed(() =>
    pickerSuggested(this.suggestions(), this.already()),
  );
  /**
   * Tests the search text untrimmed, so even a single space hides the suggestions, although the
   * full list ignores it.
   */
  protected readonly showSuggested = computed(
    () => this.suggested().length > 0 && !this.tagId() && this.q() === '',
  );
  /** The suggestions when shown, then the full list; both draw the same rows, the full list with their second line. */
  protected readonly lists = computed<
    readonly { suggested: boolean; items: readonly PickerItem[] }[]
  >(() => [
    ...(this.showSuggested() ? [{ suggested: true, items: this.suggested() }] : []),
    { suggested: false, items: this.rows() },
  ]);
  /**
   * Empty for no ticks, so the label never shows a zero.
   */
  protected readonly count = computed(() =>
    this.picked().length ? String(this.picked().length) : '',
  );

  /**
   * The load reads the inputs, which are not yet set in the constructor.
   */
  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    // Read once before the first await, so the request and the choice of suggestions agree even if
    // the input changes meanwhile.
    const kind = this.kind();
    await this.run(async () => {
      // Tags and suggestions do not depend on each other and are fetched together. The suggestions
      // are stored only after the items have arrived, so a failure there leaves both lists empty
      // on the first load.
      const [tags, suggestions] = await Promise.all([
        firstValueFrom(this.api.tags()),
        firstValueFrom(this.api.suggestions(this.appId())),
      ]);
      this.tags.set(tags);
      if (kind) {
        const questions = await firstValueFrom(this.api.questions({ kind }));
        this.items.set(questions.map(questionItem));
        this.suggestions.set(
          (kind === 'TECHNICAL' ? suggestions.technical : suggestions.behavioural).map(
            questionItem,
          ),
        );
      } else {
        const notes = await firstValueFrom(this.api.notes());
        this.items.set(notes.map(noteItem));
        this.suggestions.set(suggestions.notes.map(noteItem));
      }
    }, this.loading);
  }

  protected toggle(id: string): void {
    // Builds a new array, as the signal compares by reference. Unticking and ticking q3 again in
    // ['q3', 'q1'] gives ['q1', 'q3'], because a new tick goes to the end.
    this.picked.update((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  }

  protected addPicked(): Promise<void> {
    // Includes ticks that the tag or the search currently hides.
    const ids = this.picked();
    const kind = this.kind();
    return this.add(kind ? { ids, kind } : { ids });
  }

  protected addTag(): Promise<void> {
    const tagId = this.tagId();
    // Without a chosen tag there is nothing to add, so no request is sent.
    if (!tagId) return Promise.resolve();
    const kind = this.kind();
    // Neither ticks nor search text go along; the tag alone decides what is added.
    return this.add(kind ? { tagId, kind } : { tagId });
  }

  private async add(
    body:
      | { ids: string[] }
      | { tagId: string }
      | { ids: string[]; kind: QuestionKind }
      | { tagId: string; kind: QuestionKind },
  ): Promise<void> {
    // Drops a second click while the first request is still running, so nothing is sent twice.
    if (this.busy()) return;
    const kind = this.kind();
    await this.run(async () => {
      // The kind picks the endpoint, just as it decided the shape of the body in the callers. The
      // casts only satisfy the compiler: a body with a tag id passes through unchanged.
      const prep = await firstValueFrom(
        kind
          ? this.api.addPrepQuestions(this.appId(), body as { ids: string[]; kind: QuestionKind })
          : this.api.addPrepNotes(this.appId(), body as { ids: string[] }),
      );
      // Emitted only on success. The ticks are not cleared here, so after a failure they are still
      // in place for another try.
      this.added.emit(prep);
    }, this.busy);
  }
}
