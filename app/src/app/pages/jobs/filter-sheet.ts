/*
 * Presents the feed filter as a sheet of controls and reports edits without storing them. The
 * parent passes the current filter in, and the handlers emit a partial filter that holds just the
 * edited field. The controls show a new value once the parent hands back an updated filter,
 * because the computed values here derive from that input.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { sourceLabels } from '../../core/labels';
import { Sheet } from '../../components/sheet/sheet';
import { type FeedFilter, type FeedSort, type SourceKey, type WorkMode } from '../../records/jobs';
import { LanguageChecks } from '../../components/language-checks/language-checks';
import { valueOf, checked } from '../../core/events';

export const sortOptions: readonly { label: string; value: FeedSort }[] = [
  { label: 'Closest region first', value: 'REGION' },
  { label: 'Newest first', value: 'NEWEST' },
  { label: 'Posted on most sites', value: 'SITES' },
];

/** 0 stands for "any time", which leaves `days` absent. */
export const dateOptions: readonly { label: string; days: number }[] = [
  { label: 'Any time', days: 0 },
  { label: 'Last 24 hours', days: 1 },
  { label: 'Last 3 days', days: 3 },
  { label: 'Last week', days: 7 },
  { label: 'Last 2 weeks', days: 14 },
  { label: 'Last month', days: 30 },
];

export const workModeOptions: readonly { label: string; value: WorkMode }[] = [
  { label: 'Any', value: 'ANY' },
  { label: 'On-site', value: 'ONSITE' },
  { label: 'Hybrid', value: 'HYBRID' },
  { label: 'Remote', value: 'REMOTE' },
];

/** The `days` a date option stands for. */
export function daysOf(value: string | number): number | undefined {
  // '14' gives 14, while '0', negative numbers and text that is not a number give undefined.
  const days = Number(value);
  return Number.isFinite(days) && days > 0 ? days : undefined;
}

/**
 * Limits flag() to these fields. The computed key there widens to a plain string, so this type is
 * what keeps misspelt names out.
 */
type Flag = 'hideNl' | 'hideFr' | 'hideWritten' | 'multiOnly';

@Component({
  selector: 'app-filter-sheet',
  imports: [Sheet, LanguageChecks],
  templateUrl: './filter-sheet.html',
  styleUrl: './filter-sheet.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterSheet {
  protected readonly valueOf = valueOf;
  protected readonly checked = checked;
  readonly filter = input.required<FeedFilter>();
  /** Jobs matching the current filter, as the list last received. */
  readonly total = input(0);

  /** One change of the filter per control. */
  readonly changed = output<Partial<FeedFilter>>();
  readonly sourceToggled = output<SourceKey>();
  readonly resetAll = output<void>();
  readonly closed = output<void>();

  protected readonly sortOptions = sortOptions;
  protected readonly dateOptions = dateOptions;
  protected readonly workModeOptions = workModeOptions;
  protected readonly sources = computed(() => {
    // Order and membership follow sourceLabels, not the filter: a chosen source without an entry
    // there gets no row.
    const chosen = new Set(this.filter().sources);
    return (Object.keys(sourceLabels) as SourceKey[]).map((key) => ({
      key,
      label: sourceLabels[key] ?? key,
      on: chosen.has(key),
    }));
  });
  /**
   * The reverse of daysOf: absent days become 0, which selects "Any time".
   */
  protected readonly days = computed(() => this.filter().days ?? 0);

  /**
   * The cast checks nothing at run time; it relies on the values coming from sortOptions.
   */
  protected pickSort(value: string): void {
    this.changed.emit({ sort: value as FeedSort });
  }

  protected pickDays(value: string): void {
    // The days key is present even when undefined, so merging the change by spread clears an
    // earlier limit.
    this.changed.emit({ days: daysOf(value) });
  }

  protected pickWorkMode(value: string): void {
    this.changed.emit({ workMode: value as WorkMode });
  }

  protected flag(name: Flag, on: boolean): void {
    this.changed.emit({ [name]: on });
  }
}
