/*
 * Checks the page for one application: the status order, the interview field's conversion between
 * local time and UTC, and how edits are sent and answered. The two conversions and `reached` are
 * tested as plain functions. The page tests go through `setup`, whose fake API leaves each update
 * open in a queue until the test answers or refuses it, so that typing and late answers can be
 * interleaved on purpose.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api';
import { ConfirmService } from '../../components/confirm/confirm';
import { ToastService } from '../../core/toast';
import { drain } from '../../../testing/support';
import type {
  ApplicationDetail,
  ApplicationStatus,
  ApplicationUpdate,
} from '../../records/applications';
import { ApplicationPage, localDateTime, reached, utcFromLocal } from './application-page';

declare const process: { env: Record<string, string | undefined> };

// The statuses form a line that forks at its end: after INTERVIEW comes either OFFER or REJECTED.
// So REJECTED reaches the first three and itself but not OFFER, and no status reaches nothing.
describe('reached', () => {
  const all: ApplicationStatus[] = ['APPLIED', 'PROCESSING', 'INTERVIEW', 'OFFER', 'REJECTED'];
  it.each<[ApplicationStatus | undefined, ApplicationStatus[]]>([
    [undefined, []],
    ['APPLIED', ['APPLIED']],
    ['PROCESSING', ['APPLIED', 'PROCESSING']],
    ['INTERVIEW', ['APPLIED', 'PROCESSING', 'INTERVIEW']],
    ['OFFER', ['APPLIED', 'PROCESSING', 'INTERVIEW', 'OFFER']],
    ['REJECTED', ['APPLIED', 'PROCESSING', 'INTERVIEW', 'REJECTED']],
  ])('with the status %s reaches %j', (current, expected) => {
    expect(all.filter((value) => reached(current, value))).toEqual(expected);
  });
});

describe('the interview field in a fixed time zone', () => {
  let saved: string | undefined;
  // Node takes a changed `TZ` into account for later Date calls, so each case can pick its own
  // zone within one process.
  const inZone = (zone: string) => {
    process.env['TZ'] = zone;
  };
  beforeEach(() => (saved = process.env['TZ']));
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  });

  // The signs in the Etc zones are reversed: `Etc/GMT+5` is five hours west of UTC. So
  // 02:00:59.999Z on 5 March shows as 21:00 on 4 March, with the seconds dropped. The cases also
  // cross a year's end and include summer time in Brussels, two hours ahead.
  it.each([
    // Etc/GMT-1 is one hour east of UTC, all year.
    ['Etc/GMT-1', '2025-03-05T08:07:00.000Z', '2025-03-05T09:07'],
    ['Etc/GMT-1', '2025-12-31T23:30:00.000Z', '2026-01-01T00:30'],
    ['Etc/GMT+5', '2025-03-05T02:00:59.999Z', '2025-03-04T21:00'],
    ['Europe/Brussels', '2025-07-01T08:07:00.000Z', '2025-07-01T10:07'],
    ['UTC', '2025-03-05T08:07:00.000Z', '2025-03-05T08:07'],
  ])('in %s shows %s as %s, and saves it back in UTC with milliseconds', (zone, stored, shown) => {
    inZone(zone);
    expect(localDateTime(stored)).toBe(shown);
    // The field holds whole minutes, so the way back can't restore seconds: a stored 02:00:59.999Z
    // is expected as 02:00:00.000Z.
    expect(utcFromLocal(shown)).toBe(
      new Date(stored).toISOString().replace(/:\d{2}\.\d{3}Z$/, ':00.000Z'),
    );
  });

  // The two directions differ in their empty result: the field gets an empty string, while the
  // value to save is undefined.
  it('shows nothing for no date or a date that is no date', () => {
    expect(localDateTime(undefined)).toBe('');
    expect(localDateTime('soon')).toBe('');
    expect(utcFromLocal('')).toBeUndefined();
    expect(utcFromLocal('tomorrow')).toBeUndefined();
  });
});

/**
 * Builds a server answer for an application just applied to. `over` is spread last, so an explicit
 * undefined also replaces a default, which the test for missing links uses.
 */
