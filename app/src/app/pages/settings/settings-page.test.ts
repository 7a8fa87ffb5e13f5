/*
 * Mounts the settings page with mocked API, feed, toast and auth services and checks it from the
 * outside, by clicking its controls and reading the DOM. The setup function builds the mocks and
 * the component and returns them with helpers that find controls by their text. Mocks whose order
 * matters write to one shared log, so a test can compare a whole sequence in a single assertion.
 * The theme service is the real one, and the router is real except for its navigate method. The
 * usual rhythm is setup, render for the loads, act, render again, assert.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { ApiService } from '../../core/api';
import { AuthService } from '../../core/auth';
import { FeedService } from '../../core/feed';
import { ThemeService } from '../../core/theme';
import { ToastService } from '../../core/toast';
import { drain } from '../../../testing/support';
import type { AccountDeletion, BlockedCompany, SignInMethods } from '../../records/account';
import type { Settings } from '../../records/settings';
import { SettingsPage } from './settings-page';

/**
 * The two language flags differ, so mixing them up would show in the comparisons below.
 */
const record: Settings = {
  emailAlerts: true,
  defaultRegion: 'BELGIUM',
  defaultHideNl: false,
  defaultHideFr: true,
  cvLink: 'https://cv.example/me',
  cvText: 'Line one\nLine two',
};

/**
 * Both loads start while the component is created in here, so their answers come in as arguments.
 * A plain list of blocked companies goes in second place; a failing stream goes in third place and
 * then replaces that list.
 */
function setup(
  load = of(structuredClone(record)),
  blocked: BlockedCompany[] = [],
  blockedLoad = of(blocked),
) {
  // The order log. Successful deletions, feed updates, shown toasts, sign-outs and navigations add
  // to it; saves and error toasts do not, so those are checked on their own mocks.
  const calls: string[] = [];
  const api = {
    settings: vi.fn(() => load),
    saveSettings: vi.fn((s: Settings) => of(s)),
    blockedCompanies: vi.fn((): Observable<BlockedCompany[]> => blockedLoad),
    unblockCompany: vi.fn((_id: string): Observable<unknown> => of(null)),
    exportData: vi.fn(() => of({ blob: new Blob(['{}']), name: 'quelvo-data-2026-03-01.json' })),
    exportApplications: vi.fn(() =>
      of({ blob: new Blob(['\uFEFF']), name: 'quelvo-applications-2026-03-01.csv' }),
    ),
    signInMethods: vi.fn((): Observable<SignInMethods> => of({ password: true, google: false })),
    deleteAccount: vi.fn((_proof: AccountDeletion): Observable<unknown> => {
      calls.push('delete');
      return of(null);
    }),
  };
  const feed = { update: vi.fn((_change: object) => calls.push('update')) };
  const toast = { show: vi.fn((text: string) => calls.push(`toast:${text}`)), error: vi.fn() };
  const auth = {
    user: () => ({ id: 'u1', name: 'Ann Peeters', email: 'ann@example.be' }),
    signOut: vi.fn(async () => {
      // Gives way once before logging. If the page did not await the sign-out, the navigation
      // would be logged first and the order checks would fail.
      await Promise.resolve();
      calls.push('signOut');
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: FeedService, useValue: feed },
      { provide: ToastService, useValue: toast },
      { provide: AuthService, useValue: auth },
    ],
  });
  // Navigation is recorded instead of carried out, as the router here has no routes. The commands
  // ['/jobs'] are logged as "navigate:/jobs".
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (cmds) => {
    calls.push(`navigate:${cmds.join('/')}`);
    return true;
  });
  // Comes after the providers and the navigate spy, because the constructor already calls the API.
  const fixture = TestBed.createComponent(SettingsPage);
  const el = fixture.nativeElement as HTMLElement;
  // Waits for pending work to settle, then draws the result. Call it once after setup for the
  // loads and again after each action.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Matches the start of the label, so a label may hold further text after it. A label that is not
  // on the page makes this throw.
  const checkbox = (label: string) =>
    [...el.querySelectorAll('label')]
      .find((l) => l.textContent!.trim().startsWith(label))!
      .querySelector('input') as HTMLInputElement;
  // Matches the whole text. With no such button the result is undefined in spite of the cast,
  // which the failed-load test relies on.
  const button = (label: string) =>
    [...el.querySelectorAll('button')].find(
      (b) => b.textContent!.trim() === label,
    ) as HTMLButtonElement;
  return {
    api,
    feed,
    toast,
    auth,
    calls,
    navigate,
    fixture,
    page: fixture.componentInstance,
    el,
    render,
    checkbox,
    button,
  };
}

