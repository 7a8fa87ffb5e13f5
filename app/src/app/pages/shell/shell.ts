import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { AuthService } from '../../core/auth';
import { RemindersService } from '../../core/reminders';
import { FeedService } from '../../core/feed';
import { focusHeading, screenHeading } from '../../core/focus';
import { Icon, type IconName } from '../../components/icon/icon';
import { Link } from '../../components/link/link';

/** Starts the feed while the session is still being restored, ahead of the frame itself. */
export function warmUpFeed(injector: Injector, feedFirst: boolean): void {
  injector.get(FeedService).warmUp(feedFirst);
}

/** How often the new-jobs badge is refreshed while the frame is open. */
export const NEW_COUNT_PERIOD_MS = 300_000;

interface NavEntry {
  label: string;
  icon: IconName;
  path: string;
}

const MAIN_ENTRIES: readonly NavEntry[] = [
  { label: 'Jobs', icon: 'briefcase', path: '/jobs' },
  { label: 'Applied', icon: 'applied', path: '/applied' },
  { label: 'Prep', icon: 'prep', path: '/prep' },
  { label: 'Library', icon: 'library', path: '/library' },
];

const SECOND_ENTRIES: readonly NavEntry[] = [
  { label: 'Searches', icon: 'search', path: '/searches' },
  { label: 'Sources', icon: 'globe', path: '/sources' },
  { label: 'CV & Cover letter', icon: 'file', path: '/documents' },
  { label: 'Tags', icon: 'tag', path: '/tags' },
  { label: 'Insights', icon: 'sparkles', path: '/insights' },
  { label: 'Settings', icon: 'sliders', path: '/settings' },
];

const BOTTOM_ENTRIES: readonly NavEntry[] = [
  ...MAIN_ENTRIES,
  { label: 'More', icon: 'menu', path: '/more' },
];

/** The signed-in frame: navigation in both layouts and the new-jobs badge. */
@Component({
  selector: 'app-shell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, Link, Icon],
  templateUrl: './shell.html',
  styleUrl: './shell.css',
})
export class Shell {
  protected readonly auth = inject(AuthService);
  protected readonly feed = inject(FeedService);
  private readonly reminders = inject(RemindersService);
  protected readonly router = inject(Router);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private timer: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  protected readonly mainEntries = MAIN_ENTRIES;
  protected readonly secondEntries = SECOND_ENTRIES;
  protected readonly bottomEntries = BOTTOM_ENTRIES;
  protected readonly newCount = computed(() => this.feed.newCount());
  /** The bottom bar has room for two digits only. */
  protected readonly shortCount = computed(() =>
    this.newCount() > 99 ? '99+' : String(this.newCount()),
  );
  /** Reminders due now, on the "Applied" entry. */
  protected readonly reminderCount = computed(() => this.reminders.count());
  /** The current path, without query or fragment. */
  private readonly path = signal(pathOf(this.router.url));

  constructor() {
    // Marked by hand rather than with the router's active-link directive, which would add its
    // code to what every start loads.
    const navigations = this.router.events.subscribe((e) => {
      if (e instanceof NavigationEnd) this.path.set(pathOf(e.urlAfterRedirects));
    });
    inject(DestroyRef).onDestroy(() => {
      navigations.unsubscribe();
      this.closed = true;
      if (this.timer !== undefined) clearInterval(this.timer);
      this.timer = undefined;
    });
    void this.open();
    void this.reminders.refresh();
  }

  /** An entry is current on its own address and on every address below it (/jobs on /jobs/42). */
  protected isCurrent(entry: NavEntry): boolean {
    const path = this.path();
    return path === entry.path || path.startsWith(`${entry.path}/`);
  }

  /** To the screen's heading, without the address taking a fragment the router would follow. */
  protected skip(event: Event): void {
    event.preventDefault();
    const main = this.host.querySelector<HTMLElement>('main');
    const heading =
      main?.querySelector<HTMLElement>('h1') ?? screenHeading(this.host.ownerDocument);
    if (heading) focusHeading(heading);
    else main?.focus();
  }

  protected async signOut(): Promise<void> {
    await this.auth.signOut();
    await this.router.navigateByUrl('/login');
  }

  /** Both feed calls swallow their own failures, so these steps always run to the end. */
  private async open(): Promise<void> {
    await this.feed.init();
    // A start that began the feed makes `init` return at once; the count needs the restored filter.
    await this.feed.ready();
    if (this.closed) return;
    await this.feed.refreshNewCount();
    if (this.closed) return;
    this.timer = setInterval(() => {
      void this.feed.refreshNewCount();
      void this.reminders.refresh();
    }, NEW_COUNT_PERIOD_MS);
  }
}

function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}
