import { expect, test, type Page } from '@playwright/test';
import { apiFor, newUser, signedIn } from './support';

const toast = (page: Page, text: string) => page.locator('.toasts').getByText(text, { exact: true });
const step = (page: Page, label: string) =>
  page.getByRole('group', { name: 'Region' }).getByRole('button', { name: label, exact: true });
const totalLine = (page: Page, n: number) => page.getByText(`${n} ${n === 1 ? 'job' : 'jobs'}`, { exact: true });

test.describe('settings', () => {
  test('switching alerts shows "Saved" and is kept', async ({ page, request }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    await signedIn(page, user, '/settings');
    const alerts = page.getByRole('switch', { name: 'Email me about new matching jobs' });
    await expect(alerts).toBeChecked();

    await alerts.click();
    await expect(toast(page, 'Saved')).toBeVisible();
    await expect(alerts).not.toBeChecked();
    await expect.poll(async () => (await api.get('/api/settings')).emailAlerts).toBe(false);

    await page.reload();
    await expect(page.getByRole('switch', { name: 'Email me about new matching jobs' })).not.toBeChecked();
  });

  test('"Apply to the feed now" puts the region and language defaults into the feed', async ({ page, request }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    await signedIn(page, user);
    // The feed starts elsewhere, so that only the defaults can bring it back.
    await step(page, 'Europe').click();
    await page.getByRole('button', { name: 'Hide FR required' }).click();
    await expect(page.getByRole('button', { name: 'Hide FR required' })).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Settings' }).click();
    const defaults = page.getByRole('region', { name: 'Defaults for the job feed' });
    await defaults.getByLabel('Region').selectOption({ label: 'Belgium' });
    await expect(toast(page, 'Saved')).toBeVisible();
    await defaults.getByLabel('Hide jobs that require Dutch').check();
    await expect.poll(async () => (await api.get('/api/settings')).defaultHideNl).toBe(true);
    expect((await api.get('/api/settings')).defaultRegion).toBe('BELGIUM');

    await defaults.getByRole('button', { name: 'Apply to the feed now' }).click();
    await expect(page).toHaveURL(/\/jobs$/);
    await expect(step(page, 'Belgium')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Hide NL required' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Hide FR required' })).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('combobox', { name: 'Search' })).toHaveValue('');
    const expected = await api.get('/api/jobs/counts', { region: 'BELGIUM', hideNl: true, hideFr: false });
    await expect(totalLine(page, expected.tabs.OPEN)).toBeVisible();
  });

  test('the theme choice is kept across a reload and on the sign-in screen', async ({ page, request }) => {
    const user = await newUser(request);
    await signedIn(page, user, '/settings');
    const appearance = page.getByRole('group', { name: 'Appearance' });
    await appearance.getByRole('button', { name: 'Light' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');

    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(appearance.getByRole('button', { name: 'Light' })).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('main').getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });
});
