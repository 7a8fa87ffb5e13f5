/*
 * Draws two or three checkboxes over two-way models, so a parent can bind each state and hear of
 * its changes. A change event passes through checked() and is set on the matching model, which
 * moves the box and the parent's value together. The written-language box is drawn for false as
 * well as true; undefined alone removes it. The host uses display: contents, so the labels become
 * items of the parent's own layout.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input, model } from '@angular/core';
import { checked } from '../../core/events';

/** "Hide jobs that require Dutch / French", and optionally the written-language box. */
@Component({
  selector: 'app-language-checks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.dense]': 'dense()' },
  template: `
    <label class="check" [class.checkbox]="!dense()">
      <input
        type="checkbox"
        [disabled]="disabled()"
        [checked]="nl()"
        (change)="nl.set(checked($event))"
      />
      Hide jobs that require Dutch
    </label>
    <label class="check" [class.checkbox]="!dense()">
      <input
        type="checkbox"
        [disabled]="disabled()"
        [checked]="fr()"
        (change)="fr.set(checked($event))"
      />
      Hide jobs that require French
    </label>
    @if (written() !== undefined) {
      <label class="check" [class.checkbox]="!dense()">
        <input
          type="checkbox"
          [disabled]="disabled()"
          [checked]="written()"
          (change)="written.set(checked($event))"
        />
        Also hide jobs written in Dutch or French
      </label>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .check {
      display: flex;
      padding: 6px 0;
    }
    /* In a sheet the boxes sit in a column of their own, closer together. */
    :host(.dense) .check {
      align-items: flex-start;
      gap: 10px;
      padding: 0;
      font-size: 0.9375rem;
      line-height: 1.35;
      color: var(--text);
      cursor: pointer;
    }
    :host(.dense) .check input {
      flex: none;
      width: 18px;
      height: 18px;
      margin: 1px 0 0;
      accent-color: var(--primary);
    }
  `,
})
export class LanguageChecks {
  /**
   * Both start unticked. Left unbound, a model still keeps its own state, so the boxes work either
   * way.
   */
  readonly nl = model(false);
  readonly fr = model(false);
  /** Without a value, the written-language box is not offered. */
  readonly written = model<boolean | undefined>(undefined);
  readonly disabled = input(false);
  /** The sheet's tighter look. */
  readonly dense = input(false, { transform: booleanAttribute });

  /**
   * A template can reach only members of its class, so the imported function is exposed for the
   * change handlers.
   */
  protected readonly checked = checked;
}
