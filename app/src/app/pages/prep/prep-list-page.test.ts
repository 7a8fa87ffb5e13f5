/*
 * Checks the ordering function against a fixed clock and the list page against a stubbed API. The
 * ordering cases pass `NOW` in, and `app` places interviews relative to it, so their results don't
 * depend on the day they run. The page cases go through `setup`, which configures the providers
 * before it creates the component, because the component injects them and starts loading in its
 * constructor.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';
import { ApiService } from '../../core/api';
import { ToastService } from '../../core/toast';
import type { Application, ApplicationStatus } from '../../records/applications';
import { PrepListPage, prepOrder } from './prep-list-page';

const NOW = Date.parse('2025-03-10T12:00:00.000Z');
const HOUR = 3_600_000;
/**
 * `interviewIn` counts hours from `NOW`, negative for the past: -25 gives 2025-03-09T11:00Z. Left
 * out, the application has no interview date.
 */
const app = (
  id: string,
  status: ApplicationStatus,
  appliedAt: string,
  interviewIn?: number,
): Application => ({
  id,
  title: `Job ${id}`,
  company: 'Acme',
  status,
  appliedAt,
  interviewAt:
    interviewIn === undefined ? undefined : new Date(NOW + interviewIn * HOUR).toISOString(),
  postingClosed: false,
});

describe('prepOrder', () => {
  it('puts interviews from 24 hours ago on first, soonest first, then the rest by latest applied', () => {
    // The cutoff is 2025-03-09T12:00Z. The interview exactly on it still counts as current, while
    // the one an hour earlier joins the undated ones and is placed by its application date, 20
    // February, between 1 March and 1 February. The offer and the applied one have upcoming
    // interviews but drop out by status.
    const list = [
      app('undated-old', 'PROCESSING', '2025-02-01T00:00:00.000Z'),
      app('tomorrow', 'INTERVIEW', '2025-02-02T00:00:00.000Z', 24),
      app('25h-ago', 'INTERVIEW', '2025-02-20T00:00:00.000Z', -25),
      app('23h-ago', 'INTERVIEW', '2025-02-03T00:00:00.000Z', -23),
      app('undated-new', 'PROCESSING', '2025-03-01T00:00:00.000Z'),
      app('exactly-24h-ago', 'PROCESSING', '2025-02-04T00:00:00.000Z', -24),
      app('offer', 'OFFER', '2025-03-05T00:00:00.000Z', 1),
      app('applied', 'APPLIED', '2025-03-05T00:00:00.000Z', 2),
      app('rejected', 'REJECTED', '2025-03-05T00:00:00.000Z'),
    ];
    expect(prepOrder(list, NOW).map((a) => a.id)).toEqual([
      'exactly-24h-ago',
      '23h-ago',
      'tomorrow',
      'undated-new',
      '25h-ago',
      'undated-old',
    ]);
  });

  it('breaks a tie between two interviews at the same time by the later applied', () => {
    // Both keys are equal, so only `appliedAt` can decide. The earlier application comes first in
    // the input, so merely keeping the input order would fail.
    const list = [
      app('a', 'INTERVIEW', '2025-03-01T00:00:00.000Z', 5),
      app('b', 'INTERVIEW', '2025-03-02T00:00:00.000Z', 5),
    ];
    expect(prepOrder(list, NOW).map((a) => a.id)).toEqual(['b', 'a']);
  });
});

function setup(
  answer = of([
    app('a', 'PROCESSING', '2025-03-01T00:00:00.000Z'),
    app('b', 'OFFER', '2025-03-02T00:00:00.000Z'),
  ]),
) {
  const toast = { show: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: { applications: () => answer } },
      { provide: ToastService, useValue: toast },
    ],
  });
  const fixture = TestBed.createComponent(PrepListPage);
  return { fixture, toast, el: fixture.nativeElement as HTMLElement };
}

describe('PrepListPage', () => {
  it('lists only applications in preparation, each leading to its preparation page', async () => {
    const { fixture, el } = setup();
    await fixture.whenStable();
    fixture.detectChanges();
    const links = [...el.querySelectorAll('a.row')].map((a) => a.getAttribute('href'));
    expect(links).toEqual(['/prep/a']);
    expect(el.textContent).toContain('No interview date yet');
  });

  it('shows the empty state after a failed load', async () => {
    const { fixture, el, toast } = setup(throwError(() => new Error('down')));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(toast.error).toHaveBeenCalled();
    expect(el.textContent).toContain('Nothing to prepare yet');
  });
});
