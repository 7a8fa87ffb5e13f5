/*
 * Takes a number of days from the parent and emits a new one after checking it. Nothing is stored
 * here: the box shows the days input, and an accepted value comes back through that input once the
 * parent has taken it.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { ToastService } from '../../core/toast';

export const MAX_FOLLOW_UP_DAYS = 60;

/** "Remind me to follow up after {n} days": whole days from 0 (off) to 60. */
@Component({
  selector: 'app-follow-up-days',
  template: `
    <label class="field days-field">
      <span class="label">Remind me to follow up after</span>
      <span class="days-row">
        <input
          class="input days"
          type="number"
          inputmode="numeric"
          min="0"
          [max]="max"
          step="1"
          aria-describedby="follow-up-days-note"
          [value]="days()"
          [disabled]="disabled()"
          (change)="changed($event)"
        />
        <span>days</span>
      </span>
    </label>
    <p class="tiny" id="follow-up-days-note">
      Counted from the day you apply; 0 turns follow-up reminders off. Each application's reminder
      can be moved on its own page.
    </p>
  `,
  styles: `
    :host {
      display: block;
      margin-top: 14px;
    }
    .days-field {
      margin-bottom: 4px;
    }
    .days-row {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .days {
      width: 6rem;
    }
    .tiny {
      margin: 0;
      font-size: 0.75rem;
      color: var(--text-2);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FollowUpDays {
  private readonly toast = inject(ToastService);

  readonly days = input.required<number>();
  /** Off until the settings it shows are known. */
  readonly disabled = input(false);
  readonly daysChange = output<number>();
  protected readonly max = MAX_FOLLOW_UP_DAYS;

  protected changed(event: Event): void {
    const box = event.target as HTMLInputElement;
    const text = box.value.trim();
    const n = Number(text);
    // The pattern is needed because Number alone is too lenient: an empty box gives 0 and "1e1"
    // gives 10. "-3" and "2.5" fail the pattern as well, while "61" passes it and fails the limit.
    if (!/^\d+$/.test(text) || n > MAX_FOLLOW_UP_DAYS) {
      this.toast.error(new Error(`Use a whole number of days from 0 to ${MAX_FOLLOW_UP_DAYS}.`));
      // Written straight to the element: days has not changed, so its binding would not redraw the
      // box and the refused text would stay.
      box.value = String(this.days());
      return;
    }
    // Retyping the same number, such as "07" for 7, emits nothing.
    if (n !== this.days()) this.daysChange.emit(n);
  }
}
