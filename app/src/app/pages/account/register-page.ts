/*
 * Creates an account, which also starts a session, and then opens the jobs list. While the call
 * runs `busy` turns further submissions away; a failure fills `error` and leaves the typed values
 * in their signals for another try.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AccountService } from './account-session';
import { errorText } from '../../core/error-text';
import { Link } from '../../components/link/link';
import { AccountField } from './account-field';

@Component({
  selector: 'app-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Link, AccountField],
  templateUrl: './register-page.html',
  styleUrl: './account.css',
})
export class RegisterPage {
  private readonly account = inject(AccountService);
  private readonly router = inject(Router);

  protected readonly name = signal('');
  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly busy = signal(false);
  protected readonly error = signal('');

  protected async submit(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.busy()) return;
    this.busy.set(true);
    this.error.set('');
    try {
      // All three arguments are strings, so the compiler won't notice a swapped order: the name
      // comes last here.
      await this.account.register(this.email(), this.password(), this.name());
      await this.router.navigateByUrl('/jobs');
    } catch (failure) {
      this.error.set(errorText(failure));
    } finally {
      // Runs after success and failure alike; without it a refused registration would leave the
      // form locked.
      this.busy.set(false);
    }
  }
}
