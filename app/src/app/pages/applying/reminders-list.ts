/*
 * Shows the due reminders held by RemindersService and carries out what the user chooses for one
 * of them. Done, snooze and dismiss differ only in the request and the message; act does the rest
 * for the three: it waits for the server, drops the reminder, reports, moves the focus and
 * refreshes. One busy flag lets a single action run at a time across the list.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';
import { ApiService } from '../../core/api';
import { dateTime, timeAgo } from '../../core/dates';
import { focusLater } from '../../core/focus';
import { RemindersService } from '../../core/reminders';
import { ToastService } from '../../core/toast';
import { Icon } from '../../components/icon/icon';
import { Link } from '../../components/link/link';
import type { Reminder } from '../../records/reminders';
import { injectRun } from '../../core/run';

/** The choices of "Snooze", in days. */
export const SNOOZE_CHOICES = [
  { days: 1, label: '1 day' },
  { days: 3, label: '3 days' },
  { days: 7, label: '1 week' },
] as const;

/**
 * The reminders due now, with done, snooze and dismiss; shows nothing while none is due.
 * Focus that stood on a reminder's button moves to the next reminder, or to `fallback`.
 */
@Component({
  selector: 'app-reminders',
  imports: [Icon, Link],
  templateUrl: './reminders-list.html',
  styleUrl: './reminders-list.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RemindersList {
  private readonly api = inject(ApiService);
  private readonly toast = inject(ToastService);
  private readonly run = injectRun();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly reminders = inject(RemindersService);

  /** The reminder whose snooze choices are open. */
  protected readonly snoozing = signal<string | undefined>(undefined);
  protected readonly busy = signal(false);
  protected readonly choices = SNOOZE_CHOICES;
  protected readonly dateTime = dateTime;
  protected readonly timeAgo = timeAgo;

  constructor() {
    void this.reminders.refresh();
  }

  protected done(r: Reminder): Promise<void> {
    // The request is handed over as an observable; act subscribes to it, after its busy check.
    return this.act(
      r,
      this.api.reminderDone(r.id),
      r.kind === 'FOLLOW_UP' ? 'Marked as followed up' : 'Done',
    );
  }

  protected snooze(r: Reminder, days: number): Promise<void> {
    return this.act(
      r,
      this.api.snoozeReminder(r.id, days),
      `Snoozed for ${days === 1 ? '1 day' : `${days} days`}`,
    );
  }

  protected dismiss(r: Reminder): Promise<void> {
    return this.act(r, this.api.dismissReminder(r.id), 'Dismissed');
  }

  protected toggleSnooze(r: Reminder): void {
    // One id is held, so opening a reminder's choices closes another's, and pressing the same
    // button twice closes its own.
    const open = this.snoozing() !== r.id;
    this.snoozing.set(open ? r.id : undefined);
    if (open) focusLater(this.host, `[data-snooze="${r.id}"] button`, () => true);
  }

  /** The screen's heading, made focusable by script only, for the focus to land on. */
  private pageHeading(): HTMLElement | null | undefined {
    // Searches the parent element, so the component has to stand beside the page's h1 or above it
    // in the same container.
    const h1 = this.host.parentElement?.querySelector<HTMLElement>('h1');
    if (h1 && !h1.hasAttribute('tabindex')) h1.setAttribute('tabindex', '-1');
    return h1;
  }

  private async act(r: Reminder, call: Observable<unknown>, message: string): Promise<void> {
    if (this.busy()) return;
    // Read before the reminder is dropped, while its place and its neighbours can still be found.
    const list = this.reminders.due();
    const at = list.findIndex((x) => x.id === r.id);
    // Of three reminders, removing the one at 1 leads to 2, and removing the one at 2 leads back
    // to 1. A lone reminder has no neighbour, and the heading is used.
    const next = list[at + 1] ?? list[at - 1];
    await this.run(async () => {
      // A refusal throws here, so the reminder stays, its snooze choices stay open and no success
      // message appears.
      await firstValueFrom(call);
      this.snoozing.set(undefined);
      this.reminders.drop(r.id);
      this.toast.show(message);
      focusLater(this.host, () =>
        next
          ? this.host.querySelector<HTMLElement>(`[data-reminder="${next.id}"] .done`)
          : this.pageHeading(),
      );
      // Not awaited: the row is already gone from the screen, and the buttons needn't wait for the
      // new list.
      void this.reminders.refresh();
    }, this.busy);
  }
}
