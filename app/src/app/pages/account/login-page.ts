import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AuthService } from '../../core/auth';
import { errorText } from '../../core/error-text';
import { Icon } from '../../components/icon/icon';
import { Link } from '../../components/link/link';

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Link, Icon],
  templateUrl: './login-page.html',
  styleUrl: './account.css',
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  protected readonly googleEnabled = this.auth.googleEnabled;
  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly busy = signal(false);
  protected readonly error = signal('');

  protected submit(event?: Event): Promise<void> {
    event?.preventDefault();
    return this.run(() => this.auth.login(this.email(), this.password()));
  }

  protected google(): Promise<void> {
    return this.run(() => this.auth.loginWithGoogle());
  }

  /** One sign-in at a time; the typed values stay after a failure. */
  private async run(signIn: () => Promise<void>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    this.error.set('');
    try {
      await signIn();
      await this.router.navigateByUrl('/jobs');
    } catch (failure) {
      this.error.set(errorText(failure));
    } finally {
      this.busy.set(false);
    }
  }
}
