/*
 * Follows job applications from selection to interview preparation. Tests prepare templates,
 * applications and statuses through an API client bound to the same user who is signed in on the
 * page, act in the browser, and in places read the result back through the API. `poolJobs`
 * supplies the jobs, `applyTo` turns them into applications and `setStatus` moves these on. Each
 * test makes its own user, so the exact counts it expects come from its own steps. Two tests
 * intercept a save and answer it with a 503 to see that typed text survives.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiFor, newUser, signedIn, type Api } from './support';

interface Job {
  id: string;
  title: string;
  company: string;
}
/**
 * The part of the API's answer that these tests read. `status` holds codes such as "INTERVIEW",
 * where the page shows "Interview"; `interviewAt` is an ISO timestamp in UTC.
 */
interface Application {
  id: string;
  jobId: string;
  title: string;
  status: string;
  interviewAt?: string;
}

/**
 * Scoped to the toast area and matched in full, so the same words elsewhere on the page or inside
 * a longer message don't count.
 */
const toast = (page: Page, text: string) =>
  page.locator('.toasts').getByText(text, { exact: true });
const cards = (page: Page) => page.locator('app-job-card');
/**
 * The word boundary lets more text, such as a count, follow the label in the tab's name.
 */
const tab = (page: Page, label: string) =>
  page
    .getByRole('tablist', { name: 'Job lists' })
    .getByRole('tab', { name: new RegExp(`^${label}\\b`) });

/** Jobs of the sample pool, as far from home as it goes. */
async function poolJobs(api: Api, n: number): Promise<Job[]> {
  const { items } = await api.get<{ items: Job[] }>('/api/jobs', { region: 'REMOTE', size: n });
  // Stops here if the pool holds too few jobs, instead of later on an undefined job or
  // application.
  expect(items.length).toBe(n);
  return items;
}

/**
 * Sends the requests one after the other, so the result keeps the order of `jobs`: `made[1]`
 * belongs to `jobs[1]`. Callers rely on this when they pick applications by position.
 */
async function applyTo(api: Api, jobs: Job[]): Promise<Application[]> {
  const made: Application[] = [];
  for (const job of jobs)
    made.push(
      await api.send<Application>('POST', '/api/applications', { jobId: job.id, postingId: null }),
    );
  return made;
}

/**
 * Changes the status alone. An interview date goes in a PATCH of its own.
 */
const setStatus = (api: Api, app: Application, status: string) =>
  api.send('PATCH', `/api/applications/${app.id}`, { status });

