import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import { dateTime, timeAgo } from '../../core/dates';
import { statusLabel, statuses } from '../../core/labels';
import { focusLater } from '../../core/focus';
import { ToastService } from '../../core/toast';
import { Icon } from '../../components/icon/icon';
import { Link } from '../../components/link/link';
import { RecordButton } from '../record/record-button';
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
  imports: [Link, Icon, ApplicationRow, ImportApplications, RemindersList, RecordButton],
  templateUrl: './applied-page.html',
  styleUrls: ['./applying.css', './applied-page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppliedPage {
  private readonly api = inject(ApiService);
  private readonly toast = inject(ToastService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** A key that steps through a closed drop-down changes its value without choosing. */
  private stepping = false;

  protected readonly all = signal<Application[]>([]);
  protected readonly loading = signal(true);
  protected readonly status = signal<ApplicationStatus | undefined>(undefined);
  protected readonly view = signal<'list' | 'board'>('list');
  /** Taken once: a screen opened narrow keeps its list when the window grows. */
  protected readonly wide = isWide();
  protected readonly shown = computed(() => {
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

  protected async load(): Promise<void> {
    try {
      this.all.set(await firstValueFrom(this.api.applications()));
    } catch (e) {
      this.toast.error(e);
    } finally {
      this.loading.set(false);
    }
  }

  protected countOf(status: ApplicationStatus): number {
    return this.all().filter((a) => a.status === status).length;
  }

  protected byStatus(status: ApplicationStatus): Application[] {
    return this.all().filter((a) => a.status === status);
  }

  /** Yes when the server took the move. */
  protected async move(application: Application, status: ApplicationStatus): Promise<boolean> {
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

  /**
   * A closed drop-down's arrow and letter keys only step through the statuses: the move waits for
   * Enter. A click on an option, or Enter in the open list, moves at once.
   */
  protected moveKey(application: Application, event: KeyboardEvent): void {
    const select = event.target as HTMLSelectElement;
    if (event.key === 'Enter') {
      if (select.value !== application.status) {
        event.preventDefault();
        void this.moveTo(application, select);
      }
      return;
    }
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (
      /^(Arrow(Up|Down|Left|Right)|Home|End|Page(Up|Down))$/.test(event.key) ||
      event.key.length === 1
    ) {
      this.stepping = true;
      // The drop-down's own handling of the key, and its change event, come before this.
      setTimeout(() => (this.stepping = false));
    }
  }

  protected moveFrom(application: Application, event: Event): void {
    if (this.stepping) return;
    void this.moveTo(application, event.target as HTMLSelectElement);
  }

  /** Leaving a drop-down that was stepped through without a choice shows the card's status again. */
  protected moveLeft(application: Application, event: FocusEvent): void {
    const select = event.target as HTMLSelectElement;
    if (select.isConnected && select.value !== application.status)
      select.value = application.status;
  }

  /** A refused move puts the drop-down back on the status the card still has. */
  private async moveTo(application: Application, select: HTMLSelectElement): Promise<void> {
    if (!(await this.move(application, select.value as ApplicationStatus))) {
      select.value = application.status;
      return;
    }
    // The card is drawn again in its new column; its drop-down keeps the focus.
    focusLater(this.host, () =>
      this.host.querySelector<HTMLElement>(`[data-application="${CSS.escape(application.id)}"]`),
    );
  }
}
