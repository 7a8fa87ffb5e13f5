/*
 * Takes a list of job ids and walks it one job at a time, loading each job's detail, choosing a
 * posting, filling a cover letter and noting whether the job was applied to or skipped. Settings
 * and templates are requested first; once both requests have settled, an effect resets the run and
 * loads the first job. The position in the list drives the rest: recording, skipping and going
 * back change it and then load the job it points at. When it moves past the last id the run counts
 * as finished and the focus moves to the summary.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import { AuthService } from '../../core/auth';
import { copyText, openLink } from '../../core/browser-actions';
import { fillPlaceholders, initials } from '../../core/text';
import { region } from '../../core/labels';
import { focusLater } from '../../core/focus';
import { ToastService } from '../../core/toast';
import { Icon } from '../../components/icon/icon';
import { Link } from '../../components/link/link';
import type { CoverLetter } from '../../records/cover-letter';
import type { JobDetail } from '../../records/jobs';
import type { Settings } from '../../records/settings';
import { injectRun } from '../../core/run';
import { valueOf } from '../../core/events';
import { choosePosting } from './choose-posting';

/** The template asked for (else the first), filled for the job; empty without templates. */
export function letterText(
  letters: readonly CoverLetter[],
  letterId: string | undefined,
  job: { company?: string; title?: string } | undefined,
  myName: string | undefined,
): string {
  // An id that matches no template falls back to the first one as well, so text is missing only
  // when there are no templates or the body itself is empty.
  const letter = letters.find((l) => l.id === letterId) ?? letters[0];
  if (!letter) return '';
  return fillPlaceholders(letter.body, { company: job?.company, jobTitle: job?.title, myName });
}

/** The template the flow starts with: the default one, else the first. */
export function startLetter(letters: readonly CoverLetter[]): string | undefined {
  return (letters.find((l) => l.isDefault) ?? letters[0])?.id;
}

/**
 * Hands back the same array when the id is already in it, so a job gone back to and recorded again
 * is listed once and the signal sees no change.
 */
const addOnce = (list: string[], id: string): string[] =>
  list.includes(id) ? list : [...list, id];

