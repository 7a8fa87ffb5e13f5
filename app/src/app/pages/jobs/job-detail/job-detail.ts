import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { type Observable, firstValueFrom } from 'rxjs';

import { ApiService } from '../../../core/api';
import { ConfirmService } from '../../../components/confirm/confirm';
import { focusLater } from '../../../core/focus';
import { initials } from '../../../core/text';
import { langs, mode, region, statusLabel } from '../../../core/labels';
import { openLink } from '../../../core/browser-actions';
import { shortDate, timeAgo } from '../../../core/dates';
import { ToastService } from '../../../core/toast';
import {
  type BulkAction,
  type JobDetail as JobDetailRecord,
  type LanguageNeed,
  type Posting,
} from '../../../records/jobs';
import { Icon } from '../../../components/icon/icon';
import { Link } from '../../../components/link/link';
import { loadOn } from '../../../core/run';

export type DetailLang = 'nl' | 'fr';

/** The needs the language editor offers, in order. */
export const needs: readonly { value: LanguageNeed; label: string }[] = [
  { value: 'REQUIRED', label: 'Required' },
  { value: 'NICE', label: 'Nice to have' },
  { value: 'NONE', label: 'Not needed' },
];

export const actionMessages: Readonly<Record<BulkAction, string>> = {
  SAVE: 'Saved',
  UNSAVE: 'Removed from saved',
  HIDE: 'Hidden',
  UNHIDE: 'Back in your feed',
  APPLIED: 'Marked as applied',
};

/** The detail's first heading: the job's title, or "Job not found". */
const TITLE = 'h1, h2';

export const SPLIT_QUESTION = "Not the same job? This site's posting becomes a separate job.";

/** Longer descriptions are cut off with a "Show more" button; shorter ones are never cut. */
export const DESCRIPTION_CUT = 900;

/** Where "Jobs by Adzuna" links to, as Adzuna asks of every advert shown. */
export const ADZUNA_HOME = 'https://www.adzuna.be';

/** A posting's site as its row names it; a company's own page adds the company. */
export const siteName = (p: Posting): string =>
  p.source === 'COMPANY' && p.company ? `${p.sourceLabel} · ${p.company}` : p.sourceLabel;

/** Only web addresses from a site become links: anything else could run in this page. */
export const linkable = (url: string | null | undefined): boolean =>
  /^https?:\/\//i.test(url?.trim() ?? '');

/** The "Posted …" or "Found …" line under a posting's site. */
export function postingDate(posting: Posting): string {
  const when = posting.postedAt
    ? `Posted ${shortDate(posting.postedAt)}`
    : `Found ${shortDate(posting.firstSeenAt)}`;
  return posting.gone ? `${when} · taken down ` : when;
}

