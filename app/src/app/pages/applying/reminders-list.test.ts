/*
 * Tests the reminder list inside a small host page, with a fake ApiService and ToastService but
 * the app's real RemindersService between them. The fake keeps its own list and takes a reminder
 * out when it is done or snoozed, so the refresh after an action agrees with what the screen
 * dropped. Besides the calls and messages, the tests follow the keyboard focus, for which the page
 * has to be in the real document and settle has to run after each step.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api';
import { ToastService } from '../../core/toast';
import type { Reminder } from '../../records/reminders';
import { RemindersList } from './reminders-list';

const followUp: Reminder = {
  id: 'follow-up-1',
  kind: 'FOLLOW_UP',
  applicationId: '1',
  title: 'Java Developer',
  company: 'Acme',
  dueAt: '2025-03-01T09:00:00.000Z',
};
/**
 * The empty company covers a reminder that has only a title. Coming second, it is also the one the
 * focus should reach when the first goes.
 */
const interview: Reminder = {
  id: 'interview-2',
  kind: 'INTERVIEW',
  applicationId: '2',
  title: 'Tester',
  company: '',
  dueAt: '2025-03-10T13:00:00.000Z',
};

/**
 * The heading stands beside the list because the component looks for an h1 within its parent
 * element; without it the focus would have nowhere to land after the last reminder.
 */
@Component({
  imports: [RemindersList],
  template: `<h1>Applied</h1> <app-reminders />`,
})
class Host {}

function setup(due: Reminder[] = [followUp, interview]) {
  // A variable of its own, as the fake calls replace it: reminders() reads it at each call and so
  // answers with what is left.
  let list = due;
  const api = {
    reminders: vi.fn(() => of(list)),
    reminderDone: vi.fn((id: string) => {
      list = list.filter((r) => r.id !== id);
      return of({ ok: true });
    }),
    snoozeReminder: vi.fn((id: string) => {
      list = list.filter((r) => r.id !== id);
      return of({ ok: true });
    }),
    dismissReminder: vi.fn(
      (_id: string) => of({ ok: true }) as ReturnType<ApiService['dismissReminder']>,
    ),
  };
  const toast = { show: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: ToastService, useValue: toast },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  document.body.appendChild(fixture.nativeElement);
  const el = fixture.nativeElement as HTMLElement;
  // Looks within one reminder by its id, since several carry a button with the same label. The
  // text must match exactly once trimmed.
  const button = (reminder: string, label: string) =>
    [...el.querySelectorAll<HTMLButtonElement>(`[data-reminder="${reminder}"] button`)].find(
      (b) => b.textContent?.trim() === label,
    )!;
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
    // Lets timers already queued run after the rendering, so a focus move put off until then has
    // happened before the test looks.
    await new Promise((r) => setTimeout(r));
  };
  return { fixture, el, api, toast, button, settle };
}

describe('RemindersList', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('shows nothing while nothing is due', async () => {
    const { el, settle } = setup([]);
    await settle();
    expect(el.querySelector('.reminders')).toBeNull();
  });

  it('lists each reminder with what it is and a link to its application', async () => {
    const { el, settle } = setup();
    await settle();
    const items = [...el.querySelectorAll('[data-reminder]')];
    // Compares the whole array, so the order counts as well: the list keeps the order the server
    // gave.
    expect(items.map((i) => i.querySelector('.kind')?.textContent?.trim())).toEqual([
      'Follow up',
      expect.stringMatching(/^Interview \w+/),
    ]);
    expect(items[0].querySelector('a')?.getAttribute('href')).toBe('/applied/1');
    expect(items[0].textContent).toContain('Acme');
    expect(el.querySelector('h2')?.textContent).toContain('2');
  });

  it('done takes the reminder away and moves the focus to the next one', async () => {
    const { el, api, toast, button, settle } = setup();
    await settle();
    const done = button('follow-up-1', 'Done');
    // click() called from a script doesn't move the focus, so the button is focused first, as a
    // user's would be.
    done.focus();
    done.click();
    await settle();
    expect(api.reminderDone).toHaveBeenCalledWith('follow-up-1');
    expect(toast.show).toHaveBeenCalledWith('Marked as followed up');
    expect(el.querySelector('[data-reminder="follow-up-1"]')).toBeNull();
    // The removed reminder stood at 0, so the one at 1 takes the focus, on its own Done button.
    expect(document.activeElement).toBe(button('interview-2', 'Done'));
  });

  it('snooze offers a choice of days and sends the one chosen', async () => {
    const { el, api, toast, button, settle } = setup();
    await settle();
    const snooze = button('follow-up-1', 'Snooze');
    snooze.click();
    await settle();
    // The same button element is read before and after, so opening the choices must not build it
    // anew.
    expect(snooze.getAttribute('aria-expanded')).toBe('true');
    const group = el.querySelector<HTMLElement>('[role="group"][aria-label="Snooze for"]')!;
    expect([...group.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      '1 day',
      '3 days',
      '1 week',
    ]);
    // Opening moves the focus into the group, to its first choice, so a keyboard user needn't
    // search for it.
    expect(document.activeElement).toBe(group.querySelector('button'));
    // The second of the three choices, 3 days, which has to reach both the call and the message.
    group.querySelectorAll('button')[1].click();
    await settle();
    expect(api.snoozeReminder).toHaveBeenCalledWith('follow-up-1', 3);
    expect(toast.show).toHaveBeenCalledWith('Snoozed for 3 days');
  });

  it('the last one gone leaves the focus on the page heading', async () => {
    const { el, button, settle } = setup([followUp]);
    await settle();
    const done = button('follow-up-1', 'Done');
    done.focus();
    done.click();
    await settle();
    expect(el.querySelector('.reminders')).toBeNull();
    // With a single reminder there is neither a next nor a previous one, so the heading is the
    // fallback. It can take the focus because the component gives it a tabindex.
    expect(document.activeElement).toBe(el.querySelector('h1'));
  });

  it('a refused dismiss keeps the reminder and says why', async () => {
    const { el, api, toast, button, settle } = setup();
    // Replaces the answer for this test alone, before the click. The error comes out of the
    // awaited call, so the lines after it, which drop the reminder and show the message, don't
    // run.
    api.dismissReminder.mockReturnValue(throwError(() => new Error('down')));
    await settle();
    button('interview-2', 'Dismiss').click();
    await settle();
    expect(toast.error).toHaveBeenCalled();
    expect(el.querySelector('[data-reminder="interview-2"]')).not.toBeNull();
  });

  it('takes one action at a time', async () => {
    const { api, button, settle } = setup();
    // A Subject that hasn't emitted keeps the call waiting, which holds the list in its busy state
    // for as long as the test needs.
    const pending = new Subject<unknown>();
    api.reminderDone.mockReturnValue(pending as never);
    await settle();
    button('follow-up-1', 'Done').click();
    await settle();
    // The other reminder's button is checked: one busy flag covers the whole list, not just the
    // row in use.
    expect(button('interview-2', 'Dismiss').disabled).toBe(true);
    // The first value is what ends the wait, so the action doesn't outlive the test unfinished.
    pending.next({ ok: true });
    pending.complete();
  });
});
