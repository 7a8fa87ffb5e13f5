/*
 * Renders a labelled, required input whose attributes all follow from one kind, so the account
 * forms need not repeat them. The parent gives the kind and an id and binds the value both ways;
 * typing writes into the model, which passes the text back to the parent. The computed members
 * turn the kind into the label, input type and autofill hint that the template reads.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  model,
} from '@angular/core';
import { Link } from '../../components/link/link';
import { valueOf } from '../../core/events';

export type AccountFieldKind = 'name' | 'email' | 'password' | 'new-password';

/**
 * Typed as a full record, so a new kind does not compile until it has a label. The 8 repeats the
 * template's `minlength`; change both together.
 */
const LABELS: Record<AccountFieldKind, string> = {
  name: 'Name',
  email: 'Email',
  password: 'Password',
  'new-password': 'Password (at least 8 characters)',
};

/** One field of the account forms, with what password managers and phone keyboards look for. */
@Component({
  selector: 'app-account-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Link],
  template: `
    <div class="field">
      @if (forgotLink()) {
        <div class="label-row">
          <label [for]="inputId()">{{ shownLabel() }}</label>
          <a class="small" appLink="/forgot-password">Forgot password?</a>
        </div>
      } @else {
        <label [for]="inputId()">{{ shownLabel() }}</label>
      }
      <input
        [id]="inputId()"
        class="input"
        [type]="type()"
        [attr.name]="kind() === 'new-password' ? 'password' : kind()"
        [attr.inputmode]="kind() === 'email' ? 'email' : null"
        [attr.autocomplete]="autocomplete()"
        [attr.autocapitalize]="kind() === 'email' ? 'off' : null"
        [attr.spellcheck]="kind() === 'email' ? 'false' : null"
        [attr.minlength]="kind() === 'new-password' ? 8 : null"
        required
        [value]="value()"
        (input)="value.set(valueOf($event))"
      />
    </div>
  `,
  styles: `
    :host {
      display: contents;
    }
    .label-row {
      display: flex;
      align-items: baseline;
      justify-content: space-between;
      gap: 12px;
    }
    .label-row label {
      font-size: 0.8125rem;
      font-weight: 600;
      color: var(--text-2);
    }
  `,
})
export class AccountField {
  readonly kind = input.required<AccountFieldKind>();
  /**
   * Joins the label to its input, so it must be unique on the page.
   */
  readonly inputId = input.required<string>();
  /** Instead of the kind's own label. */
  readonly label = input<string>();
  /** A "Forgot password?" link beside the label, as signing in offers. */
  readonly forgotLink = input(false, { transform: booleanAttribute });
  readonly value = model('');

  protected readonly shownLabel = computed(() => this.label() ?? LABELS[this.kind()]);
  /**
   * Both password kinds end in the last branch and are masked.
   */
  protected readonly type = computed(() => {
    const kind = this.kind();
    return kind === 'name' ? 'text' : kind === 'email' ? 'email' : 'password';
  });
  /**
   * Only "password" needs translating, to "current-password"; "name", "email" and "new-password"
   * are already valid autofill tokens.
   */
  protected readonly autocomplete = computed(() => {
    const kind = this.kind();
    return kind === 'password' ? 'current-password' : kind;
  });
  /**
   * A template reaches only members of its class, so the imported function is exposed here.
   */
  protected readonly valueOf = valueOf;
}
