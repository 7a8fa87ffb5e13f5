/*
 * Checks which screens are loaded ahead for a start address, and when that loading begins relative
 * to restoring the session. A small route table with recording loaders stands in for the real one,
 * so the tests can compare the names and their order without loading real screens. The session
 * tests replace the auth and feed services with fakes that log their calls.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Routes } from '@angular/router';
import { routes } from './app.routes';
import { AuthService } from './core/auth';
import { FeedService } from './core/feed';
import { signedInGuard, signedOutGuard } from './core/guards';
import { firstScreen, startSession } from './start';
import { settle } from '../testing/support';

@Component({ template: '' })
class Blank {}

/** The app's table shape, with loaders that only say what they would load. */
function table() {
  // Made anew for each table, so one test's loads never show up in another's.
  const loaded: string[] = [];
  const loader = (name: string) =>
    vi.fn(async () => {
      loaded.push(name);
      return Blank;
    });
  const t: Routes = [
    { path: 'login', canActivate: [signedOutGuard], loadComponent: loader('login') },
    { path: 'reset-password', loadComponent: loader('reset') },
    {
      path: '',
      canActivate: [signedInGuard],
      loadComponent: loader('frame'),
      children: [
        { path: '', pathMatch: 'full', redirectTo: 'jobs' },
        { path: 'jobs', loadComponent: loader('jobs') },
        { path: 'jobs/:id', loadComponent: loader('job') },
        { path: 'settings', loadComponent: loader('settings') },
      ],
    },
    { path: '**', redirectTo: '' },
  ];
  return { t, loaded };
}

describe('firstScreen', () => {
  // Each row holds the path, the loaders expected in order, and whether the feed comes first. An
  // unknown path goes through the wildcard to the empty path and on to jobs; /login ends there
  // too, since the start is a signed-in one. /reset-password lies outside the frame, so it loads
  // alone.
  it.each<[string, string[], boolean]>([
    ['/', ['frame', 'jobs'], true],
    ['/jobs', ['frame', 'jobs'], true],
    ['/jobs?x=1', ['frame', 'jobs'], true],
    ['/jobs/42', ['frame', 'job'], false],
    ['/settings', ['frame', 'settings'], false],
    ['/nothing-here', ['frame', 'jobs'], true],
    ['/login', ['frame', 'jobs'], true],
    ['/reset-password', ['reset'], false],
  ])(
    'a signed-in start at %s loads %j first; the feed first: %s',
    async (path, names, feedFirst) => {
      const { t, loaded } = table();
      const first = firstScreen(path, t);
      await Promise.all(first.loads.map((l) => l()));
      expect(loaded).toEqual(names);
      expect(first.feedFirst).toBe(feedFirst);
      expect(first.inFrame).toBe(names.includes('frame'));
    },
  );

  // Only counts the loaders of the real table and doesn't call them.
  it("finds the app's own frame and feed", () => {
    const first = firstScreen('/', routes);
    expect(first.loads).toHaveLength(2);
    expect(first.feedFirst).toBe(true);
  });
});

describe('startSession', () => {
  // The address is shared by the tests in this file, so it is put back after each one.
  afterEach(() => history.replaceState(null, '', '/'));

  // The fake init calls its callback between the two log entries, as a restore with a token would;
  // without a token it returns before calling it.
  function setup(token: boolean) {
    const order: string[] = [];
    const auth = {
      init: vi.fn(async (whileRestoring?: () => void) => {
        if (!token) return;
        order.push('token');
        whileRestoring?.();
        order.push('user fetched');
      }),
    };
    const feed = { warmUp: vi.fn((first: boolean) => order.push(`feed ${first}`)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: FeedService, useValue: feed },
      ],
    });
    return { auth, feed, order };
  }

  it('with a stored token starts the first screen and the feed while the user is fetched', async () => {
    history.replaceState(null, '', '/jobs');
    const { t, loaded } = table();
    const { feed, order } = setup(true);
    await TestBed.runInInjectionContext(() => startSession(t));
    // A warmUp called directly inside the callback would log "feed true" second. This order shows
    // that it comes after the callback has returned, which is why the next check waits for it.
    expect(order.slice(0, 2)).toEqual(['token', 'user fetched']);
    await vi.waitFor(() => expect(feed.warmUp).toHaveBeenCalledExactlyOnceWith(true));
    expect(loaded).toEqual(['frame', 'jobs']);
  });

  it('signed out starts nothing', async () => {
    history.replaceState(null, '', '/jobs');
    const { t, loaded } = table();
    const { feed } = setup(false);
    await TestBed.runInInjectionContext(() => startSession(t));
    // Leaves time for late work to show itself; checked at once, the two expectations below could
    // pass too early.
    await settle(20);
    expect(loaded).toEqual([]);
    expect(feed.warmUp).not.toHaveBeenCalled();
  });
});
