/*
 * Shows a button that opens the record panel in a sheet, with one signal deciding whether the
 * sheet exists. The panel is created on opening and destroyed on closing, so its period, dates and
 * language start from their defaults each time.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { Icon } from '../../components/icon/icon';
import { Sheet } from '../../components/sheet/sheet';
import { focusLater } from '../../core/focus';
import { RecordPanel } from './record-panel';

/** "Job-search record" on the applied board: the record's choices in a sheet. */
@Component({
  selector: 'app-record-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Icon, Sheet, RecordPanel],
  template: `
    <button
      #opener
      type="button"
      class="btn btn-sm"
      aria-haspopup="dialog"
      (click)="open.set(true)"
    >
      <app-icon name="file" [size]="16" />
      Job-search record
    </button>
    @if (open()) {
      <app-sheet title="Job-search record" (closed)="close(opener)">
        <p class="intro">
          Every application of a period, to show the employment office that you search actively.
        </p>
        <app-record-panel />
      </app-sheet>
    }
  `,
  styles: `
    :host {
      margin-inline-start: auto;
    }
    .intro {
      margin: 0 0 12px;
      color: var(--text-2);
      font-size: 0.875rem;
    }
  `,
})
export class RecordButton {
  /**
   * Set by the button's click and cleared in `close`, which the sheet's `closed` event calls.
   */
  protected readonly open = signal(false);

  /** Back to the button that opened the sheet, as a dialog should. */
  protected close(button: HTMLButtonElement): void {
    this.open.set(false);
    focusLater(
      button,
      () => button,
      () => true,
    );
  }
}
