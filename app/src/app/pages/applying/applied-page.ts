import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import { dateTime, statusLabel, statuses, timeAgo } from '../../core/display';
import { ToastService } from '../../core/toast';
import { Icon } from '../../components/icon/icon';
import { Link } from '../../components/link/link';
import { ApplicationRow } from './application-row';
import { ImportApplications } from './import-applications';
import { RemindersList } from './reminders-list';
import type { Application, ApplicationStatus } from '../../records/applications';

const WIDE_QUERY = '(min-width: 1024px)';

const VIEWS = [
  { value: 'list', label: 'List', icon: 'list' },
  { value: 'board', label: 'Board', icon: 'columns' },
] as const;

/** Whether the wide layout holds now. */
export function isWide(): boolean {
  return typeof matchMedia === 'function' && matchMedia(WIDE_QUERY).matches;
}

/** Every application as a list with a status filter, or as five status columns on a wide screen. */
@Component({
  selector: 'app-applied',
  imports: [Link, Icon, ApplicationRow, ImportApplications, RemindersList],
  templateUrl: './applied-page.html',
  styleUrls: ['./applying.css', './applied-page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppliedPage {
  private readonly api = inject(ApiService);
  private readonly toast = inject(ToastService);

  readonly all = signal<Application[]>([]);
  readonly loading = signal(true);
  readonly status = signal<ApplicationStatus | undefined>(undefined);
  readonly view = signal<'list' | 'board'>('list');
  /** Taken once: a screen opened narrow keeps its list when the window grows. */
  readonly wide = isWide();
  readonly shown = computed(() => {
    const status = this.status();
    return status ? this.all().filter((a) => a.status === status) : this.all();
  });

  protected readonly statuses = statuses;
  protected readonly views = VIEWS;
  protected readonly timeAgo = timeAgo;
  protected readonly dateTime = dateTime;

  constructor() {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      this.all.set(await firstValueFrom(this.api.applications()));
    } catch (e) {
      this.toast.error(e);
    } finally {
      this.loading.set(false);
    }
  }

  countOf(status: ApplicationStatus): number {
    return this.all().filter((a) => a.status === status).length;
  }

  byStatus(status: ApplicationStatus): Application[] {
    return this.all().filter((a) => a.status === status);
  }

  /** Yes when the server took the move. */
  async move(application: Application, status: ApplicationStatus): Promise<boolean> {
    try {
      await firstValueFrom(this.api.updateApplication(application.id, { status }));
    } catch (e) {
      this.toast.error(e);
      return false;
    }
    this.toast.show(`Moved to ${statusLabel(status)}`);
    await this.load();
    return true;
  }

  /** A refused move puts the drop-down back on the status the card still has. */
  protected async moveFrom(application: Application, event: Event): Promise<void> {
    const select = event.target as HTMLSelectElement;
    if (!(await this.move(application, select.value as ApplicationStatus)))
      select.value = application.status;
  }
}
