/*
 * Shows the library's questions and notes under two tabs and filters them in the browser. One load
 * puts tags, questions and notes into signals; the computed lists pass these with the chosen kind,
 * tag and search text through the exported filter functions, so a changed filter sends no request.
 * Tag and search text apply to both lists, the kind to questions only. The tab starts from the
 * address and is written back to it on each switch.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import { firstLine } from '../../core/text';
import { timeAgo } from '../../core/dates';
import { Icon } from '../../components/icon/icon';
import { Link } from '../../components/link/link';
import { TagDot, TagLabel } from '../../components/tag-picker/tag-label';
import type { Note, Question, QuestionKind } from '../../records/library';
import type { Tag } from '../../records/tags';
import { injectRun } from '../../core/run';
import { valueOf } from '../../core/events';

export type LibraryTab = 'qa' | 'notes';

/**
 * Lowers only the text, so `q` must already be in lower case or it can never match a capital.
 */
const holds = (text: string, q: string) => text.toLowerCase().includes(q);

/** The questions of the chosen kind and tag that hold the search text in the question or the whole answer. */
export function shownQuestions(
  all: readonly Question[],
  kind: QuestionKind | undefined,
  tagId: string | undefined,
  q: string,
): Question[] {
  // "  Kafka " becomes "kafka", and a search of spaces becomes empty, which switches the text test
  // off.
  const text = q.trim().toLowerCase();
  return all.filter(
    (x) =>
      (!kind || x.kind === kind) &&
      (!tagId || x.tags.some((t) => t.id === tagId)) &&
      (!text || holds(x.question, text) || holds(x.answer, text)),
  );
}

/** The notes with the chosen tag that hold the search text in the title or the whole body. */
export function shownNotes(all: readonly Note[], tagId: string | undefined, q: string): Note[] {
  const text = q.trim().toLowerCase();
  return all.filter(
    (n) =>
      (!tagId || n.tags.some((t) => t.id === tagId)) &&
      (!text || holds(n.title, text) || holds(n.body, text)),
  );
}

/** "· used in 1 job", "· used in 3 jobs"; nothing for none. */
export function usedInText(usedIn: number | null | undefined): string {
  if (!usedIn) return '';
  return `· used in ${usedIn} ${usedIn === 1 ? 'job' : 'jobs'}`;
}

@Component({
  selector: 'app-library',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Link, Icon, TagDot, TagLabel],
  templateUrl: './library-page.html',
  styleUrl: './library-page.css',
})
export class LibraryPage {
  protected readonly valueOf = valueOf;
  private readonly api = inject(ApiService);
  private readonly run = injectRun();
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  /**
   * Read once from the snapshot, so a later change of the address does not move the tab. Any value
   * but "notes" opens the questions. `route` must be declared above, as field initialisers run in
   * order.
   */
  protected readonly tab = signal<LibraryTab>(
    this.route.snapshot.queryParamMap.get('tab') === 'notes' ? 'notes' : 'qa',
  );
  protected readonly questions = signal<Question[]>([]);
  protected readonly notes = signal<Note[]>([]);
  protected readonly tags = signal<Tag[]>([]);
  protected readonly tagId = signal<string | undefined>(undefined);
  protected readonly kind = signal<QuestionKind | undefined>(undefined);
  /**
   * Starts true, so the first render does not pass for an empty library.
   */
  protected readonly loading = signal(true);
  protected readonly q = signal('');

  protected readonly shownQuestions = computed(() =>
    shownQuestions(this.questions(), this.kind(), this.tagId(), this.q()),
  );
  protected readonly shownNotes = computed(() => shownNotes(this.notes(), this.tagId(), this.q()));

  protected readonly firstLine = firstLine;
  protected readonly timeAgo = timeAgo;
  protected readonly usedInText = usedInText;

  /**
   * The load needs no inputs, so it can start here without waiting for an init hook.
   */
  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    await this.run(async () => {
      // If the tags fail, the rest of this step is skipped and neither list is requested.
      this.tags.set(await firstValueFrom(this.api.tags()));
      // Both requests run side by side, and the signals are set after both have answered. One
      // failure therefore leaves both lists as they were.
      const [questions, notes] = await Promise.all([
        firstValueFrom(this.api.questions()),
        firstValueFrom(this.api.notes()),
      ]);
      this.questions.set(questions);
      this.notes.set(notes);
    }, this.loading);
  }

  /** The open tab lives in the address, replaced in place so going back leaves the library. */
  protected setTab(tab: LibraryTab): void {
    // Set first, so the view switches without waiting for the navigation.
    this.tab.set(tab);
    // Null removes `tab` and "merge" keeps the other parameters: "?tab=notes&x=1" becomes "?x=1"
    // for the questions tab.
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { tab: tab === 'notes' ? 'notes' : null },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  protected setKind(value: string): void {
    // Narrows free text to the two known kinds; anything else clears the filter.
    this.kind.set(value === 'TECHNICAL' || value === 'BEHAVIOURAL' ? value : undefined);
  }
}
