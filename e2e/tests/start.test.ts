/*
 * Guards the first moments of the feed: how many requests it makes on opening, and whether the
 * "Create a search" hint flashes up too early. The first group counts requests from before
 * navigation until the network is quiet, for new, customised and returning users. The second holds
 * back the searches response and watches the page's text for the hint. Listeners, routes and page
 * scripts must be in place before the app is opened, or its earliest activity goes unseen.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiFor, newUser, searchBody, signedIn } from './support';

/** Every feed request the page makes, by kind. */
function countFeedRequests(page: Page) {
  // Paths are compared whole and without the query, so /api/jobs/counts does not also count as
  // /api/jobs. The returned object keeps counting as long as the page lives.
  const seen = { jobs: 0, counts: 0 };
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/api/jobs') seen.jobs++;
    if (path === '/api/jobs/counts') seen.counts++;
  });
  return seen;
}

/** The feed is open and quiet: cards and counts shown, and nothing more on its way. */
async function feedOpened(page: Page): Promise<void> {
  await expect(page.locator('app-job-card').first()).toBeVisible();
  await expect(
    page
      .getByRole('tab', { name: /^Open\b/ })
      .getByText(/^\s*\d+\s*$/)
      .first(),
  ).toBeVisible();
  // Cards can appear before a needless second request is sent; waiting for quiet lets it be
  // counted.
  await page.waitForLoadState('networkidle');
}

const hint = (page: Page) => page.getByText(/^Create a search \(e\.g\./);

test.describe('opening the feed asks once for its page and once for its counts', () => {
  test('a new user, whose settings hold the built-in defaults', async ({ page, request }) => {
    const user = await newUser(request);
    const seen = countFeedRequests(page);
    await signedIn(page, user);
    await feedOpened(page);
    expect(seen).toMatchObject({ jobs: 1, counts: 1 });
  });

  test('a user whose feed defaults differ from the built-in ones', async ({ page, request }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const s = await api.get('/api/settings');
    // The settings just read are sent back whole, with only two values changed.
    await api.send('PUT', '/api/settings', { ...s, defaultRegion: 'BELGIUM', defaultHideNl: true });
    const seen = countFeedRequests(page);
    // Started before the navigation and awaited later, so the very first feed request is caught.
    const first = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/jobs');
    await signedIn(page, user);
    await feedOpened(page);
    expect(seen).toMatchObject({ jobs: 1, counts: 1 });
    // The first request must already carry the user's defaults, not the built-in ones followed by
    // a correction.
    const params = new URL((await first).url()).searchParams;
    expect([params.get('region'), params.get('hideNl')]).toEqual(['BELGIUM', 'true']);
  });

  test('a returning user with a stored filter, and after signing in on the sign-in screen', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    await signedIn(page, user);
    await feedOpened(page);
    await page
      .getByRole('group', { name: 'Region' })
      .getByRole('button', { name: 'Belgium', exact: true })
      .click();
    await expect(page.getByRole('button', { name: 'Belgium', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Lets the requests caused by the filter finish before a new count starts.
    await page.waitForLoadState('networkidle');

    let seen = countFeedRequests(page);
    await page.reload();
    await feedOpened(page);
    expect(seen).toMatchObject({ jobs: 1, counts: 1 });

    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Sign out' })
      .first()
      .click();
    await expect(page).toHaveURL(/\/login$/);
    // A fresh count, begun once the sign-in screen is reached, leaves out what the reload asked
    // for. The earlier listener still runs but adds to its own object.
    seen = countFeedRequests(page);
    await page.getByLabel('Email').fill(user.email);
    await page.getByLabel('Password', { exact: true }).fill(user.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await feedOpened(page);
    expect(seen).toMatchObject({ jobs: 1, counts: 1 });
  });
});

test.describe('the "Create a search" hint', () => {
  test('never shows for a user with searches, however slow the searches are', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    await apiFor(request, user).send('POST', '/api/searches', searchBody());
    // A promise runs its executor at once, so release is set before anything can call it; the "!"
    // tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(
      (url) => url.pathname === '/api/searches',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    let shown = false;
    await page.exposeFunction('hintShown', () => (shown = true));
    // Checks the body's text after each batch of changes, from before the app's scripts run, so a
    // hint shown only briefly is still reported. The body may not exist yet at that point, which
    // counts as empty text.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (/Create a search \(e\.g\./.test(document.body?.textContent ?? ''))
          (window as unknown as { hintShown(): void }).hintShown();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const jobs = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/jobs');
    await signedIn(page, user);
    // The searches are let go only after the jobs have answered, which forces the moment when the
    // feed has its jobs but not yet the searches.
    await jobs;
    release();
    await expect(page.locator('app-job-card').first()).toBeVisible();
    // "Java" is the seeded search's name, so seeing it proves the searches have arrived before the
    // flag is read.
    await expect(page.getByRole('combobox').first()).toContainText('Java');
    await page.waitForLoadState('networkidle');
    expect(shown).toBe(false);
  });

  test('shows for a user without searches once they are known', async ({ page, request }) => {
    const user = await newUser(request);
    await signedIn(page, user);
    await expect(hint(page)).toBeVisible();
  });
});
