import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { ApiService } from '../../core/api';
import { shortDate } from '../../core/dates';
import { RemindersService } from '../../core/reminders';
import { ToastService } from '../../core/toast';
import { injectRun } from '../../core/run';
import type { Application, ApplicationDetail, ApplicationUpdate } from '../../records/applications';
import { valueOf } from '../../core/events';

/** The hour of the chosen day at which a follow-up comes due, in the device's time. */
export const FOLLOW_UP_HOUR = 9;

const two = (n: number) => String(n).padStart(2, '0');

/** A timestamp as the device's local date: 2025-03-05. */
export function localDate(iso: string | null | undefined): string {
  if (!iso) return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A date field's text as that day's FOLLOW_UP_HOUR in the device's time, in UTC ("…Z"). */
export function followUpFromDate(text: string): string | undefined {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const d = new Date(+m[1], +m[2] - 1, +m[3], FOLLOW_UP_HOUR);
  d.setFullYear(+m[1]);
  return Number.isNaN(d.getTime()) ? undefined : d.toISOString();
}

/** "Remind me on …": the application's follow-up date, set or cleared with "No reminder". */
@Component({
  selector: 'app-follow-up-field',
  templateUrl: './follow-up-field.html',
  styleUrl: './follow-up-field.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FollowUpField {
  protected readonly valueOf = valueOf;
  private readonly api = inject(ApiService);
  private readonly toast = inject(ToastService);
  private readonly run = injectRun();
  private readonly reminders = inject(RemindersService);

  readonly application = input.required<Application>();
  /** The server's answer to a change, for the page to show. */
  readonly changed = output<ApplicationDetail>();

  protected readonly day = signal('');
  protected readonly stored = computed(() => this.application().followUpAt);
  protected readonly shortDate = shortDate;
  /** A stored day already passed: the reminder is due, not coming. */
  protected readonly due = computed(() => {
    const at = this.stored();
    return !!at && Date.parse(at) <= Date.now();
  });

  constructor() {
    // The field follows what the server holds.
    effect(() => this.day.set(localDate(this.stored())));
  }

  protected async save(): Promise<void> {
    const followUpAt = followUpFromDate(this.day());
    if (!followUpAt) {
      this.toast.show('Choose a day for the reminder, or press "No reminder".', true);
      return;
    }
    if (await this.send({ followUpAt })) this.toast.show('Reminder saved');
  }

  protected async clear(): Promise<void> {
    if (await this.send({ clearFollowUp: true })) this.toast.show('No reminder');
  }

  private async send(change: ApplicationUpdate): Promise<boolean> {
    const detail = await this.run(() => this.api.updateApplication(this.application().id, change));
    if (!detail) return false;
    this.changed.emit(detail);
    void this.reminders.refresh();
    return true;
  }
}
