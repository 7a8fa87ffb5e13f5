/*
 * Edits one search, either a new one or a stored one chosen by the `id` input, and shows a live
 * count of matching jobs. Form state lives in a single signal that is replaced on each edit; most
 * edits then pass through `changed`, which restarts a delay before `runPreview` sends the body.
 * Two sequence numbers guard the asynchronous answers, one for loads and one for counts, so that a
 * late answer cannot overwrite newer state. Saving and deleting go through `run` with their own
 * busy flags, and both reload the feed's searches before leaving the page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import { ConfirmService } from '../../components/confirm/confirm';
import { FeedService } from '../../core/feed';
import { ToastService } from '../../core/toast';
import { steps } from '../../core/labels';
import { Icon } from '../../components/icon/icon';
import { Link } from '../../components/link/link';
import type { RegionStep, WorkMode } from '../../records/jobs';
import type { Search, SearchBody } from '../../records/search';
import { loadOn, injectRun } from '../../core/run';
import { LanguageChecks } from '../../components/language-checks/language-checks';
import { WordEntry } from './word-entry';
import { valueOf, checked } from '../../core/events';

/** Wait after the last change before the live count is asked for. */
export const PREVIEW_DELAY_MS = 400;

const DELETE_QUESTION = 'Delete this search? Jobs you saved or applied to stay.';

/**
 * Returns fresh arrays on each call, so no two forms share lists. These values are also what
 * remains when the settings cannot be fetched.
 */
function blankSearch(): SearchBody {
  return {
    name: '',
    mustWords: [],
    excludeWords: [],
    region: 'FLANDERS_BRUSSELS',
    workMode: 'ANY',
    hideNlRequired: true,
    hideFrRequired: true,
    hideWrittenNlFr: false,
    alerts: true,
  };
}

/** The nine body fields of a stored search, with the lists copied. */
function bodyOf(s: Search): SearchBody {
  // Exclude entries are rebuilt one by one, so neither the lists nor their items are shared with
  // the fetched record. The id and the counts are left out, as they are not part of a body.
  return {
    name: s.name,
    mustWords: [...s.mustWords],
    excludeWords: s.excludeWords.map((e) => ({ word: e.word, titleOnly: e.titleOnly })),
    region: s.region,
    workMode: s.workMode,
    hideNlRequired: s.hideNlRequired,
    hideFrRequired: s.hideFrRequired,
    hideWrittenNlFr: s.hideWrittenNlFr,
    alerts: s.alerts,
  };
}

