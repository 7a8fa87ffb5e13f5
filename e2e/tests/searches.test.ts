/*
 * Drives the settings and search screens in a browser and compares what they show with what the
 * API reports for the same user. Each test creates its own user, so settings and searches do not
 * carry over from one test to another. Expected counts and labels are asked of the API while the
 * test runs, and small helpers turn them into the exact texts of the page. Several tests need the
 * job pool to hold suitable jobs, and they assert that before relying on it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  apiFor,
  newUser,
  searchBody as body,
  signedIn,
  type Api,
  type SearchBody,
} from './support';

/**
 * A search as the server returns it once saved: the fields that were sent, plus an id and the
 * server's own counts.
 */
interface Search extends SearchBody {
  id: string;
  openCount: number;
  newCount: number;
}
/**
 * `total` counts all matches, while `items` holds at most the requested `size`.
 */
interface JobList {
  items: { id: string; title: string; company: string }[];
  total: number;
}

/**
 * Counts the matches of a search without saving it, which gives the tests an expected value for
 * the editor's live count after each edit.
 */
const preview = async (api: Api, b: SearchBody) =>
  (await api.send<{ count: number }>('POST', '/api/searches/preview', b)).count;
/**
 * Follows the page's grammar: 1 gives "1 open job matches right now", while 0 and 12 give "0 open
 * jobs match right now" and "12 open jobs match right now".
 */
const countText = (n: number) =>
  `${n} ${n === 1 ? 'open job matches' : 'open jobs match'} right now`;
/** The editor's live count. */
const countCard = (page: Page) =>
  page.getByText(
    /^\s*(\d+ open jobs? match(es)? right now|Counting…|Add a word to see how many jobs match)\s*$/,
  );
const labelOf = (job: { title: string; company: string }) =>
  `${job.title}, ${job.company || 'Company not given'}`;

/** The feed's jobs for a search, as the server lists them with the search's own switches. */
function searchFeed(api: Api, s: Search): Promise<JobList> {
  // The list endpoint uses shorter names than a saved search, so `hideNlRequired` goes out as
  // `hideNl`, and so on. Leaving one out would compare the feed with a differently filtered list.
  return api.get<JobList>('/api/jobs', {
    searchId: s.id,
    region: s.region,
    workMode: s.workMode,
    hideNl: s.hideNlRequired,
    hideFr: s.hideFrRequired,
    hideWritten: s.hideWrittenNlFr,
    size: 100,
  });
}

/** Every card label shown in the feed, once the feed shows `total` jobs. */
async function feedLabels(page: Page, total: number): Promise<string[]> {
  // Reading the cards does not wait or retry, so the total and the number of cards must both have
  // settled first. A comma at the end of a title or company is cut off before the two are joined,
  // so "Data Analyst," and "Hopveld" give "Data Analyst, Hopveld".
  await expect(totalLine(page, total)).toBeVisible();
  // The feed is expected to draw at most 50 cards: a total of 12 waits for 12, a total of 80 for
  // 50. Comparing the result with a full list therefore suits searches with up to 50 jobs.
  await expect(page.locator('app-job-card')).toHaveCount(Math.min(total, 50));
  return page
    .locator('app-job-card')
    .evaluateAll((els) =>
      els.map((e) =>
        [e.querySelector('.title'), e.querySelector('.company')]
          .map((p) => p!.textContent!.trim().replace(/,$/, ''))
          .join(', '),
      ),
    );
}

/**
 * Looks inside the toast container, so the same word elsewhere on the page does not count.
 */
const toast = (page: Page, text: string) =>
  page.locator('.toasts').getByText(text, { exact: true });
/**
 * Finds a button of the feed's region choice. Its `aria-pressed` attribute tells whether that
 * region is the current one.
 */
const step = (page: Page, label: string) =>
  page.getByRole('group', { name: 'Region' }).getByRole('button', { name: label, exact: true });
/**
 * The exact match matters: without it "5 jobs" would also be found in "15 jobs".
 */
const totalLine = (page: Page, n: number) =>
  page.getByText(`${n} ${n === 1 ? 'job' : 'jobs'}`, { exact: true });

