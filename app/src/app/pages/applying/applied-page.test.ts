/*
 * Drives AppliedPage through its rendered DOM, with the API and toasts replaced by mocks and
 * matchMedia by a stub. Each test sets the width first, then calls setup, which creates the page
 * and thereby starts its first load; render then lets that load settle and draws the result. The
 * tests click, change or press keys on the drawn elements and check the rows, columns, toasts and
 * API calls that follow. What the mocked server answers can be swapped midway, which is how a
 * reload after a move is told from the first load.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api';
import { ToastService } from '../../core/toast';
import type { Application, ApplicationStatus } from '../../records/applications';
import { AppliedPage } from './applied-page';

/**
 * The date is counted back from now, so the row reads "3 days ago" on whatever day the tests run.
 * Fields in `over` are spread last and win over the defaults.
 */
const app = (
  id: string,
  status: ApplicationStatus,
  over: Partial<Application> = {},
): Application => ({
  id,
  title: `Job ${id}`,
  company: 'Acme',
  status,
  appliedAt: new Date(Date.now() - 3 * 86_400_000).toISOString(),
  postingClosed: false,
  ...over,
});

/**
 * The stub reads this at each matchMedia call, but the page asks only once, while it is created. A
 * test that needs a wide page must therefore set it before setup.
 */
let wide = false;
function mockWide(): void {
  vi.stubGlobal(
    'matchMedia',
    vi.fn(() => ({ matches: wide, addEventListener: vi.fn(), removeEventListener: vi.fn() })),
  );
}

function setup(list: Application[] = [], loadFails = false, pending?: Subject<Application[]>) {
  // Read anew on each applications() call, so serverHas affects the next load and leaves what the
  // page already holds alone. The clone keeps the page from sharing objects with the test's own
  // list.
  let answer = list;
  const api = {
    applications: vi.fn(() =>
      loadFails ? throwError(() => new Error('down')) : of(structuredClone(answer)),
    ),
    updateApplication: vi.fn(() => of({})),
  };
  // Only the first load waits on the subject; a later one would get the plain list again.
  if (pending) api.applications.mockReturnValueOnce(pending);
  const toast = { show: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: ToastService, useValue: toast },
    ],
  });
  const fixture = TestBed.createComponent(AppliedPage);
  const el = fixture.nativeElement as HTMLElement;
  // Waits for the pending promises first and draws afterwards, since the page's signals are set
  // only once an answer has come in.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const chips = () =>
    [...el.querySelectorAll('.chips button')].map((b) =>
      b.textContent!.trim().replace(/\s+/g, ' '),
    );
  // Matches on the start because the count follows the label: "Applied" finds "Applied 2". "All"
  // cannot hit that chip, as the two differ from the second letter on.
  const chip = (label: string) =>
    [...el.querySelectorAll<HTMLButtonElement>('.chips button')].find((b) =>
      b.textContent!.trim().startsWith(label),
    )!;
  const rows = () => [...el.querySelectorAll('a.row')].map((a) => a.getAttribute('href'));
  const serverHas = (next: Application[]) => (answer = next);
  return {
    api,
    toast,
    fixture,
    page: fixture.componentInstance,
    el,
    render,
    chips,
    chip,
    rows,
    serverHas,
  };
}

