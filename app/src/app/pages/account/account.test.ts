/*
 * Mounts the four account screens against a hand-driven account service and checks what the user
 * sees before, during and after each call. The fake service records a call and leaves its promise
 * open, so a test can look at the busy state first and then settle the promise through `pending`.
 * A table of forms runs the shared rules over all four screens, and the later groups cover what
 * differs: where success leads, the Google button and the reset token.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AccountService } from './account-session';
import { ForgotPasswordPage } from './forgot-password-page';
import { LoginPage } from './login-page';
import { RegisterPage } from './register-page';
import { ResetPasswordPage } from './reset-password-page';

/**
 * Renders nothing and serves as the target of the catch-all route, so that any URL a test or a
 * screen navigates to resolves.
 */
@Component({ template: '' })
class Blank {}

/**
 * Exposes a promise's two settle functions. The promise executor runs synchronously, so both
 * variables are assigned before the return, which is what the `!` on them relies on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Op = 'login' | 'register' | 'forgotPassword' | 'resetPassword' | 'loginWithGoogle';

/**
 * Builds the service the screens inject. A call to an operation puts a new deferred in `pending`
 * under its name, replacing the earlier one, so a test settles the latest call and must submit
 * before it reads the entry.
 */
function fakeAuth(googleEnabled = false) {
  const pending: Partial<Record<Op, ReturnType<typeof deferred>>> = {};
  const call = (op: Op) =>
    vi.fn((..._args: string[]) => {
      pending[op] = deferred();
      return pending[op].promise;
    });
  return {
    googleEnabled,
    pending,
    login: call('login'),
    register: call('register'),
    forgotPassword: call('forgotPassword'),
    resetPassword: call('resetPassword'),
    loginWithGoogle: call('loginWithGoogle'),
  };
}

async function mount<T>(
  screen: Type<T>,
  options: { google?: boolean; token?: string | undefined } = {},
) {
  const auth = fakeAuth(options.google);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: Blank }]),
      { provide: AccountService, useValue: auth },
    ],
  });
  const fixture = TestBed.createComponent(screen);
  // Tests for presence, not for a value: `{ token: undefined }` must still reach the input, as
  // with a link that has no token, while the screens without a token input must not be given one.
  if ('token' in options) fixture.componentRef.setInput('token', options.token);
  const router = TestBed.inject(Router);
  // Gives the router a known address, so that a test can tell "stayed on /here" from "went to
  // /jobs".
  await router.navigateByUrl('/here');
  await fixture.whenStable();
  return { fixture, auth, router, el: fixture.nativeElement as HTMLElement };
}

/** Lets a settled call run to its end, then redraws. */
async function settle(fixture: ComponentFixture<unknown>) {
  // A timer callback runs after the queued promise callbacks, so the screen's code after its
  // `await`, including `finally`, has run before the redraw is awaited.
  await new Promise((r) => setTimeout(r, 0));
  await fixture.whenStable();
}

/**
 * Finds the field as a user would, by its label's exact text, and follows the label's `for` to the
 * input's id. Setting `value` from code fires no event, so the input event is dispatched by hand
 * to let the screen notice the text.
 */
