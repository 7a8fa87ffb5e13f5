/*
 * Edits the user's CV link and text, and a list of cover letter templates with one editor open at
 * a time. Opening the page loads settings and templates together; typed values live in signals of
 * their own, apart from the loaded records, until they are saved. The editing id decides whether
 * the editor shows and whether a save creates or changes a template. Saving and deleting both go
 * to the API first, then reload the list, then close the editor and move the focus.
 */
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
import { AuthService } from '../../core/auth';
import { ConfirmService } from '../../components/confirm/confirm';
import { fillPlaceholders } from '../../core/text';
import { focusLater } from '../../core/focus';
import { ToastService } from '../../core/toast';
import { Icon } from '../../components/icon/icon';
import type { CoverLetter } from '../../records/cover-letter';
import type { Settings } from '../../records/settings';
import { injectRun } from '../../core/run';
import { valueOf, checked, isOpen } from '../../core/events';

/** The body of every new template. */
export const STARTER_TEXT = [
  'Dear hiring team at {company},',
  '',
  "I'm applying for the {jobTitle} position. …",
  '',
  'Kind regards,',
  '{myName}',
].join('\n');

/**
 * The names in braces are the keys given to fillPlaceholders for the preview, so a new entry here
 * needs its value there too.
 */
export const PLACEHOLDERS = ['{company}', '{jobTitle}', '{myName}'] as const;

/** `text` with `inserted` in place of the stretch from `start` to `end`, and the cursor right after it. */
export function insertAt(
  text: string,
  start: number,
  end: number,
  inserted: string,
): { text: string; cursor: number } {
  // The start is held within the text and the end is never before the start, so the two slices
  // cannot overlap and repeat characters. For a text of 4 characters, a start of -3 counts as 0
  // and an end of 20 as 4.
  const from = Math.max(0, Math.min(start, text.length));
  const to = Math.max(from, Math.min(end, text.length));
  return { text: text.slice(0, from) + inserted + text.slice(to), cursor: from + inserted.length };
}

/** The first line of a template's body, for its row in the list. */
export function firstLine(body: string): string {
  // The limit of 1 drops everything after the first newline. An empty body still gives one piece,
  // '', so the index is valid.
  return body.split('\n', 1)[0];
}

