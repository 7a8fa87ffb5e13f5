/*
 * Drives a browser through the exports a user can take of their own data, then through deleting
 * the account. Each test makes its own user and prepares an application through the API before
 * opening the page signed in, so the tests share no account. Downloaded files are read back from
 * disk and checked by content. In the second test both exports come before the deletion, which
 * ends the session they need.
 */
import fs from 'node:fs';
import { expect, test, type Download, type Page } from '@playwright/test';
import { apiFor, newUser, signedIn } from './support';

const toast = (page: Page, text: string) =>
  page.locator('.toasts').getByText(text, { exact: true });
/**
 * path() resolves once the download has finished, so the file is complete when it is read.
 */
const text = async (download: Download) => fs.readFileSync((await download.path())!, 'utf8');

test.describe('your data', () => {
  // Fixes the browser's time zone whatever machine runs the tests; the CSV header below names this
  // zone.
  test.use({ timezoneId: 'Europe/Brussels' });

  test('the interview goes into a calendar file from the application', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const { items } = await api.get<{ items: { id: string; title: string; company: string }[] }>(
      '/api/jobs',
      { region: 'REMOTE', size: 1 },
    );
    const app = await api.send<{ id: string }>('POST', '/api/applications', {
      jobId: items[0].id,
      postingId: null,
    });
    await signedIn(page, user, `/applied/${app.id}`);

    // Only once the server holds a date.
    await page.getByLabel('Interview date').fill('2031-03-05T09:30');
    // The date is typed but not saved yet, so the button must still be absent.
    await expect(page.getByRole('button', { name: 'Add to calendar' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page, 'Interview date saved')).toBeVisible();

    // Start waiting before the click: an event fired before anyone listens would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Add to calendar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^interview(-[a-z0-9-]+)?\.ics$/);
    const ics = await text(file);
    expect(ics).toMatch(/^BEGIN:VCALENDAR\r\n/);
    // Long iCalendar lines are folded with a line break and a space, so unfold before searching.
    // Commas, semicolons and backslashes are escaped in the file: "Engineer, Java" is expected as
    // "Engineer\, Java".
    expect(ics.replace(/\r\n /g, '')).toContain(
      `SUMMARY:Interview: ${items[0].title.replace(/[,;\\]/g, '\\$&')}`,
    );
    expect(ics).toContain(`UID:interview-${app.id}@`);
  });

  test('downloads everything, then deletes the account after the password', async ({
    page,
    request,
  }) => {
    const user = await newUser(request, 'Lotte Janssens');
    const api = apiFor(request, user);
    const { items } = await api.get<{ items: { id: string }[] }>('/api/jobs', {
      region: 'REMOTE',
      size: 1,
    });
    await api.send('POST', '/api/applications', { jobId: items[0].id, postingId: null });
    await signedIn(page, user, '/settings');
    await expect(page.getByRole('heading', { name: 'Your data' })).toBeVisible();
    await expect(page.getByText('No blocked companies.')).toBeVisible();

    let download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download all my data' }).click();
    const data = JSON.parse(await text(await download));
    expect(data.account).toMatchObject({ name: 'Lotte Janssens', email: user.email });
    expect(data.applications).toHaveLength(1);
    // The export must not carry the session token in any field, however deeply nested.
    expect(JSON.stringify(data)).not.toContain(user.token);

    download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Applications as CSV' }).click();
    const csv = await text(await download);
    // The byte order mark must come first; slice(1) then drops it so the header compares exactly.
    expect(csv.startsWith('\uFEFF')).toBe(true);
    const [header, row] = csv.slice(1).split('\r\n');
    expect(header).toBe(
      '"Title","Company","Location","Status","Applied (Europe/Brussels)","Via","Posting link","Interview (Europe/Brussels)","Last change (Europe/Brussels)"',
    );
    // The device's wall-clock time, in a form spreadsheets read as a date.
    expect(row.split('","')[4]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The header and one application; filter(Boolean) drops the empty string after a final line
    // break.
    expect(csv.split('\r\n').filter(Boolean)).toHaveLength(2);

    await page.getByRole('button', { name: 'Delete my account' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete your account?' });
    await dialog.getByLabel('Your password').fill('not my password');
    await dialog.getByRole('button', { name: 'Delete my account' }).click();
    await expect(
      toast(page, 'That is not your password; your account was not deleted.'),
    ).toBeVisible();
    // A wrong password leaves the dialog open, so the next attempt fills in the same field again.
    await expect(dialog).toBeVisible();

    await dialog.getByLabel('Your password').fill(user.password);
    await dialog.getByRole('button', { name: 'Delete my account' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page, 'Your account was deleted')).toBeVisible();

    // The session is over and the account gone.
    expect(
      (
        await request.get('/api/me', { headers: { authorization: `Bearer ${user.token}` } })
      ).status(),
    ).toBe(401);
    // The deletion led to the login page, so the old credentials are tried there without
    // navigating.
    await page.getByLabel('Email').fill(user.email);
    await page.getByLabel('Password', { exact: true }).fill(user.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Wrong email or password.' }),
    ).toBeVisible();
  });
});
