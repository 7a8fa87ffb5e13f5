/*
 * Asks the server to mail a password reset link and then shows a confirmation in place of the
 * form. The state is a handful of signals that the template reads: `busy` spans the call, `error`
 * holds its failure and `sent` marks the final state, from which there is no way back to
 * submitting.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AccountService } from './account-session';
import { errorText } from '../../core/error-text';
import { Link } from '../../components/link/link';
import { AccountField } from './account-field';

@Component({
  selector: 'app-forgot-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Link, AccountField],
  templateUrl: './forgot-password-page.html',
  styleUrl: './account.css',
})
export class ForgotPasswordPage {
  private readonly account = inject(AccountService);

  protected readonly email = signal('');
  protected readonly busy = signal(false);
  protected readonly error = signal('');
  protected readonly sent = signal(false);
  /** The address the link went to, as it was when sent. */
  protected readonly sentTo = signal('');

  protected async submit(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.busy() || this.sent()) return;
    // Read once before the call, so that the confirmation names the address submitted even if the
    // field changes meanwhile.
    const email = this.email();
    this.busy.set(true);
    this.error.set('');
    try {
      await this.account.forgotPassword(email);
      this.sentTo.set(email);
      this.sent.set(true);
    } catch (failure) {
      this.error.set(errorText(failure));
    } finally {
      this.busy.set(false);
    }
  }
}
