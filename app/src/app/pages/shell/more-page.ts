/*
 * Gives its template a fixed list of links and a way to sign out. The links repeat the paths of
 * the frame's second group of side bar entries in the same order, each with a line of explanation
 * added. The two lists are written out separately, so a change to one needs the same change in the
 * other.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AuthService } from '../../core/auth';
import { Icon, type IconName } from '../../components/icon/icon';
import { Link } from '../../components/link/link';

export interface MoreLink {
  path: string;
  icon: IconName;
  label: string;
  sub: string;
}

/** The narrow layout's home for what the bottom bar has no room for. */
@Component({
  selector: 'app-more',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Link, Icon],
  templateUrl: './more-page.html',
  styleUrl: './more-page.css',
})
export class MorePage {
  protected readonly auth = inject(AuthService);
  protected readonly router = inject(Router);

  protected readonly links: readonly MoreLink[] = [
    { path: '/searches', icon: 'search', label: 'Searches', sub: 'What Quelvo collects for you' },
    { path: '/sources', icon: 'globe', label: 'Sources', sub: 'Job sites and company pages' },
    {
      path: '/documents',
      icon: 'file',
      label: 'CV & Cover letter',
      sub: 'Ready to copy while applying',
    },
    { path: '/tags', icon: 'tag', label: 'Tags', sub: 'For questions and notes' },
    { path: '/insights', icon: 'sparkles', label: 'Insights', sub: 'How your search is going' },
    { path: '/settings', icon: 'sliders', label: 'Settings', sub: 'Alerts, defaults, appearance' },
  ];

  protected async signOut(): Promise<void> {
    // The address changes only after the session is cleared. If signing out fails, the error
    // leaves this method here and the user stays on the screen.
    await this.auth.signOut();
    await this.router.navigateByUrl('/login');
  }
}
