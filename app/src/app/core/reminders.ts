import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { Reminder } from '../records/reminders';
import { ApiService } from './api';

/**
 * The reminders due now, shared by the lists that show them and the count on the "Applied"
 * navigation entry. Loading swallows its failures and keeps the last good list, as the new-jobs
 * count does.
 */
@Injectable({ providedIn: 'root' })
export class RemindersService {
  private readonly api = inject(ApiService);
  private loads = 0;

  readonly due = signal<Reminder[]>([]);
  readonly count = computed(() => this.due().length);

  async refresh(): Promise<void> {
    const load = ++this.loads;
    try {
      const due = await firstValueFrom(this.api.reminders());
      // Only the newest answer counts: an older one may predate a change.
      if (load === this.loads) this.due.set(due);
    } catch {
      // Kept as it was; the next refresh tries again.
    }
  }

  /** Takes a reminder off the list at once; the next refresh has the server's word. */
  drop(id: string): void {
    this.due.update((list) => list.filter((r) => r.id !== id));
  }
}
