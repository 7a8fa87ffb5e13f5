import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import { AuthService } from '../../core/auth';
import { errorText } from '../../core/error-text';
import { Link } from '../../components/link/link';
import { keepShare } from './pending';

/** The first http(s) address in what was shared: the link, else one inside the text or title. */
export function sharedAddress(...parts: (string | undefined)[]): string | undefined {
  for (const part of parts) {
    const match = /\bhttps?:\/\/[^\s<>"']+/i.exec(part ?? '');
    if (match) return match[0].replace(/[),.;:!?]+$/, '');
  }
  return undefined;
}

/**
 * Where other apps share a job to (the installed app's share target) and where the bookmarklet
 * sends the page it was pressed on: the job is added by its link and opened.
 */
@Component({
  selector: 'app-share',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Link],
  templateUrl: './share-page.html',
  styleUrl: './share-page.css',
})
export class SharePage {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  readonly url = input<string>();
  readonly text = input<string>();
  readonly title = input<string>();

  protected readonly address = signal<string | undefined>(undefined);
  protected readonly failure = signal<string | undefined>(undefined);
  protected readonly busy = signal(false);

  constructor() {
    effect(() => {
      const address = sharedAddress(this.url(), this.text(), this.title());
      this.address.set(address);
      // The work reads signals of its own; only a new address starts it again.
      if (address) untracked(() => void this.add(address));
    });
  }

  protected async add(address: string): Promise<void> {
    if (!this.auth.signedIn()) {
      keepShare(address);
      await this.router.navigateByUrl('/login', { replaceUrl: true });
      return;
    }
    // A failure stays on screen, its button too, until the next answer replaces it.
    this.busy.set(true);
    try {
      const job = await firstValueFrom(this.api.addJobFromLink(address));
      await this.router.navigate(['/jobs', job.id], { replaceUrl: true });
    } catch (e) {
      this.failure.set(errorText(e));
    } finally {
      this.busy.set(false);
    }
  }

  protected retry(): void {
    const address = this.address();
    if (address && !this.busy()) void this.add(address);
  }
}
