import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthService, GOOGLE_CONFIG, PREFERENCES } from './auth';
import { errorText } from './error-text';
import { bearerInterceptor } from './bearer-interceptor';
import { GOOGLE_LOADERS, GoogleSignIn, type GooglePlugin, type GoogleProvider } from './google-sign-in';
import { MemoryPreferences, settle } from './testing';

const config = {
  apiKey: 'k'.repeat(39),
  authDomain: 'quelvo-test.example.org',
  projectId: 'quelvo-test',
  storageBucket: 'quelvo-test.example.org',
  messagingSenderId: '1234',
  appId: '1:1234:web:abcd',
};
const anna = { name: 'Anna', email: 'anna@example.org' };

function setup(options: { google?: typeof config; plugin?: Partial<GooglePlugin> } = {}) {
  const prefs = new MemoryPreferences();
  const apps: unknown[] = [];
  const provider: GoogleProvider = { getApps: () => apps, initializeApp: vi.fn((c) => apps.push(c)) };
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
    await auth.init(() => seen.push('no token'));
    expect(seen).toEqual([]);

    prefs.values.set('auth.token', 'tok-1');
    const done = auth.init(() => {
      seen.push(auth.token());
      http.expectNone('/api/me');
    });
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
    if (status === 0) req.error(new ProgressEvent('error'));
    else req.flush({ title: 'x' }, { status, statusText: 'x' });
    await done;
    expect(auth.signedIn()).toBe(false);
    expect(auth.token()).toBeUndefined();
    expect(prefs.values.has('auth.token')).toBe(false);
  });

  it.each([['nothing stored', undefined], ['an empty value', '']])('makes no call with %s', async (_c, value) => {
    const { auth, http, prefs } = setup();
    if (value !== undefined) prefs.values.set('auth.token', value);
    await auth.init();
    http.expectNone('/api/me');
    expect(auth.token()).toBeUndefined();
  });
});

describe('AuthService sign-in calls', () => {
  it.each([
    ['login', (a: AuthService) => a.login('anna@example.org', 'pw-12345678'), '/api/auth/login',
      { email: 'anna@example.org', password: 'pw-12345678' }],
    ['register', (a: AuthService) => a.register('anna@example.org', 'pw-12345678', 'Anna'), '/api/auth/register',
      { email: 'anna@example.org', password: 'pw-12345678', name: 'Anna' }],
  ])('%s stores the session of the answer', async (_n, call, url, body) => {
    const { auth, http, prefs } = setup();
    const done = call(auth);
    const req = http.expectOne(url);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(body);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ token: 'tok-2', user: anna });
    await done;
    expect(auth.token()).toBe('tok-2');
    expect(auth.signedIn()).toBe(true);
    expect(prefs.values.get('auth.token')).toBe('tok-2');
  });

  it('a refused login changes nothing and reaches the caller with the server text', async () => {
    const { auth, http, prefs } = setup();
    const done = auth.login('anna@example.org', 'wrong');
    http.expectOne('/api/auth/login').flush(
      { title: 'Unauthorized', status: 401, detail: 'Wrong e-mail or password.' },
      { status: 401, statusText: 'Unauthorized' },
    );
    const failure = await done.catch((e) => e);
    expect(errorText(failure)).toBe('Wrong e-mail or password.');
    expect(auth.signedIn()).toBe(false);
    expect(prefs.values.size).toBe(0);
  });

  it.each([
    ['forgotPassword', (a: AuthService) => a.forgotPassword('anna@example.org'), '/api/auth/forgot-password',
      { email: 'anna@example.org' }],
    ['resetPassword', (a: AuthService) => a.resetPassword('reset-tok', 'new-pass-123'), '/api/auth/reset-password',
      { token: 'reset-tok', password: 'new-pass-123' }],
  ])('%s posts exactly its fields and leaves the session alone', async (_n, call, url, body) => {
    const { auth, http } = setup();
    const done = call(auth);
    const req = http.expectOne(url);
    expect(req.request.body).toEqual(body);
    req.flush(null, { status: 204, statusText: 'No Content' });
    await done;
    expect(auth.token()).toBeUndefined();
  });
});

describe('AuthService.signOut', () => {
  it('clears the session at once and tells the server with the old token, without waiting', async () => {
    const { auth, http, prefs } = setup();
    const login = auth.login('a@example.org', 'pw');
    http.expectOne('/api/auth/login').flush({ token: 'tok-3', user: anna });
    await login;
    const listener = vi.fn();
    auth.onSignOut(listener);

    const done = auth.signOut();
    expect(auth.signedIn()).toBe(false);
    expect(auth.token()).toBeUndefined();
    expect(listener).toHaveBeenCalledOnce();
    await done; // completes although the server has not answered
    expect(prefs.values.has('auth.token')).toBe(false);

    const logout = http.expectOne('/api/auth/logout');
    expect(logout.request.method).toBe('POST');
    expect(logout.request.headers.get('Authorization')).toBe('Bearer tok-3');
    logout.error(new ProgressEvent('error')); // ignored
    expect(auth.signedIn()).toBe(false);
  });

  it('while signed out still removes the stored key and calls nobody', async () => {
    const { auth, http, prefs } = setup();
    prefs.values.set('auth.token', 'stale');
    await auth.signOut();
    expect(prefs.values.has('auth.token')).toBe(false);
    http.expectNone('/api/auth/logout');
  });
});

describe('AuthService.loginWithGoogle', () => {
  it('fails at once without a configuration and loads nothing', async () => {
    const { auth, loaders } = setup();
    expect(auth.googleEnabled).toBe(false);
    await expect(auth.loginWithGoogle()).rejects.toThrow('Google sign-in is not set up for this app');
    expect(loaders.provider).not.toHaveBeenCalled();
    expect(loaders.plugin).not.toHaveBeenCalled();
  });

  it('sends the ID token, signs out of the provider first, and reuses the app on a second sign-in', async () => {
    const { auth, http, provider, plugin } = setup({ google: config });
    expect(auth.googleEnabled).toBe(true);
    for (const token of ['tok-a', 'tok-b']) {
      const done = auth.loginWithGoogle();
      // The sign-in code is loaded at the first sign-in, not at the start.
      const req = await vi.waitFor(() => http.expectOne('/api/auth/google'));
      expect(plugin.signOut).toHaveBeenCalled();
      expect(req.request.body).toEqual({ idToken: 'google-id-token' });
      req.flush({ token, user: anna });
      await done;
      expect(auth.token()).toBe(token);
    }
    expect(provider.initializeApp).toHaveBeenCalledOnce();
    expect(provider.initializeApp).toHaveBeenCalledWith(config);
  });

  it('a cancelled sign-in fails with the plugin message and sends nothing', async () => {
    const { auth, http } = setup({
      google: config,
      plugin: { signInWithGoogle: vi.fn(async () => Promise.reject(new Error('The user canceled the sign-in flow.'))) },
    });
    const failure = await auth.loginWithGoogle().catch((e) => e);
    expect(errorText(failure)).toBe('The user canceled the sign-in flow.');
    http.expectNone('/api/auth/google');
    expect(auth.signedIn()).toBe(false);
  });

  it('the provider code is loaded only on first use', () => {
    const { loaders } = setup({ google: config });
    TestBed.inject(GoogleSignIn);
    expect(loaders.provider).not.toHaveBeenCalled();
  });
});
