/*
 * Pairs a text box with a button and leaves the word itself to the parent. The draft is bound both
 * ways and add is emitted without a value, so the parent reads the word from draft and clears it
 * there once it is taken.
 */
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { valueOf } from '../../core/events';

/** A word field with its "Add" button; Enter adds as the button does. */
@Component({
  selector: 'app-word-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <input
      class="input"
      type="text"
      [attr.aria-label]="label()"
      [placeholder]="placeholder()"
      autocomplete="off"
      [value]="draft()"
      (input)="draft.set(valueOf($event))"
      (keydown.enter)="$event.preventDefault(); add.emit()"
    />
    <button type="button" class="btn" [disabled]="draft().trim() === ''" (click)="add.emit()">
      Add
    </button>
  `,
  styles: `
    :host {
      display: flex;
      gap: 8px;
    }
    .input {
      flex: 1;
      min-width: 0;
    }
    @media (max-width: 479.98px) {
      .input::placeholder {
        font-size: 0.875rem;
      }
    }
  `,
})
export class WordEntry {
  readonly label = input.required<string>();
  readonly placeholder = input('');
  readonly draft = model('');
  readonly add = output();

  /**
   * A template can reach class members but not imports, so the function is held as a field.
   */
  protected readonly valueOf = valueOf;
}