/** The CV link and text, and the cover letter templates with their editor. */
@Component({
  selector: 'app-documents',
  imports: [Icon],
  templateUrl: './documents-page.html',
  styleUrls: ['./applying.css', './documents-page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentsPage {
  protected readonly valueOf = valueOf;
  protected readonly checked = checked;
  protected readonly isOpen = isOpen;
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);
  private readonly run = injectRun();
  private readonly confirm = inject(ConfirmService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected readonly settings = signal<Settings | undefined>(undefined);
  protected readonly cvLink = signal('');
  protected readonly cvText = signal('');
  protected readonly letters = signal<CoverLetter[]>([]);
  /** Absent: no editor. Empty: a new template. Otherwise the id of the template being edited. */
  protected readonly editingId = signal<string | undefined>(undefined);
  protected readonly letterName = signal('');
  protected readonly letterBody = signal('');
  protected readonly letterDefault = signal(false);
  protected readonly placeholders = PLACEHOLDERS;
  protected readonly previewText = computed(() =>
    fillPlaceholders(this.letterBody(), {
      company: 'Agilent',
      jobTitle: 'Java Developer',
      myName: this.auth.user()?.name,
    }),
  );

  protected readonly previewOpen = signal(false);
  /**
   * Trimming here only decides whether there is content; the body itself is saved with its spaces
   * and newlines.
   */
  protected readonly canSave = computed(
    () => this.letterName().trim() !== '' && this.letterBody().trim() !== '',
  );
  protected readonly firstLine = firstLine;
  /**
   * True while a template is being sent. Only saveLetter reads it, so it need not be a signal.
   */
  private saving = false;

  constructor() {
    void this.open();
  }

  private async open(): Promise<void> {
    await this.run(async () => {
      // Nothing is set unless both requests succeed. After a failure the settings stay undefined,
      // and saveCv relies on that.
      const [settings, letters] = await Promise.all([
        firstValueFrom(this.api.settings()),
        firstValueFrom(this.api.coverLetters()),
      ]);
      this.settings.set(settings);
      this.cvLink.set(settings.cvLink ?? '');
      this.cvText.set(settings.cvText ?? '');
      this.letters.set(letters);
    });
  }

  protected async saveCv(): Promise<void> {
    const settings = this.settings();
    // The save sends the whole settings record. Without the loaded one there would be no values
    // for the fields this page does not show.
    if (!settings) return;
    await this.run(async () => {
      // Keeps the server's answer, so the next save spreads the record as last stored.
      this.settings.set(
        await firstValueFrom(
          this.api.saveSettings({ ...settings, cvLink: this.cvLink(), cvText: this.cvText() }),
        ),
      );
      this.toast.show('CV saved');
    });
  }

  protected newLetter(): void {
    // The empty id marks a new template, and the first template ever made starts as the default.
    this.openEditor('', { name: '', body: STARTER_TEXT, isDefault: this.letters().length === 0 });
  }

  protected edit(template: CoverLetter): void {
    this.openEditor(template.id, template);
  }

  /**
   * Puts the placeholder where the cursor is in `box` (over a selected stretch), or at the end
   * without the box. The template hands the box over, rather than a view query whose code would
   * join what every start loads.
   */
  protected insert(placeholder: string, box?: HTMLTextAreaElement): void {
    const body = this.letterBody();
    if (!box) {
      this.letterBody.set(body + placeholder);
      return;
    }
    // Both positions are taken before the body changes. Equal positions mean a plain cursor, and
    // the placeholder then replaces nothing.
    const start = box.selectionStart ?? body.length;
    const end = box.selectionEnd ?? start;
    const { text, cursor } = insertAt(body, start, end, placeholder);
    this.letterBody.set(text);
    // Once the box shows the new text.
    setTimeout(() => {
      box.focus();
      box.setSelectionRange(cursor, cursor);
    }, 0);
  }

  protected async saveLetter(): Promise<void> {
    if (!this.canSave() || this.saving) return;
    // Set before the first await, so a second click during the request returns at the check above.
    this.saving = true;
    let saved: unknown;
    try {
      saved = await firstValueFrom(
        this.api.saveCoverLetter(this.editingId() || undefined, {
          name: this.letterName().trim(),
          body: this.letterBody(),
          isDefault: this.letterDefault(),
        }),
      );
    } catch (e) {
      this.toast.error(e);
      // The finally block still runs, so saving can be tried again, and the editor stays open with
      // its contents.
      return;
    } finally {
      this.saving = false;
    }
    await this.reload();
    // Worked out before closeEditor clears the editing id. A new template has only the id in the
    // answer; without one, the focus goes to the 'New template' button.
    const id = this.editingId() || (saved as Partial<CoverLetter> | undefined)?.id;
    this.closeEditor(id);
    this.toast.show('Template saved');
  }

  protected async removeLetter(): Promise<void> {
    const id = this.editingId();
    // Covers both a closed editor and a new, unsaved template: neither has anything to delete, so
    // the question is not even asked.
    if (!id || !(await this.confirm.ask('Delete this template?'))) return;
    try {
      await firstValueFrom(this.api.deleteCoverLetter(id));
    } catch (e) {
      this.toast.error(e);
      return;
    }
    await this.reload();
    // The deleted template has no row left to focus, so no id is passed.
    this.closeEditor(undefined);
  }

  /**
   * Drops the typed changes: they were held only in the editor's signals, and the list still has
   * the template as loaded.
   */
  protected cancel(): void {
    this.closeEditor(this.editingId());
  }

  /** The editor goes; the focus goes to the template's row, else to "New template". */
  private closeEditor(rowId: string | undefined): void {
    this.editingId.set(undefined);
    focusLater(
      this.host,
      () =>
        (rowId && this.host.querySelector<HTMLElement>(`[data-letter="${CSS.escape(rowId)}"]`)) ||
        this.host.querySelector<HTMLElement>('.new-letter'),
    );
  }

  /**
   * Copies the template's values into the editor's signals. Opening another template overwrites
   * them, so unsaved changes are lost without a question.
   */
  private openEditor(id: string, from: Pick<CoverLetter, 'name' | 'body' | 'isDefault'>): void {
    this.letterName.set(from.name);
    this.letterBody.set(from.body);
    this.letterDefault.set(from.isDefault);
    this.previewOpen.set(false);
    this.editingId.set(id);
  }

  private async reload(): Promise<void> {
    await this.run(async () => {
      this.letters.set(await firstValueFrom(this.api.coverLetters()));
    });
  }
}
