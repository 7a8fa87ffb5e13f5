/*
 * Loads the saved searches into a signal when the page is constructed, and hands a chosen one over
 * to the job feed. The handover works on the shared feed service in a fixed order (cache,
 * selection, tab), and the route changes last, so the feed page opens on state that is already
 * set. The summary line is built by a plain function outside the class, which needs no component
 * to run.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import { FeedService } from '../../core/feed';
import { steps } from '../../core/labels';
import { Icon } from '../../components/icon/icon';
import { Link } from '../../components/link/link';
import type { Search } from '../../records/search';
import { injectRun } from '../../core/run';

const workModeLabels: Record<string, string> = {
  ONSITE: 'On-site',
  HYBRID: 'Hybrid',
  REMOTE: 'Remote',
};

/** The one-line description of a search shown under its name. */
export function searchSummary(s: Search): string {
  const parts: string[] = [];
  if (s.mustWords.length) parts.push(s.mustWords.join(', '));
  // Title-only words are marked one by one: "senior" for titles and "php" for anywhere give "not
  // senior (title), php".
  if (s.excludeWords.length) {
    parts.push(
      'not ' + s.excludeWords.map((e) => (e.titleOnly ? `${e.word} (title)` : e.word)).join(', '),
    );
  }
  // A region that steps does not list is shown by its raw value. This part is added
  // unconditionally, so the summary has at least one part.
  parts.push(steps.find((st) => st.value === s.region)?.label ?? s.region);
  if (s.workMode !== 'ANY') parts.push(workModeLabels[s.workMode] ?? '');
  if (s.hideNlRequired) parts.push('no Dutch required');
  if (s.hideFrRequired) parts.push('no French required');
  return parts.join(' · ');
}

@Component({
  selector: 'app-searches',
  imports: [Link, Icon],
  templateUrl: './searches-page.html',
  styleUrl: './searches-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchesPage {
  private readonly api = inject(ApiService);
  private readonly feed = inject(FeedService);
  private readonly run = injectRun();
  private readonly router = inject(Router);

  protected readonly list = signal<Search[]>([]);
  protected readonly loading = signal(true);

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    await this.run(async () => {
      // The signal is written after the answer arrives, so a failed request leaves the list empty.
      this.list.set(await firstValueFrom(this.api.searches()));
    }, this.loading);
  }

  protected summary(s: Search): string {
    return searchSummary(s);
  }

  /** Shows the search's jobs in the feed, always on the open tab. */
  protected async openFeed(s: Search): Promise<void> {
    // The cache must hold this search before it can be selected.
    await this.feed.loadSearches();
    this.feed.selectSearch(s.id);
    this.feed.update({ tab: 'OPEN' });
    await this.router.navigate(['/jobs']);
  }
}