test.describe('applying', () => {
  test('applies to the first of two selected jobs, skips the second, and finds it under Applied', async ({
    page,
    context,
    request,
  }) => {
    const user = await newUser(request, 'Robin Peeters');
    const api = apiFor(request, user);
    // Made before the page opens and marked as the default, so the apply flow has a letter to fill
    // in without a template being chosen.
    await api.send('POST', '/api/cover-letters', {
      name: 'Java developer',
      body: 'Dear hiring team at {company},\n\nI am applying for the {jobTitle} position.\n\n{myName}',
      isDefault: true,
    });
    // Reading the clipboard from the page below needs this permission; without it `readText` may
    // be refused or left waiting on a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedIn(page, user);
    await expect(cards(page).first()).toBeVisible();

    await page.getByRole('button', { name: 'Select', exact: true }).click();
    for (const i of [0, 1])
      await cards(page).nth(i).getByRole('checkbox', { name: 'Select job' }).click();
    await page
      .getByRole('toolbar', { name: 'Selected jobs' })
      .getByRole('button', { name: 'Apply to selected' })
      .click();

    await expect(page).toHaveURL(/\/apply\?ids=/);
    await expect(page).toHaveTitle('Apply · Quelvo');
    // The address decides which job is first. Titles are then looked up by these ids, so the test
    // need not assume that the flow keeps the order of the cards.
    const ids = new URL(page.url()).searchParams.get('ids')!.split(',');
    expect(ids).toHaveLength(2);
    const [first, second] = await Promise.all(
      ids.map((id) => api.get<{ job: Job }>(`/api/jobs/${id}`)),
    );
    await expect(page.getByRole('heading', { level: 1, name: 'Apply to 2 jobs' })).toBeVisible();
    await expect(page.getByText('Job 1 of 2')).toBeVisible();
    await expect(page.getByRole('heading', { name: first.job.title })).toBeVisible();

    await page.getByRole('button', { name: 'Copy cover letter' }).click();
    await expect(toast(page, 'Cover letter copied')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // `||` and not `??`, because a job's company can be an empty string: the letter then opens
    // with "Dear hiring team at your company,". The last line is the name given to `newUser`
    // above.
    expect(copied).toBe(
      `Dear hiring team at ${first.job.company || 'your company'},\n\nI am applying for the ${first.job.title} position.\n\nRobin Peeters`,
    );

    await page.getByRole('button', { name: 'Done, applied' }).click();
    await expect(page.getByText('Job 2 of 2')).toBeVisible();
    await expect(page.getByText('1 applied · 0 skipped')).toBeVisible();
    await expect(page.getByRole('heading', { name: second.job.title })).toBeVisible();
    // The second job is also the last, so skipping it ends the flow: one applied and one skipped
    // give "1 of 2".
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('heading', { name: 'You applied to 1 of 2 jobs' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Close' })).toBeVisible();

    await page.getByRole('link', { name: 'Go to Applied' }).click();
    await expect(page).toHaveTitle('Applied · Quelvo');
    const rows = page.getByRole('main').getByRole('listitem');
    // One row proves both halves: the finished job became an application and the skipped one did
    // not.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(first.job.title);

    await page.goto('/jobs');
    await tab(page, 'Applied').click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText(first.job.title);
  });

  test('chooses the default template in the apply flow', async ({ page, request }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const [job] = await poolJobs(api, 1);
    await signedIn(page, user, '/documents');
    await expect(page).toHaveTitle('CV & Cover letter · Quelvo');
    // The step below relies on this empty start, since a first template becomes the default by
    // being alone.
    await expect(page.getByText('No templates yet.')).toBeVisible();

    for (const [name, body] of [
      ['Formal', 'Dear {company},'],
      ['Short', 'Hi {company}, {myName} here.'],
    ]) {
      await page.getByRole('button', { name: 'New template' }).click();
      await page.getByLabel('Name', { exact: true }).fill(name);
      await page.getByLabel('Letter', { exact: true }).fill(body);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      // In the second round the toast of the first save may still be showing. `first()` accepts
      // two matches, which a bare locator would reject.
      await expect(toast(page, 'Template saved').first()).toBeVisible();
      // Because the toast may be the earlier one, the new button is what proves that this round's
      // template was saved.
      await expect(page.getByRole('button', { name: new RegExp(`^${name}`) })).toBeVisible();
    }
    // The first template was made the default on its own, as the only one.
    await expect(page.getByRole('button', { name: /^Formal/ })).toContainText('Default');

    await page.getByRole('button', { name: /^Short/ }).click();
    await page.getByLabel('Use this template by default').check();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // There is one default at a time, so "Short" gaining the mark must take it from "Formal".
    await expect(page.getByRole('button', { name: /^Short/ })).toContainText('Default');
    await expect(page.getByRole('button', { name: /^Formal/ })).not.toContainText('Default');

    await page.goto(`/apply?ids=${job.id}`);
    await expect(page.getByRole('heading', { level: 1, name: 'Apply to 1 job' })).toBeVisible();
    const select = page.getByLabel('Cover letter template');
    await expect(select.locator('option:checked')).toHaveText('Short');
    // `exact` keeps this apart from "Cover letter template", the label of the select above. The
    // text must come from "Short", with both placeholders filled.
    await expect(page.getByLabel('Cover letter', { exact: true })).toHaveText(
      `Hi ${job.company || 'your company'}, ${user.name} here.`,
    );
  });

  test('a failed template save keeps the editor open with what was typed', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    await signedIn(page, user, '/documents');
    await page.getByRole('button', { name: 'New template' }).click();
    await page.getByLabel('Name', { exact: true }).fill('Java');
    // Set up just before the save and limited to POST, so other requests to this address, such as
    // loading the list, still reach the server.
    await page.route('**/api/cover-letters', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 503,
            contentType: 'application/problem+json',
            body: JSON.stringify({
              title: 'Service Unavailable',
              status: 503,
              detail: 'Try again in a minute.',
            }),
          })
        : route.continue(),
    );
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The toast shows the `detail` of the problem answer, not its `title`.
    await expect(toast(page, 'Try again in a minute.')).toBeVisible();
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Java');
    // The test typed nothing here, so this is the text the editor opened with. Its placeholder
    // must still be unfilled.
    await expect(page.getByLabel('Letter', { exact: true })).toHaveValue(
      /^Dear hiring team at \{company\},/,
    );
  });
});

