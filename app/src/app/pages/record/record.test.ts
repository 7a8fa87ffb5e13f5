/*
 * Checks the period arithmetic with fixed dates, then drives the panel and the printable page
 * through their rendered elements. The API and the toast service are replaced by mocks, so what
 * counts is which parameters a click sends and what the page shows afterwards. Asynchronous steps
 * are awaited with `settle` before the results are read.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { ApiService } from '../../core/api';
import { ToastService } from '../../core/toast';
import { settle } from '../../../testing/support';
import { datesProblem, periodDays } from './period';
import { RecordPanel } from './record-panel';
import { RecordPage } from './record-page';
import type { JobSearchRecord } from '../../records/job-search-record';

describe('the periods of a record', () => {
  // Months in `new Date` count from 0, so (2026, 2, 15) is 15 March. The January case covers the
  // change of year: month -1 becomes December 2025. For 31 May, three months back is February with
  // 28 days, so min(31, 28) = 28, and the day after it is 1 March.
  it.each([
    ['thisMonth', new Date(2026, 2, 15), '2026-03-01', '2026-03-15'],
    ['lastMonth', new Date(2026, 2, 15), '2026-02-01', '2026-02-28'],
    ['lastMonth', new Date(2026, 0, 3), '2025-12-01', '2025-12-31'],
    ['last3Months', new Date(2026, 2, 15), '2025-12-16', '2026-03-15'],
    // A shorter month three back: from the day after its last.
    ['last3Months', new Date(2026, 4, 31), '2026-03-01', '2026-05-31'],
  ] as const)('%s on %s runs from %s to %s', (choice, today, from, to) => {
    expect(periodDays(choice, today)).toEqual({ from, to });
  });

  // Both end days count. 1 January 2025 to 2 January 2026 is 366 days apart, so 367 days and one
  // too many; the leap year 2024 gives 365 + 1 = 366, which just fits. The same day twice is a
  // period of 1 day.
  it.each([
    ['', '2026-03-01', 'Choose both dates.'],
    ['2026-03-02', '2026-03-01', 'The end date is before the start date.'],
    ['2025-01-01', '2026-01-02', 'A record covers at most 366 days.'],
    ['2024-01-01', '2024-12-31', undefined],
    ['2026-03-01', '2026-03-01', undefined],
  ])('%s to %s: %s', (from, to, problem) => {
    expect(datesProblem(from, to)).toBe(problem);
  });
});

describe('RecordPanel', () => {
  // Builds a panel whose `download` can be swapped per test; the default emits one small file. The
  // mocks are returned so that a test can inspect their calls.
  function setup(download = vi.fn(() => of({ blob: new Blob(['%PDF']), name: 'record.pdf' }))) {
    const toast = { show: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: { download } },
        { provide: ToastService, useValue: toast },
      ],
    });
    const fixture = TestBed.createComponent(RecordPanel);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, download, toast };
  }
  // Looks the button up anew on each call, so the state read is that of the current page.
  const button = (el: HTMLElement) =>
    [...el.querySelectorAll('button')].find((b) => b.textContent?.includes('Download PDF'))!;

  it('asks for the typed period in the chosen language, once both dates make one', async () => {
    // Fills in the object-URL functions where the environment has none; `??=` leaves existing ones
    // alone.
    globalThis.URL.createObjectURL ??= () => 'blob:x';
    globalThis.URL.revokeObjectURL ??= () => {};
    const { fixture, el, download } = setup();
    const radio = [...el.querySelectorAll<HTMLInputElement>('input[type=radio]')].find((r) =>
      r.parentElement?.textContent?.includes('Between two dates'),
    )!;
    radio.click();
    fixture.detectChanges();
    const [from, to] = el.querySelectorAll<HTMLInputElement>('input[type=date]');
    from.value = '2026-02-10';
    // Setting `value` from code fires no event, so the event is sent by hand for the component to
    // notice the new date.
    from.dispatchEvent(new Event('input'));
    to.value = '2026-02-01';
    to.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    // With the end before the start the panel has no query, which shows in three places: the
    // message, the disabled button and the absent link.
    expect(el.textContent).toContain('The end date is before the start date.');
    expect(button(el).disabled).toBe(true);
    expect(el.querySelector('a')).toBeNull();

    // Correcting the end date is enough to make a period again; the start date typed before is
    // kept.
    to.value = '2026-02-28';
    to.dispatchEvent(new Event('input'));
    const lang = el.querySelector('select')!;
    lang.value = 'fr';
    lang.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect(el.querySelector('a')?.getAttribute('href')).toBe(
      '/record?from=2026-02-10&to=2026-02-28&lang=fr',
    );
    button(el).click();
    await settle();
    // The arguments are path, file name and parameters. The cast is needed because the mock is
    // declared without parameters, which types its recorded calls as empty.
    const [path, , params] = download.mock.calls[0] as unknown as [
      string,
      string,
      [string, string][],
    ];
    expect(path).toBe('/me/job-search-record');
    // The time zone is filtered out, since it depends on the machine running the test and is left
    // out altogether when unknown.
    expect(params.filter(([k]) => k !== 'tz')).toEqual([
      ['from', '2026-02-10'],
      ['to', '2026-02-28'],
      ['lang', 'fr'],
      ['format', 'pdf'],
    ]);
  });

  it('downloads the same period as CSV beside the PDF', async () => {
    globalThis.URL.createObjectURL ??= () => 'blob:x';
    globalThis.URL.revokeObjectURL ??= () => {};
    const { el, download } = setup(vi.fn(() => of({ blob: new Blob(['a']), name: 'r.csv' })));
    const csv = [...el.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'Download CSV',
    )!;
    csv.click();
    await settle();
    const [, name, params] = download.mock.calls[0] as unknown as [
      string,
      string,
      [string, string][],
    ];
    expect(name).toMatch(/\.csv$/);
    expect(params).toContainEqual(['format', 'csv']);
    // No period is chosen here, so the default `thisMonth` applies. Its first day ends in 01
    // whatever the current date, while year and month vary, hence a pattern and not a fixed date.
    expect(params.find(([k]) => k === 'from')?.[1]).toMatch(/^\d{4}-\d{2}-01$/);
  });

  it('shows a failed download as a message and can try again', async () => {
    // The observable fails when subscribed to, so the error arrives inside the panel's `try`
    // block, as a failed request would.
    const { el, toast } = setup(vi.fn(() => throwError(() => new Error('offline'))));
    button(el).click();
    await settle();
    expect(toast.error).toHaveBeenCalled();
    // Shows that `downloading` was cleared after the failure; otherwise the button would stay
    // blocked.
    expect(button(el).disabled).toBe(false);
  });
});

describe('RecordPage', () => {
  // `posting` and `interview` are empty while their columns have labels, which is what the check
  // on left-out fields relies on.
  const doc: JobSearchRecord = {
    lang: 'nl',
    title: 'Overzicht van mijn sollicitaties',
    header: [{ label: 'Naam', value: 'Zoë Łukasiewicz' }],
    summary: {
      title: 'Sollicitaties per week',
      week: 'Week',
      count: 'Sollicitaties',
      rows: [{ week: 'Week van 2 februari 2026', count: 1 }],
      total: 'Totaal',
      totalCount: 1,
    },
    entriesTitle: 'Sollicitaties',
    columns: {
      applied: 'Datum',
      employer: 'Werkgever',
      position: 'Functie',
      place: 'Plaats',
      how: 'Hoe',
      posting: 'Vacature',
      status: 'Huidige status',
      history: 'Verloop',
      interview: 'Sollicitatiegesprek',
    },
    entries: [
      {
        applied: '3 februari 2026',
        employer: 'Stocznia Gdańsk',
        position: 'Lasser',
        place: 'Łódź',
        how: 'VDAB',
        posting: '',
        status: 'Gesolliciteerd',
        history: ['Gesolliciteerd: 3 februari 2026'],
        interview: '',
      },
    ],
  };

  it('shows the record in its language, with one heading, leaving out empty fields', async () => {
    // The page reads the document through `get` and files through `download`, so both are mocked.
    const get = vi.fn(() => of(doc));
    const download = vi.fn(() => of({ blob: new Blob(['a']), name: 'r.csv' }));
    globalThis.URL.createObjectURL ??= () => 'blob:x';
    globalThis.URL.revokeObjectURL ??= () => {};
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: { get, download } },
        { provide: ToastService, useValue: { show: vi.fn(), error: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(RecordPage);
    // The inputs are set before the first `detectChanges`, so that the first load already carries
    // the dates and the language.
    fixture.componentRef.setInput('from', '2026-02-01');
    fixture.componentRef.setInput('to', '2026-02-28');
    fixture.componentRef.setInput('lang', 'nl');
    fixture.detectChanges();
    await settle();
    // A second pass renders the document, which arrived after the first one.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect([...el.querySelectorAll('h1')].map((h) => h.textContent?.trim())).toEqual([
      'Overzicht van mijn sollicitaties',
    ]);
    expect(el.querySelector('article')?.getAttribute('lang')).toBe('nl');
    expect(el.textContent).toContain('Stocznia Gdańsk');
    // "Vacature" is the label of the empty `posting` field, so its absence shows that the label
    // goes along with the missing value.
    expect(el.textContent).not.toContain('Vacature');
    // The parameters are the second argument of `get` but the third of `download` below, which
    // takes a file name in between.
    expect((get.mock.calls[0] as unknown as [string, [string, string][]])[1]).toContainEqual([
      'format',
      'json',
    ]);

    [...el.querySelectorAll('button')]
      .find((b) => b.textContent?.trim() === 'Download CSV')!
      .click();
    await settle();
    const params = (download.mock.calls[0] as unknown as [string, string, [string, string][]])[2];
    expect(params).toContainEqual(['format', 'csv']);
    // The file is asked for in the language of the page, not in the fallback `en`.
    expect(params).toContainEqual(['lang', 'nl']);
  });
});