const detail = (
  over: Partial<ApplicationDetail['summary']> = {},
  notes?: string,
): ApplicationDetail => ({
  summary: {
    id: '7',
    jobId: '42',
    title: 'Java Developer',
    company: 'Acme',
    status: 'APPLIED',
    appliedAt: '2025-03-01T10:00:00.000Z',
    postingClosed: false,
    ...over,
  },
  notes,
  history: [{ status: 'APPLIED', changedAt: '2025-03-01T10:00:00.000Z' }],
  description: 'About the job.',
});

/**
 * Renders the page for application 7 with fakes around it and returns the handles the tests work
 * with. Nothing is drawn until a test awaits `render`.
 */
function setup(first: ApplicationDetail = detail()) {
  // Holds the changes still waiting for an answer, oldest first. Answering or refusing removes the
  // entry, so after that index 0 is the next open change.
  const updates: { change: ApplicationUpdate; answer: Subject<ApplicationDetail> }[] = [];
  const api = {
    application: vi.fn(() => of(structuredClone(first))),
    updateApplication: vi.fn((_id: string, change: ApplicationUpdate) => {
      // A Subject emits nothing by itself, so the page stays in its waiting state for as long as
      // the test needs.
      const answer = new Subject<ApplicationDetail>();
      updates.push({ change, answer });
      return answer;
    }),
    deleteApplication: vi.fn(() => of(null)),
    interviewCalendar: vi.fn(() =>
      of({ blob: new Blob(['BEGIN:VCALENDAR']), name: 'interview-acme.ics' }),
    ),
  };
  const toast = { show: vi.fn(), error: vi.fn() };
  const confirm = { ask: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: ToastService, useValue: toast },
      { provide: ConfirmService, useValue: confirm },
    ],
  });
  // No routes are configured, so navigation is replaced by a spy that reports success, and the
  // tests check the requested target instead.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(ApplicationPage);
  fixture.componentRef.setInput('id', '7');
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const notesBox = () => el.querySelector('textarea') as HTMLTextAreaElement;
  const type = (box: HTMLInputElement | HTMLTextAreaElement, text: string) => {
    box.value = text;
    box.dispatchEvent(new Event('input'));
  };
  const leave = (box: HTMLElement) => box.dispatchEvent(new Event('blur'));
  /** Answers the oldest open change with the detail as the server would have it. */
  const answer = (d: ApplicationDetail) => {
    const call = updates.shift()!;
    call.answer.next(d);
    call.answer.complete();
  };
  const refuse = () => updates.shift()!.answer.error(new Error('refused'));
  // The question is answered through a promise, so the deletion starts after the click has
  // returned; the queue is drained before the test looks.
  const moveBack = async () => {
    el.querySelector<HTMLButtonElement>('button.remove')!.click();
    await drain();
  };
  // An `aria-label` takes precedence over the visible text, as it does for a button's accessible
  // name.
  const buttonNamed = (name: string) =>
    [...el.querySelectorAll('button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent!.trim()) === name,
    );
  return {
    api,
    toast,
    confirm,
    navigate,
    fixture,
    page: fixture.componentInstance,
    el,
    render,
    moveBack,
    notesBox,
    type,
    leave,
    answer,
    refuse,
    updates,
    buttonNamed,
  };
}

