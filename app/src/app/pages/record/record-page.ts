/*
 * Fetches the record for the period and language in its inputs, and holds it for display, printing
 * and download. The inputs feed one computed query, and a new query starts a load that sets either
 * the document or a failure text. Downloads read the same query, so the file matches what the page
 * was asked for.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import { saveFile } from '../../core/download';
import { errorText } from '../../core/error-text';
import { Icon } from '../../components/icon/icon';
import { Link } from '../../components/link/link';
import { ToastService } from '../../core/toast';
import {
  recordLangs,
  type JobSearchRecord,
  type RecordLang,
  type RecordQuery,
} from '../../records/job-search-record';
import { recordCsv, recordDocument, recordPdf } from './record-api';

/**
 * `as const` keeps the literal names, so `value` accepts just these and the compiler checks them
 * against the entry type.
 */
const ENTRY_FIELDS = [
  'employer',
  'place',
  'how',
  'posting',
  'status',
  'history',
  'interview',
] as const;

/** The record of a period as a page to print, in the record's own language. */
@Component({
  selector: 'app-record-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Icon, Link],
  templateUrl: './record-page.html',
  styleUrl: './record-page.css',
  // Printing leaves the app's frame out, which lives outside this screen.
  encapsulation: ViewEncapsulation.None,
})
export class RecordPage {
  private readonly api = inject(ApiService);
  private readonly toast = inject(ToastService);

  /**
   * The names match the query parameters in the link that `RecordPanel` builds.
   */
  readonly from = input<string>();
  readonly to = input<string>();
  readonly lang = input<string>();

  protected readonly doc = signal<JobSearchRecord | undefined>(undefined);
  protected readonly failure = signal<string | undefined>(undefined);
  protected readonly downloading = signal<'pdf' | 'csv' | undefined>(undefined);
  protected readonly fields = ENTRY_FIELDS;

  /**
   * Missing dates become empty strings. A language outside `recordLangs` falls back to `en`, which
   * is what makes the cast hold.
   */
  protected readonly query = computed<RecordQuery>(() => {
    const lang = this.lang();
    return {
      from: this.from() ?? '',
      to: this.to() ?? '',
      lang: recordLangs.some((l) => l.value === lang) ? (lang as RecordLang) : 'en',
    };
  });

  constructor() {
    // Reading the query inside the effect makes it run again when an input changes. The promise
    // can be dropped, as `load` catches its own errors.
    effect(() => void this.load(this.query()));
  }

  private async load(query: RecordQuery): Promise<void> {
    this.failure.set(undefined);
    try {
      this.doc.set(await firstValueFrom(recordDocument(this.api, query)));
    } catch (e) {
      // Clears a document from an earlier query, so it does not stay beside the failure text.
      this.doc.set(undefined);
      this.failure.set(errorText(e));
    }
  }

  protected print(): void {
    // Does nothing where the environment has no `print`.
    globalThis.print?.();
  }

  protected async download(format: 'pdf' | 'csv' = 'pdf'): Promise<void> {
    // One download at a time, whichever format is running.
    if (this.downloading()) return;
    this.downloading.set(format);
    try {
      const query = this.query();
      const file = format === 'csv' ? recordCsv(this.api, query) : recordPdf(this.api, query);
      saveFile(await firstValueFrom(file));
    } catch (e) {
      this.toast.error(e);
    } finally {
      // Runs after a failure too, so that another try is possible.
      this.downloading.set(undefined);
    }
  }

  protected value(
    entry: JobSearchRecord['entries'][number],
    field: (typeof ENTRY_FIELDS)[number],
  ): string {
    // The history is a list and the other fields are texts; an empty history gives an empty text
    // like them.
    return field === 'history' ? entry.history.join('; ') : entry[field];
  }
}
