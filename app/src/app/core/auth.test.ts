/*
 * Checks how AuthService restores, saves and ends a session, using the real bearer interceptor
 * over a fake HTTP backend and an in-memory preferences store. A test seeds the stored token or
 * saves an answer, starts the call, and then plays the server by answering the captured request.
 * Both the signals and the stored key are checked, since the two must agree once a call has
 * finished.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { AuthService, GOOGLE_CONFIG, PREFERENCES, type GoogleSignInConfig } from './auth';
import { bearerInterceptor } from './bearer-interceptor';
import { GOOGLE_LOADERS, type GooglePlugin, type GoogleProvider } from './google-sign-in';
import { MemoryPreferences, settle } from '../../testing/support';

const anna = { name: 'Anna', email: 'anna@example.org' };

function setup(options: { google?: GoogleSignInConfig; plugin?: Partial<GooglePlugin> } = {}) {
  const prefs = new MemoryPreferences();
  // Shared by the two functions below: initializeApp adds to the list that getApps returns, so an
  // app counts as present after the first initialization.
  const apps: unknown[] = [];
  const provider: GoogleProvider = {
    getApps: () => apps,
    initializeApp: vi.fn((c) => apps.push(c)),
  };
  const plugin: GooglePlugin = {
    signInWithGoogle: vi.fn(async () => ({})),
    getIdToken: vi.fn(async () => ({ token: 'google-id-token' })),
    signOut: vi.fn(async () => undefined),
    ...options.plugin,
  };
  const loaders = { provider: vi.fn(async () => provider), plugin: vi.fn(async () => plugin) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([bearerInterceptor])),
      provideHttpClientTesting(),
      { provide: PREFERENCES, useValue: prefs },
      { provide: GOOGLE_CONFIG, useValue: options.google },
      { provide: GOOGLE_LOADERS, useValue: loaders },
    ],
  });
  return {
    auth: TestBed.inject(AuthService),
    http: TestBed.inject(HttpTestingController),
    prefs,
    provider,
    plugin,
    loaders,
  };
}

describe('AuthService.init', () => {
  it('runs what needs only the token once it is known, before the user is fetched, and never without one', async () => {
    const { auth, http, prefs } = setup();
    const seen: (string | undefined)[] = [];
    // Nothing is stored yet, so init returns before it reaches the callback.
    await auth.init(() => seen.push('no token'));
    expect(seen).toEqual([]);

    prefs.values.set('auth.token', 'tok-1');
    // The callback runs outside the try block in init, so a failed expectation in it rejects done
    // and fails the test instead of being taken for a refused token.
    const done = auth.init(() => {
      seen.push(auth.token());
      http.expectNone('/api/me');
    });
    // The stored token is read asynchronously, so the request to /api/me does not exist until that
    // read has finished. Awaiting done here instead would hang, as init waits for the answer
    // flushed below.
    await settle();
    expect(seen).toEqual(['tok-1']);
    http.expectOne('/api/me').flush(anna);
    await done;
  });

  it('restores the session from a stored token the server accepts', async () => {
    const { auth, http, prefs } = setup();
    prefs.values.set('auth.token', 'tok-1');
    const done = auth.init();
    await settle();
    const req = http.expectOne('/api/me');
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(auth.signedIn()).toBe(false); // a token alone does not count
    req.flush(anna);
    await done;
    expect(auth.user()).toEqual(anna);
    expect(auth.signedIn()).toBe(true);
  });

  it.each([
    ['the server refuses the token', 401],
    ['the server cannot be reached', 0],
    ['the server fails', 500],
  ])('signs out and forgets the token when %s', async (_case, status) => {
    const { auth, http, prefs } = setup();
    prefs.values.set('auth.token', 'tok-1');
    const done = auth.init();
    await settle();
    const req = http.expectOne('/api/me');
    // Status 0 stands for no response at all, so it is raised as a network error; the other rows
    // are real answers with an error status.
    if (status === 0) req.error(new ProgressEvent('error'));
    else req.flush({ title: 'x' }, { status, statusText: 'x' });
    // The promise resolves in all three cases because init catches the failure and signs out. The
    // logout call this sends is left unanswered.
    await done;
    expect(auth.signedIn()).toBe(false);
    expect(auth.token()).toBeUndefined();
    expect(prefs.values.has('auth.token')).toBe(false);
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty value', ''],
  ])('makes no call with %s', async (_c, value) => {
    const { auth, http, prefs } = setup();
    // The first row leaves the key absent and the second stores an empty text; init treats both as
    // no token.
    if (value !== undefined) prefs.values.set('auth.token', value);
    await auth.init();
    http.expectNone('/api/me');
    expect(auth.token()).toBeUndefined();
  });
});

describe('AuthService.signOut', () => {
  it('clears the session at once and tells the server with the old token, without waiting', async () => {
    const { auth, http, prefs } = setup();
    await auth.save(of({ token: 'tok-3', user: anna }));
    const listener = vi.fn();
    auth.onSignOut(listener);

    // Not awaited yet: signOut runs synchronously up to the removal of the stored key, so the
    // signals must be cleared and the listener called by the time it returns its promise.
    const done = auth.signOut();
    expect(auth.signedIn()).toBe(false);
    expect(auth.token()).toBeUndefined();
    expect(listener).toHaveBeenCalledOnce();
    await done; // completes although the server has not answered
    expect(prefs.values.has('auth.token')).toBe(false);

    const logout = http.expectOne('/api/auth/logout');
    expect(logout.request.method).toBe('POST');
    // The token signal is already empty when the call is sent, so this header comes from the copy
    // signOut took before clearing. The interceptor leaves a request alone when there is no token
    // or the header is already set.
    expect(logout.request.headers.get('Authorization')).toBe('Bearer tok-3');
    logout.error(new ProgressEvent('error')); // ignored
    expect(auth.signedIn()).toBe(false);
  });

  it('while signed out still removes the stored key and calls nobody', async () => {
    const { auth, http, prefs } = setup();
    // Only the store holds a token here, as init never ran. The signal is empty, so signOut skips
    // the server call but still removes the key.
    prefs.values.set('auth.token', 'stale');
    await auth.signOut();
    expect(prefs.values.has('auth.token')).toBe(false);
    http.expectNone('/api/auth/logout');
  });
});
