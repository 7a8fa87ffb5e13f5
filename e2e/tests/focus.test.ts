/*
 * Works through the app's screens by keyboard and checks where the focus ends up when a control
 * disappears, a form closes or the screen changes. The first group of tests is registered once per
 * entry of layouts; the board tests run in the wide one alone. Tests that need data create it
 * through the API, with poolJobs choosing jobs and applied turning one into an application, before
 * signedIn opens the screen. Most actions go through press, so that no pointer click moves the
 * focus along the way. A few tests check something else as well, such as held counts, a refused
 * switch or the width of the board.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiFor, newUser, signedIn, type Api } from './support';
import { viewports, type Layout } from './screens';

interface Job {
  id: string;
  title: string;
  company: string;
}
/**
 * Read both from the answer to a new application and from the summary part of a single
 * application's details.
 */
interface Application {
  id: string;
  title: string;
  status: string;
}

/**
 * A string matches any part of a message here, and a pattern can be given instead.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.toasts').getByText(text);
const h1 = (page: Page, name: string | RegExp) => page.getByRole('heading', { level: 1, name });

/** Moves the focus to a control without the pointer, then presses a key on it. */
async function press(control: Locator, key = 'Enter'): Promise<void> {
  await control.focus();
  await control.press(key);
}

/** Fails while the focus is on the page itself (or nowhere), as it is after a lost control. */
async function focusNotLost(page: Page): Promise<void> {
  // Polls, because the app may move the focus a moment after the action. The page function returns
  // true while the focus is lost, so the wait ends at the first false.
  await expect
    .poll(
      () =>
        page.evaluate(() => !document.activeElement || document.activeElement === document.body),
      {
        message: 'the focus is on <body>',
      },
    )
    .toBe(false);
}

/**
 * Returns the first n jobs that have a company, out of up to 40 from the widest region. It fails
 * outright if there are too few, so callers can take the jobs apart without checking. The company
 * is needed where a screen is searched by its name.
 */
async function poolJobs(api: Api, n: number): Promise<Job[]> {
  const { items } = await api.get<{ items: Job[] }>('/api/jobs', { region: 'REMOTE', size: 40 });
  const withCompany = items.filter((j) => j.company);
  expect(withCompany.length).toBeGreaterThanOrEqual(n);
  return withCompany.slice(0, n);
}

/**
 * Creates an application and brings it to the wanted state. The returned object is the answer to
 * the creation, so its status doesn't reflect the changes made after it; callers rely on its id.
 */
async function applied(
  api: Api,
  job: Job,
  status = 'APPLIED',
  interviewAt?: string,
): Promise<Application> {
  const made = await api.send<Application>('POST', '/api/applications', {
    jobId: job.id,
    postingId: null,
  });
  // The server takes one change at a time.
  if (status !== 'APPLIED') await api.send('PATCH', `/api/applications/${made.id}`, { status });
  if (interviewAt) await api.send('PATCH', `/api/applications/${made.id}`, { interviewAt });
  return made;
}

/**
 * The touch flag goes with the layout, so the narrow runs also behave as a mobile device.
 */
const layouts: { layout: Layout; touch: boolean }[] = [
  { layout: 'wide', touch: false },
  { layout: 'narrow', touch: true },
];

