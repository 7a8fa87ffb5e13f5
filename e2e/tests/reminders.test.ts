/*
 * Covers two ways an application gets its dates and status: the follow-up reminder, from falling
 * due to being snoozed, dismissed or done, and the import of a CSV tracker. Each test has a new
 * user, so counts such as "1 due" or "2 rows" depend on its own data alone. The reminder tests
 * first clear the default follow-up date and then set one close to now, and most outcomes are
 * checked on the screen and again through the API.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiFor, newUser, signedIn, type Api } from './support';

interface Application {
  id: string;
  title: string;
  company: string;
  followUpAt?: string;
}

/**
 * Escapes the pattern characters in a title: "C++ Developer" becomes `C\+\+ Developer`, where the
 * bare form would not even compile. Being a pattern, it also matches a link whose name holds more
 * than the title.
 */
const literally = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
const toast = (page: Page, text: string) =>
  page.locator('.toasts').getByText(text, { exact: true });
const reminders = (page: Page) => page.getByRole('region', { name: /^Reminders/ });

/** An application for a job of the pool, without its follow-up date. */
async function anApplication(api: Api): Promise<Application> {
  const { items } = await api.get<{ items: { id: string }[] }>('/api/jobs', {
    region: 'EUROPE',
    size: 1,
  });
  const made = await api.send<Application>('POST', '/api/applications', {
    jobId: items[0].id,
    postingId: null,
  });
  // Clears the date on the server only. The object returned is the answer from before this call,
  // so its `followUpAt` still shows the default date, which the first test relies on.
  await api.send('PATCH', `/api/applications/${made.id}`, { clearFollowUp: true });
  return made;
}

test.describe('follow-up reminders', () => {
  test('a follow-up comes due, shows on Applied, Prep and the navigation, and is snoozed for a week', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const app = await anApplication(api);
    expect(
      app.followUpAt,
      'the first application gets a follow-up date from the default 7 days',
    ).toBeDefined();
    // A moment ahead instead of in the past, so that the test can see the screen both before and
    // after the reminder falls due.
    await api.send('PATCH', `/api/applications/${app.id}`, {
      followUpAt: new Date(Date.now() + 1500).toISOString(),
    });

    await signedIn(page, user, '/applied');
    await expect(
      page.getByRole('main').getByRole('link', { name: literally(app.title) }),
    ).toBeVisible();
    // The application's link was awaited first, so the screen has loaded; on a page that is still
    // empty this count would be 0 anyway.
    await expect(reminders(page)).toHaveCount(0);

    // Due in a moment: the server says so, then the screen does.
    await expect.poll(async () => (await api.get<unknown[]>('/api/reminders')).length).toBe(1);
    await page.reload();
    const region = reminders(page);
    await expect(region.getByText('Follow up')).toBeVisible();
    await expect(region.getByRole('link', { name: literally(app.title) })).toHaveAttribute(
      'href',
      `/applied/${app.id}`,
    );
    const nav = page.getByRole('navigation', { name: 'Main' }).first();
    // The number due is part of the link's accessible name, so it is read aloud too. `\s*` allows
    // for white space between the label and the comma.
    await expect(nav.getByRole('link', { name: /^Applied\s*, 1 due$/ })).toBeVisible();

    await page.getByRole('link', { name: /^Prep/ }).first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Interview prep' })).toBeVisible();
    await expect(reminders(page).getByRole('button', { name: 'Snooze' })).toBeVisible();

    const snooze = reminders(page).getByRole('button', { name: 'Snooze' });
    await snooze.click();
    await expect(snooze).toHaveAttribute('aria-expanded', 'true');
    await reminders(page)
      .getByRole('group', { name: 'Snooze for' })
      .getByRole('button', { name: '1 week' })
      .click();
    await expect(toast(page, 'Snoozed for 7 days')).toBeVisible();
    await expect(reminders(page)).toHaveCount(0);
    // The exact name proves that ", 1 due" is gone, where a partial match would accept it.
    await expect(nav.getByRole('link', { name: 'Applied', exact: true })).toBeVisible();
    // The focus went to the heading, not to the page's body.
    await expect(page.getByRole('heading', { level: 1, name: 'Interview prep' })).toBeFocused();

    expect(await api.get('/api/reminders')).toEqual([]);
    const { summary } = await api.get<{ summary: Application }>(`/api/applications/${app.id}`);
    // The difference is in milliseconds and a day has 86,400,000 of them. A week's snooze gives
    // just under 7, as some time has passed since the click; the limits leave about 2.4 hours
    // either way.
    const days = (Date.parse(summary.followUpAt!) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(6.9);
    expect(days).toBeLessThan(7.1);

    // The application screen says when it comes back, and "No reminder" puts it away.
    await page.goto(`/applied/${app.id}`);
    await expect(page.getByText(/A reminder to follow up comes on/)).toBeVisible();
    await page.getByRole('button', { name: 'No reminder' }).click();
    await expect(toast(page, 'No reminder')).toBeVisible();
    // An empty date field shows that the reminder was cleared, not merely moved to another day.
    await expect(page.getByLabel('Remind me on')).toHaveValue('');
  });

  test('done records "Followed up" in the history', async ({ page, request }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const app = await anApplication(api);
    // A minute in the past is due at once, so the reminder is there on the first load and no
    // polling is needed.
    await api.send('PATCH', `/api/applications/${app.id}`, {
      followUpAt: new Date(Date.now() - 60_000).toISOString(),
    });
    await signedIn(page, user, '/applied');
    await reminders(page).getByRole('button', { name: 'Done' }).click();
    await expect(toast(page, 'Marked as followed up')).toBeVisible();
    await page.goto(`/applied/${app.id}`);
    await expect(
      page.getByRole('region', { name: 'History' }).getByText('Followed up'),
    ).toBeVisible();
  });
});

