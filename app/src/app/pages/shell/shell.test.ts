/*
 * Checks the signed-in frame: the order in which it starts the feed and counts new jobs, its
 * timer, its badges, the marking of the current entry, and signing out. The feed and session are
 * stubs that write their calls to a shared log, so a test can compare the order of steps. Promises
 * held open by hand stop the start or the sign-out halfway. The More screen is rendered too, as it
 * repeats part of the side bar and signs out in the same way.
 */
import { Component, signal, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AuthService } from '../../core/auth';
import { FeedService } from '../../core/feed';
import { MorePage } from './more-page';
import { NEW_COUNT_PERIOD_MS, Shell } from './shell';

@Component({ template: '' })
class Blank {}

/**
 * A promise that the test settles itself, to hold a step open for as long as needed. The promise
 * runs its callback immediately, so `resolve` is already assigned when it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `init` and `ready` can each be given a promise to wait for; without one they finish straight
 * away.
 */
function setup(options: { init?: () => Promise<void>; ready?: () => Promise<void> } = {}) {
  const calls: string[] = [];
  const feed = {
    newCount: signal(0),
    init: vi.fn(async () => {
      // Logged when the call begins, while "ready" below is logged when its wait is over. A
      // "refresh" after "ready" therefore proves that the count waited for the end of it.
      calls.push('init');
      await options.init?.();
    }),
    ready: vi.fn(async () => {
      await options.ready?.();
      calls.push('ready');
    }),
    refreshNewCount: vi.fn(async () => {
      calls.push('refresh');
    }),
  };
  const auth = {
    user: signal<{ name: string; email: string } | undefined>({
      name: 'Ada Peeters',
      email: 'ada@example.be',
    }),
    signOut: vi.fn(async () => {
      calls.push('signOut');
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'login', component: Blank },
        { path: '**', component: Blank },
      ]),
      { provide: FeedService, useValue: feed },
      { provide: AuthService, useValue: auth },
    ],
  });
  return { feed, auth, calls };
}

