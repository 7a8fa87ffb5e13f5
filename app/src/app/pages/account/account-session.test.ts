/*
 * These tests drive the account calls through Angular's HTTP test backend and check both what is
 * sent and what happens to the session. Each test builds its own injector with in-memory
 * preferences and a fake Google provider and plugin, so no network or Google code is involved. The
 * usual course is to start a call without awaiting it, catch its request, flush an answer, and
 * only then await the call and read the session. The Google tests add the lazy loading and the
 * steps that come before the request.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthService, GOOGLE_CONFIG, PREFERENCES } from '../../core/auth';
import { bearerInterceptor } from '../../core/bearer-interceptor';
import { errorText } from '../../core/error-text';
import {
  GOOGLE_LOADERS,
  GoogleSignIn,
  type GooglePlugin,
  type GoogleProvider,
} from '../../core/google-sign-in';
import { MemoryPreferences } from '../../../testing/support';
import { AccountService } from './account-session';

const config = {
  apiKey: 'k'.repeat(39),
  authDomain: 'quelvo-test.example.org',
  projectId: 'quelvo-test',
  storageBucket: 'quelvo-test.example.org',
  messagingSenderId: '1234',
  appId: '1:1234:web:abcd',
};
const anna = { name: 'Anna', email: 'anna@example.org' };

/**
 * Builds the injector and hands back the services with their fakes. Without `google` the
 * configuration is provided as undefined, which is the case of an app with no Google sign-in.
 * `plugin` replaces single methods of the fake.
 */
function setup(options: { google?: typeof config; plugin?: Partial<GooglePlugin> } = {}) {
  const prefs = new MemoryPreferences();
  // Shared by both provider methods, so an app added by `initializeApp` shows up in the next
  // `getApps`. The test of a second sign-in depends on this.
  const apps: unknown[] = [];
  const provider: GoogleProvider = {
    getApps: () => apps,
    initializeApp: vi.fn((c) => apps.push(c)),
  };
  // By default the sign-in result is empty and the token comes from `getIdToken`. The overrides
  // are spread last so that they win.
  const plugin: GooglePlugin = {
    signInWithGoogle: vi.fn(async () => ({})),
    getIdToken: vi.fn(async () => ({ token: 'google-id-token' })),
    signOut: vi.fn(async () => undefined),
    ...options.plugin,
  };
  // The loaders are spies of their own, so a test can tell whether the code was loaded at all,
  // apart from whether it was used.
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
    account: TestBed.inject(AccountService),
    http: TestBed.inject(HttpTestingController),
    prefs,
    provider,
    plugin,
    loaders,
  };
}

