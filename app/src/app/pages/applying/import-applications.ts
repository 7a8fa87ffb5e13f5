/*
 * Imports applications from a CSV file in two passes over the same server call: dry runs that fill
 * the check signal, then one call that stores. Picking a file starts the first dry run, whose
 * suggested columns fill the drop-downs; changing a column starts another with the user's choice.
 * canImport opens the Import button from the last check, the busy flag and the position column.
 * After storing, the parent is told the number through imported, and the sheet closes unless rows
 * were left out.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  output,
  signal,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import { errorText } from '../../core/error-text';
import { shortDate } from '../../core/dates';
import { statusLabel } from '../../core/labels';
import { ToastService } from '../../core/toast';
import { Icon } from '../../components/icon/icon';
import { Sheet } from '../../components/sheet/sheet';
import {
  IMPORT_FIELDS,
  type ColumnMap,
  type ImportField,
  type ImportResult,
} from '../../records/reminders';
import type { ApplicationStatus } from '../../records/applications';

/**
 * The limit itself still passes: 5242880 bytes is accepted, 5242881 is refused before anything is
 * sent.
 */
export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * "Import applications": a CSV file is checked by the server first (a dry run) and shown as it
 * would be stored; another program's file gets its columns matched. Nothing is stored before
 * "Import" is pressed.
 */
@Component({
  selector: 'app-import-applications',
  imports: [Icon, Sheet],
  templateUrl: './import-applications.html',
  styleUrl: './import-applications.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImportApplications {
  private readonly api = inject(ApiService);
  private readonly toast = inject(ToastService);

  /** Applications were stored; the list should be read again. */
  readonly imported = output<number>();

  protected readonly open = signal(false);
  protected readonly file = signal<File | undefined>(undefined);
  /** The last dry run's answer. */
  protected readonly check = signal<ImportResult | undefined>(undefined);
  /**
   * Zero-based column numbers by field. A field that is absent isn't in the file, so 0 is a real
   * choice and tests must compare with undefined.
   */
  protected readonly columns = signal<ColumnMap>({});
  protected readonly busy = signal(false);
  protected readonly error = signal('');
  /** What the import stored, once done with rows left over. */
  protected readonly done = signal<ImportResult | undefined>(undefined);

  protected readonly fields = IMPORT_FIELDS;
  protected readonly shortDate = shortDate;
  protected readonly statusLabel = (s: string) => statusLabel(s as ApplicationStatus);
  protected readonly plural = plural;
  protected readonly own = computed(() => this.check()?.format === 'QUELVO');
  /**
   * A check with no importable rows blocks the button, as does a running request. The app's own
   * format needs no position column; another format does.
   */
  protected readonly canImport = computed(() => {
    const check = this.check();
    if (!check || this.busy() || check.imported === 0) return false;
    return this.own() || this.columns().position !== undefined;
  });

  protected show(): void {
    // Closing leaves the old state in place, so it is cleared here, before the sheet opens again.
    this.reset();
    this.open.set(true);
  }

  protected close(): void {
    this.open.set(false);
  }

  protected reset(): void {
    this.file.set(undefined);
    this.check.set(undefined);
    this.done.set(undefined);
    this.columns.set({});
    this.error.set('');
  }

  protected async picked(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // The old check goes before the new file is looked at, so Import can't be pressed on the
    // strength of another file's result.
    this.check.set(undefined);
    this.error.set('');
    if (!file) return;
    if (file.size > MAX_IMPORT_BYTES) {
      this.file.set(undefined);
      this.error.set('The file is too large: at most 5 MB.');
      return;
    }
    this.file.set(file);
    // Columns matched for an earlier file mean nothing in this one, and the first check asks for
    // the server's suggestion.
    this.columns.set({});
    await this.dryRun(false);
  }

  protected async setColumn(field: ImportField, event: Event): Promise<void> {
    const value = (event.target as HTMLSelectElement).value;
    // A copy, since a signal set to the same object would not notify its readers.
    const next = { ...this.columns() };
    // The empty choice has to be removed: Number('') is 0 and would pick the first column.
    if (value === '') delete next[field];
    else next[field] = Number(value);
    this.columns.set(next);
    await this.dryRun(true);
  }

  protected columnOf(field: ImportField): string {
    const i = this.columns()[field];
    // The reverse of setColumn: column 0 gives '0', and only a missing one gives '', the "Not in
    // the file" option.
    return i === undefined ? '' : String(i);
  }

  /** Checks the file: the first time with the server's own reading, then with the chosen columns. */
  private async dryRun(withColumns: boolean): Promise<void> {
    const file = this.file();
    if (!file) return;
    const columns = this.columns();
    if (withColumns && columns.position === undefined) {
      // Without the position no row can be read; say so rather than ask the server.
      this.check.update((c) => c && { ...c, imported: 0, skipped: [], preview: [] });
      return;
    }
    this.busy.set(true);
    this.error.set('');
    try {
      const result = await firstValueFrom(
        this.api.importApplications(file, {
          dryRun: true,
          columns: withColumns ? columns : undefined,
        }),
      );
      this.check.set(result);
      // Only the first reading fills the drop-downs; a recheck keeps what the user chose.
      if (!withColumns) this.columns.set(result.format === 'QUELVO' ? {} : result.columns);
    } catch (e) {
      // Without a check canImport is false, so a file the server refused can't be imported.
      this.check.set(undefined);
      this.error.set(errorText(e));
    } finally {
      this.busy.set(false);
    }
  }

  protected async importNow(): Promise<void> {
    const file = this.file();
    // Checked again here, so a second call while the first is running does nothing.
    if (!file || !this.canImport()) return;
    this.busy.set(true);
    this.error.set('');
    try {
      const result = await firstValueFrom(
        this.api.importApplications(file, {
          dryRun: false,
          columns: this.own() ? undefined : this.columns(),
        }),
      );
      this.toast.show(`Imported ${plural(result.imported, 'application', 'applications')}`);
      // Told before the sheet is dealt with, so the list can be read again even while the left-out
      // rows are still shown.
      this.imported.emit(result.imported);
      if (result.skipped.length) this.done.set(result);
      else this.close();
    } catch (e) {
      // The check is kept, so once busy ends the button works again and the user can retry without
      // picking the file anew.
      this.error.set(errorText(e));
    } finally {
      this.busy.set(false);
    }
  }
}
