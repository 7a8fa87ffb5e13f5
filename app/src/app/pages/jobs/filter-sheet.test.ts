/*
 * Drives the date drop-down of FilterSheet through a host component, as a parent template would.
 * The host passes the filter in from a signal and collects what the sheet emits without applying
 * it, so a test sees exactly the partial change that was sent.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DEFAULT_FILTER, type FeedFilter } from '../../records/jobs';
import { FilterSheet } from './filter-sheet';

@Component({
  imports: [FilterSheet],
  template: `<app-filter-sheet [filter]="filter()" [total]="7" (changed)="changes.push($event)" />`,
})
class Host {
  readonly filter = signal<FeedFilter>({ ...DEFAULT_FILTER });
  readonly changes: Partial<FeedFilter>[] = [];
}

/**
 * Relies on the select being nested inside its label, and throws a readable error when it is not
 * found.
 */
function dateSelect(root: HTMLElement): HTMLSelectElement {
  const label = [...root.querySelectorAll('label')].find((l) =>
    l.textContent?.includes('Date posted'),
  );
  const select = label?.querySelector('select');
  if (!select) throw new Error('no date drop-down');
  return select;
}

describe('FilterSheet date posted', () => {
  it.each<[string, number | undefined, number | undefined]>([
    ['Any time', undefined, undefined],
    ['Any time', 7, undefined],
    ['Last 24 hours', undefined, 1],
    ['Last 2 weeks', undefined, 14],
    ['Last month', 3, 30],
  ])('choosing "%s" with days %s sets days %s', async (label, from, to) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.filter.set({ ...DEFAULT_FILTER, days: from });
    await fixture.whenStable();
    const select = dateSelect(fixture.nativeElement);

    const option = [...select.options].find((o) => o.text.trim() === label);
    select.value = option!.value;
    // Setting value from code fires no event, so the change is dispatched by hand.
    select.dispatchEvent(new Event('change'));

    expect(fixture.componentInstance.changes).toEqual([{ days: to }]);
    // toEqual treats { days: undefined } like {}, so the key is checked separately: without it, a
    // merge by spread would keep an earlier 7.
    expect('days' in fixture.componentInstance.changes[0]).toBe(true);
  });

  it.each<[number | undefined, string]>([
    [undefined, 'Any time'],
    [14, 'Last 2 weeks'],
  ])('shows days %s as "%s"', async (days, label) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.filter.set({ ...DEFAULT_FILTER, days });
    await fixture.whenStable();
    const select = dateSelect(fixture.nativeElement);
    expect(select.options[select.selectedIndex].text.trim()).toBe(label);
  });
});
