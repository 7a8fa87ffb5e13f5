import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import { ConfirmService } from '../../components/confirm/confirm';
import { saveFile } from '../../core/download';
import { dateTime, shortDate } from '../../core/dates';
import { initials } from '../../core/text';
import { openLink } from '../../core/browser-actions';
import { statusLabel, statuses } from '../../core/labels';
import { focusLater } from '../../core/focus';
import { ToastService } from '../../core/toast';
import { Icon } from '../../components/icon/icon';
import { Link } from '../../components/link/link';
import { RemindersService } from '../../core/reminders';
import { FollowUpField } from './follow-up-field';
import type {
  ApplicationDetail,
  ApplicationStatus,
  ApplicationUpdate,
} from '../../records/applications';
import { injectRun, loadOn } from '../../core/run';
import { valueOf } from '../../core/events';

const order = statuses.map((s) => s.value);
const OUTCOMES: readonly ApplicationStatus[] = ['OFFER', 'REJECTED'];

/**
 * Whether a status button shows as reached: an outcome only when it is the current status;
 * the steps on the way when they come at or before the current status, or once there is an outcome.
 */
export function reached(current: ApplicationStatus | undefined, value: ApplicationStatus): boolean {
  if (!current) return false;
  if (OUTCOMES.includes(value)) return value === current;
  return OUTCOMES.includes(current) || order.indexOf(value) <= order.indexOf(current);
}

const two = (n: number) => String(n).padStart(2, '0');

/** A timestamp as the device's local date and time to the minute: 2025-03-05T09:07. */
export function localDateTime(iso: string | null | undefined): string {
  if (!iso) return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${year}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A local date-time field's text as UTC with milliseconds ("…Z"); undefined when it is no time. */
export function utcFromLocal(text: string): string | undefined {
  const m = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!m) return undefined;
  const d = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0));
  // Years below 100 would be read as 19xx.
  d.setFullYear(+m[1]);
  return Number.isNaN(d.getTime()) ? undefined : d.toISOString();
}

/** One application: its status, interview date, notes, history and the saved copy of the job. */
@Component({
  selector: 'app-application',
  imports: [Link, Icon, FollowUpField],
  templateUrl: './application-page.html',
  styleUrls: ['./applying.css', './application-page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApplicationPage {
  protected readonly valueOf = valueOf;
  private readonly api = inject(ApiService);
  private readonly toast = inject(ToastService);
  private readonly run = injectRun();
  private readonly reminders = inject(RemindersService);
  private readonly confirm = inject(ConfirmService);
  private readonly router = inject(Router);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly id = input.required<string>();
  protected readonly app = signal<ApplicationDetail | undefined>(undefined);
  protected readonly interview = signal('');
  protected readonly notes = signal('');
  protected readonly showJob = signal(false);
  protected readonly order = order;

  protected readonly statuses = statuses;
  protected readonly statusLabel = statusLabel;
  protected readonly initials = initials;
  protected readonly shortDate = shortDate;
  protected readonly dateTime = dateTime;
  protected readonly current = computed(() => this.app()?.summary.status);

  constructor() {
    // Nothing of another application may stay on screen, or a change would go to the wrong one.
    loadOn(this.id, (id) => {
      this.app.set(undefined);
      return this.load(id);
    });
  }

  protected async load(id: string): Promise<void> {
    await this.run(async () => {
      const detail = await firstValueFrom(this.api.application(id));
      // A later id may have been asked for in the meantime.
      if (id === this.id()) this.show(detail);
    });
  }

  /**
   * Takes the server's answer in. A box the user has typed into since the last answer keeps
   * its text unless the answer changes that very field, so an answer to one change never
   * wipes what is being typed elsewhere.
   */
  protected show(detail: ApplicationDetail): void {
    const before = this.app();
    const shownNotes = before?.notes ?? '';
    const shownInterview = localDateTime(before?.summary.interviewAt);
    const notes = detail.notes ?? '';
    const interview = localDateTime(detail.summary.interviewAt);
    if (!before || this.notes() === shownNotes || notes !== shownNotes) this.notes.set(notes);
    if (!before || this.interview() === shownInterview || interview !== shownInterview)
      this.interview.set(interview);
    this.app.set(detail);
  }

  protected reached(value: ApplicationStatus): boolean {
    return reached(this.current(), value);
  }

  protected open(link: string | undefined): void {
    openLink(link);
  }

  protected async setStatus(value: ApplicationStatus): Promise<void> {
    if (await this.change({ status: value })) this.toast.show(`Status: ${statusLabel(value)}`);
  }

  protected async saveNotes(): Promise<void> {
    const app = this.app();
    const notes = this.notes();
    if (!app || notes === (app.notes ?? '')) return;
    if (await this.change({ notes })) this.toast.show('Notes saved');
  }

  protected async saveInterview(): Promise<void> {
    const text = this.interview();
    if (!text) return;
    const interviewAt = utcFromLocal(text);
    if (!interviewAt) return;
    if (await this.change({ interviewAt })) this.toast.show('Interview date saved');
  }

  /** The interview as a calendar file, as the server holds it. */
  protected async addToCalendar(): Promise<void> {
    await this.run(async () => {
      saveFile(await firstValueFrom(this.api.interviewCalendar(this.id())));
    });
  }

  protected async clearInterview(): Promise<void> {
    // The button goes with the date; the emptied field is where a new one would go.
    if (await this.change({ clearInterview: true })) focusLater(this.host, '#interview-at');
  }

  protected async remove(): Promise<void> {
    if (
      !(await this.confirm.ask(
        'Move this job back out of Applied? Its notes and preparation are removed.',
      ))
    )
      return;
    try {
      await firstValueFrom(this.api.deleteApplication(this.id()));
    } catch (e) {
      this.toast.error(e);
      return;
    }
    this.toast.show('Moved back');
    await this.router.navigate(['/applied']);
  }

  /** Sends one change and shows the answer; yes on success. */
  private async change(change: ApplicationUpdate): Promise<boolean> {
    const id = this.id();
    const detail = await this.run(() => this.api.updateApplication(id, change));
    if (!detail) return false;
    if (id === this.id()) this.show(detail);
    // A status or interview change can bring or take a reminder.
    void this.reminders.refresh();
    return true;
  }
}
