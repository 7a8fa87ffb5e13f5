/*
 * Signs the user in by password or through Google and then opens the jobs list. Both ways pass
 * through one private runner, which holds the busy flag, the error text and the navigation, so
 * they can't overlap and they fail in the same manner.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AccountService } from './account-session';
import { errorText } from '../../core/error-text';
import { Icon } from '../../components/icon/icon';
import { Link } from '../../components/link/link';
import { AccountField } from './account-field';

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Link, Icon, AccountField],
  templateUrl: './login-page.html',
  styleUrl: './account.css',
})
export class LoginPage {
  private readonly account = inject(AccountService);
  private readonly router = inject(Router);

  protected readonly googleEnabled = this.account.googleEnabled;
  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly busy = signal(false);
  protected readonly error = signal('');

  protected submit(event?: Event): Promise<void> {
    event?.preventDefault();
    return this.run(() => this.account.login(this.email(), this.password()));
  }

  protected google(): Promise<void> {
    return this.run(() => this.account.loginWithGoogle());
  }

  /** One sign-in at a time; the typed values stay after a failure. */
  private async run(signIn: () => Promise<void>): Promise<void> {
    // The flag is set before the first `await`, so a second click or submit event finds it and
    // returns without calling the service.
    if (this.busy()) return;
    this.busy.set(true);
    this.error.set('');
    try {
      await signIn();
      // Reached only when the sign-in resolved, which happens after the service has saved the
      // session. A navigation that rejects ends in the same `catch`.
      await this.router.navigateByUrl('/jobs');
    } catch (failure) {
      this.error.set(errorText(failure));
    } finally {
      this.busy.set(false);
    }
  }
}