// The loop runs while the file is loaded and registers the whole group for each layout. The layout
// in the group's title keeps the test names apart.
for (const { layout, touch } of layouts) {
  test.describe(`the focus after each action, ${layout} layout`, () => {
    test.use({ viewport: viewports[layout], hasTouch: touch, isMobile: touch });

    test('the skip link is the first Tab stop, and a screen change hands the focus to its heading', async ({
      page,
      request,
    }) => {
      const user = await newUser(request);
      await signedIn(page, user, '/library');
      await expect(h1(page, 'Library')).toBeVisible();
      // Nothing has been clicked or focused by the test yet, so this Tab shows what a keyboard
      // user reaches first.
      await page.keyboard.press('Tab');
      const skip = page.getByRole('link', { name: 'Skip to content' });
      await expect(skip).toBeFocused();
      // The link has to be on the screen while it has the focus, not just present in the document.
      await expect(skip).toBeInViewport();
      await page.keyboard.press('Enter');
      await expect(h1(page, 'Library')).toBeFocused();
      // Only the path is compared, so a fragment added by the link would not matter; what counts
      // is that the screen hasn't changed.
      expect(new URL(page.url()).pathname).toBe('/library');

      // The frame's own navigation: the side bar on the desktop, the bottom bar on the phone.
      await press(
        page
          .getByRole('navigation', { name: 'Main' })
          .getByRole('link', { name: 'Prep' })
          .locator('visible=true'),
      );
      await expect(h1(page, 'Interview prep')).toBeFocused();
      // From a link within the content, the new screen's heading must take the focus just as it
      // does from the navigation.
      await press(page.getByRole('link', { name: 'Go to Applied' }));
      await expect(page).toHaveURL(/\/applied$/);
      await expect(h1(page, 'Applied')).toBeFocused();
    });

    test('the apply flow: "Done, applied" and "Skip" keep the focus, the last one hands it to the summary', async ({
      page,
      request,
    }) => {
      const user = await newUser(request);
      const api = apiFor(request, user);
      // Two jobs for each round, so the second round works on jobs that the first has not already
      // applied to.
      const jobs = await poolJobs(api, 4);
      // The order of the ids in the address is the order in which the jobs come up.
      await signedIn(page, user, `/apply?ids=${jobs[0].id},${jobs[1].id}`);
      const done = page.getByRole('button', { name: 'Done, applied' });
      await expect(page.getByRole('heading', { name: jobs[0].title })).toBeVisible();
      await press(done);
      // The step text and the next title are awaited before the focus, because the button has the
      // same name on both steps and a check made too early would pass on the first.
      await expect(page.getByText('Job 2 of 2')).toBeVisible();
      await expect(page.getByRole('heading', { name: jobs[1].title })).toBeVisible();
      // A disabled button can't hold the focus, so it has to be usable again before the focus is
      // checked.
      await expect(done).toBeEnabled();
      await expect(done).toBeFocused();
      await press(done);
      // After the last job the button is gone, and the heading of the summary is the next sensible
      // place to read on from.
      await expect(page.getByRole('heading', { name: 'You applied to 2 of 2 jobs' })).toBeFocused();

      await page.goto(`/apply?ids=${jobs[2].id},${jobs[3].id}`);
      const skip = page.getByRole('button', { name: 'Skip' });
      await expect(page.getByRole('heading', { name: jobs[2].title })).toBeVisible();
      await press(skip);
      await expect(page.getByText('Job 2 of 2')).toBeVisible();
      await expect(skip).toBeFocused();
      await press(skip);
      // Skipped jobs count in the total but not as applied: two skips give 0 of 2.
      await expect(page.getByRole('heading', { name: 'You applied to 0 of 2 jobs' })).toBeFocused();
      await press(page.getByRole('link', { name: 'Go to Applied' }));
      await expect(h1(page, 'Applied')).toBeFocused();
    });

    test('an application: "Remove date", then "OK" on the move-back question', async ({
      page,
      request,
    }) => {
      const user = await newUser(request);
      const api = apiFor(request, user);
      const [job] = await poolJobs(api, 1);
      // The date is there so that "Remove date" is offered, and the INTERVIEW status so that there
      // is a step to move back from.
      const app = await applied(api, job, 'INTERVIEW', '2031-03-05T09:30:00.000Z');
      await signedIn(page, user, `/applied/${app.id}`);
      await expect(h1(page, job.title)).toBeVisible();

      const removeDate = page.getByRole('button', { name: /^Remove date/ });
      await press(removeDate);
      // The button goes away together with the date, so the focus needs a new home, which is the
      // now empty field.
      await expect(removeDate).toHaveCount(0);
      await expect(page.getByLabel('Interview date')).toBeFocused();

      await press(page.getByRole('button', { name: /move back/ }));
      const dialog = page.getByRole('alertdialog');
      await press(dialog.getByRole('button', { name: 'OK' }));
      // Confirming leaves the application's screen, so the focus goes to the heading of the list.
      await expect(page).toHaveURL(/\/applied$/);
      await expect(h1(page, 'Applied')).toBeFocused();
    });

    test("the preparation screen: the company card and an entry's actions", async ({
      page,
      request,
    }) => {
      const user = await newUser(request);
      const api = apiFor(request, user);
      const [job] = await poolJobs(api, 1);
      const app = await applied(api, job, 'PROCESSING');
      // Builds a complete library entry; the fields that a technical question doesn't need here
      // are sent as empty strings.
      const question = (text: string) => ({
        kind: 'TECHNICAL',
        question: text,
        answer: 'From the library.',
        situation: '',
        task: '',
        action: '',
        result: '',
        tagIds: [],
      });
      const first = await api.send<{ id: string }>(
        'POST',
        '/api/qa',
        question('How does a consumer group rebalance?'),
      );
      const second = await api.send<{ id: string }>(
        'POST',
        '/api/qa',
        question('What is back pressure?'),
      );
      // The order of the ids is the order the entries are expected in below, where the second
      // takes the focus after the first is removed.
      await api.send('POST', `/api/applications/${app.id}/prep/questions`, {
        kind: 'TECHNICAL',
        ids: [first.id, second.id],
      });

      // From the list of preparations, by its row.
      await signedIn(page, user, '/prep');
      await press(page.getByRole('link', { name: job.title }));
      await expect(h1(page, job.title)).toBeFocused();

      // The card is named after the company, which is why the job must have one.
      const card = page.getByRole('region', { name: job.company });
      await press(card.getByRole('button', { name: 'Edit', exact: true }));
      // The first text field of the form, whichever it is, must take the focus when editing
      // starts.
      const firstField = card.locator('.company-form').getByRole('textbox').first();
      await expect(firstField).toBeFocused();
      await press(card.getByRole('button', { name: 'Cancel' }));
      // Cancel disappears with the form, so the focus goes back to the button that opened it.
      await expect(card.getByRole('button', { name: 'Edit', exact: true })).toBeFocused();
      await press(card.getByRole('button', { name: 'Edit', exact: true }));
      await expect(firstField).toBeFocused();
      // Types into whatever has the focus, with no field named, as a keyboard user would.
      await page.keyboard.type('Makes things.');
      await press(card.getByRole('button', { name: 'Save' }));
      await expect(toast(page, 'Company details saved')).toBeVisible();
      await expect(card.getByRole('button', { name: 'Edit', exact: true })).toBeFocused();

      // The pattern leaves the end of the name open, so anything after the title, such as a
      // number, doesn't matter.
      await press(page.getByRole('button', { name: /^Technical Q&A/ }));
      const entry = page
        .locator('article.entry')
        .filter({ hasText: 'How does a consumer group rebalance?' });
      // The exact name picks the button that opens the entry, and not another whose name only
      // contains the question.
      await press(
        entry.getByRole('button', { name: 'How does a consumer group rebalance?', exact: true }),
      );
      await press(entry.getByRole('button', { name: 'Edit for this job' }));
      const box = entry.getByRole('textbox', { name: 'Answer for this job' });
      await expect(box).toBeFocused();
      await page.keyboard.type(' For this team.');
      await press(entry.getByRole('button', { name: 'Save for this job' }));
      // The mark shows that the save has gone through; only then is the focus checked.
      await expect(entry.getByText('Edited for this job')).toBeVisible();
      await expect(entry.getByRole('button', { name: 'Edit for this job' })).toBeFocused();
      // This button removes itself by its own action, so the focus moves to "Edit for this job" in
      // the same entry.
      await press(entry.getByRole('button', { name: 'Use library answer' }));
      await expect(entry.getByText('Edited for this job')).toHaveCount(0);
      await expect(entry.getByRole('button', { name: 'Edit for this job' })).toBeFocused();

      // The entry that follows takes the removed one's place.
      await press(entry.getByRole('button', { name: /^Remove/ }));
      await expect(entry).toHaveCount(0);
      await expect(
        page.getByRole('button', { name: 'What is back pressure?', exact: true }),
      ).toBeFocused();
      // A single entry is left, so the page-wide locator finds exactly one "Remove" button; with
      // two entries Playwright would refuse to act.
      await press(page.locator('article.entry').getByRole('button', { name: /^Remove/ }));
      await expect(page.locator('article.entry')).toHaveCount(0);
      // No entry is left to take the focus, so the test asks only that it is on some element other
      // than the body.
      await focusNotLost(page);
    });

    test('Tags: "Edit" and "Save" keep the focus on the tag\'s row', async ({ page, request }) => {
      const user = await newUser(request);
      const api = apiFor(request, user);
      await api.send('POST', '/api/tags', { name: 'Kafka', color: null });
      // A second tag makes sure that the focus returns to the right row and not simply to the only
      // one.
      await api.send('POST', '/api/tags', { name: 'React', color: null });
      await signedIn(page, user, '/tags');
      const row = page.locator('.tag').filter({ hasText: 'Kafka' });
      await press(row.getByRole('button', { name: /^Edit/ }));
      // Looked up from the page, because the row locator goes by visible text, and the value of an
      // input is not part of that.
      const name = page.getByRole('textbox', { name: 'Tag name' });
      await expect(name).toBeFocused();
      await name.fill('Kafka Streams');
      await press(page.getByRole('button', { name: 'Save' }));
      // The row is found by its new name, so the check also shows that the rename has reached the
      // list.
      const renamed = page.locator('.tag').filter({ hasText: 'Kafka Streams' });
      await expect(renamed.getByRole('button', { name: /^Edit/ })).toBeFocused();
      await press(renamed.getByRole('button', { name: /^Edit/ }));
      await press(page.getByRole('button', { name: 'Cancel' }));
      await expect(renamed.getByRole('button', { name: /^Edit/ })).toBeFocused();
    });

    test('CV & Cover letter: a template\'s "Save" and "Cancel" go back to its row', async ({
      page,
      request,
    }) => {
      const user = await newUser(request);
      const api = apiFor(request, user);
      await api.send('POST', '/api/cover-letters', {
        name: 'Java developer',
        body: 'Dear {company},',
        isDefault: true,
      });
      await signedIn(page, user, '/documents');
      const row = page.getByRole('button', { name: /Java developer/ });
      await press(row);
      const name = page.getByRole('textbox', { name: 'Name' });
      await name.fill('Java engineer');
      await press(page.getByRole('button', { name: 'Save', exact: true }));
      await expect(toast(page, 'Template saved')).toBeVisible();
      // The row's button carries the template's name, so after the rename it needs a locator of
      // its own.
      const renamed = page.getByRole('button', { name: /Java engineer/ });
      await expect(renamed).toBeFocused();
      await press(renamed);
      await press(page.getByRole('button', { name: 'Cancel' }));
      await expect(renamed).toBeFocused();

      await press(page.getByRole('button', { name: /New template/ }));
      await press(page.getByRole('button', { name: 'Cancel' }));
      // A new template has no row to go back to, so the button that started it gets the focus.
      await expect(page.getByRole('button', { name: /New template/ })).toBeFocused();
    });

    test('the library: a row opens its editor, whose "Cancel" comes back to the list', async ({
      page,
      request,
    }) => {
      const user = await newUser(request);
      const api = apiFor(request, user);
      await api.send('POST', '/api/qa', {
        kind: 'TECHNICAL',
        question: 'What is a monad?',
        answer: '',
        situation: '',
        task: '',
        action: '',
        result: '',
        tagIds: [],
      });
      await signedIn(page, user, '/library');
      await press(page.getByRole('link', { name: /What is a monad\?/ }));
      // The editor is a screen of its own, so its heading takes the focus, not a field as in the
      // forms that open in place.
      await expect(h1(page, 'Edit question')).toBeFocused();
      await press(page.getByRole('link', { name: 'Cancel' }));
      await expect(h1(page, 'Library')).toBeFocused();
    });

    test('"Hide all jobs from …" takes the blocked job off the screen', async ({
      page,
      request,
    }) => {
      const user = await newUser(request);
      await signedIn(page, user, '/jobs');
      // The first job of the feed whose company is known.
      const card = page
        .locator('app-job-card')
        .filter({ has: page.locator('.company:not(.muted)') })
        .first();
      // The title is read now, since it is what picks out the card's main button among its others.
      const title = (await card.locator('.title').first().innerText()).trim();
      await press(card.getByRole('button').filter({ hasText: title }).first());
      // The narrow layout opens the job at its own address; in the wide one it appears beside the
      // list, so there is no address to wait for.
      if (layout === 'narrow') await expect(page).toHaveURL(/\/jobs\/[^/]+$/);
      const hide = page.getByRole('button', { name: /^Hide all jobs from / });
      // The company is taken from the button's own text, so "Hide all jobs from Acme" gives
      // "Acme", the same name the message must carry.
      const company = (await hide.innerText()).replace('Hide all jobs from', '').trim();
      await press(hide);
      await press(page.getByRole('alertdialog').getByRole('button', { name: 'OK' }));
      await expect(toast(page, `${company} blocked. Undo it under Settings.`)).toBeVisible();
      await expect(hide).toHaveCount(0);
      // What closes depends on the layout: the pane returns to its empty state, while the single
      // page goes back to the list.
      if (layout === 'wide') {
        await expect(
          page
            .getByRole('complementary', { name: 'Job details' })
            .getByRole('heading', { name: 'Pick a job' }),
        ).toBeVisible();
      } else {
        await expect(page).toHaveURL(/\/jobs$/);
      }
      // A visible card is awaited first, because a list that is still empty would also contain no
      // job of the blocked company.
      await expect(page.locator('app-job-card').first()).toBeVisible();
      await expect(page.locator('app-job-card').filter({ hasText: company })).toHaveCount(0);
      await focusNotLost(page);
    });

    test('the Applied chips show their counts only once known', async ({ page, request }) => {
      const user = await newUser(request);
      const api = apiFor(request, user);
      const [job] = await poolJobs(api, 1);
      await applied(api, job, 'OFFER');
      let release!: () => void;
      // Holds back the list of applications until release() is called, so the state before the
      // counts stays on the screen long enough to be checked.
      const held = new Promise<void>((r) => (release = r));
      // The pattern covers the list's address and not that of a single application. It is set
      // before the sign-in, so the very first request is held.
      await page.route('**/api/applications', async (route) => {
        await held;
        await route.continue();
      });
      await signedIn(page, user, '/applied');
      const chips = page.getByRole('group', { name: 'Filter by status' }).getByRole('button');
      // Given an array, toHaveText compares each chip's full text in order, so "All 0" would fail
      // here as much as a missing chip.
      await expect(chips).toHaveText([
        'All',
        'Applied',
        'Processing',
        'Interview',
        'Offer',
        'Rejected',
      ]);
      release();
      // The one application has the status Offer, so All and Offer are 1. The others now show a 0,
      // which before the answer would have been a guess.
      await expect(chips).toHaveText([
        'All 1',
        'Applied 0',
        'Processing 0',
        'Interview 0',
        'Offer 1',
        'Rejected 0',
      ]);
    });

    test('Sources: a switch the server refused stays as it was', async ({ page, request }) => {
      const user = await newUser(request);
      await signedIn(page, user, '/sources');
      const toggle = page.getByRole('switch').first();
      await expect(toggle).toBeVisible();
      // Remembers the state as found, so the test works whether the first source is on or off.
      const before = await toggle.isChecked();
      // Only the change is refused; reads still reach the server. As the PUT never gets there, the
      // source itself stays unchanged.
      await page.route('**/api/sources/*', (route) =>
        route.request().method() === 'PUT'
          ? route.fulfill({
              status: 503,
              contentType: 'application/problem+json',
              body: JSON.stringify({ title: 'Down', status: 503 }),
            })
          : route.continue(),
      );
      await press(toggle, 'Space');
      // The alert shows that the app has dealt with the refusal. Checking the switch sooner could
      // pass before it had reacted at all.
      await expect(page.locator('.toasts [role="alert"]')).toBeVisible();
      await expect(toggle).toBeChecked({ checked: before });
      await expect(toggle).toBeFocused();
    });
  });
}

