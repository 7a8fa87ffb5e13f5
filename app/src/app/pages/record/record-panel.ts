import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import { saveFile } from '../../core/download';
import { ToastService } from '../../core/toast';
import { Icon } from '../../components/icon/icon';
import { Link } from '../../components/link/link';
import { recordLangs, type RecordLang, type RecordQuery } from '../../records/job-search-record';
import { datesProblem, periodDays, periods, type PeriodChoice } from './period';
import { recordCsv, recordPdf } from './record-api';
import { valueOf } from '../../core/events';

let nextId = 1;

/** Chooses a period and a language, then downloads the record or opens its printable page. */
@Component({
  selector: 'app-record-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Icon, Link],
  templateUrl: './record-panel.html',
  styleUrl: './record-panel.css',
})
export class RecordPanel {
  protected readonly valueOf = valueOf;
  private readonly api = inject(ApiService);
  private readonly toast = inject(ToastService);

  protected readonly id = `record-${nextId++}`;
  protected readonly periods = periods;
  protected readonly langs = recordLangs;
  protected readonly period = signal<PeriodChoice>('thisMonth');
  protected readonly from = signal('');
  protected readonly to = signal('');
  protected readonly lang = signal<RecordLang>('en');

  /** The select offers only the record's languages. */
  protected chooseLang(value: string): void {
    this.lang.set(value as RecordLang);
  }

  /** The format being downloaded; one at a time. */
  protected readonly downloading = signal<'pdf' | 'csv' | undefined>(undefined);

  /** What is wrong with the two typed dates; nothing for the other choices. */
  protected readonly problem = computed(() =>
    this.period() === 'dates' ? datesProblem(this.from(), this.to()) : undefined,
  );

  /** The query of the chosen period; undefined while the typed dates make none. */
  protected readonly query = computed<RecordQuery | undefined>(() => {
    const choice = this.period();
    if (choice === 'dates') {
      return this.problem() ? undefined : { from: this.from(), to: this.to(), lang: this.lang() };
    }
    return { ...periodDays(choice, new Date()), lang: this.lang() };
  });

  protected readonly pageLink = computed(() => {
    const q = this.query();
    return q ? `/record?from=${q.from}&to=${q.to}&lang=${q.lang}` : '/record';
  });

  protected async download(format: 'pdf' | 'csv' = 'pdf'): Promise<void> {
    const query = this.query();
    if (!query || this.downloading()) return;
    this.downloading.set(format);
    try {
      const file = format === 'csv' ? recordCsv(this.api, query) : recordPdf(this.api, query);
      saveFile(await firstValueFrom(file));
    } catch (e) {
      this.toast.error(e);
    } finally {
      this.downloading.set(undefined);
    }
  }
}