/** The chosen jobs one at a time: the site's apply page, the CV and a filled cover letter, then record or skip. */
@Component({
  selector: 'app-apply',
  imports: [Link, Icon],
  templateUrl: './apply-page.html',
  styleUrls: ['./applying.css', './apply-page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApplyPage {
  protected readonly valueOf = valueOf;
  private readonly api = inject(ApiService);
  private readonly toast = inject(ToastService);
  private readonly run = injectRun();
  private readonly auth = inject(AuthService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The "ids" query parameter, unchanged. */
  readonly ids = input('', { transform: (v: string | null | undefined) => v ?? '' });
  /**
   * Splitting '' gives one empty piece, so the filter is what makes a missing parameter an empty
   * list. 'a,,b' gives two jobs.
   */
  protected readonly jobIds = computed(() =>
    this.ids()
      .split(',')
      .filter((id) => id !== ''),
  );
  protected readonly index = signal(0);
  protected readonly job = signal<JobDetail | undefined>(undefined);
  protected readonly settings = signal<Settings | undefined>(undefined);
  protected readonly letters = signal<CoverLetter[]>([]);
  protected readonly letterId = signal<string | undefined>(undefined);
  protected readonly postingId = signal<string | undefined>(undefined);
  protected readonly applied = signal<string[]>([]);
  protected readonly skipped = signal<string[]>([]);
  protected readonly busy = signal(false);
  /**
   * With three ids, positions 0 to 2 are jobs and 3 is finished. An empty list does not count as
   * finished, though 0 >= 0 holds.
   */
  protected readonly finished = computed(
    () => this.jobIds().length > 0 && this.index() >= this.jobIds().length,
  );
  protected readonly posting = computed(() =>
    this.job()?.postings.find((p) => p.id === this.postingId()),
  );
  protected readonly letterText = computed(() =>
    letterText(this.letters(), this.letterId(), this.job()?.job, this.auth.user()?.name),
  );

  protected readonly initials = initials;
  protected readonly total = computed(() => this.jobIds().length);
  /**
   * The second of four jobs gives 1 / 4 * 100 = 25, and the finished run 100. The check on the
   * total avoids 0 / 0.
   */
  protected readonly progress = computed(() =>
    this.total() ? (this.index() / this.total()) * 100 : 0,
  );
  /** Settings and templates have been asked for; jobs load only after that. */
  private readonly ready = signal(false);
  /**
   * Number of the latest load. A load compares its own number with this after waiting, to learn
   * whether a newer one has started.
   */
  private loads = 0;

  constructor() {
    void this.start();
    // A new list of ids (the same screen opened again with others) starts a new run.
    effect(() => {
      // Read here for the dependency: the reads inside untracked are not followed, so without this
      // line new ids would not restart the run.
      this.jobIds();
      if (!this.ready()) return;
      // loadJob reads the index before its first await. If that read were tracked, each step to
      // another job would rerun this effect and set the index back to 0.
      untracked(() => {
        this.index.set(0);
        this.applied.set([]);
        this.skipped.set([]);
        void this.loadJob();
      });
    });
  }

  private async start(): Promise<void> {
    // allSettled rather than all, so that one failed request does not throw away the other's
    // answer.
    const [settings, letters] = await Promise.allSettled([
      firstValueFrom(this.api.settings()),
      firstValueFrom(this.api.coverLetters()),
    ]);
    if (settings.status === 'fulfilled') this.settings.set(settings.value);
    if (letters.status === 'fulfilled') {
      this.letters.set(letters.value);
      this.letterId.set(startLetter(letters.value));
    }
    // When both requests fail, only the reason for the settings is shown.
    const failed = [settings, letters].find((r) => r.status === 'rejected');
    if (failed) this.toast.error(failed.reason);
    // Set after a failure too: the jobs can be worked through without settings or templates.
    this.ready.set(true);
  }

  /** Loads the job at `index`; one that cannot be loaded is skipped without a word. */
  protected async loadJob(): Promise<void> {
    const load = ++this.loads;
    const id = this.jobIds()[this.index()];
    this.job.set(undefined);
    // Past the end or with an empty list the job stays cleared. The count has already gone up, so
    // an answer still under way is dropped.
    if (id === undefined) return;
    try {
      const detail = await firstValueFrom(this.api.job(id));
      if (load !== this.loads) return;
      this.job.set(detail);
      this.postingId.set(choosePosting(detail.postings)?.id);
    } catch {
      // An outdated load must not skip, as that would move the index away from the job now shown.
      // Several failing jobs in a row are passed one after another, up to the summary.
      if (load === this.loads) this.skip();
    }
  }

  protected openPage(): void {
    openLink(this.posting()?.url);
  }

  protected openUrl(link: string | undefined): void {
    openLink(link);
  }

  protected async copy(text: string, label: string): Promise<void> {
    this.toast.show((await copyText(text)) ? `${label} copied` : "Couldn't copy");
  }

  protected async done(): Promise<void> {
    const job = this.job();
    // The job is held in a constant because the signal may change while the request runs.
    if (!job || this.busy()) return;
    await this.run(async () => {
      // The job is listed as applied and left behind only once this request succeeds; a rejection
      // leaves the callback before both steps.
      await firstValueFrom(this.api.apply(job.job.id, this.postingId()));
      this.applied.update((list) => addOnce(list, job.job.id));
      this.next();
    }, this.busy);
  }

  protected skip(): void {
    const id = this.jobIds()[this.index()];
    if (id !== undefined) this.skipped.update((list) => addOnce(list, id));
    this.next();
  }

  protected next(): void {
    this.index.update((i) => i + 1);
    // finished is computed from the index, so it already reflects the step just taken.
    if (!this.finished()) void this.loadJob();
    // The last job's buttons give way to the summary, which its heading opens.
    else focusLater(this.host, '.summary h2');
  }

  protected back(): void {
    if (this.index() === 0) return;
    this.index.update((i) => i - 1);
    void this.loadJob();
  }

  protected region(detail: JobDetail): string {
    return region(detail.job);
  }
}
