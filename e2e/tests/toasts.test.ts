/*
 * Checks on a narrow touch screen that toast messages neither cover nor block the buttons below
 * them. The tests bring up a message on the job screen, in the apply flow and over the bar of
 * checked jobs, and most of the measuring goes through one helper that compares boxes and probes
 * points on the page. The whole set runs twice, at normal and at doubled text size. A toast must
 * still be on screen when it is measured, so the steps after raising it are kept short.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { viewports } from './screens';
import { apiFor, newUser, signedIn } from './support';

test.use({ viewport: viewports.narrow, hasTouch: true });

/** The message's box lies above the bar, and a tap on each of the bar's buttons reaches that button. */
async function clearOf(page: Page, message: Locator, bar: Locator): Promise<void> {
  await expect(message).toBeVisible();
  // A box is null for an element that is not visible, so the wait above has to come first.
  const box = (await message.boundingBox())!;
  const barBox = (await bar.boundingBox())!;
  const nav = (await page.getByRole('navigation', { name: 'Main' }).last().boundingBox())!;
  // One pixel of slack absorbs rounding: with the bar's top at 700, a message ending at 701 passes
  // and one at 702 fails.
  expect(box.y + box.height, 'the message ends above the bar').toBeLessThanOrEqual(barBox.y + 1);
  expect(box.y + box.height, 'the message ends above the bottom navigation').toBeLessThanOrEqual(
    nav.y + 1,
  );
  // Under the message itself a tap goes to whatever lies below it.
  const under = await page.evaluate(
    ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.toasts'),
    {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    },
  );
  // elementFromPoint passes over elements with pointer-events set to none, so a message can be
  // visible here and still not be the one found.
  expect(under, 'the message catches no tap').toBe(false);
  for (const button of await bar.getByRole('button').all()) {
    // Hidden and disabled buttons cannot be tapped, so they are left out.
    if (!(await button.isVisible()) || (await button.isDisabled())) continue;
    // Probes the button's centre. An icon or label inside the button counts as a hit; a toast
    // lying over it does not.
    const hit = await button.evaluate((b) => {
      const r = b.getBoundingClientRect();
      return b.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
    expect(hit, `a tap on "${(await button.textContent())?.trim()}" reaches it`).toBe(true);
  }
}

// The first entry has no fontSize, so it keeps the browser's own setting; the second gives 32,
// twice the usual 16.
for (const text of [{ name: 'normal text' }, { name: '200% text', fontSize: 32 }]) {
  test.describe(`messages on the phone, ${text.name}`, () => {
    test.beforeEach(async ({ page }) => {
      if (text.fontSize) {
        // Changes the browser's default font size through the DevTools protocol, which only
        // Chromium offers. It is done before the page is opened, so the layout starts out with
        // large text.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: text.fontSize, fixed: 26 } });
      }
    });

    test('"Saved" and the block message on the job screen sit above its action bar', async ({
      page,
      request,
    }) => {
      const user = await newUser(request);
      const api = apiFor(request, user);
      const { items } = await api.get<{ items: { id: string; company: string }[] }>('/api/jobs', {
        size: 5,
      });
      // The company name is needed below to find the "Hide all jobs from" button, so a job without
      // one is passed over.
      const job = items.find((j) => j.company)!;
      await signedIn(page, user, `/jobs/${job.id}`);
      const bar = page.locator('app-job-detail .actions');
      await bar.getByRole('button', { name: 'Save', exact: true }).click();
      await clearOf(page, page.locator('.toast').getByText('Saved', { exact: true }), bar);
      await page.getByRole('button', { name: `Hide all jobs from ${job.company}` }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      // The job has left the feed, so its screen closes; the message stays clear of the navigation.
      await expect(bar).toBeHidden();
      const blocked = page.locator('.toast').getByText(/blocked/);
      await expect(blocked).toBeVisible();
      // The action bar has gone with the job's screen, so clearOf has nothing to compare with;
      // only the bottom navigation is measured.
      const box = (await blocked.boundingBox())!;
      const nav = (await page.getByRole('navigation', { name: 'Main' }).last().boundingBox())!;
      expect(
        box.y + box.height,
        'the message ends above the bottom navigation',
      ).toBeLessThanOrEqual(nav.y + 1);
    });

    test('the apply flow\'s messages sit above "Skip" and "Done, applied"', async ({
      page,
      request,
      context,
    }) => {
      const user = await newUser(request);
      const api = apiFor(request, user);
      // A new default letter gives "Copy cover letter" something to copy.
      await api.send('POST', '/api/cover-letters', {
        name: 'Short',
        body: 'Dear {company},',
        isDefault: true,
      });
      // Lets the page use the clipboard without a permission prompt, which would hold up the copy
      // and its message.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const { items } = await api.get<{ items: { id: string }[] }>('/api/jobs', { size: 2 });
      // The ids are joined by commas: jobs 12 and 15 would open /apply?ids=12,15.
      await signedIn(page, user, `/apply?ids=${items.map((j) => j.id).join(',')}`);
      await page.getByRole('button', { name: 'Copy cover letter' }).click();
      const bar = page.locator('.action-bar');
      await clearOf(page, page.locator('.toast').getByText('Cover letter copied'), bar);
    });

    test('a message sits above the bar of checked jobs', async ({ page, request }) => {
      const user = await newUser(request);
      await signedIn(page, user);
      const cards = page.locator('app-job-card');
      // Index 3 is the fourth card. Four are needed because two are checked now and two others
      // after saving.
      await expect(cards.nth(3)).toBeVisible();
      await page.getByRole('button', { name: 'Select', exact: true }).click();
      for (const i of [0, 1])
        await cards.nth(i).getByRole('checkbox', { name: 'Select job' }).click();
      const bar = page.getByRole('toolbar', { name: 'Selected jobs' });
      await bar.getByRole('button', { name: 'Save', exact: true }).click();
      // Saving keeps the jobs in the feed; check them again to bring the bar back under the message.
      const message = page.locator('.toast').getByText(/saved/i);
      await expect(message).toBeVisible();
      await page.getByRole('button', { name: 'Select', exact: true }).click();
      for (const i of [2, 3])
        await cards.nth(i).getByRole('checkbox', { name: 'Select job' }).click();
      // The message is still the one from the save, so it has to outlast the second round of
      // checking for this comparison to work.
      await clearOf(page, message, bar);
    });
  });
}