@Component({
  selector: 'app-search-edit',
  imports: [Link, Icon, LanguageChecks, WordEntry],
  templateUrl: './search-edit-page.html',
  styleUrl: './search-edit-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchEditPage {
  protected readonly valueOf = valueOf;
  protected readonly checked = checked;
  private readonly api = inject(ApiService);
  private readonly feed = inject(FeedService);
  private readonly toast = inject(ToastService);
  private readonly run = injectRun();
  private readonly confirm = inject(ConfirmService);
  private readonly router = inject(Router);

  readonly id = input.required<string>();

  /**
   * Treated as immutable: a signal notifies only when it gets a different object, so edits build a
   * new body instead of changing this one.
   */
  protected readonly s = signal<SearchBody>(blankSearch());
  protected readonly mustDraft = signal('');
  protected readonly excludeDraft = signal('');
  protected readonly busy = signal(false);
  /**
   * Undefined means no count is known, which is different from a count of 0.
   */
  protected readonly preview = signal<number | undefined>(undefined);
  protected readonly previewing = signal(false);

  protected readonly isNew = computed(() => this.id() === 'new');
  /**
   * Spaces alone do not make a name, and a running save blocks a second one.
   */
  protected readonly canSave = computed(() => this.s().name.trim() !== '' && !this.busy());

  protected readonly steps = steps;
  protected readonly workModes: { value: WorkMode; label: string }[] = [
    { value: 'ANY', label: 'Any' },
    { value: 'ONSITE', label: 'On-site' },
    { value: 'HYBRID', label: 'Hybrid' },
    { value: 'REMOTE', label: 'Remote' },
  ];
  protected readonly deleting = signal(false);

  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Numbers the counts sent; only the answer to the newest one is shown. */
  private previewSeq = 0;
  /** Numbers the loads, so a slow answer for an earlier id is dropped. */
  private loadSeq = 0;
  /** Set by the first edit after a load, so late defaults never overwrite it. */
  private edited = false;
  /**
   * Clearing the timer cannot stop a count already sent; this flag makes its answer be ignored.
   */
  private destroyed = false;

  constructor() {
    // Loads again when the id changes, so `load` must reset whatever the previous search left
    // behind.
    loadOn(this.id, (id) => this.load(id));
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.timer);
    });
  }

  private async load(id: string): Promise<void> {
    const seq = ++this.loadSeq;
    clearTimeout(this.timer);
    this.timer = undefined;
    // Makes the answer to a count sent for the previous search stale. That call then returns
    // before clearing `previewing`, so the flag is cleared here.
    this.previewSeq++;
    this.previewing.set(false);
    this.preview.set(undefined);
    this.s.set(blankSearch());
    this.mustDraft.set('');
    this.excludeDraft.set('');
    // Reset before the request starts, so an edit made while waiting is noticed.
    this.edited = false;

    if (id === 'new') {
      try {
        const settings = await firstValueFrom(this.api.settings());
        // Both checks happen after the wait: the id may have changed, or the user may have begun
        // editing. Either way the defaults are dropped whole.
        if (seq === this.loadSeq && !this.edited) {
          // The language switches follow the settings' defaults, as Settings says they do.
          this.s.update((s) => ({
            ...s,
            region: settings.defaultRegion,
            hideNlRequired: settings.defaultHideNl,
            hideFrRequired: settings.defaultHideFr,
          }));
        }
      } catch {
        // The built-in region stays, and both switches stay on.
      }
      return;
    }

    try {
      const found = await firstValueFrom(this.api.search(id));
      if (seq !== this.loadSeq) return;
      this.s.set(bodyOf(found));
      // Schedules the first count for a stored search, so its number appears without an edit.
      this.changed();
    } catch (e) {
      // A failure for an id that is no longer open is not reported.
      if (seq === this.loadSeq) this.toast.error(e);
    }
  }

  protected setName(name: string): void {
    this.s.update((s) => ({ ...s, name }));
    this.changed();
  }

  protected addMust(): void {
    const word = this.mustDraft().trim();
    const s = this.s();
    let mustWords = s.mustWords;
    if (word && !mustWords.some((w) => w.toLowerCase() === word.toLowerCase())) {
      mustWords = [...mustWords, word];
    }
    this.mustDraft.set('');
    // Names a blank search after its first must-have word. With no name and draft `Java`, the list
    // grows to one word and the name becomes `Java`; a second word makes the length 2 and leaves
    // the name alone.
    const name = s.name.trim() === '' && mustWords.length === 1 ? word : s.name;
    this.s.set({ ...s, mustWords, name });
    this.changed();
  }

  protected removeMust(i: number): void {
    this.s.update((s) => ({ ...s, mustWords: s.mustWords.filter((_, j) => j !== i) }));
    this.changed();
  }

  protected addExclude(): void {
    const word = this.excludeDraft().trim();
    const s = this.s();
    if (word && !s.excludeWords.some((e) => e.word.toLowerCase() === word.toLowerCase())) {
      // Excluded words start as title-only, and unlike must-have words they do not affect the
      // name.
      this.s.set({ ...s, excludeWords: [...s.excludeWords, { word, titleOnly: true }] });
    }
    this.excludeDraft.set('');
    this.changed();
  }

  protected removeExclude(i: number): void {
    this.s.update((s) => ({ ...s, excludeWords: s.excludeWords.filter((_, j) => j !== i) }));
    this.changed();
  }

  protected setTitleOnly(i: number, titleOnly: boolean): void {
    this.s.update((s) => ({
      ...s,
      excludeWords: s.excludeWords.map((e, j) => (j === i ? { ...e, titleOnly } : e)),
    }));
    this.changed();
  }

  protected setRegion(region: RegionStep): void {
    this.s.update((s) => ({ ...s, region }));
    this.changed();
  }

  protected setWorkMode(workMode: string): void {
    // The value arrives as a plain string, so the cast relies on the caller passing one of
    // `workModes`.
    this.s.update((s) => ({ ...s, workMode: workMode as WorkMode }));
    this.changed();
  }

  protected setFlag(
    field: 'hideNlRequired' | 'hideFrRequired' | 'hideWrittenNlFr',
    on: boolean,
  ): void {
    this.s.update((s) => ({ ...s, [field]: on }));
    this.changed();
  }

  /** Alerts do not change which jobs match, so no count is asked for. */
  protected setAlerts(alerts: boolean): void {
    // Set by hand because this skips `changed`; without it, late defaults could still be applied
    // after the user had touched the form.
    this.edited = true;
    this.s.update((s) => ({ ...s, alerts }));
  }

  /** Asks for the live count once the edits have paused. */
  private changed(): void {
    this.edited = true;
    // Restarting the timer merges quick edits: changes at 0 and 300 ms give one request at 700 ms.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.runPreview();
    }, PREVIEW_DELAY_MS);
  }

  private async runPreview(): Promise<void> {
    const seq = ++this.previewSeq;
    const s = this.s();
    // A blank name is sent as `preview`; the form's own name is not touched.
    const body: SearchBody = { ...s, name: s.name.trim() || 'preview' };
    this.previewing.set(true);
    let count: number | undefined;
    try {
      count = (await firstValueFrom(this.api.previewSearch(body))).count;
    } catch {
      // A failed count is shown as no count rather than reported, and it also replaces an older
      // number.
      count = undefined;
    }
    // A newer body was sent meanwhile: its answer decides, this one is stale.
    if (seq !== this.previewSeq || this.destroyed) return;
    this.preview.set(count);
    this.previewing.set(false);
  }

  protected async save(): Promise<void> {
    if (!this.canSave()) return;
    await this.run(async () => {
      // Body and id are read before the first wait, so edits made during the request do not alter
      // what is sent.
      const body = this.s();
      const id = this.id();
      const saved = await firstValueFrom(
        this.isNew() ? this.api.createSearch(body) : this.api.updateSearch(id, body),
      );
      // Awaited first, so that the feed holds the saved search before it is selected by id.
      await this.feed.loadSearches();
      this.feed.selectSearch(saved.id);
      this.toast.show('Search saved');
      await this.router.navigate(['/jobs']);
    }, this.busy);
  }

  protected async remove(): Promise<void> {
    if (this.isNew() || this.deleting()) return;
    // Asked before `run`, so `deleting` is not yet set while the question is open, and declining
    // leaves everything as it was.
    if (!(await this.confirm.ask(DELETE_QUESTION))) return;
    await this.run(async () => {
      await firstValueFrom(this.api.deleteSearch(this.id()));
      await this.feed.loadSearches();
      await this.router.navigate(['/searches']);
    }, this.deleting);
  }
}