async function settleAll(): Promise<void> {
  // Each turn lets the promise callbacks already queued run, and ten turns cover the chain of
  // awaits in the frame's start. No timer is involved, so this also works on the real clock.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * A missing badge gives null, so it cannot be confused with one that is there but empty.
 */
function badges(el: HTMLElement) {
  return {
    side: el.querySelector('[data-badge="side"]')?.textContent?.trim() ?? null,
    bottom: el.querySelector('[data-badge="bottom"]')?.textContent?.trim() ?? null,
  };
}

describe('Shell', () => {
  afterEach(() => vi.useRealTimers());

  it('starts the feed, then counts once, then every five minutes', async () => {
    vi.useFakeTimers();
    const { feed, calls } = setup();
    TestBed.createComponent(Shell);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['init', 'ready', 'refresh']);
    // One millisecond short of the period nothing more is counted; the next millisecond brings the
    // second count.
    await vi.advanceTimersByTimeAsync(NEW_COUNT_PERIOD_MS - 1);
    expect(feed.refreshNewCount).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(feed.refreshNewCount).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2 * NEW_COUNT_PERIOD_MS);
    // One count at the start and one for each of the three periods passed so far.
    expect(feed.refreshNewCount).toHaveBeenCalledTimes(4);
    // The other checks use the constant and would pass with any period, so its value is fixed
    // here.
    expect(NEW_COUNT_PERIOD_MS).toBe(300_000);
  });

  it('counts only once the filter is restored, even when the start already began the feed', async () => {
    const restored = deferred();
    // Here `init` returns at once while `ready` is held back, as happens when the feed was started
    // before the frame.
    const { feed } = setup({ ready: () => restored.promise });
    TestBed.createComponent(Shell);
    await settleAll();
    expect(feed.init).toHaveBeenCalledOnce();
    expect(feed.refreshNewCount).not.toHaveBeenCalled();
    restored.resolve();
    await settleAll();
    expect(feed.refreshNewCount).toHaveBeenCalledOnce();
  });

  it('stops counting when the frame closes', async () => {
    vi.useFakeTimers();
    const { feed } = setup();
    const fixture = TestBed.createComponent(Shell);
    await vi.advanceTimersByTimeAsync(NEW_COUNT_PERIOD_MS);
    // One count came from the opening and one from the timer.
    expect(feed.refreshNewCount).toHaveBeenCalledTimes(2);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(5 * NEW_COUNT_PERIOD_MS);
    expect(feed.refreshNewCount).toHaveBeenCalledTimes(2);
    // Shows that the interval itself is gone, not just that its callback does nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no timer and no count when it closes while the feed is still starting', async () => {
    vi.useFakeTimers();
    const gate = deferred();
    const { feed } = setup({ init: () => gate.promise });
    const fixture = TestBed.createComponent(Shell);
    await vi.advanceTimersByTimeAsync(0);
    // Closing cannot cancel the start that is under way. It sets a flag that the start reads after
    // its waits, so the steps that follow are skipped.
    fixture.destroy();
    gate.resolve();
    await vi.advanceTimersByTimeAsync(3 * NEW_COUNT_PERIOD_MS);
    expect(feed.refreshNewCount).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The limit lies between 99 and 100: the bottom bar shortens from 100 on, while the side bar
  // writes the number in full. Zero removes both badges.
  it.each([
    [0, null, null],
    [5, '5', '5'],
    [99, '99', '99'],
    [100, '100', '99+'],
    [1234, '1234', '99+'],
  ])(
    'with %i new jobs shows %s in the side bar and %s in the bottom bar',
    async (count, side, bottom) => {
      const { feed } = setup();
      feed.newCount.set(count);
      const fixture = TestBed.createComponent(Shell);
      await fixture.whenStable();
      expect(badges(fixture.nativeElement)).toEqual({ side, bottom });
    },
  );

  it('follows the count when the jobs screen changes it', async () => {
    const { feed } = setup();
    const fixture = TestBed.createComponent(Shell);
    await fixture.whenStable();
    feed.newCount.set(7);
    await fixture.whenStable();
    expect(badges(fixture.nativeElement)).toEqual({ side: '7', bottom: '7' });
    feed.newCount.set(0);
    await fixture.whenStable();
    expect(badges(fixture.nativeElement)).toEqual({ side: null, bottom: null });
  });

  // The query and fragment are dropped before comparing, and an address below an entry counts as
  // that entry, so /jobs/42 marks "Jobs".
  it.each([
    ['/jobs', 'Jobs'],
    ['/jobs/42', 'Jobs'],
    ['/jobs?tab=SAVED', 'Jobs'],
    ['/applied/7', 'Applied'],
    ['/settings', 'Settings'],
    ['/settings#alerts', 'Settings'],
    ['/more', 'More'],
  ])('marks the entry of %s as the current one', async (url, label) => {
    setup();
    const fixture = TestBed.createComponent(Shell);
    await TestBed.inject(Router).navigateByUrl(url);
    await fixture.whenStable();
    // Gathers the marked links of both bars. "Jobs" stands in both, "Settings" only in the side
    // bar and "More" only in the bottom bar, so the number differs per row and the labels are
    // compared as a set.
    const current = [...fixture.nativeElement.querySelectorAll('a[aria-current="page"]')].map((a) =>
      (a as HTMLElement).querySelector('.side-label, .bottom-label')!.textContent!.trim(),
    );
    expect(current.length).toBeGreaterThan(0);
    expect(new Set(current)).toEqual(new Set([label]));
    // What is marked by style must also be announced as the current page, so each link with the
    // class has to carry the attribute.
    const marked = [...fixture.nativeElement.querySelectorAll('a.active')];
    expect(marked.map((a) => (a as HTMLElement).getAttribute('aria-current'))).toEqual(
      marked.map(() => 'page'),
    );
  });

  it('marks nothing on an address that only begins like an entry, and follows later navigations', async () => {
    setup();
    const fixture = TestBed.createComponent(Shell);
    const router = TestBed.inject(Router);
    // This begins with "/jobs" but not with "/jobs/", so a plain prefix comparison would wrongly
    // mark "Jobs".
    await router.navigateByUrl('/jobsearch');
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelectorAll('a[aria-current]').length).toBe(0);
    await router.navigateByUrl('/searches/new');
    await fixture.whenStable();
    expect(
      fixture.nativeElement.querySelector('.side a[aria-current="page"]')?.textContent,
    ).toContain('Searches');
  });

  it('has no side bar entry for the More screen, and More holds the side bar entries below the separator', async () => {
    setup();
    const shell = TestBed.createComponent(Shell);
    const more = TestBed.createComponent(MorePage);
    await shell.whenStable();
    await more.whenStable();
    const hrefs = (root: HTMLElement, selector: string) =>
      [...root.querySelectorAll(selector)].map((a) => a.getAttribute('href'));
    const side = hrefs(shell.nativeElement, '.side .side-link');
    expect(side).not.toContain('/more');
    // "/searches" opens the second group, so the slice leaves out the four main entries and keeps
    // the other six. The comparison includes their order.
    expect(hrefs(more.nativeElement, 'a.row')).toEqual(side.slice(side.indexOf('/searches')));
  });
});

describe.each<[string, Type<unknown>, string]>([
  ['the frame', Shell, '.sign-out'],
  ['the More screen', MorePage, '.sign-out'],
])('signing out from %s', (_where, screen, selector) => {
  it('waits for the session to clear, then leads to /login', async () => {
    const { auth, calls } = setup();
    const gate = deferred();
    // Replaces the stub from `setup` with one that stays pending until the gate opens.
    auth.signOut.mockImplementation(async () => {
      calls.push('signOut');
      await gate.promise;
    });
    const fixture = TestBed.createComponent(screen);
    const router = TestBed.inject(Router);
    // Starts from a known address, so that staying there and leaving it can be told apart.
    await router.navigateByUrl('/jobs');
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(selector)!.click();
    await Promise.resolve();
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    // The session is still being cleared, so the address must not have changed yet.
    expect(router.url).toBe('/jobs');
    gate.resolve();
    await fixture.whenStable();
    // The navigation only begins after sign-out resolves and takes several steps of its own, so
    // the address is checked repeatedly until it arrives.
    await vi.waitFor(() => expect(router.url).toBe('/login'));
  });
});