test.describe('settings', () => {
  test('switching alerts shows "Saved" and is kept', async ({ page, request }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    await signedIn(page, user, '/settings');
    const alerts = page.getByRole('switch', { name: 'Email me about new matching jobs' });
    // Confirms the starting point, because the click below toggles: had alerts been off, it would
    // switch them on.
    await expect(alerts).toBeChecked();

    await alerts.click();
    await expect(toast(page, 'Saved')).toBeVisible();
    await expect(alerts).not.toBeChecked();
    // Polling repeats the request until the stored value is false, so the check does not hang on
    // the exact moment the server has written it.
    await expect.poll(async () => (await api.get('/api/settings')).emailAlerts).toBe(false);

    // Reloading drops what the page held in memory, so the switch has to be drawn from the stored
    // setting.
    await page.reload();
    await expect(
      page.getByRole('switch', { name: 'Email me about new matching jobs' }),
    ).not.toBeChecked();
  });

  test('"Apply to the feed now" puts the region and language defaults into the feed', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    await signedIn(page, user);
    // The feed starts elsewhere, so that only the defaults can bring it back.
    await step(page, 'Europe').click();
    // Turned on by hand and left out of the defaults below, so that applying them has to switch it
    // off again.
    await page.getByRole('button', { name: 'Hide FR required' }).click();
    await expect(page.getByRole('button', { name: 'Hide FR required' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('link', { name: 'Settings' })
      .click();
    const defaults = page.getByRole('region', { name: 'Defaults for the job feed' });
    // The form has no save step; each change is stored by itself, and the toast confirms this one.
    await defaults.getByLabel('Region').selectOption({ label: 'Belgium' });
    await expect(toast(page, 'Saved')).toBeVisible();
    await defaults.getByLabel('Hide jobs that require Dutch').check();
    // The toast from the region change may still be on screen, so it would prove nothing about
    // this second change. The stored value is polled instead.
    await expect.poll(async () => (await api.get('/api/settings')).defaultHideNl).toBe(true);
    // One read is enough here, since the region's own toast was awaited before the checkbox was
    // touched.
    expect((await api.get('/api/settings')).defaultRegion).toBe('BELGIUM');

    await defaults.getByRole('button', { name: 'Apply to the feed now' }).click();
    await expect(page).toHaveURL(/\/jobs$/);
    await expect(step(page, 'Belgium')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Hide NL required' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Applying the defaults replaces the feed's switches and does not merely add to them: the one
    // set by hand is off again.
    await expect(page.getByRole('button', { name: 'Hide FR required' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(page.getByRole('combobox', { name: 'Search' })).toHaveValue('');
    // Asks for the count with the same region and switches the feed should now have, so the total
    // fails if one of them was shown but not applied.
    const expected = await api.get('/api/jobs/counts', {
      region: 'BELGIUM',
      hideNl: true,
      hideFr: false,
    });
    await expect(totalLine(page, expected.tabs.OPEN)).toBeVisible();
  });

  test('the theme choice is kept across a reload and on the sign-in screen', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    await signedIn(page, user, '/settings');
    const appearance = page.getByRole('group', { name: 'Appearance' });
    await appearance.getByRole('button', { name: 'Light' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');

    await page.reload();
    // The attribute on the root element shows the theme in effect, and the pressed button shows
    // that the settings screen agrees with it.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(appearance.getByRole('button', { name: 'Light' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // Searching within `main` avoids a clash with a button of the same name elsewhere on the page.
    await page.getByRole('main').getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Nobody is signed in at this point, so the theme has to survive the reload without a user's
    // session.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });
});

test.describe('searches', () => {
  // The counterpart of the next test, which turns both defaults on first and expects both switches
  // on.
  test('a newcomer who left the language defaults off starts a search with both switches off', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    await signedIn(page, user, '/searches/new');
    // The heading is awaited first so that the switches are read on the editor itself.
    await expect(page.getByRole('heading', { name: 'New search', level: 1 })).toBeVisible();
    await expect(page.getByLabel('Hide jobs that require Dutch')).not.toBeChecked();
    await expect(page.getByLabel('Hide jobs that require French')).not.toBeChecked();
  });

  test('a new search: the count follows the edits, and after "Save" the feed shows exactly its jobs', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const settings = await api.get('/api/settings');
    // The request sends the whole settings object, so the current values are spread in and just
    // the two switches differ. It has to come before signing in, so that the page loads with these
    // defaults.
    await api.send('PUT', '/api/settings', {
      ...settings,
      defaultHideNl: true,
      defaultHideFr: true,
    });
    await signedIn(page, user, '/searches/new');
    await expect(page.getByRole('heading', { name: 'New search', level: 1 })).toBeVisible();
    // With no word entered yet there is nothing to count, and the card shows its hint in place of
    // a number.
    await expect(countCard(page)).toHaveText('Add a word to see how many jobs match');

    // A new search starts on the feed's default region and language switches, here both on.
    await expect(page.getByLabel('Hide jobs that require Dutch')).toBeChecked();
    await expect(page.getByLabel('Hide jobs that require French')).toBeChecked();
    // `draft` mirrors the form. Each edit on the page that affects the count is repeated here, and
    // the preview of `draft` is what the live count must show. Its starting values therefore have
    // to equal those of the empty editor.
    const draft = body({
      excludeWords: [],
      region: 'FLANDERS_BRUSSELS',
      hideNlRequired: true,
      hideFrRequired: true,
    });
    await page.getByLabel('Must-have word').fill('Java');
    await page.getByLabel('Must-have word').press('Enter');
    await expect(page.getByRole('button', { name: 'Remove Java' })).toBeVisible();
    // The name field fills itself from the first word as long as nothing was typed there.
    await expect(page.getByLabel('Name')).toHaveValue('Java');
    await expect(countCard(page)).toHaveText(countText(await preview(api, draft)));

    await page.getByLabel('Excluded word').fill('React');
    await page
      .getByRole('region', { name: 'Exclude' })
      .getByRole('button', { name: 'Add' })
      .click();
    const where = page.getByRole('group', { name: 'Where React excludes a job' });
    await expect(where.getByRole('button', { name: 'Title only' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A newly excluded word starts on "Title only", so the draft takes `titleOnly: true` without a
    // click on the page.
    draft.excludeWords = [{ word: 'React', titleOnly: true }];
    await expect(countCard(page)).toHaveText(countText(await preview(api, draft)));

    await page.getByLabel('Hide jobs that require Dutch').uncheck();
    await page.getByLabel('Hide jobs that require French').uncheck();
    // Both switches change before the next comparison, so the count is checked for the two
    // together.
    draft.hideNlRequired = false;
    draft.hideFrRequired = false;
    await expect(countCard(page)).toHaveText(countText(await preview(api, draft)));

    const region = page.getByRole('group', { name: 'Region' });
    await expect(region.getByRole('button', { name: 'Flanders & Brussels' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const nearby = await preview(api, draft);
    // The region is changed in a copy, so `draft` itself stays on Flanders & Brussels.
    const inBelgium = await preview(api, { ...draft, region: 'BELGIUM' });
    // Guards the next step: if both regions gave the same number, the count would look right even
    // if the click on "Belgium" did nothing.
    expect(inBelgium, 'Belgium adds Java jobs to Flanders & Brussels').toBeGreaterThan(nearby);
    await region.getByRole('button', { name: 'Belgium' }).click();
    await expect(countCard(page)).toHaveText(countText(inBelgium));

    // Replaces the suggested name. The name plays no part in the count, so `inBelgium` stays the
    // expected value.
    await page.getByLabel('Name').fill('Java in Belgium');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.locator('.toasts').getByText('Search saved')).toBeVisible();
    await expect(page).toHaveURL(/\/jobs$/);

    // The user is new and has saved one search, so the first element is the one from the editor.
    const [saved] = await api.get<Search[]>('/api/searches');
    // Compares the listed fields and ignores others, such as the id and the counts, which are
    // checked separately.
    expect(saved).toMatchObject({
      name: 'Java in Belgium',
      mustWords: ['Java'],
      excludeWords: [{ word: 'React', titleOnly: true }],
      region: 'BELGIUM',
      hideNlRequired: false,
      hideFrRequired: false,
    });
    expect(saved.openCount).toBe(inBelgium);
    // Saving also selects the new search in the feed, and the region choice follows it.
    await expect(page.getByRole('combobox', { name: 'Search' })).toHaveValue(saved.id);
    await expect(step(page, 'Belgium')).toHaveAttribute('aria-pressed', 'true');
    const expected = await searchFeed(api, saved);
    expect(expected.total).toBe(inBelgium);
    // Both lists are sorted because the order of the feed is not under test. They stay arrays, so
    // two jobs with the same label must also appear twice.
    expect((await feedLabels(page, expected.total)).sort()).toEqual(
      expected.items.map(labelOf).sort(),
    );
  });

  test('editing a search: switching an excluded word to "Anywhere" changes the count', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    // Saved through the API, since this test is about editing. The later steps rely on the default
    // body having "Java" as a word and "React" excluded in titles.
    const made = await api.send<Search>('POST', '/api/searches', body());
    const word = 'React';

    await signedIn(page, user, '/searches');
    await page.getByRole('link', { name: 'Edit search' }).click();
    await expect(page).toHaveURL(new RegExp(`/searches/${made.id}$`));
    await expect(page.getByRole('heading', { name: 'Edit search', level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remove Java' })).toBeVisible();
    await expect(countCard(page)).toHaveText(countText(made.openCount));

    // Spreading `made` keeps its words, region and switches, so the two previews differ in nothing
    // but where "React" is looked for.
    const titleOnly = await preview(api, { ...made, excludeWords: [{ word, titleOnly: true }] });
    const anywhere = await preview(api, { ...made, excludeWords: [{ word, titleOnly: false }] });
    // If both settings gave the same number, the test could not tell whether the click had any
    // effect.
    expect(anywhere).not.toBe(titleOnly);
    // The editor must open on the stored setting, so the count still follows the title rule before
    // the click.
    await expect(countCard(page)).toHaveText(countText(titleOnly));

    await page
      .getByRole('group', { name: `Where ${word} excludes a job` })
      .getByRole('button', { name: 'Anywhere' })
      .click();
    await expect(countCard(page)).toHaveText(countText(anywhere));

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page).toHaveURL(/\/jobs$/);
    // Read back from the server, so the check covers what was saved and not just what the editor
    // shows.
    const stored = await api.get<Search>(`/api/searches/${made.id}`);
    expect(stored.excludeWords).toEqual([{ word, titleOnly: false }]);
    expect(stored.openCount).toBe(anywhere);
    await expect(page.getByRole('combobox', { name: 'Search' })).toHaveValue(made.id);
    const expected = await searchFeed(api, stored);
    expect((await feedLabels(page, anywhere)).sort()).toEqual(expected.items.map(labelOf).sort());
  });

  test('deleting the search the feed shows: the feed falls back to "All my searches"', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const made = await api.send<Search>('POST', '/api/searches', body());
    await signedIn(page, user);
    const picker = page.getByRole('combobox', { name: 'Search' });
    await picker.selectOption({ label: made.name });
    // Makes sure the feed really shows this search before it is deleted, which is the case under
    // test.
    await expect(totalLine(page, made.openCount)).toBeVisible();

    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('link', { name: 'Searches' })
      .click();
    await page.getByRole('link', { name: 'Edit search' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    const ask = page.getByRole('alertdialog', {
      name: 'Delete this search? Jobs you saved or applied to stay.',
    });
    await ask.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/searches$/);
    await expect(page.getByRole('heading', { name: 'No searches yet' })).toBeVisible();
    // The server's list is checked as well, since an empty screen alone would not prove the
    // deletion.
    expect(await api.get<Search[]>('/api/searches')).toEqual([]);

    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('link', { name: /^Jobs/ })
      .click();
    await expect(picker).toHaveValue('');
    // Given an array, this check also fixes the number of options, so a leftover entry for the
    // deleted search would fail it.
    await expect(picker.getByRole('option')).toHaveText(['All my searches']);
    // With no searches left, "All my searches" is the whole pool in the search's region.
    const region = await page
      .getByRole('group', { name: 'Region' })
      .getByRole('button', { pressed: true })
      .innerText();
    // Translates the pressed button's label into the API's value, for example "Belgium" into
    // "BELGIUM". A region with a new label needs a line here, otherwise `value` is undefined; the
    // `!` below just quiets the type checker.
    const value = {
      'Flanders & Brussels': 'FLANDERS_BRUSSELS',
      Belgium: 'BELGIUM',
      Europe: 'EUROPE',
      Remote: 'REMOTE',
    }[region.trim()];
    const whole = await api.get('/api/jobs/counts', {
      region: value!,
      hideNl: false,
      hideFr: false,
    });
    await expect(totalLine(page, whole.tabs.OPEN)).toBeVisible();
  });

  test('deleting a search keeps the jobs saved or applied from it in "Saved" and "Applied"', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    // Both searches use the same region and exclude nothing, so they differ just in their word,
    // which is also their name.
    const search = (name: string) =>
      body({ name, mustWords: [name], excludeWords: [], region: 'FLANDERS_BRUSSELS' });
    const java = await api.send<Search>('POST', '/api/searches', search('Java'));
    await api.send<Search>('POST', '/api/searches', search('Python'));
    // Two Java jobs that the Python search does not select.
    const javaOnly: JobList['items'] = [];
    // Asks for each job's details in turn to see which searches select it. A job found by both
    // "Java" and "Python" is skipped, since the remaining search would still select it after the
    // deletion. The loop ends once two jobs are found.
    for (const job of (await searchFeed(api, java)).items) {
      if (javaOnly.length === 2) break;
      if (
        !(await api.get<{ searches: string[] }>(`/api/jobs/${job.id}`)).searches.includes('Python')
      )
        javaOnly.push(job);
    }
    // States the precondition: with fewer than two such jobs the steps below would have nothing to
    // act on.
    expect(javaOnly).toHaveLength(2);
    const [saved, applied] = javaOnly;
    // The two jobs get different actions, so that each of the two tabs should hold exactly one of
    // them.
    await api.send('POST', '/api/jobs/bulk', { ids: [saved.id], action: 'SAVE' });
    await api.send('POST', '/api/jobs/bulk', { ids: [applied.id], action: 'APPLIED' });

    await signedIn(page, user, '/searches');
    // Two searches are listed, so the link is looked up within the row for "Java".
    await page
      .getByRole('listitem')
      .filter({ hasText: 'Java' })
      .getByRole('link', { name: 'Edit search' })
      .click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page
      .getByRole('alertdialog', { name: 'Delete this search? Jobs you saved or applied to stay.' })
      .getByRole('button', { name: 'OK' })
      .click();
    await expect(page).toHaveURL(/\/searches$/);
    // The remaining row is awaited first. A list that has not loaded yet also has no "Java" row,
    // and the next check would pass too early.
    await expect(page.getByRole('listitem').filter({ hasText: 'Python' })).toBeVisible();
    await expect(page.getByRole('listitem').filter({ hasText: 'Java' })).toHaveCount(0);

    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('link', { name: /^Jobs/ })
      .click();
    await expect(page.getByRole('combobox', { name: 'Search' })).toHaveValue('');
    const tabs = page.getByRole('tablist', { name: 'Job lists' });
    // `as const` keeps each pair as a label and a job; without it both elements would have the
    // mixed type of the two.
    for (const [label, job] of [
      ['Saved', saved],
      ['Applied', applied],
    ] as const) {
      // The double backslash is needed inside the template string, where a single one would make
      // `\b` a backspace and not a word boundary. The pattern leaves room for a count after the
      // label.
      await tabs.getByRole('tab', { name: new RegExp(`^${label}\\b`) }).click();
      await expect(tabs.getByRole('tab', { name: new RegExp(`^${label}\\b`) })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(totalLine(page, 1)).toBeVisible();
      await expect(page.locator('app-job-card')).toHaveCount(1);
      // One card alone could be the wrong job, so the title is compared as well.
      await expect(
        page.locator('app-job-card').getByText(job.title, { exact: true }),
      ).toBeVisible();
    }
  });

  test('the list shows the summary line and counts; a tap opens the feed on "Open"', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    // `alerts: false` is what makes the row say "No email alerts" further down.
    await api.send('POST', '/api/searches', body({ name: 'Java, no React', alerts: false }));
    // The search is read back through the list, the same source of counts that the screen's rows
    // stand for.
    const [made] = await api.get<Search[]>('/api/searches');
    // With no open jobs the total at the end would say little about whether the feed really shows
    // this search.
    expect(made.openCount).toBeGreaterThan(0);

    // The feed was left on another tab.
    await signedIn(page, user);
    // Leaves the feed on "Saved", so that landing on "Open" after the tap cannot be mere chance.
    await page.getByRole('tab', { name: /^Saved/ }).click();
    await expect(page.getByRole('tab', { name: /^Saved/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('link', { name: 'Searches' })
      .click();
    const row = page.getByRole('listitem').filter({ hasText: 'Java, no React' });
    // The line joins the words, the exclusions and the region; "(title)" marks a word that is
    // excluded in titles alone. It depends on the default body, so a change there shows up here.
    await expect(
      row.getByText('Java · not React (title) · Belgium', { exact: true }),
    ).toBeVisible();
    // Exact, because "2 open" would otherwise also match "12 open".
    await expect(row.getByText(`${made.openCount} open`, { exact: true })).toBeVisible();
    // Whether there are new jobs depends on the pool, so the badge is checked when there is a
    // count and nothing is claimed for zero.
    if (made.newCount > 0)
      await expect(row.getByText(`${made.newCount} new`, { exact: true })).toBeVisible();
    await expect(row.getByText('No email alerts')).toBeVisible();

    await row.getByRole('button', { name: /Java, no React/ }).click();
    await expect(page).toHaveURL(/\/jobs$/);
    // One tap has to set three things in the feed: the tab, the selected search and its region.
    // The total then confirms that the list follows them.
    await expect(page.getByRole('tab', { name: /^Open/ })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('combobox', { name: 'Search' })).toHaveValue(made.id);
    await expect(step(page, 'Belgium')).toHaveAttribute('aria-pressed', 'true');
    await expect(totalLine(page, made.openCount)).toBeVisible();
  });
});