function type(fixture: ComponentFixture<unknown>, label: string, value: string) {
  const el = fixture.nativeElement as HTMLElement;
  const labelEl = [...el.querySelectorAll('label')].find((l) => l.textContent?.trim() === label);
  const input = el.querySelector<HTMLInputElement>(`#${labelEl!.htmlFor}`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

/**
 * Compares the end of the text, so anything a button shows before its label doesn't matter. The
 * result is undefined when no button matches, which the Google test uses to prove absence.
 */
function button(el: HTMLElement, text: string): HTMLButtonElement | undefined {
  return [...el.querySelectorAll('button')].find((b) => b.textContent?.trim().endsWith(text));
}

/**
 * Dispatches the event on the form itself, which works even while the button is disabled, so it
 * reaches the guard inside the screen's submit method. It is cancelable so that `preventDefault`
 * has an effect.
 */
function submitForm(el: HTMLElement) {
  el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
}

/**
 * Status 0 is how Angular's HttpClient reports a request that got no response.
 */
const offline = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
const refused = new HttpErrorResponse({
  status: 400,
  error: { title: 'Bad Request', status: 400, detail: 'password must have at least 8 characters' },
});

// Every form: fields, the operation and the arguments it must receive, and its button.
const forms = [
  {
    name: 'LoginPage',
    screen: LoginPage as Type<unknown>,
    fields: { Email: 'ada@example.be', Password: 'correct horse' },
    op: 'login' as Op,
    args: ['ada@example.be', 'correct horse'],
    button: 'Sign in',
    mount: {},
  },
  {
    name: 'RegisterPage',
    screen: RegisterPage as Type<unknown>,
    fields: {
      Name: 'Ada',
      Email: 'ada@example.be',
      'Password (at least 8 characters)': 'correct horse',
    },
    op: 'register' as Op,
    args: ['ada@example.be', 'correct horse', 'Ada'],
    button: 'Create account',
    mount: {},
  },
  {
    name: 'ForgotPasswordPage',
    screen: ForgotPasswordPage as Type<unknown>,
    fields: { Email: 'ada@example.be' },
    op: 'forgotPassword' as Op,
    args: ['ada@example.be'],
    button: 'Send reset link',
    mount: {},
  },
  {
    name: 'ResetPasswordPage',
    screen: ResetPasswordPage as Type<unknown>,
    fields: { 'New password (at least 8 characters)': 'correct horse' },
    op: 'resetPassword' as Op,
    args: ['tok-123', 'correct horse'],
    button: 'Save password',
    mount: { token: 'tok-123' },
  },
];

describe.each(forms)('$name form', (form) => {
  async function filled() {
    const m = await mount(form.screen, form.mount);
    for (const [label, value] of Object.entries(form.fields)) type(m.fixture, label, value);
    await m.fixture.whenStable();
    return m;
  }

  it('sends the typed values and blocks a second submission while busy', async () => {
    const { fixture, auth, el } = await filled();
    button(el, form.button)!.click();
    await fixture.whenStable();
    // The order is that of the service's parameters, not of the fields: registration types the
    // name first but passes it last.
    expect(auth[form.op]).toHaveBeenCalledWith(...form.args);
    expect(button(el, form.button)!.disabled).toBe(true);
    // The disabled button can't stop this event, so the count of one shows that the busy check in
    // the screen holds by itself.
    submitForm(el);
    expect(auth[form.op]).toHaveBeenCalledTimes(1);
    auth.pending[form.op]!.resolve();
    await settle(fixture);
  });

  it.each([
    ['no answer', offline, "Can't reach the server. Check your connection."],
    ['a refusal', refused, 'password must have at least 8 characters'],
    [
      'an empty detail',
      new HttpErrorResponse({ status: 400, error: { title: 'Bad', detail: '' } }),
      '',
    ],
  ])(
    'after %s shows the error line, keeps the values and can submit again',
    async (_case, failure, text) => {
      const { fixture, auth, el } = await filled();
      submitForm(el);
      // The entry is already there without waiting, because submit runs synchronously up to its
      // first `await` and has called the service by then.
      auth.pending[form.op]!.reject(failure);
      await settle(fixture);
      const line = el.querySelector('[role="alert"]');
      // An empty detail must give no alert element at all, rather than an empty one.
      if (text) expect(line?.textContent?.trim()).toBe(text);
      else expect(line).toBeNull();
      const first = Object.keys(form.fields)[0];
      const input = el.querySelector<HTMLInputElement>(
        `#${[...el.querySelectorAll('label')].find((l) => l.textContent?.trim() === first)!.htmlFor}`,
      )!;
      expect(input.value).toBe(Object.values(form.fields)[0]);
      expect(button(el, form.button)!.disabled).toBe(false);

      // The second attempt clears the old error as it starts: the line is gone while the new call
      // is still open.
      submitForm(el);
      await fixture.whenStable();
      expect(el.querySelector('[role="alert"]')).toBeNull();
      expect(auth[form.op]).toHaveBeenCalledTimes(2);
      auth.pending[form.op]!.resolve();
      await settle(fixture);
    },
  );

  it('shows no error line before anything failed', async () => {
    const { el } = await filled();
    expect(el.querySelector('[role="alert"]')).toBeNull();
  });

  // With `noValidate` the browser doesn't hold back a submission over a field's constraints, so
  // the values reach the service as typed.
  it('leaves checking the values to the server', async () => {
    const { el } = await mount(form.screen, form.mount);
    expect(el.querySelector('form')!.noValidate).toBe(true);
  });
});

describe.each([
  ['LoginPage', LoginPage as Type<unknown>, 'login' as Op, 'Sign in'],
  ['RegisterPage', RegisterPage as Type<unknown>, 'register' as Op, 'Create account'],
])('%s on success', (_name, screen, op, label) => {
  it('leads to /jobs only after the session is set', async () => {
    const { fixture, auth, el, router } = await mount(screen);
    button(el, label)!.click();
    await fixture.whenStable();
    // The call is still open here, so a screen that navigated without waiting for the session
    // would fail at this point.
    expect(router.url).toBe('/here');
    auth.pending[op]!.resolve();
    // Navigation takes further asynchronous steps after the call resolves, so the address is
    // polled instead of read once.
    await vi.waitFor(() => expect(router.url).toBe('/jobs'));
  });
});

describe('LoginPage', () => {
  it.each([
    [false, false],
    [true, true],
  ])('with Google sign-in offered %s shows the Google button: %s', async (google, shown) => {
    const { el } = await mount(LoginPage, { google });
    expect(!!button(el, 'Continue with Google')).toBe(shown);
  });

  it('signs in with Google and shows its failure text', async () => {
    const { fixture, auth, el, router } = await mount(LoginPage, { google: true });
    button(el, 'Continue with Google')!.click();
    await fixture.whenStable();
    // Both ways to sign in share one busy flag, so an open Google sign-in also disables the
    // password button.
    expect(button(el, 'Sign in')!.disabled).toBe(true);
    // A plain Error, not an HTTP failure: its own message is expected in the alert.
    auth.pending.loginWithGoogle!.reject(new Error('Google sign-in is not set up for this app'));
    await settle(fixture);
    expect(el.querySelector('[role="alert"]')?.textContent?.trim()).toBe(
      'Google sign-in is not set up for this app',
    );
    expect(router.url).toBe('/here');
  });

  it('links to registration and the password reset', async () => {
    const { el } = await mount(LoginPage);
    const hrefs = [...el.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(hrefs).toEqual(expect.arrayContaining(['/register', '/forgot-password']));
  });
});

describe('ForgotPasswordPage', () => {
  it('replaces the form for good with a reply that names the address', async () => {
    const { fixture, auth, el } = await mount(ForgotPasswordPage);
    type(fixture, 'Email', 'ada@example.be');
    submitForm(el);
    auth.pending.forgotPassword!.resolve();
    await settle(fixture);
    expect(el.querySelector('form')).toBeNull();
    // Collapses line breaks and indentation from the template, so that only the wording is
    // compared.
    expect(el.querySelector('.outcome')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      "If an account uses ada@example.be, we've emailed it a link to choose a new password.",
    );
    expect(el.querySelector('.outcome strong')?.textContent).toBe('ada@example.be');
    expect([...el.querySelectorAll('a')].map((a) => a.textContent?.trim())).toEqual([
      'Back to sign in',
    ]);
  });
});

describe('ResetPasswordPage', () => {
  // The two cases differ in type but must act alike: the input may hold an empty string or
  // undefined.
  it.each([
    ['an empty token', ''],
    ['no token', undefined],
  ])('with %s never submits', async (_case, token) => {
    const { fixture, auth, el } = await mount(ResetPasswordPage, { token });
    type(fixture, 'New password (at least 8 characters)', 'correct horse');
    await fixture.whenStable();
    expect(button(el, 'Save password')!.disabled).toBe(true);
    // Goes past the disabled button to show that submit itself refuses to run without a token.
    submitForm(el);
    await fixture.whenStable();
    expect(auth.resetPassword).not.toHaveBeenCalled();
    expect(el.querySelector('[role="alert"]')).toBeNull();
  });

  // The button must follow the token input as it changes, not keep the answer from the first
  // render.
  it('takes a token that arrives later', async () => {
    const { fixture, el } = await mount(ResetPasswordPage, { token: '' });
    fixture.componentRef.setInput('token', 'abc');
    await fixture.whenStable();
    expect(button(el, 'Save password')!.disabled).toBe(false);
  });

  it('confirms the change and offers the way to sign in, without signing in', async () => {
    const { fixture, auth, el, router } = await mount(ResetPasswordPage, { token: 'abc' });
    type(fixture, 'New password (at least 8 characters)', 'correct horse');
    submitForm(el);
    auth.pending.resetPassword!.resolve();
    await settle(fixture);
    expect(el.querySelector('form')).toBeNull();
    expect(el.textContent).toContain('Your password has been changed.');
    expect(el.querySelector('a')?.getAttribute('href')).toBe('/login');
    // Resetting starts no session, so the screen stays where it is and leaves the next step to the
    // link.
    expect(router.url).toBe('/here');
  });
});
