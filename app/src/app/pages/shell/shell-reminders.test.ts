/*
 * Checks the badge that shows how many reminders are due on the "Applied" entry, and when that
 * number is loaded. The frame is rendered with stubbed services; the tests set the list of due
 * reminders and read the badge from the side bar and the bottom bar.
 */
import { Component, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AuthService } from '../../core/auth';
import { FeedService } from '../../core/feed';
import { RemindersService } from '../../core/reminders';
import { NEW_COUNT_PERIOD_MS, Shell } from './shell';

@Component({ template: '' })
class Blank {}

function setup() {
  const due = signal<unknown[]>([]);
  // The count is derived from the list, so a test only sets `due` and the badge follows. The
  // entries themselves are never read, so empty objects are enough.
  const reminders = { due, count: computed(() => due().length), refresh: vi.fn(async () => {}) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: Blank }]),
      {
        provide: FeedService,
        useValue: {
          newCount: signal(0),
          // These must resolve: the frame waits for all three feed calls before it starts the
          // timer that also reloads the reminders.
          init: async () => {},
          ready: async () => {},
          refreshNewCount: async () => {},
        },
      },
      {
        provide: AuthService,
        useValue: {
          user: signal({ name: 'Ada', email: 'ada@example.be' }),
          signOut: async () => {},
        },
      },
      { provide: RemindersService, useValue: reminders },
    ],
  });
  const fixture = TestBed.createComponent(Shell);
  const el = fixture.nativeElement as HTMLElement;
  // Both bars are in the document at the same time, so the class chooses the bar and the address
  // chooses the entry.
  const applied = (bar: 'side' | 'bottom') =>
    [
      ...el.querySelectorAll<HTMLAnchorElement>(bar === 'side' ? '.side-link' : '.bottom-link'),
    ].find((a) => a.getAttribute('href') === '/applied')!;
  return { fixture, due, reminders, applied };
}

describe('the reminders count on "Applied"', () => {
  afterEach(() => vi.useRealTimers());

  it('shows in both bars only while something is due, and reads as "{n} due"', async () => {
    const { fixture, due, applied } = setup();
    fixture.detectChanges();
    expect(applied('side').querySelector('[data-badge="side-reminders"]')).toBeNull();
    expect(applied('bottom').querySelector('[data-badge="bottom-reminders"]')).toBeNull();
    due.set([{}, {}, {}]);
    fixture.detectChanges();
    expect(
      applied('side').querySelector('[data-badge="side-reminders"]')?.textContent?.trim(),
    ).toBe('3');
    // The hidden text starts with a comma because it continues the entry's label for a screen
    // reader.
    expect(applied('side').querySelector('.sr-only')?.textContent).toBe(', 3 due');
    expect(
      applied('bottom').querySelector('[data-badge="bottom-reminders"]')?.textContent?.trim(),
    ).toBe('3');
    expect(applied('bottom').querySelector('.sr-only')?.textContent).toBe(', 3 due');
    // Above 99 the bottom bar shows "99+" in place of the number, so 120 is cut short.
    due.set(Array.from({ length: 120 }, () => ({})));
    fixture.detectChanges();
    expect(
      applied('bottom').querySelector('[data-badge="bottom-reminders"]')?.textContent?.trim(),
    ).toBe('99+');
  });

  it('is loaded when the frame opens and again with the new-jobs count', async () => {
    vi.useFakeTimers();
    const { fixture, reminders } = setup();
    fixture.detectChanges();
    // Moving the clock by zero lets the waiting promises finish, so the timer is running before
    // the full period is counted from here.
    await vi.advanceTimersByTimeAsync(0);
    // This first load comes straight from the constructor and does not wait for the feed.
    expect(reminders.refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(NEW_COUNT_PERIOD_MS);
    expect(reminders.refresh).toHaveBeenCalledTimes(2);
    // Closing the frame clears its interval, which would otherwise go on repeating.
    fixture.destroy();
  });
});