describe('AccountService sign-in calls', () => {
  it.each([
    [
      'login',
      (a: AccountService) => a.login('anna@example.org', 'pw-12345678'),
      '/api/auth/login',
      { email: 'anna@example.org', password: 'pw-12345678' },
    ],
    [
      'register',
      (a: AccountService) => a.register('anna@example.org', 'pw-12345678', 'Anna'),
      '/api/auth/register',
      { email: 'anna@example.org', password: 'pw-12345678', name: 'Anna' },
    ],
  ])('%s stores the session of the answer', async (_n, call, url, body) => {
    const { auth, account, http, prefs } = setup();
    // Not awaited yet: the promise cannot settle before the request below is answered.
    const done = call(account);
    const req = http.expectOne(url);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(body);
    // The bearer interceptor is installed, but no session exists yet, so there is no token to
    // send.
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ token: 'tok-2', user: anna });
    await done;
    expect(auth.token()).toBe('tok-2');
    expect(auth.signedIn()).toBe(true);
    // The token must reach the preferences as well as memory, or the session would be lost at the
    // next start.
    expect(prefs.values.get('auth.token')).toBe('tok-2');
  });

  it('a refused login changes nothing and reaches the caller with the server text', async () => {
    const { auth, account, http, prefs } = setup();
    const done = account.login('anna@example.org', 'wrong');
    http
      .expectOne('/api/auth/login')
      .flush(
        { title: 'Unauthorized', status: 401, detail: 'Wrong e-mail or password.' },
        { status: 401, statusText: 'Unauthorized' },
      );
    // Turns the rejection into a value so the error can be inspected; if the login succeeded, the
    // text check below would fail.
    const failure = await done.catch((e) => e);
    expect(errorText(failure)).toBe('Wrong e-mail or password.');
    expect(auth.signedIn()).toBe(false);
    // Empty preferences show that not even a partial session was written.
    expect(prefs.values.size).toBe(0);
  });

  it.each([
    [
      'forgotPassword',
      (a: AccountService) => a.forgotPassword('anna@example.org'),
      '/api/auth/forgot-password',
      { email: 'anna@example.org' },
    ],
    [
      'resetPassword',
      (a: AccountService) => a.resetPassword('reset-tok', 'new-pass-123'),
      '/api/auth/reset-password',
      { token: 'reset-tok', password: 'new-pass-123' },
    ],
  ])('%s posts exactly its fields and leaves the session alone', async (_n, call, url, body) => {
    const { auth, account, http } = setup();
    const done = call(account);
    const req = http.expectOne(url);
    expect(req.request.body).toEqual(body);
    req.flush(null, { status: 204, statusText: 'No Content' });
    await done;
    // Neither call signs anyone in, so the token is still unset after a successful answer.
    expect(auth.token()).toBeUndefined();
  });
});

describe('AccountService.loginWithGoogle', () => {
  it('fails at once without a configuration and loads nothing', async () => {
    const { account, loaders } = setup();
    expect(account.googleEnabled).toBe(false);
    // No request is flushed here, as the call rejects before it gets to the server.
    await expect(account.loginWithGoogle()).rejects.toThrow(
      'Google sign-in is not set up for this app',
    );
    expect(loaders.provider).not.toHaveBeenCalled();
    expect(loaders.plugin).not.toHaveBeenCalled();
  });

  it('sends the ID token, signs out of the provider first, and reuses the app on a second sign-in', async () => {
    const { auth, account, http, provider, plugin } = setup({ google: config });
    expect(account.googleEnabled).toBe(true);
    // Two rounds in one injector, with a different token each, show that the second answer
    // replaces the first session.
    for (const token of ['tok-a', 'tok-b']) {
      const done = account.loginWithGoogle();
      // The sign-in code is loaded at the first sign-in, not at the start.
      const req = await vi.waitFor(() => http.expectOne('/api/auth/google'));
      // Checked while the request is still unanswered, so in the first round it proves that
      // signing out came before the server's answer.
      expect(plugin.signOut).toHaveBeenCalled();
      expect(req.request.body).toEqual({ idToken: 'google-id-token' });
      req.flush({ token, user: anna });
      await done;
      expect(auth.token()).toBe(token);
    }
    // The second round finds the app in `getApps` and does not initialize it again.
    expect(provider.initializeApp).toHaveBeenCalledOnce();
    expect(provider.initializeApp).toHaveBeenCalledWith(config);
  });

  it('a cancelled sign-in fails with the plugin message and sends nothing', async () => {
    const { auth, account, http } = setup({
      google: config,
      plugin: {
        signInWithGoogle: vi.fn(async () =>
          Promise.reject(new Error('The user canceled the sign-in flow.')),
        ),
      },
    });
    // Awaited to the end first, so the check for no request below cannot pass merely by running
    // too early.
    const failure = await account.loginWithGoogle().catch((e) => e);
    expect(errorText(failure)).toBe('The user canceled the sign-in flow.');
    http.expectNone('/api/auth/google');
    expect(auth.signedIn()).toBe(false);
  });

  it('the provider code is loaded only on first use', () => {
    const { loaders } = setup({ google: config });
    // Creating the service, even with a configuration present, must not start the loader; only a
    // sign-in does.
    TestBed.inject(GoogleSignIn);
    expect(loaders.provider).not.toHaveBeenCalled();
  });
});