@Component({
  selector: 'app-job-detail',
  imports: [Icon, Link],
  templateUrl: './job-detail.html',
  styleUrl: './job-detail.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JobDetail {
  private readonly api = inject(ApiService);
  private readonly toast = inject(ToastService);
  private readonly confirm = inject(ConfirmService);
  private readonly router = inject(Router);

  readonly jobId = input.required<string>();
  readonly closable = input(false);
  /** 1 where the detail is the page itself, 2 inside a screen that has its own heading. */
  readonly headingLevel = input<1 | 2>(2);
  /** Each new number moves the focus to the title, once the job asked for is shown. */
  readonly focusRequest = input(0);

  /** After every successful change made here, once the detail has reloaded. */
  readonly changed = output<void>();
  readonly closed = output<void>();
  /** The job's company was blocked: the job has left the feed, and this detail should go too. */
  readonly blocked = output<void>();

  protected readonly detail = signal<JobDetailRecord | undefined>(undefined);
  protected readonly loading = signal(true);
  /** A change of this detail is on its way; its buttons wait for it. */
  protected readonly busy = signal(false);
  /** A logo address that failed to load; the initials stand in for it. */
  protected readonly failedLogo = signal<string | undefined>(undefined);
  protected readonly expanded = linkedSignal({ source: this.jobId, computation: () => false });
  protected readonly editLang = linkedSignal<string, DetailLang | undefined>({
    source: this.jobId,
    computation: () => undefined,
  });

  /** Number of the newest load; only its answer is taken. */
  private request = 0;
  private focusServed = 0;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected readonly needs = needs;
  protected readonly job = computed(() => this.detail()?.job);
  protected readonly region = computed(() => {
    const job = this.job();
    return job ? region(job) : '';
  });
  protected readonly mode = computed(() => mode(this.job()?.workMode));
  protected readonly langs = computed(() => {
    const job = this.job();
    return job ? langs(job) : [];
  });
  protected readonly ago = computed(() => {
    const job = this.job();
    return job ? timeAgo(job.postedAt || job.firstSeenAt) : '';
  });
  protected readonly initials = computed(() => {
    const job = this.job();
    return initials(job ? job.company || job.title : undefined);
  });
  protected readonly langRows = computed(() => {
    const job = this.job();
    return [
      { lang: 'nl' as const, label: 'Dutch', value: job?.langNl },
      { lang: 'fr' as const, label: 'French', value: job?.langFr },
    ];
  });
  protected readonly statusLabel = computed(() => statusLabel(this.job()?.applicationStatus));
  protected readonly preparing = computed(() => {
    const status = this.job()?.applicationStatus;
    return status === 'PROCESSING' || status === 'INTERVIEW';
  });
  protected readonly isSaved = computed(() => this.job()?.mark === 'SAVED');
  protected readonly isHidden = computed(() => this.job()?.mark === 'HIDDEN');
  protected readonly multiple = computed(() => (this.detail()?.postings.length ?? 0) > 1);
  protected readonly long = computed(
    () => (this.detail()?.description.length ?? 0) > DESCRIPTION_CUT,
  );
  /** The detail on screen is another job than the one asked for, still loading. */
  protected readonly stale = computed(() => this.job()?.id !== this.jobId());
  protected readonly postingDate = postingDate;

  constructor() {
    loadOn(this.jobId, (id) => this.load(id));
    effect(() => {
      const wanted = this.focusRequest();
      const shown = !this.loading() && (!this.detail() || !this.stale());
      if (shown && wanted > this.focusServed) {
        this.focusServed = wanted;
        focusLater(this.host, TITLE, () => true);
      }
    });
  }

  /** Loads the job; an answer that a newer load has overtaken is dropped. */
  protected async load(id: string): Promise<void> {
    const n = ++this.request;
    this.loading.set(true);
    let answer: JobDetailRecord | undefined;
    try {
      answer = await firstValueFrom(this.api.job(id));
    } catch {
      answer = undefined;
    }
    if (n !== this.request) return;
    this.detail.set(answer);
    this.loading.set(false);
  }

  protected readonly siteName = siteName;
  protected readonly linkable = linkable;
  protected readonly adzunaHome = ADZUNA_HOME;

  protected open(url: string | null | undefined): void {
    openLink(url);
  }

  protected async act(action: BulkAction): Promise<void> {
    const id = this.jobId();
    await this.change(() => this.api.bulk([id], action), actionMessages[action]);
  }

  protected applyNow(): void {
    void this.router.navigate(['/apply'], { queryParams: { ids: this.jobId() } });
  }

  protected async setLang(lang: DetailLang, need: LanguageNeed): Promise<void> {
    const job = this.job();
    if (!job) return;
    const nl = lang === 'nl' ? need : job.langNl;
    const fr = lang === 'fr' ? need : job.langFr;
    const id = this.jobId();
    await this.change(
      () => this.api.setLanguages(id, nl, fr),
      undefined,
      () => this.editLang.set(lang),
    );
  }

  protected async resetLang(): Promise<void> {
    const id = this.jobId();
    await this.change(() => this.api.setLanguages(id, null, null));
  }

  protected async split(postingId: string): Promise<void> {
    const id = this.jobId();
    if (!(await this.confirm.ask(SPLIT_QUESTION))) return;
    await this.change(() => this.api.split(id, postingId), 'Split into a separate job');
  }

  /** Blocks the job's company for the user: its jobs leave the feed, now and when fetched later. */
  protected async blockCompany(): Promise<void> {
    const company = this.job()?.company;
    if (!company) return;
    if (!(await this.confirm.ask(`Hide every job from ${company}, now and later?`))) return;
    const done = await this.change(
      () => this.api.blockCompany(company),
      `${company} blocked. Undo it under Settings.`,
    );
    if (done) this.blocked.emit();
  }

  protected openEditor(lang: string): void {
    this.editLang.set(lang === 'fr' ? 'fr' : 'nl');
  }

  /** Closing the editor hands the focus back to the button that opens it. */
  protected closeEditor(): void {
    this.editLang.set(undefined);
    focusLater(this.host, '.badge-correct');
  }

  /**
   * One change of the job: on success the message, a reload, then `changed`;
   * on failure the failure text, and the detail stays as it was.
   */
  private async change(
    send: () => Observable<unknown>,
    message?: string,
    after?: () => void,
  ): Promise<boolean> {
    const id = this.jobId();
    this.busy.set(true);
    try {
      await firstValueFrom(send(), { defaultValue: undefined });
    } catch (failure) {
      this.busy.set(false);
      this.toast.error(failure);
      return false;
    }
    if (message) this.toast.show(message);
    // When another job was picked meanwhile, its own load is already on its way.
    if (this.jobId() === id) {
      await this.load(id);
      if (this.jobId() === id) after?.();
    }
    this.busy.set(false);
    // "Mark applied" and a split-off posting's buttons go away with the change.
    focusLater(this.host, TITLE);
    this.changed.emit();
    return true;
  }
}