test.describe('tracking', () => {
  test('moves an application to Interview on the desktop board', async ({ page, request }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const [app] = await applyTo(api, await poolJobs(api, 1));
    await page.setViewportSize({ width: 1280, height: 800 });
    await signedIn(page, user, '/applied');
    await page.getByRole('button', { name: 'Board' }).click();

    const column = (label: string) => page.getByRole('region', { name: label, exact: true });
    await expect(column('Applied').getByRole('link', { name: app.title })).toBeVisible();
    // The user has a single application, so the column holds one "Move to" select and the label
    // needs no narrowing to a card.
    await column('Applied').getByLabel('Move to').selectOption({ label: 'Interview' });
    await expect(toast(page, 'Moved to Interview')).toBeVisible();
    await expect(column('Interview').getByRole('link', { name: app.title })).toBeVisible();
    // The card must have left its old column, not just appeared in the new one.
    await expect(column('Applied').getByText('Nothing here')).toBeVisible();
    // Read from the API, to show that the move was stored and not merely drawn on the page.
    expect(
      (await api.get<{ summary: Application }>(`/api/applications/${app.id}`)).summary.status,
    ).toBe('INTERVIEW');
  });

  test('filters the list by a status chip on the phone', async ({ page, request }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const apps = await applyTo(api, await poolJobs(api, 3));
    // Gives the chips their numbers: of three applications one is an offer and none is rejected,
    // hence "Offer 1", "Rejected 0" and "All 3" below.
    await setStatus(api, apps[1], 'OFFER');
    await page.setViewportSize({ width: 390, height: 844 });
    await signedIn(page, user, '/applied');
    await expect(page.getByRole('button', { name: 'Board' })).toHaveCount(0);

    const rows = page.getByRole('main').getByRole('listitem');
    await expect(rows).toHaveCount(3);
    // The count is part of the button's name, so finding the chip checks the number as well.
    await page.getByRole('button', { name: 'Offer 1' }).click();
    await expect(page.getByRole('button', { name: 'Offer 1' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(apps[1].title);
    // A chip with a count of 0 can still be chosen and leads to an empty state instead of rows.
    await page.getByRole('button', { name: 'Rejected 0' }).click();
    await expect(page.getByRole('heading', { name: 'Nothing with this status' })).toBeVisible();
    await page.getByRole('button', { name: 'All 3' }).click();
    await expect(rows).toHaveCount(3);
  });

  test('keeps an interview date and notes across a reload, and moving back returns the job to the feed', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const [app] = await applyTo(api, await poolJobs(api, 1));
    await signedIn(page, user, `/applied/${app.id}`);
    await expect(page).toHaveTitle('Application · Quelvo');
    await expect(page.getByRole('heading', { level: 1, name: app.title })).toBeVisible();

    const date = page.getByLabel('Interview date');
    await date.fill('2031-03-05T09:30');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page, 'Interview date saved')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remove date' })).toBeVisible();
    // Stored in UTC: the browser's zone, whatever it is, turns it back into the same local time.
    const stored = (await api.get<{ summary: Application }>(`/api/applications/${app.id}`)).summary
      .interviewAt!;
    // The day may be the 4th or the 5th: 09:30 on the 5th is 08:30Z the same day at UTC+1, but
    // 23:30Z on the 4th at UTC+10. Seconds and milliseconds are zero because the field was filled
    // to the minute.
    expect(stored).toMatch(/^2031-03-0[45]T\d{2}:\d{2}:00\.000Z$/);

    const notes = page.getByLabel('Notes');
    await notes.fill('Talked to Ann.\nNext: technical round.');
    // Tab takes the focus out of the box, and leaving it is what saves the notes; no button is
    // pressed.
    await notes.press('Tab');
    await expect(toast(page, 'Notes saved')).toBeVisible();

    // Both toasts have been seen by now, so the reload can't cut off a save that is still under
    // way.
    await page.reload();
    await expect(page.getByLabel('Interview date')).toHaveValue('2031-03-05T09:30');
    await expect(page.getByLabel('Notes')).toHaveValue('Talked to Ann.\nNext: technical round.');

    await page.getByRole('button', { name: 'Not applied after all (move back)' }).click();
    // The confirmation is a dialog within the page, so it is clicked like other content and needs
    // no handler for browser dialogs.
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'Moved back')).toBeVisible();
    await expect(page).toHaveURL(/\/applied$/);
    await expect(page.getByRole('heading', { name: 'No applications yet' })).toBeVisible();

    await page.goto(`/jobs/${app.jobId}`);
    await expect(page.getByRole('button', { name: 'Mark applied' })).toBeVisible();
    // Counted with the same region filter that `poolJobs` used to find the job; under another
    // filter a 0 might say nothing about it.
    expect(
      (await api.get<{ tabs: Record<string, number> }>('/api/jobs/counts', { region: 'REMOTE' }))
        .tabs.APPLIED,
    ).toBe(0);
  });

  test('a failed notes save keeps the text in the box and says why', async ({ page, request }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const [app] = await applyTo(api, await poolJobs(api, 1));
    await signedIn(page, user, `/applied/${app.id}`);
    // Just the PATCH is refused. Reads of the same application go through, so the page keeps
    // working around the failed save.
    await page.route(`**/api/applications/${app.id}`, (route) =>
      route.request().method() === 'PATCH'
        ? route.fulfill({
            status: 503,
            contentType: 'application/problem+json',
            body: JSON.stringify({
              title: 'Service Unavailable',
              status: 503,
              detail: 'Try again in a minute.',
            }),
          })
        : route.continue(),
    );
    const notes = page.getByLabel('Notes');
    await notes.fill('Salary: 4,200 gross');
    await notes.press('Tab');
    await expect(toast(page, 'Try again in a minute.')).toBeVisible();
    await expect(notes).toHaveValue('Salary: 4,200 gross');
  });

  test('the prep list shows only Processing and Interview, the nearest interview first', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const apps = await applyTo(api, await poolJobs(api, 5));
    // Four of the five are named. The fifth keeps the status it was created with, so the list has
    // to leave it out along with the offer.
    const [processing, laterInterview, soonInterview, offer] = apps;
    await setStatus(api, processing, 'PROCESSING');
    await setStatus(api, laterInterview, 'INTERVIEW');
    await setStatus(api, soonInterview, 'INTERVIEW');
    await setStatus(api, offer, 'OFFER');
    // 86,400,000 is a day in milliseconds (24 × 60 × 60 × 1000), so `inDays(0.5)` lies twelve
    // hours ahead.
    const inDays = (d: number) => new Date(Date.now() + d * 86_400_000).toISOString();
    await api.send('PATCH', `/api/applications/${laterInterview.id}`, { interviewAt: inDays(5) });
    await api.send('PATCH', `/api/applications/${soonInterview.id}`, { interviewAt: inDays(1) });
    // The offer gets the nearest date on purpose: a list that went by date and ignored the status
    // would put it first.
    await api.send('PATCH', `/api/applications/${offer.id}`, { interviewAt: inDays(0.5) });

    await signedIn(page, user, '/prep');
    await expect(page).toHaveTitle('Interview prep · Quelvo');
    // The rows of the list, not those of the reminders above it.
    const rows = page
      .getByRole('main')
      .getByRole('listitem')
      .filter({ hasNot: page.getByRole('button', { name: 'Done' }) })
      .getByRole('link');
    // `evaluateAll` takes the links as they are and does not wait, so the full count has to be
    // reached first.
    await expect(rows).toHaveCount(3);
    const hrefs = await rows.evaluateAll((links) => links.map((a) => a.getAttribute('href')));
    // One day ahead comes before five days ahead, and the application without a date goes last.
    expect(hrefs).toEqual([soonInterview, laterInterview, processing].map((a) => `/prep/${a.id}`));
    await expect(rows.nth(2)).toContainText('No interview date yet');
  });
});