test.describe('the desktop board', () => {
  test.use({ viewport: viewports.wide });

  test('"Move to" steps with the arrow keys and moves on Enter; the card keeps the focus', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const [job] = await poolJobs(api, 1);
    const app = await applied(api, job);
    // Collects the body of each change the page sends. The status changes made through the API in
    // the set-up don't come from the page and aren't counted.
    const moves: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PATCH' && r.url().includes('/api/applications/'))
        moves.push(r.postData() ?? '');
    });
    await signedIn(page, user, '/applied');
    await press(page.getByRole('button', { name: 'Board' }));
    const column = (name: string) => page.getByRole('region', { name });
    // There is one application, so a column holds at most one such drop-down.
    const move = column('Applied').getByRole('combobox', { name: 'Move to' });
    await move.focus();
    // Two steps down take the drop-down from Applied past Processing to Interview.
    for (const _ of [1, 2]) await page.keyboard.press('ArrowDown');
    await expect(move).toHaveValue('INTERVIEW');
    // Stepping is only looking: no change was sent, and the server is asked as well, to be sure
    // that the status is still the old one.
    expect(moves).toEqual([]);
    expect(
      (await api.get<{ summary: Application }>(`/api/applications/${app.id}`)).summary.status,
    ).toBe('APPLIED');
    await page.keyboard.press('Enter');
    await expect(toast(page, 'Moved to Interview')).toBeVisible();
    expect(moves).toHaveLength(1);
    // The card now sits in another column, so its drop-down is looked up there; the earlier
    // locator would find nothing.
    const moved = column('Interview').getByRole('combobox', { name: 'Move to' });
    await expect(moved).toHaveValue('INTERVIEW');
    await expect(moved).toBeFocused();

    // Stepped through and left without a choice: the card stays, its drop-down shows its status.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Shift+Tab');
    await expect(moved).toHaveValue('INTERVIEW');
    // Still the one change from the Enter above, so leaving the drop-down sent nothing.
    expect(moves).toHaveLength(1);

    // A pick with the pointer moves at once.
    await moved.selectOption('OFFER');
    await expect(toast(page, 'Moved to Offer')).toBeVisible();
    // The focus follows the card into its new column after this way of moving too.
    await expect(column('Offer').getByRole('combobox', { name: 'Move to' })).toBeFocused();
  });

  test('the view switch ends where the columns end, and the columns fit beside the side bar', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const [job] = await poolJobs(api, 1);
    await applied(api, job);
    await signedIn(page, user, '/applied');
    await page.getByRole('button', { name: 'Board' }).click();
    // Waits until the board is drawn, as the measuring below reads the page once and doesn't
    // retry.
    await expect(page.getByRole('region', { name: 'Rejected' })).toBeVisible();
    // All positions are read in one call, so they belong to the same moment of the layout.
    const box = await page.evaluate(() => {
      const board = document.querySelector('.board')!;
      const last = [...board.querySelectorAll('.column')].at(-1)!.getBoundingClientRect();
      const views = document.querySelector('.views')!.getBoundingClientRect();
      return {
        scroll: board.scrollWidth - board.clientWidth,
        lastRight: last.right,
        switchRight: views.right,
        window: document.documentElement.clientWidth,
      };
    });
    // The content is no wider than the board itself, so there is nothing to scroll sideways.
    expect(box.scroll).toBe(0);
    // One pixel of play allows for fractional positions, such as 1183.6 against 1184.
    expect(Math.abs(box.switchRight - box.lastRight)).toBeLessThanOrEqual(1);
    // At least 16 px stay free at the right: a last column ending at 1184 in a window 1200 wide
    // just passes.
    expect(box.window - box.lastRight).toBeGreaterThanOrEqual(16);
  });
});
