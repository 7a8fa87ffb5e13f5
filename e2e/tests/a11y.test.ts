/*
 * Checks accessibility in a real browser, in three parts. The first opens each listed screen per
 * layout, in both themes, and scans it with axe; the second follows the keyboard focus through the
 * job feed; the third measures a job's action bar at double text size. Each test registers its own
 * user through the API and places the token in local storage before it opens the screen under
 * test.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { screens, viewports, type Layout, type ScreenContext } from './screens';
import { apiFor, newUser } from './support';

type Theme = 'light' | 'dark';

/** The rules of WCAG 2.2 AA, and the one that compares a control's name with its visible text. */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // Lesser impacts are left out. Each failing element becomes one line with its selector and the
  // second line of axe's summary, or the rule's help text when there is none.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? v.help}`,
      ),
    );
}

/** "light" follows the device (the system choice); "dark" is the stored choice over a light device. */
async function applyTheme(page: Page, theme: Theme): Promise<void> {
  await page.emulateMedia({ colorScheme: 'light', contrast: 'more', reducedMotion: 'reduce' });
  // Local storage belongs to an origin, so a page of the app must already be open here. Callers
  // load the screen afterwards, so that it starts with this choice.
  await page.evaluate(
    (t) =>
      t === 'dark'
        ? localStorage.setItem('quelvo.theme', 'dark')
        : localStorage.removeItem('quelvo.theme'),
    theme,
  );
}

test.describe('every screen under "more contrast", in both layouts and both themes', () => {
  // Each check reads the whole page twice (both themes); on a busy machine a long feed takes a while.
  test.describe.configure({ timeout: 60_000 });
  for (const screen of screens) {
    // A screen that names no layouts is tested in both.
    for (const layout of screen.layouts ?? (['narrow', 'wide'] as Layout[])) {
      test(`${screen.name}, ${layout}`, async ({ page, request }) => {
        const user = await newUser(request);
        const api = apiFor(request, user);
        const c: ScreenContext = { page, layout, api };
        const found: string[] = [];
        await page.goto('/login');
        if (screen.signedIn)
          await page.evaluate(
            (token) => localStorage.setItem('CapacitorStorage.auth.token', token),
            user.token,
          );
        // A path can be worked out from the context, for instance through the API. That happens
        // once, so both themes open the same address.
        const path = typeof screen.path === 'string' ? screen.path : await screen.path(c);
        // Both passes share one user and one page, so whatever a screen's act step changes on the
        // server in the light pass is still there in the dark one.
        for (const theme of ['light', 'dark'] as Theme[]) {
          await page.setViewportSize(viewports[layout]);
          await applyTheme(page, theme);
          await page.goto(path);
          await screen.ready(c);
          await screen.act?.(c);
          await expect(page).toHaveTitle(screen.title);
          await expect(page.locator('h1'), 'one h1 on the screen').toHaveCount(1);
          // Findings are collected and asserted after the loop, so problems in the light theme do
          // not hide those in the dark one.
          found.push(...(await violations(page)).map((v) => `${theme}: ${v}`));
        }
        expect(found).toEqual([]);
      });
    }
  }
});