describe('ApplicationPage', () => {
  // In the third column null means the box isn't touched, whereas an empty string means it is
  // emptied; in the last one null means no request. Leaving the box must send a change only when
  // the text differs from the stored notes, and clearing counts as a change.
  it.each<[string, string | undefined, string | null, ApplicationUpdate | null]>([
    ['absent notes, box left empty', undefined, null, null],
    ['notes left as they were', 'Call Ann', null, null],
    ['notes typed', undefined, 'Call Ann', { notes: 'Call Ann' }],
    ['notes cleared', 'Call Ann', '', { notes: '' }],
  ])('on leaving the notes box: %s', async (_label, stored, typed, sent) => {
    const ui = setup(detail({}, stored));
    await ui.render();
    if (typed !== null) ui.type(ui.notesBox(), typed);
    ui.leave(ui.notesBox());
    expect(ui.updates.map((u) => u.change)).toEqual(sent ? [sent] : []);
  });

  it('keeps what was typed when saving the notes fails, and saves it on the next leave', async () => {
    const ui = setup();
    await ui.render();
    ui.type(ui.notesBox(), 'Salary: 4k');
    ui.leave(ui.notesBox());
    ui.refuse();
    await ui.render();
    expect(ui.toast.error).toHaveBeenCalled();
    expect(ui.notesBox().value).toBe('Salary: 4k');
    // Nothing is typed in between: the text must still count as unsaved after the refusal, so
    // leaving the box is enough to send it again.
    ui.leave(ui.notesBox());
    ui.answer(detail({}, 'Salary: 4k'));
    await ui.render();
    expect(ui.toast.show).toHaveBeenCalledWith('Notes saved');
  });

  it("doesn't wipe notes being typed when another change's answer arrives", async () => {
    const ui = setup();
    await ui.render();
    ui.buttonNamed('Processing')!.click();
    ui.type(ui.notesBox(), 'Recruiter called');
    // This answer carries no notes, so a page that refilled the box from each answer would erase
    // the text typed since the click.
    ui.answer(detail({ status: 'PROCESSING' }));
    await ui.render();
    expect(ui.notesBox().value).toBe('Recruiter called');
    expect(ui.toast.show).toHaveBeenCalledWith('Status: Processing');
  });

  it('sends the status it already has again', async () => {
    const ui = setup();
    await ui.render();
    ui.buttonNamed('Applied')!.click();
    expect(ui.updates.map((u) => u.change)).toEqual([{ status: 'APPLIED' }]);
  });

  it('saves the interview in UTC, shows "Remove date" only once the server holds a date, and clears it', async () => {
    const ui = setup();
    await ui.render();
    const field = ui.el.querySelector('input[type="datetime-local"]') as HTMLInputElement;
    // With the field empty, Save must send nothing.
    ui.buttonNamed('Save')!.click();
    expect(ui.updates).toHaveLength(0);

    ui.type(field, '2025-03-05T09:07');
    await ui.render();
    expect(ui.buttonNamed('Remove date')).toBeUndefined();
    ui.buttonNamed('Save')!.click();
    // The Date constructor counts months from 0, so 2 is March. It reads its parts as local time,
    // just as the field does, so the expectation holds in whatever zone the tests run.
    expect(ui.updates[0].change).toEqual({ interviewAt: new Date(2025, 2, 5, 9, 7).toISOString() });
    ui.answer(detail({ interviewAt: new Date(2025, 2, 5, 9, 7).toISOString() }));
    await ui.render();
    expect(ui.toast.show).toHaveBeenCalledWith('Interview date saved');

    ui.buttonNamed('Remove date')!.click();
    // Removing the date goes out as a flag of its own, not as an empty `interviewAt`.
    expect(ui.updates[0].change).toEqual({ clearInterview: true });
    ui.answer(detail());
    await ui.render();
    expect(field.value).toBe('');
    expect(ui.buttonNamed('Remove date')).toBeUndefined();
  });

  it('offers "Add to calendar" only while the server holds a date, and saves its file', async () => {
    const ui = setup();
    await ui.render();
    ui.type(
      ui.el.querySelector('input[type="datetime-local"]') as HTMLInputElement,
      '2025-03-05T09:07',
    );
    await ui.render();
    // A date that is merely typed doesn't count; the button waits for the server's answer.
    expect(ui.buttonNamed('Add to calendar')).toBeUndefined();

    ui.buttonNamed('Save')!.click();
    ui.answer(detail({ interviewAt: '2025-03-05T08:07:00.000Z' }));
    await ui.render();
    const saved: { name: string; href: string }[] = [];
    // Records the download instead of starting it. A `function` is needed here because an arrow
    // function wouldn't receive the clicked link as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      saved.push({ name: this.download, href: this.href });
    });
    const objectUrl = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:calendar');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    try {
      ui.buttonNamed('Add to calendar')!.click();
      await ui.render();
      expect(ui.api.interviewCalendar).toHaveBeenCalledWith('7');
      expect(saved).toEqual([{ name: 'interview-acme.ics', href: 'blob:calendar' }]);
      expect(objectUrl).toHaveBeenCalledTimes(1);

      // Fails just the next request: the error must show while the number of saved files stays at
      // one.
      ui.api.interviewCalendar.mockReturnValueOnce(throwError(() => new Error('offline')));
      ui.buttonNamed('Add to calendar')!.click();
      await ui.render();
      expect(ui.toast.error).toHaveBeenCalled();
      expect(saved).toHaveLength(1);
    } finally {
      // The spies sit on the shared anchor prototype and on URL, so they are undone even when an
      // expectation throws; otherwise later tests would inherit them.
      click.mockRestore();
      vi.restoreAllMocks();
    }
  });

  it.each<[ApplicationStatus, boolean, boolean]>([
    ['APPLIED', false, true],
    ['PROCESSING', true, false],
    ['INTERVIEW', true, false],
    ['OFFER', false, false],
    ['REJECTED', false, false],
  ])('in %s shows the preparation link %s and the hint %s', async (status, link, hint) => {
    const ui = setup(detail({ status }));
    await ui.render();
    expect(!!ui.el.querySelector('a[href="/prep/7"]')).toBe(link);
    expect(ui.el.textContent!.includes("Got an email that they're processing")).toBe(hint);
  });

  it('moves back only when confirmed', async () => {
    const ui = setup();
    await ui.render();
    // Declines the first question only; the second call falls back to the default, which agrees.
    ui.confirm.ask.mockResolvedValueOnce(false);
    await ui.moveBack();
    expect(ui.api.deleteApplication).not.toHaveBeenCalled();
    await ui.moveBack();
    expect(ui.confirm.ask).toHaveBeenCalledWith(
      'Move this job back out of Applied? Its notes and preparation are removed.',
    );
    expect(ui.api.deleteApplication).toHaveBeenCalledWith('7');
    expect(ui.toast.show).toHaveBeenCalledWith('Moved back');
    expect(ui.navigate).toHaveBeenCalledWith(['/applied']);
  });

  it('stays when moving back fails, and keeps the placeholder when the first load fails', async () => {
    const ui = setup();
    await ui.render();
    ui.api.deleteApplication.mockReturnValueOnce(throwError(() => new Error('down')));
    await ui.moveBack();
    expect(ui.navigate).not.toHaveBeenCalled();
    expect(ui.toast.error).toHaveBeenCalled();

    // Queued before the id changes, because the new id is what makes the page load again.
    ui.api.application.mockReturnValueOnce(throwError(() => new Error('gone')));
    ui.fixture.componentRef.setInput('id', '8');
    await ui.render();
    await ui.render();
    // The count includes the failed deletion above, so two means the load added one error.
    expect(ui.toast.error).toHaveBeenCalledTimes(2);
    expect(ui.el.querySelector('.placeholder-block')).not.toBeNull();
    // The details of application 7 must not remain on screen under the id of 8.
    expect(ui.el.textContent).not.toContain('Java Developer');
  });

  it('links to the job and the posting only when the application has them', async () => {
    const ui = setup(detail({ jobId: undefined, appliedUrl: undefined }));
    await ui.render();
    expect(ui.el.querySelector('a[href^="/jobs/"]')).toBeNull();
    expect(ui.buttonNamed('Open posting')).toBeUndefined();
  });
});
