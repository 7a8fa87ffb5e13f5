/*
 * Drives the account life cycle through a real browser page: registering, signing in and out,
 * resetting a password, being sent to the login, keeping a theme. A second group checks the
 * navigation at a wide and a narrow viewport. Tests that need an existing account make their own
 * with `newUser`, then enter through `signedIn` or type into the login form with `signIn`. They
 * share constants but no account, so their order doesn't matter; within a test, the steps build on
 * each other.
 */
import { expect, test, type Page } from '@playwright/test';
import { newUser, resetLinkFor, signedIn, type TestUser } from './support';

/**
 * The clock alone could repeat when tests run in parallel, so random base-36 characters follow it.
 * `slice(2, 8)` drops the leading "0." of a value such as "0.k3f9x2ab" and leaves "k3f9x2".
 */
const uniqueEmail = () => `new-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;

/**
 * Expects the login form to be open and does not check the outcome, so it serves right and wrong
 * passwords alike. The caller asserts what follows.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  // Without `exact` the label matches as a substring, so a longer label containing "password"
  // would match too, and two matches make `fill` fail.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** The side bar's account block shows who is signed in. */
async function expectSignedIn(page: Page, user: Pick<TestUser, 'name' | 'email'>): Promise<void> {
  // Both checks retry until they hold, so this can be called straight after a click that starts a
  // navigation.
  await expect(page).toHaveURL(/\/jobs$/);
  await expect(page.getByRole('navigation', { name: 'Main' }).getByText(user.email)).toBeVisible();
}

test.describe('account', () => {
  test('registering lands signed in on the jobs', async ({ page }) => {
    const user = { name: 'Lotte Janssens', email: uniqueEmail(), password: 'a long enough secret' };
    await page.goto('/register');
    await page.getByLabel('Name').fill(user.name);
    await page.getByLabel('Email').fill(user.email);
    await page.getByLabel('Password (at least 8 characters)').fill(user.password);
    await page.getByRole('button', { name: 'Create account' }).click();

    await expectSignedIn(page, user);
    await expect(page.getByRole('navigation', { name: 'Main' }).getByText(user.name)).toBeVisible();

    // The session outlives a reload.
    await page.reload();
    await expectSignedIn(page, user);
  });

  test('sign out, then sign in again', async ({ page, request }) => {
    const user = await newUser(request);
    await signedIn(page, user);
    await expectSignedIn(page, user);

    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Sign out' })
      .click();
    // Wait for the login address before reloading; a reload sent earlier could overtake the
    // sign-out.
    await expect(page).toHaveURL(/\/login$/);
    // The token is gone for good: a reload stays signed out.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();

    await signIn(page, user.email, user.password);
    await expectSignedIn(page, user);
  });

  test("a wrong password shows the server's text in the error line", async ({ page, request }) => {
    const user = await newUser(request);
    await page.goto('/login');
    // The address belongs to an existing account, so the password is the one thing wrong here.
    await signIn(page, user.email, 'not the password');

    await expect(page.getByRole('alert')).toHaveText('Wrong email or password.');
    await expect(page).toHaveURL(/\/login$/);
    // The form must be ready for another try. The check retries, so a button that is briefly
    // disabled during the request does not fail it.
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  test('forgot password: the mailed link sets a new password that signs in', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const fresh = 'a brand new passphrase';

    await page.goto('/login');
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await page.getByLabel('Email').fill(user.email);
    await page.getByRole('button', { name: 'Send reset link' }).click();
    await expect(page.getByRole('status')).toContainText(user.email);

    let link: string | undefined;
    // The callback stores the value it polls, so the link that ended the wait is the one used
    // below. An undefined result counts as "not yet" and is polled again.
    await expect
      .poll(() => (link = resetLinkFor(user.email)), { message: 'reset mail in the outbox' })
      .toBeTruthy();
    const url = new URL(link!);
    // Just the path and query are taken from the mail; `goto` resolves them against the configured
    // base address, whatever host the link names.
    await page.goto(url.pathname + url.search);

    const save = page.getByRole('button', { name: 'Save password' });
    // Enabled before a password is typed: the link's token makes the difference, as the test
    // without a token shows from the other side.
    await expect(save).toBeEnabled();
    await page.getByLabel('New password (at least 8 characters)').fill(fresh);
    await save.click();
    await expect(page.getByText('Your password has been changed.')).toBeVisible();

    await page.getByRole('link', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The old password is tried first, to prove it was replaced and not merely joined by a second
    // one. The refusal leaves the form open, and `fill` overwrites what it held.
    await signIn(page, user.email, user.password);
    await expect(page.getByRole('alert')).toHaveText('Wrong email or password.');
    await signIn(page, user.email, fresh);
    await expectSignedIn(page, user);

    // A link is spent once it was used.
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Sign out' })
      .click();
    await expect(page).toHaveURL(/\/login$/);
    await page.goto(url.pathname + url.search);
    await page.getByLabel('New password (at least 8 characters)').fill('yet another passphrase');
    await page.getByRole('button', { name: 'Save password' }).click();
    // Wait for the alert before checking that the success text is absent. A count of 0 would hold
    // at once, even before the server had answered.
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page.getByText('Your password has been changed.')).toHaveCount(0);
  });

  test('/reset-password without a token keeps "Save password" disabled', async ({ page }) => {
    await page.goto('/reset-password');
    // The password is long enough, so its length can't be what keeps the button disabled.
    await page.getByLabel('New password (at least 8 characters)').fill('long enough password');
    await expect(page.getByRole('button', { name: 'Save password' })).toBeDisabled();
  });

  test('a signed-in address while signed out leads to "/login"', async ({ page }) => {
    // No account is made here, and the test starts with a fresh browser context, so there is no
    // session to carry over.
    for (const address of ['/settings', '/jobs', '/searches', '/more']) {
      await page.goto(address);
      // The second argument puts the address into the failure message, which tells the rounds of
      // the loop apart.
      await expect(page, address).toHaveURL(/\/login$/);
      await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    }
  });

  test('the theme chosen in the settings is kept across a reload', async ({ page, request }) => {
    const user = await newUser(request);
    await signedIn(page, user, '/settings');
    const appearance = page.getByRole('group', { name: 'Appearance' });
    const html = page.locator('html');

    await appearance.getByRole('button', { name: 'Dark' }).click();
    // Confirms that the click has taken effect before the page is reloaded.
    await expect(appearance.getByRole('button', { name: 'Dark' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(html).toHaveAttribute('data-theme', 'dark');

    await page.reload();
    await expect(html).toHaveAttribute('data-theme', 'dark');
    await expect(appearance.getByRole('button', { name: 'Dark' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(appearance.getByRole('button', { name: 'System' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    // Back to "System" leaves the choice to the device.
    await appearance.getByRole('button', { name: 'System' }).click();
    await page.reload();
    // The pattern needs at least one character, so its negation accepts a missing attribute as
    // well as an empty one.
    await expect(html).not.toHaveAttribute('data-theme', /.+/);
    await expect(appearance.getByRole('button', { name: 'System' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

test.describe('navigation frame', () => {
  // The side bar links to both lists directly. The bottom bar shows this one plus "More", and the
  // second list moves to the More screen.
  const main = ['Jobs', 'Applied', 'Prep', 'Library'];
  const second = ['Searches', 'Sources', 'CV & Cover letter', 'Tags', 'Settings'];

  test('the side bar at 1280x800', async ({ page, request }) => {
    const user = await newUser(request, 'Sam Wouters');
    // Set before the page opens, so the first render already has the layout under test.
    await page.setViewportSize({ width: 1280, height: 800 });
    await signedIn(page, user);

    const nav = page.getByRole('navigation', { name: 'Main' });
    await expect(nav).toHaveCount(1);
    for (const label of [...main, ...second]) {
      // Anchored at the start but open at the end: `^Jobs\b` accepts "Jobs" and "Jobs 12", but not
      // "Jobsite".
      await expect(nav.getByRole('link', { name: new RegExp(`^${label}\\b`) })).toBeVisible();
    }
    await expect(nav.getByRole('link', { name: 'More' })).toHaveCount(0);
    await expect(nav.getByText('Sam Wouters')).toBeVisible();
    await expect(nav.getByRole('link', { name: /^Jobs\b/ })).toHaveAttribute(
      'aria-current',
      'page',
    );

    await nav.getByRole('link', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    await expect(nav.getByRole('link', { name: 'Settings' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(nav.getByRole('link', { name: /^Jobs\b/ })).not.toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  test('the bottom bar at 390x844, with the More screen', async ({ page, request }) => {
    const user = await newUser(request, 'Sam Wouters');
    await page.setViewportSize({ width: 390, height: 844 });
    await signedIn(page, user);

    const nav = page.getByRole('navigation', { name: 'Main' });
    await expect(nav).toHaveCount(1);
    for (const label of [...main, 'More']) {
      await expect(nav.getByRole('link', { name: new RegExp(`^${label}\\b`) })).toBeVisible();
    }
    await expect(nav.getByRole('link', { name: 'Settings' })).toHaveCount(0);
    // The bar sits at the bottom of the screen.
    const box = await nav.boundingBox();
    // Two pixels of slack: a bar starting at 788 with a height of 56 ends at 844 and passes, while
    // one ending at 842 fails. `boundingBox` gives null for an invisible element, but the checks
    // above have already seen links in the bar.
    expect(box!.y + box!.height).toBeGreaterThan(844 - 2);

    await nav.getByRole('link', { name: 'More' }).click();
    await expect(page).toHaveURL(/\/more$/);
    await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
    const content = page.getByRole('main');
    await expect(content.getByText('Sam Wouters')).toBeVisible();
    await expect(content.getByText(user.email)).toBeVisible();
    // A separate navigation inside the screen, told apart from the bottom bar by its name.
    const more = page.getByRole('navigation', { name: 'More' });
    for (const label of second)
      await expect(more.getByRole('link', { name: new RegExp(label) })).toBeVisible();
    await expect(more.getByText('Alerts, defaults, appearance')).toBeVisible();

    await more.getByRole('link', { name: /Settings/ }).click();
    await expect(page).toHaveURL(/\/settings$/);
    // At this width the test signs out from the More screen, so it returns there through the bar.
    await nav.getByRole('link', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