type Ui = ReturnType<typeof setup>;

/**
 * One row for each control that saves on change. Each value differs from the one in the record
 * (emailAlerts goes from true to false, the region from BELGIUM to REMOTE), so sending the record
 * unchanged cannot pass. A new control of this kind needs a row here.
 */
const changes: { control: string; act: (ui: Ui) => void; field: keyof Settings; value: unknown }[] =
  [
    {
      control: 'the alert switch',
      act: (ui) => ui.checkbox('Email me about new matching jobs').click(),
      field: 'emailAlerts',
      value: false,
    },
    {
      control: 'the Dutch check box',
      act: (ui) => ui.checkbox('Hide jobs that require Dutch').click(),
      field: 'defaultHideNl',
      value: true,
    },
    {
      control: 'the French check box',
      act: (ui) => ui.checkbox('Hide jobs that require French').click(),
      field: 'defaultHideFr',
      value: false,
    },
    {
      control: 'the region drop-down',
      act: (ui) => {
        const select = ui.el.querySelector('select')!;
        select.value = 'REMOTE';
        // Setting value from code fires no event, so the change is announced by hand.
        select.dispatchEvent(new Event('change'));
      },
      field: 'defaultRegion',
      value: 'REMOTE',
    },
  ];

describe('SettingsPage', () => {
  // The theme is written to the document's root element, which outlives each fixture, so it would
  // leak into the next test.
  afterEach(() => document.documentElement.removeAttribute('data-theme'));

  it.each(changes)(
    'saves the whole record once when $control changes',
    async ({ act, field, value }) => {
      const ui = setup();
      await ui.render();
      act(ui);
      await ui.render();
      // Exactly one save: neither the load nor the redraw may cause another.
      expect(ui.api.saveSettings).toHaveBeenCalledTimes(1);
      // The untouched fields, the CV text among them, must go along with the changed one.
      expect(ui.api.saveSettings).toHaveBeenCalledWith({ ...record, [field]: value });
      expect(ui.toast.show).toHaveBeenCalledWith('Saved');
    },
  );

  it('keeps the chosen value after a failed save and sends it with the next change', async () => {
    const ui = setup();
    await ui.render();
    const failure = new Error('refused');
    // Fails the next save alone; the one after it falls back to the mock that answers with what it
    // was sent.
    ui.api.saveSettings.mockReturnValueOnce(throwError(() => failure));
    ui.checkbox('Email me about new matching jobs').click();
    await ui.render();
    expect(ui.toast.error).toHaveBeenCalledWith(failure);
    expect(ui.toast.show).not.toHaveBeenCalled();
    // The box stays as the user left it although the server refused the change.
    expect(ui.checkbox('Email me about new matching jobs').checked).toBe(false);

    ui.checkbox('Hide jobs that require Dutch').click();
    await ui.render();
    // One request carries both changes: emailAlerts false from the refused save and defaultHideNl
    // true from this click.
    expect(ui.api.saveSettings).toHaveBeenLastCalledWith({
      ...record,
      emailAlerts: false,
      defaultHideNl: true,
    });
  });

  it('puts the defaults into the feed, dropping the chosen search, then shows the feed', async () => {
    const ui = setup();
    await ui.render();
    ui.button('Apply to the feed now').click();
    await ui.render();
    expect(ui.feed.update).toHaveBeenCalledTimes(1);
    // The key must be there, unset, or the merge would keep the old search.
    expect(ui.feed.update.mock.calls[0][0]).toStrictEqual({
      searchId: undefined,
      region: 'BELGIUM',
      hideNl: false,
      hideFr: true,
    });
    // The strict comparison already tells an unset key from an absent one; this line states the
    // rule outright.
    expect('searchId' in ui.feed.update.mock.calls[0][0]).toBe(true);
    // The feed has to be changed before the route, so that it opens with the new filters.
    expect(ui.calls).toEqual(['update', 'navigate:/jobs']);
    expect(ui.api.saveSettings).not.toHaveBeenCalled();
  });

  it('does not touch the feed when a default changes', async () => {
    const ui = setup();
    await ui.render();
    ui.checkbox('Hide jobs that require Dutch').click();
    await ui.render();
    // Saving a default and applying it are separate acts: the feed on screen keeps its filters
    // until the button is pressed.
    expect(ui.feed.update).not.toHaveBeenCalled();
  });

  it('draws every card before the settings arrive, its controls off, so none moves when they do', async () => {
    // A Subject gives no answer until the test sends one, which holds the page in its loading
    // state.
    const later = new Subject<Settings>();
    const blockedLater = new Subject<BlockedCompany[]>();
    const ui = setup(later);
    ui.api.blockedCompanies.mockReturnValue(blockedLater);
    await ui.render();
    // Queries the page anew on each call, so the headings before and after the answer can be
    // compared.
    const cards = () => [...ui.el.querySelectorAll('h2')].map((h) => h.textContent?.trim());
    const before = cards();
    expect(before).toEqual([
      'Appearance',
      'Notifications',
      'Defaults for the job feed',
      'Blocked companies',
      'Your data',
    ]);
    // The controls are drawn but disabled while there is no record they could change.
    expect(ui.checkbox('Hide jobs that require Dutch').disabled).toBe(true);
    expect(ui.el.querySelector('select')!.disabled).toBe(true);
    expect(ui.button('Apply to the feed now')!.disabled).toBe(true);
    // The blocked list keeps a line for its answer.
    const blockedCard = ui.el.querySelector('[aria-labelledby="blocked-head"]')!;
    expect(blockedCard.querySelectorAll('p')).toHaveLength(1);

    // One value is enough and the stream need not complete, because the page takes the first
    // value.
    later.next(structuredClone(record));
    blockedLater.next([]);
    await ui.render();
    expect(cards()).toEqual(before);
    expect(ui.checkbox('Hide jobs that require French').disabled).toBe(false);
    // The French box must now show the record's true, not just be enabled.
    expect(ui.checkbox('Hide jobs that require French').checked).toBe(true);
    expect(ui.el.querySelector('select')!.value).toBe('BELGIUM');
    expect(blockedCard.querySelectorAll('p')).toHaveLength(1);
    expect(blockedCard.textContent).toContain('No blocked companies.');
  });

  it('hides the server settings after a failed load, and saves and applies nothing', async () => {
    const failure = new Error('down');
    const ui = setup(throwError(() => failure));
    await ui.render();
    expect(ui.toast.error).toHaveBeenCalledWith(failure);
    // The record's language stands apart: it is no server setting.
    expect(
      [...ui.el.querySelectorAll('select')].filter((s) => !s.closest('app-record-panel')),
    ).toEqual([]);
    // The button is gone altogether here, whereas during loading it is present and disabled.
    expect(ui.button('Apply to the feed now')).toBeUndefined();
    expect(ui.el.querySelector('app-language-checks')).toBeNull();
    // A further round gives a late save or feed update the chance to happen before the checks that
    // there was none.
    await ui.render();
    expect(ui.api.saveSettings).not.toHaveBeenCalled();
    expect(ui.feed.update).not.toHaveBeenCalled();
  });

  it('reports the server being down once, though both lists fail to load', async () => {
    // The two failures are separate objects with the same status. The page compares their texts,
    // so it is the equal text that makes them one report.
    const down = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
    const ui = setup(
      throwError(() => down),
      [],
      throwError(() => new HttpErrorResponse({ status: 0 })),
    );
    await ui.render();
    expect(ui.toast.error).toHaveBeenCalledTimes(1);
    expect(ui.toast.error).toHaveBeenCalledWith(down);
  });

  it('reports two different load failures each', async () => {
    const ui = setup(
      throwError(() => new Error('settings refused')),
      [],
      throwError(() => new Error('list refused')),
    );
    await ui.render();
    // The texts differ, so the second failure is not taken for a repeat of the first.
    expect(ui.toast.error).toHaveBeenCalledTimes(2);
  });

  // load is a function, so each case builds its own stream when it runs.
  it.each([
    { why: 'after a failed load', load: () => throwError(() => new Error('down')) },
    { why: 'while the settings are still loading', load: () => new Subject<Settings>() },
  ])('switches the theme $why', async ({ load }) => {
    const ui = setup(load());
    await ui.render();
    ui.button('Dark').click();
    await ui.render();
    // Setup does not replace the theme service, so this checks the real signal and its effect on
    // the root element. The theme must work without the settings record.
    expect(TestBed.inject(ThemeService).theme()).toBe('dark');
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    expect(ui.button('Dark').getAttribute('aria-pressed')).toBe('true');
    expect(ui.button('System').getAttribute('aria-pressed')).toBe('false');
    ui.button('System').click();
    // "System" is expressed by having no attribute at all, not by a third value.
    expect(document.documentElement.hasAttribute('data-theme')).toBe(false);
    expect(ui.api.saveSettings).not.toHaveBeenCalled();
    expect(ui.toast.show).not.toHaveBeenCalled();
  });

  it('signs out before leaving for the sign-in screen', async () => {
    const ui = setup();
    await ui.render();
    ui.button('Sign out').click();
    await ui.render();
    // The steps run over several awaits, so the check is repeated until the log matches. Leaving
    // first would give the reverse order.
    await vi.waitFor(() => expect(ui.calls).toEqual(['signOut', 'navigate:/login']));
  });

  it('lists the blocked companies after the feed defaults, each shown again on its button', async () => {
    // Passing undefined picks the default settings answer, so the blocked list is what this test
    // varies.
    const ui = setup(undefined, [
      { id: 'b1', company: 'Acme NV' },
      { id: 'b2', company: 'Fietspad' },
    ]);
    await ui.render();
    const heads = [...ui.el.querySelectorAll('h2')].map((h) => h.textContent!.trim());
    expect(heads).toEqual([
      'Appearance',
      'Notifications',
      'Defaults for the job feed',
      'Blocked companies',
      'Your data',
    ]);
    // Looks the button up again on each call. It gives null once the company is gone, in spite of
    // the assertion mark.
    const again = (name: string) =>
      ui.el.querySelector<HTMLButtonElement>(`button[aria-label="Show again: ${name}"]`)!;
    expect(again('Acme NV').textContent!.trim()).toBe('Show again');

    // The first attempt is refused, and the row must survive it, since a row goes after the server
    // agrees.
    ui.api.unblockCompany.mockReturnValueOnce(throwError(() => new Error('down')));
    again('Acme NV').click();
    await ui.render();
    expect(ui.toast.error).toHaveBeenCalled();
    expect(again('Acme NV')).not.toBeNull();

    again('Acme NV').click();
    await ui.render();
    expect(ui.api.unblockCompany).toHaveBeenLastCalledWith('b1');
    expect(ui.toast.show).toHaveBeenCalledWith('Acme NV shows again');
    // The row leaves the held list itself; the test supplies no second answer for the list.
    expect(again('Acme NV')).toBeNull();
    again('Fietspad').click();
    await ui.render();
    expect(ui.el.textContent).toContain('No blocked companies.');
  });

  it.each([
    ['Download all my data', 'quelvo-data-2026-03-01.json'],
    ['Applications as CSV', 'quelvo-applications-2026-03-01.csv'],
  ])('"%s" saves the file the server answers', async (label, name) => {
    const ui = setup();
    await ui.render();
    const saved: string[] = [];
    // Stops the real download and notes the file name the link carries when it is clicked. A plain
    // function is used because an arrow function would not receive the link as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      saved.push(this.download);
    });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    try {
      ui.button(label).click();
      await ui.render();
      expect(saved).toEqual([name]);
    } finally {
      // The spies sit on shared globals, so they are undone even when a check fails; later tests
      // would otherwise click dead links.
      vi.restoreAllMocks();
    }
  });

  it.each([
    [
      'a password',
      { password: true, google: false },
      'password',
      'correct horse',
      { password: 'correct horse' },
    ],
    [
      'Google only',
      { password: false, google: true },
      'email',
      ' ann@example.be ',
      { email: 'ann@example.be' },
    ],
  ] as const)(
    'deletes an account with %s after its proof, then signs out to the sign-in screen',
    async (_case, methods, type, typed, sent) => {
      const ui = setup();
      // Changing this answer after setup works because the page asks for the methods when the
      // delete button is pressed, not on load.
      ui.api.signInMethods.mockReturnValue(of(methods));
      await ui.render();
      ui.button('Delete my account').click();
      await ui.render();
      const dialog = ui.el.querySelector('app-sheet')!;
      const box = dialog.querySelector<HTMLInputElement>(`input[type="${type}"]`)!;
      // Searched for inside the sheet, because the button that opened it has the same text.
      const confirm = [...dialog.querySelectorAll('button')].find(
        (b) => b.textContent!.trim() === 'Delete my account',
      )!;
      // No proof has been typed yet, so confirming must be impossible.
      expect(confirm.disabled).toBe(true);
      box.value = typed;
      // The page learns of the text through this event; setting value alone would leave the button
      // disabled.
      box.dispatchEvent(new Event('input'));
      await ui.render();
      confirm.click();
      // The whole sequence matters: the account goes first, then the session, and the message
      // follows the move to the sign-in screen.
      await vi.waitFor(() =>
        expect(ui.calls).toEqual([
          'delete',
          'signOut',
          'navigate:/login',
          'toast:Your account was deleted',
        ]),
      );
      expect(ui.api.deleteAccount).toHaveBeenCalledWith(sent);
    },
  );

  it('keeps the account, the session and the typed password when the server refuses', async () => {
    const ui = setup();
    await ui.render();
    ui.button('Delete my account').click();
    await ui.render();
    // A function, so the later checks read the box on the page at that moment and not one kept
    // from before the refusal.
    const box = () => ui.el.querySelector<HTMLInputElement>('app-sheet input[type="password"]');
    box()!.value = 'wrong one';
    box()!.dispatchEvent(new Event('input'));
    await ui.render();
    ui.api.deleteAccount.mockReturnValueOnce(throwError(() => new Error('403')));
    ui.el.querySelector<HTMLButtonElement>('app-sheet button[type="submit"]')!.click();
    await drain();
    await ui.render();
    expect(ui.api.deleteAccount).toHaveBeenCalledWith({ password: 'wrong one' });
    expect(ui.toast.error).toHaveBeenCalled();
    // Signing out here would end the session of an account that still exists.
    expect(ui.auth.signOut).not.toHaveBeenCalled();
    expect(box()!.value).toBe('wrong one');
    expect(ui.el.querySelector('app-sheet')).not.toBeNull();
  });
});
