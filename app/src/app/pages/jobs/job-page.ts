import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';

import { Icon } from '../../components/icon/icon';
import { JobDetail } from './job-detail/job-detail';
import { FeedService } from '../../core/feed';

/** One job on a page of its own: the narrow layout's detail, and the target of links to a job. */
@Component({
  selector: 'app-job',
  imports: [Icon, JobDetail],
  templateUrl: './job-page.html',
  styleUrl: './job-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JobPage {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly feed = inject(FeedService);

  /** From the route's `id` parameter. */
  readonly id = input.required<string>();

  /** Back to wherever the user came from; a page opened from a link goes to the feed. */
  protected back(): void {
    if (this.router.lastSuccessfulNavigation()?.previousNavigation) {
      this.location.back();
    } else {
      void this.router.navigateByUrl('/jobs');
    }
  }

  protected changed(): void {
    void this.feed.refreshNewCount();
  }
}