// The three rows differ on purpose: one is complete, one has a day that does not exist (31
// February), and one has a quoted company name with a comma, a date written with dots and no link.
test.describe('importing applications', () => {
  // A tracker as a Belgian spreadsheet saves it; the link column has a name no program uses.
  const csv = [
    'Bedrijf;Functie;Datum;Status;Waar',
    'Hopveld;Data Analyst;05/02/2026;Gesolliciteerd;https://careers.hopveld.example/jobs/7',
    'Distantia;Kotlin Lead;31/02/2026;Interview;',
    '"Acme, Ghent";Tester;12.02.2026;In behandeling;',
  ].join('\r\n');

  test('matches the columns, previews the rows, and imports the good ones while listing the bad one', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    await signedIn(page, user, '/applied');
    await expect(page.getByRole('heading', { name: 'No applications yet' })).toBeVisible();

    await page.getByRole('button', { name: 'Import applications' }).click();
    const sheet = page.getByRole('dialog', { name: 'Import applications' });
    await sheet
      .getByLabel('CSV file')
      .setInputFiles({ name: 'sollicitaties.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });

    const columns = sheet.getByRole('group', { name: 'Match the columns' });
    // The value of each choice is the column's position in the header, counted from 0: Bedrijf is
    // 0 and Functie is 1. "Waar" is not recognised, so the link stays empty until it is chosen by
    // hand.
    await expect(columns.getByLabel('Company')).toHaveValue('0');
    await expect(columns.getByLabel('Position (needed)')).toHaveValue('1');
    await expect(columns.getByLabel('Link')).toHaveValue('');
    await columns.getByLabel('Link').selectOption({ label: 'Waar' });
    await expect(
      sheet.getByText('2 rows are ready to import; 1 row will be left out.'),
    ).toBeVisible();
    const preview = sheet.getByRole('list', { name: 'First rows as they will be imported' });
    // The preview leaves out the row with the impossible date, so its second item is the third row
    // of the file. "Acme, Ghent" appearing whole shows that the quotes were read as CSV quoting.
    await expect(preview.getByRole('listitem')).toHaveCount(2);
    await expect(preview.getByRole('listitem').first()).toContainText(
      'https://careers.hopveld.example/jobs/7',
    );
    await expect(preview.getByRole('listitem').nth(1)).toContainText('Acme, Ghent');
    // Choosing a file and matching its columns must not store anything; only the Import button
    // may.
    expect(await api.get('/api/applications'), 'nothing stored before Import').toEqual([]);

    await sheet.getByRole('button', { name: 'Import 2 applications' }).click();
    await expect(toast(page, 'Imported 2 applications')).toBeVisible();
    await expect(sheet.getByText('Imported 2 applications. 1 row was left out:')).toBeVisible();
    await expect(sheet.getByText('"31/02/2026" is not a date')).toBeVisible();
    // More than one button in the sheet can match "Close", and a click needs a single target, so
    // the last one is taken.
    await sheet.getByRole('button', { name: 'Close' }).last().click();
    await expect(sheet).toHaveCount(0);

    const main = page.getByRole('main');
    await expect(main.getByRole('link', { name: /Data Analyst/ })).toBeVisible();
    await expect(main.getByRole('link', { name: /Tester/ })).toBeVisible();
    // The Dutch status "In behandeling" has been turned into Processing, and only the Tester row
    // has it.
    await expect(main.getByRole('button', { name: 'Processing 1' })).toBeVisible();
    const imported =
      await api.get<{ title: string; appliedUrl?: string; appliedAt: string }[]>(
        '/api/applications',
      );
    // 05/02/2026 is read day first, as 5 February and not 2 May. It is stored at noon UTC, which
    // keeps the same calendar day in time zones up to almost twelve hours away.
    expect(imported.find((a) => a.title === 'Data Analyst')).toMatchObject({
      appliedUrl: 'https://careers.hopveld.example/jobs/7',
      appliedAt: '2026-02-05T12:00:00.000Z',
    });
  });
});
