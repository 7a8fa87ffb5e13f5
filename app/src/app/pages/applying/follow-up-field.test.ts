/*
 * Checks the field for a follow-up reminder and its two date helpers. A small host component
 * passes an application in and takes each changed summary back, as a parent page would, so a test
 * can follow a full round: type a day, save, and see the field redrawn from the answer. The fake
 * API echoes the requested date in its summary. Expected dates are built from local time, so the
 * tests do not depend on the time zone they run in.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { ApiService } from '../../core/api';
import { ToastService } from '../../core/toast';
import type { Application, ApplicationDetail } from '../../records/applications';
import { FollowUpField, followUpFromDate, localDate } from './follow-up-field';

/**
 * Has no reminder of its own; the host and the fake API each add followUpAt on top.
 */
const base: Application = {
  id: '7',
  title: 'Java Developer',
  company: 'Acme',
  status: 'APPLIED',
  appliedAt: '2025-03-01T09:00:00.000Z',
  postingClosed: false,
};

/**
 * Without the write back on changed, the field would keep showing the old application after a
 * save.
 */
@Component({
  imports: [FollowUpField],
  template: `<app-follow-up-field [application]="app()" (changed)="app.set($event.summary)" />`,
})
class Host {
  readonly app = signal<Application>({ ...base, followUpAt: '2025-03-08T09:00:00.000Z' });
}

function setup() {
  const api = {
    updateApplication: vi.fn(
      (_id: string, change: { followUpAt?: string }): ReturnType<ApiService['updateApplication']> =>
        of({
          summary: { ...base, followUpAt: change.followUpAt },
          history: [],
          description: '',
        } as ApplicationDetail),
    ),
    reminders: () => of([]),
  };
  const toast = { show: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: ToastService, useValue: toast },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  const el = fixture.nativeElement as HTMLElement;
  const input = () => el.querySelector<HTMLInputElement>('input[type="date"]')!;
  const button = (label: string) =>
    [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  return { fixture, el, api, toast, input, button };
}

describe('follow-up dates', () => {
  it('read and write the device-local day, due at nine in the morning', () => {
    // Months count from 0, so 2 is March. Half past eleven at night is already 9 March in UTC for
    // zones west of it, so cutting the day out of the ISO string would fail there.
    expect(localDate(new Date(2025, 2, 8, 23, 30).toISOString())).toBe('2025-03-08');
    expect(followUpFromDate('2025-03-08')).toBe(new Date(2025, 2, 8, 9).toISOString());
    // An empty or differently written day gives undefined rather than an invalid date.
    expect(followUpFromDate('')).toBeUndefined();
    expect(followUpFromDate('8/3/2025')).toBeUndefined();
  });
});

describe('FollowUpField', () => {
  it('shows the stored day, saves a new one and clears it with "No reminder"', async () => {
    const { fixture, el, api, toast, input, button } = setup();
    await fixture.whenStable();
    expect(input().value).toBe(localDate('2025-03-08T09:00:00.000Z'));
    // The stored day has passed.
    expect(el.textContent).toContain('The reminder to follow up came due on');

    input().value = '2025-03-12';
    input().dispatchEvent(new Event('input'));
    button('Save reminder')!.click();
    await fixture.whenStable();
    // The day typed as 2025-03-12 must go out as nine o'clock local time on that day, turned into
    // UTC.
    expect(api.updateApplication).toHaveBeenCalledWith('7', {
      followUpAt: new Date(2025, 2, 12, 9).toISOString(),
    });
    expect(toast.show).toHaveBeenCalledWith('Reminder saved');

    button('No reminder')!.click();
    await fixture.whenStable();
    // Clearing sends a flag of its own and no date at all.
    expect(api.updateApplication).toHaveBeenLastCalledWith('7', { clearFollowUp: true });
    expect(input().value).toBe('');
    // With no reminder left there is nothing to clear, so the button goes away.
    expect(button('No reminder')).toBeUndefined();
    expect(el.querySelector('.hint')?.textContent?.trim()).toBe('No reminder');
  });

  it('sends nothing for an empty day, and says what to do', async () => {
    const { fixture, api, toast, input, button } = setup();
    await fixture.whenStable();
    input().value = '';
    input().dispatchEvent(new Event('input'));
    button('Save reminder')!.click();
    // Checked straight after the click, without waiting: the empty day is turned down before
    // anything asynchronous starts.
    expect(api.updateApplication).not.toHaveBeenCalled();
    expect(toast.show).toHaveBeenCalledWith(expect.stringMatching(/^Choose a day/), true);
  });

  it('tells a coming reminder from one already due', async () => {
    const { fixture, el, input, button } = setup();
    await fixture.whenStable();
    // A day has 86,400,000 milliseconds, so this is ten days ahead. Cutting it to a day and
    // setting nine o'clock shifts it by less than one day, so it stays in the future.
    const ahead = new Date(Date.now() + 10 * 86_400_000);
    input().value = localDate(ahead.toISOString());
    input().dispatchEvent(new Event('input'));
    button('Save reminder')!.click();
    await fixture.whenStable();
    expect(el.querySelector('.hint')?.textContent).toContain('A reminder to follow up comes on');
  });
});
