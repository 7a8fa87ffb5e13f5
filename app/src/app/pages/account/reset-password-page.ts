/*
 * Sets a new password with the token from the mailed link. Submitting needs a token and no open
 * call, which `canSubmit` derives from the signals, so it opens up by itself when the token
 * arrives. Success sets `done` and starts no session, so the user still has to sign in.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { AccountService } from './account-session';
import { errorText } from '../../core/error-text';
import { Link } from '../../components/link/link';
import { AccountField } from './account-field';

@Component({
  selector: 'app-reset-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Link, AccountField],
  templateUrl: './reset-password-page.html',
  styleUrl: './account.css',
})
export class ResetPasswordPage {
  private readonly account = inject(AccountService);

  /** From the e-mail's link; an address without it binds no value. */
  readonly token = input<string | undefined>('');

  protected readonly password = signal('');
  protected readonly busy = signal(false);
  protected readonly error = signal('');
  protected readonly done = signal(false);
  /** A visit without the link's token can never submit. */
  protected readonly canSubmit = computed(() => !this.busy() && !!this.token());

  protected async submit(event?: Event): Promise<void> {
    event?.preventDefault();
    const token = this.token();
    // Repeats the button's condition, since a submit event can come without the button. The extra
    // `!token` narrows the type to a string for the call below.
    if (!this.canSubmit() || !token) return;
    this.busy.set(true);
    this.error.set('');
    try {
      await this.account.resetPassword(token, this.password());
      this.done.set(true);
    } catch (failure) {
      this.error.set(errorText(failure));
    } finally {
      this.busy.set(false);
    }
  }
}
