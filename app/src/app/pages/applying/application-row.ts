/*
 * Shows one application as a link row. The parent passes in the application and the route
 * segments, and two computed values derive the avatar's letters and the status wording from it, so
 * both follow when the input changes.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { initials } from '../../core/text';
import { statusLabel } from '../../core/labels';
import { Icon } from '../../components/icon/icon';
import { Link } from '../../components/link/link';
import type { Application } from '../../records/applications';

/** One application as a row that leads somewhere; the line of details is the caller's. */
@Component({
  selector: 'app-application-row',
  imports: [Link, Icon],
  templateUrl: './application-row.html',
  styleUrl: './application-row.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApplicationRow {
  readonly application = input.required<Application>();
  readonly link = input.required<string[]>();

  /**
   * An empty company falls through to the title.
   */
  protected readonly avatar = computed(() =>
    initials(this.application().company || this.application().title),
  );
  protected readonly label = computed(() => statusLabel(this.application().status));
}
