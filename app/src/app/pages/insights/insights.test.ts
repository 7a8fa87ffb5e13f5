/*
 * Renders InsightsPage with a stubbed ApiService and compares what it shows with one fixed set of
 * figures. open() builds the page and waits until the response is on screen, and table() turns a
 * section into rows of trimmed cell text to compare. The rate function is also called directly,
 * for a total of zero and for rounding.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { ApiService } from '../../core/api';
import { ToastService } from '../../core/toast';
import { settle } from '../../../testing/support';
import type { Insights } from '../../records/insights';
import { InsightsPage, rate } from './insights-page';

/**
 * The entries of applications and jobs run parallel to weeks: four weeks give four rows in both
 * weekly tables.
 */
const figures: Insights = {
  weeks: ['2026-02-09', '2026-02-16', '2026-02-23', '2026-03-02'],
  applications: [1, 0, 3, 2],
  funnel: [
    { step: 'APPLIED', reached: 6, rejected: 1 },
    { step: 'PROCESSING', reached: 3, rejected: 0 },
    { step: 'INTERVIEW', reached: 2, rejected: 1 },
    { step: 'OFFER', reached: 1, rejected: 0 },
  ],
  sites: [
    { site: 'Company page', applications: 3, responded: 2 },
    { site: 'VDAB', applications: 3, responded: 0 },
  ],
  medianDays: 4.5,
  changed: 3,
  searches: [{ id: '1', name: 'Kotlin', jobs: [0, 4, 1, 7] }],
};

describe('InsightsPage', () => {
  async function open(data: Insights = figures) {
    const get = vi.fn(() => of(data));
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: { get } },
        { provide: ToastService, useValue: { show: vi.fn(), error: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(InsightsPage);
    // The first pass renders the page; the passes after settle() bring what the response changed
    // into the DOM.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    return { el: fixture.nativeElement as HTMLElement, get, fixture };
  }
  const table = (el: HTMLElement, heading: string) => {
    // The heading must match exactly, untrimmed. With no match the lookup below throws, which
    // fails the test.
    const section = [...el.querySelectorAll('section')].find(
      (s) => s.querySelector('h2')?.textContent === heading,
    )!;
    return [...section.querySelectorAll('tbody tr')].map((tr) =>
      [...tr.children].map((c) => c.textContent?.trim()),
    );
  };

  it('puts every figure of each chart in a table beside it', async () => {
    const { el, get } = await open();
    // arrayContaining lets the query hold other pairs besides weeks.
    expect(get).toHaveBeenCalledWith('/insights', expect.arrayContaining([['weeks', '12']]));
    expect(el.querySelectorAll('h1')).toHaveLength(1);
    expect(table(el, 'Applications per week').map((r) => r[1])).toEqual(['1', '0', '3', '2']);
    expect(table(el, 'How far applications got')).toEqual([
      ['Applied', '6', '1'],
      ['Processing', '3', '0'],
      ['Interview', '2', '1'],
      ['Offer', '1', '0'],
    ]);
    // 2 of 3 is 66.7, shown as 67%. A site without responses still has a rate, 0%.
    expect(table(el, 'Response rate by site')).toEqual([
      ['Company page', '3', '2', '67%'],
      ['VDAB', '3', '0', '0%'],
    ]);
    expect(table(el, 'New matching jobs per week').map((r) => r[1])).toEqual(['0', '4', '1', '7']);
    expect(el.querySelector('.stat')?.textContent?.replace(/\s+/g, ' ')).toContain('4.5 days');
    // The charts are pictures of the tables; assistive technology reads the tables.
    for (const canvas of el.querySelectorAll('canvas'))
      expect(canvas.closest('[aria-hidden=true]')).not.toBeNull();
  });

  it('says so where there is nothing to draw', async () => {
    // The spread keeps weeks, applications and funnel filled, so the messages must come from the
    // four fields emptied here.
    const { el } = await open({
      ...figures,
      sites: [],
      medianDays: null,
      changed: 0,
      searches: [],
    });
    expect(el.textContent).toContain('No applications in these weeks.');
    expect(el.textContent).toContain('No application has changed status yet in these weeks.');
    expect(el.textContent).toContain('No saved searches yet.');
  });

  it('takes a share of nothing as no rate', () => {
    expect(rate(0, 0)).toBeUndefined();
    expect(rate(1, 3)).toBe(33);
  });
});