describe('AppliedPage', () => {
  beforeEach(() => {
    // Both steps come before each setup, so a width left by an earlier test cannot leak into the
    // next page.
    wide = false;
    mockWide();
  });
  afterEach(() => vi.unstubAllGlobals());

  // The counts are compared again after filtering: with Interview pressed one row is left, yet the
  // chips still read "All 3" and "Applied 2", because they count the full list rather than the
  // shown one.
  it('counts every application in the chips whatever the filter, and filters the rows', async () => {
    const ui = setup([app('1', 'APPLIED'), app('2', 'INTERVIEW'), app('3', 'APPLIED')]);
    await ui.render();
    const counts = ['All 3', 'Applied 2', 'Processing 0', 'Interview 1', 'Offer 0', 'Rejected 0'];
    expect(ui.chips()).toEqual(counts);
    ui.chip('Interview').click();
    await ui.render();
    expect(ui.chips()).toEqual(counts);
    expect(ui.chip('Interview').getAttribute('aria-pressed')).toBe('true');
    expect(ui.rows()).toEqual(['/applied/2']);
    ui.chip('Offer').click();
    await ui.render();
    expect(ui.el.textContent).toContain('Nothing with this status');
    ui.chip('All').click();
    await ui.render();
    expect(ui.rows()).toEqual(['/applied/1', '/applied/2', '/applied/3']);
  });

  it('names the chips without counts until the applications are in', async () => {
    const answer = new Subject<Application[]>();
    const ui = setup([], false, answer);
    // Draws without waiting for the load, which stays open until the subject emits. This is the
    // state in which the chips have labels but no numbers.
    ui.fixture.detectChanges();
    expect(ui.chips()).toEqual(['All', 'Applied', 'Processing', 'Interview', 'Offer', 'Rejected']);
    answer.next([app('1', 'OFFER')]);
    answer.complete();
    await ui.render();
    expect(ui.chips()).toEqual([
      'All 1',
      'Applied 0',
      'Processing 0',
      'Interview 0',
      'Offer 1',
      'Rejected 0',
    ]);
  });

  it('says "No applications yet" with none, and after a failed load', async () => {
    const ui = setup();
    await ui.render();
    expect(ui.el.textContent).toContain('No applications yet');
    // TestBed refuses new providers once a component has been created, so the second setup needs a
    // fresh module.
    TestBed.resetTestingModule();
    const failed = setup([], true);
    await failed.render();
    expect(failed.toast.error).toHaveBeenCalled();
    // A failed load must end the loading state too; otherwise the placeholder rows would stay and
    // the empty message would not appear.
    expect(failed.el.querySelector('.placeholder-row')).toBeNull();
    expect(failed.el.textContent).toContain('No applications yet');
  });

  it('words the detail line with and without the site and the interview', async () => {
    const ui = setup([
      app('1', 'APPLIED', { appliedVia: 'VDAB', location: 'Ghent', postingClosed: true }),
      app('2', 'INTERVIEW', { interviewAt: '2025-03-05T08:07:00.000Z' }),
    ]);
    await ui.render();
    const [first, second] = [...ui.el.querySelectorAll('.details')].map((d) =>
      [...d.children].map((c) => c.textContent!.trim()),
    );
    expect(first).toEqual(['Ghent', 'Applied 3 days ago via VDAB', 'Posting closed']);
    // The interview time is worded in the device's time zone, so the test asks only for some
    // visible text. The two entries also show that "via" and the closed posting are left out when
    // the data lacks them.
    expect(second).toEqual(['Applied 3 days ago', expect.stringMatching(/\S/)]);
  });

  it('keeps the list on a screen opened narrow, even once the window is wide', async () => {
    const ui = setup([app('1', 'APPLIED')]);
    await ui.render();
    // Changes the answer after the page has taken its width, so the board must still not be
    // offered.
    wide = true;
    await ui.render();
    expect(ui.el.querySelector('.board')).toBeNull();
    expect(ui.el.querySelector('[aria-label="Board"]')).toBeNull();
  });

  describe('opened wide', () => {
    // Runs after the outer beforeEach, which resets the width to narrow, and before setup creates
    // the page.
    beforeEach(() => (wide = true));

    it('switches to five columns, which keep the board when the window narrows', async () => {
      const ui = setup([app('1', 'APPLIED'), app('2', 'OFFER')]);
      await ui.render();
      ui.el.querySelector<HTMLButtonElement>('[aria-label="Board"]')!.click();
      await ui.render();
      wide = false;
      await ui.render();
      const heads = [...ui.el.querySelectorAll('.column-head')].map((h) =>
        [...h.children].map((c) => c.textContent!.trim()).join(' '),
      );
      expect(heads).toEqual(['Applied 1', 'Processing 0', 'Interview 0', 'Offer 1', 'Rejected 0']);
      // Two applications fill the Applied and Offer columns, which leaves three of the five with
      // the empty text.
      expect(ui.el.querySelectorAll('.nothing')).toHaveLength(3);
      expect(ui.el.querySelector('.chips')).toBeNull();
    });

    it('moves a card, says so and reads every application again', async () => {
      const ui = setup([app('1', 'APPLIED')]);
      await ui.render();
      ui.el.querySelector<HTMLButtonElement>('[aria-label="Board"]')!.click();
      await ui.render();
      // Must come before the change event: the page reads the list again as soon as the update
      // succeeds, and the card's new column comes from that answer, not from the drop-down.
      ui.serverHas([app('1', 'INTERVIEW')]);
      const select = ui.el.querySelector<HTMLSelectElement>('select[aria-label="Move to"]')!;
      select.value = 'INTERVIEW';
      select.dispatchEvent(new Event('change'));
      await ui.render();
      await ui.render();
      expect(ui.api.updateApplication).toHaveBeenCalledWith('1', { status: 'INTERVIEW' });
      expect(ui.toast.show).toHaveBeenCalledWith('Moved to Interview');
      // One call is the first load and the other the reload after the move.
      expect(ui.api.applications).toHaveBeenCalledTimes(2);
      const interview = ui.el.querySelectorAll<HTMLSelectElement>(
        '[aria-labelledby="column-INTERVIEW"] select[data-application]',
      );
      expect([...interview].map((s) => s.dataset['application'])).toEqual(['1']);
    });

    it('leaves the card where it was when the move fails', async () => {
      const ui = setup([app('1', 'APPLIED')]);
      await ui.render();
      ui.el.querySelector<HTMLButtonElement>('[aria-label="Board"]')!.click();
      await ui.render();
      // Fails this one update only. The page then returns before its reload, so the list is still
      // read just once, and it puts the drop-down back from OFFER to APPLIED itself.
      ui.api.updateApplication.mockReturnValueOnce(throwError(() => new Error('refused')));
      const select = ui.el.querySelector<HTMLSelectElement>('select[aria-label="Move to"]')!;
      select.value = 'OFFER';
      select.dispatchEvent(new Event('change'));
      await ui.render();
      await ui.render();
      expect(ui.toast.error).toHaveBeenCalled();
      expect(ui.api.applications).toHaveBeenCalledTimes(1);
      expect(ui.el.querySelector<HTMLSelectElement>('select[aria-label="Move to"]')!.value).toBe(
        'APPLIED',
      );
    });

    describe('"Move to" with the keyboard', () => {
      async function board() {
        const ui = setup([app('1', 'APPLIED')]);
        await ui.render();
        ui.el.querySelector<HTMLButtonElement>('[aria-label="Board"]')!.click();
        await ui.render();
        const select = ui.el.querySelector<HTMLSelectElement>('select[aria-label="Move to"]')!;
        /** A key as a closed drop-down takes it: its value steps on, and it says it changed. */
        const step = async (key: string, value: string) => {
          select.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
          select.value = value;
          select.dispatchEvent(new Event('change'));
          // The page's keydown handler marks the key as stepping and clears the mark in a timer.
          // This timer is queued later, so the mark is gone before the next key, as it would be
          // between real key presses.
          await new Promise((r) => setTimeout(r));
          await ui.render();
        };
        return { ui, select, step };
      }

      // Covers both kinds of stepping key: named ones such as ArrowDown, and single characters
      // such as "o". Each change event arrives while the stepping mark is set and is ignored.
      it('steps through the statuses on arrow and letter keys without moving', async () => {
        const { ui, step } = await board();
        await step('ArrowDown', 'PROCESSING');
        await step('ArrowDown', 'INTERVIEW');
        await step('o', 'OFFER');
        expect(ui.api.updateApplication).not.toHaveBeenCalled();
      });

      it('moves to the status stepped to on Enter', async () => {
        const { ui, select, step } = await board();
        await step('ArrowDown', 'PROCESSING');
        await step('ArrowDown', 'INTERVIEW');
        ui.serverHas([app('1', 'INTERVIEW')]);
        // Enter comes without a change event here. The key handler itself compares the drop-down's
        // INTERVIEW with the card's APPLIED and starts the move, which must go out once and skip
        // the PROCESSING passed on the way.
        select.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        await ui.render();
        await ui.render();
        expect(ui.api.updateApplication).toHaveBeenCalledExactlyOnceWith('1', {
          status: 'INTERVIEW',
        });
      });

      it("shows the card's status again when left without a choice", async () => {
        const { ui, select, step } = await board();
        await step('ArrowDown', 'PROCESSING');
        // Blur puts APPLIED back, so the Enter that follows finds the drop-down equal to the
        // card's status and sends nothing.
        select.dispatchEvent(new FocusEvent('blur'));
        expect(select.value).toBe('APPLIED');
        select.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        await ui.render();
        expect(ui.api.updateApplication).not.toHaveBeenCalled();
      });
    });
  });
});