test.describe('the keyboard in the feed, wide layout', () => {
  test.use({ viewport: viewports.wide });

  test.beforeEach(async ({ page, request }) => {
    const user = await newUser(request);
    await page.goto('/login');
    await page.evaluate(
      (token) => localStorage.setItem('CapacitorStorage.auth.token', token),
      user.token,
    );
    await page.goto('/jobs');
    // Waiting for the third card means the first two, which the tests below work on, have a
    // neighbour after them.
    await expect(page.locator('app-job-card').nth(2)).toBeVisible();
  });

  // A locator is resolved anew at each use, so after a card is removed the same index means the
  // card that moved up.
  const card = (page: Page, i: number) => page.locator('app-job-card').nth(i);
  const bar = (page: Page) => page.getByRole('toolbar', { name: 'Selected jobs' });
  const focused = (page: Page) => page.locator(':focus');

  test('once jobs are checked, the bar comes right before the cards', async ({ page }) => {
    for (const i of [0, 1]) {
      await card(page, i).getByRole('checkbox', { name: 'Select job' }).focus();
      await page.keyboard.press('Space');
    }
    await expect(bar(page).getByText('2 selected')).toBeVisible();
    // From the second job: past the first card's checkbox, button, star and cross.
    let presses = 0;
    // The cap of ten ends the loop if the bar is never reached. The expected most is five: four
    // controls of the first card, then one step into the bar, which arrives at its last button.
    while (presses < 10 && !(await bar(page).locator(':focus').count())) {
      await page.keyboard.press('Shift+Tab');
      presses++;
    }
    expect(presses).toBeLessThanOrEqual(5);
    await expect(bar(page).getByRole('button', { name: 'Cancel' })).toBeFocused();
  });

  test('opening a job puts the focus on its title in the pane; closing the pane puts it back on the card', async ({
    page,
  }) => {
    // Read before the pane opens, to tell that the pane shows this job and not another.
    const title = (await card(page, 1).locator('.title').textContent())!.trim();
    await card(page, 1).getByRole('button').first().focus();
    await page.keyboard.press('Enter');
    const pane = page.getByRole('complementary', { name: 'Job details' });
    await expect(pane.getByRole('heading', { level: 2, name: title })).toBeFocused();
    await pane.getByRole('button', { name: 'Close' }).focus();
    await page.keyboard.press('Enter');
    await expect(card(page, 1).getByRole('button').first()).toBeFocused();
  });

  test('after a bulk action the focus is on the list heading', async ({ page }) => {
    for (const i of [0, 1])
      await card(page, i).getByRole('checkbox', { name: 'Select job' }).click();
    await bar(page).getByRole('button', { name: 'Hide', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.toasts').getByText('2 jobs hidden')).toBeVisible();
    // The bar has to be gone before the focus is checked, since its focused button disappears with
    // it.
    await expect(bar(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 2, name: /^\d+ jobs?$/ })).toBeFocused();
  });

  test('hiding a job from its card hands the focus to the card that takes its place', async ({
    page,
  }) => {
    // The second card's title is read first, because that card becomes the first one once its
    // neighbour is hidden.
    const next = (await card(page, 1).locator('.title').textContent())!.trim();
    await card(page, 0)
      .getByRole('button', { name: /^Hide\b/ })
      .focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.toasts').getByText('Hidden', { exact: true })).toBeVisible();
    // The title is escaped for use in a pattern: "C++ Developer" becomes "C\+\+ Developer". The
    // comma after it stops a longer title with the same beginning from matching.
    await expect(focused(page)).toHaveAccessibleName(
      new RegExp(`^${next.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')},`),
    );
  });
});

test("at 200% text size the job screen's action bar neither overlaps nor cuts its labels", async ({
  page,
  request,
}) => {
  const user = await newUser(request);
  const api = apiFor(request, user);
  const list = await api.get<{ items: { id: string }[] }>('/api/jobs', { size: 1 });
  await page.setViewportSize(viewports.narrow);
  await page.goto('/login');
  await page.evaluate(
    (token) => localStorage.setItem('CapacitorStorage.auth.token', token),
    user.token,
  );
  // The browser's own text size setting, as a user with a larger default font has it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await page.goto(`/jobs/${list.items[0].id}`);
  const actions = page.locator('app-job-detail .actions');
  await expect(actions.getByRole('button', { name: 'Apply' })).toBeVisible();
  // Shows that the larger setting reached the page; without it the measurements below could pass
  // at the normal text size.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
    '32px',
  );

  // All buttons are measured in one call, so the boxes belong to the same layout. Content may
  // exceed its button by one pixel, which allows for rounding.
  const boxes = await actions.getByRole('button').evaluateAll((buttons) =>
    buttons.map((b) => {
      const r = b.getBoundingClientRect();
      return {
        label: b.textContent!.trim(),
        left: r.left,
        right: r.right,
        top: r.top,
        bottom: r.bottom,
        cut: b.scrollWidth > b.clientWidth + 1 || b.scrollHeight > b.clientHeight + 1,
      };
    }),
  );
  expect(boxes.filter((b) => b.cut).map((b) => b.label)).toEqual([]);
  // Each button is compared only with those after it, so a pair is reported once. Boxes count as
  // overlapping when they share more than a pixel in both directions; touching edges pass.
  const overlapping = boxes.flatMap((a, i) =>
    boxes
      .slice(i + 1)
      .filter(
        (b) =>
          a.left < b.right - 1 &&
          b.left < a.right - 1 &&
          a.top < b.bottom - 1 &&
          b.top < a.bottom - 1,
      )
      .map((b) => `${a.label} / ${b.label}`),
  );
  expect(overlapping).toEqual([]);
  const nav = await page.getByRole('navigation', { name: 'Main' }).last().boundingBox();
  const bar = await actions.boundingBox();
  // The bar's lower edge may reach at most one pixel past the top of the navigation.
  expect(bar!.y + bar!.height).toBeLessThanOrEqual(nav!.y + 1);
});
