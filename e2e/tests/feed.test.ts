/*
 * Drives the job feed in a browser and compares what it shows with what the server answers for the
 * same filter. Each test takes its own user from newUser, so marks and corrections start from
 * nothing. Tests that go through openFeed can keep the list request it returns; countsLike and the
 * direct list calls reuse that request's filter, so expected numbers are read at run time instead
 * of being written down. Waits for a request or response are set up before the action that causes
 * them, and that order has to stay. After an action, cards are mostly found again by title and
 * company, because a position in the list may by then belong to another job.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { apiFor, newUser, signedIn, type Api } from './support';

/**
 * The fields of a list item that tests can read. An empty company is possible, which labelOf turns
 * into the text the card shows.
 */
interface Job {
  id: string;
  title: string;
  company: string;
  regionGroup: string;
  siteCount: number;
  langNl: string;
  langFr: string;
}
/**
 * One page of a list: items holds that page alone, while total is the number the feed prints for
 * the whole filter. With 120 matches and a page of 50, items has 50 entries and total is 120.
 */
interface JobList {
  items: Job[];
  total: number;
}
/**
 * One answer covers all five tabs at once, so a single request is enough to check each bubble.
 * newCount is what the Open tab shows as "new" and the main navigation shows beside Jobs.
 */
interface Counts {
  tabs: Record<'OPEN' | 'SAVED' | 'APPLIED' | 'EXPIRED' | 'HIDDEN', number>;
  newCount: number;
}

/**
 * The const assertion keeps the labels as literal types, which lets a label index a lookup object
 * without a cast.
 */
const TABS = ['Open', 'Saved', 'Applied', 'Expired', 'Hidden'] as const;

/**
 * The whole path is compared, so the counts address and a single job's address don't pass as list
 * requests. The query string plays no part.
 */
const isList = (url: string) => new URL(url).pathname === '/api/jobs';
const isCounts = (url: string) => new URL(url).pathname === '/api/jobs/counts';

/**
 * Only the start of the name is fixed, because the name goes on with the count and, on Open,
 * perhaps with the number of new jobs.
 */
const tab = (page: Page, label: string) =>
  page
    .getByRole('tablist', { name: 'Job lists' })
    .getByRole('tab', { name: new RegExp(`^${label}\\b`) });
/** The count bubble of a tab: a number, or "·" while the counts are unknown. */
const tabCount = (page: Page, label: string) => tab(page, label).getByText(/^\s*(\d+|·)\s*$/);
/**
 * Without exact, Playwright would accept any button whose name merely contains the label, in any
 * case.
 */
const step = (page: Page, label: string) =>
  page.getByRole('group', { name: 'Region' }).getByRole('button', { name: label, exact: true });
const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search title or company' });
const cards = (page: Page) => page.locator('app-job-card');
/**
 * Job titles are free text and may hold pattern characters: "C++ (junior)" becomes "C\+\+
 * \(junior\)", which matches only itself.
 */
const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A card's own button: named by the card's content, which begins with the title and the company. */
const opener = (scope: Page | Locator, label: string) =>
  scope.getByRole('button', { name: new RegExp(`^${escapeRe(label)},`) });
/**
 * Playwright looks for the inner locator inside each card, although it is built from the page. Two
 * jobs with the same title and company both match, so callers either check the count or take the
 * first.
 */
const cardNamed = (page: Page, label: string) => cards(page).filter({ has: opener(page, label) });
/**
 * Builds from server data the same label that cardLabel reads from the screen. A job "Tester" with
 * an empty company gives "Tester, Company not given".
 */
const labelOf = (job: Pick<Job, 'title' | 'company'>) =>
  `${job.title}, ${job.company || 'Company not given'}`;
/**
 * The exact match matters for short texts such as "Saved", which could also be part of a longer
 * message.
 */
const toast = (page: Page, text: string) =>
  page.locator('.toasts').getByText(text, { exact: true });
/**
 * Only 1 takes the singular: 0 gives "0 jobs", 1 gives "1 job". The exact match keeps "5 jobs"
 * from being found inside "25 jobs".
 */
const totalLine = (page: Page, n: number) =>
  page.getByText(`${n} ${n === 1 ? 'job' : 'jobs'}`, { exact: true });

/** The title and company a card shows, which begin its button's name. */
async function cardLabel(card: Locator): Promise<string> {
  // One trailing comma is dropped after trimming, so "Tester, " becomes "Tester". The label then
  // puts in its own comma, and the result is the same whether or not the element's text carried
  // one.
  const part = async (selector: string) =>
    (await card.locator(selector).textContent())!.trim().replace(/,$/, '');
  const label = `${await part('.title')}, ${await part('.company')}`;
  // Proves that the label really begins the name of one button in this card. Later lookups by
  // label rest on this.
  await expect(opener(card, label)).toHaveCount(1);
  return label;
}

/** Opens the feed and waits for its first page of jobs. */
async function openFeed(page: Page, user: Awaited<ReturnType<typeof newUser>>): Promise<Request> {
  // Listening starts before the sign-in, since the list request goes out while the page loads and
  // a later wait could miss it.
  const first = page.waitForRequest((r) => isList(r.url()));
  await signedIn(page, user);
  const req = await first;
  // This needs at least one job under the user's starting filter; with an empty feed it times out
  // here.
  await expect(cards(page).first()).toBeVisible();
  return req;
}

/** The counts the server gives for the filter of a request the app made. */
function countsLike(
  api: Api,
  appRequest: Request,
  change: Record<string, string> = {},
): Promise<Counts> {
  // Parsing the address makes a fresh set of parameters, so the edits below leave the request
  // itself alone.
  const params = new URL(appRequest.url()).searchParams;
  // These say which tab, order and page to list, not which jobs match, and the counts span all
  // tabs anyway.
  for (const k of ['tab', 'sort', 'page', 'size']) params.delete(k);
  // A change replaces the app's own value for that key, or adds the key if the app did not send
  // it: { region: 'EUROPE' } overrides the region and keeps the other filters.
  for (const [k, v] of Object.entries(change)) params.set(k, v);
  return api.get<Counts>('/api/jobs/counts', params);
}

/**
 * The selected state only says that the tab was chosen. Its cards may still be loading, so callers
 * go on to wait for a card, a count or a heading.
 */
async function openTab(page: Page, label: string): Promise<void> {
  await tab(page, label).click();
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
}

test.describe('the feed', () => {
  test('loads with "·" in the tabs until the counts arrive, then the counts', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    // The promise below runs its callback at once, so release is set before anything calls it.
    // TypeScript can't see that, hence the "!".
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Every counts request of the page now waits for release(). The route has to be in place
    // before the sign-in, or the first counts could arrive early and the "·" would never be seen.
    await page.route(
      (url) => isCounts(url.href),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    // This resolves when the request is sent, not when it is answered, so it can be awaited while
    // the answer is still held.
    const countsRequest = page.waitForRequest((r) => isCounts(r.url()));
    await signedIn(page, user);

    for (const label of TABS) await expect(tabCount(page, label)).toHaveText('·');
    await expect(tab(page, 'Open')).toHaveAttribute('aria-selected', 'true');

    // The test's own call is made outside the page and isn't stopped by the route. If it were, the
    // test would wait for a release that comes only afterwards.
    const expected = await countsLike(api, await countsRequest);
    // Guards against an empty pool, where the later checks would say little.
    expect(expected.tabs.OPEN, 'the sample pool has open jobs').toBeGreaterThan(0);
    release();

    // Joins the visible tab labels to the keys of the server's answer.
    const values = {
      Open: 'OPEN',
      Saved: 'SAVED',
      Applied: 'APPLIED',
      Expired: 'EXPIRED',
      Hidden: 'HIDDEN',
    } as const;
    for (const label of TABS) {
      await expect(tabCount(page, label)).toHaveText(String(expected.tabs[values[label]]));
    }
    // With no new jobs there is no number to look for, so both places are checked only above zero.
    if (expected.newCount > 0) {
      await expect(tab(page, 'Open')).toContainText(`${expected.newCount} new`);
      await expect(
        page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: /^Jobs/ }),
      ).toContainText(String(expected.newCount));
    }
    await expect(totalLine(page, expected.tabs.OPEN)).toBeVisible();
    // The feed shows at most 50 cards per page: 120 open jobs give 50 cards, 7 give 7.
    await expect(cards(page)).toHaveCount(Math.min(50, expected.tabs.OPEN));
  });

  test('a search text is sent once, after the typing stops', async ({ page, request }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const first = await openFeed(page, user);
    // Sending the app's own parameters, page and size included, gives the same first page that is
    // on the screen.
    const shown = await api.get<JobList>('/api/jobs', new URL(first.url()).searchParams);
    // Takes the first title word of five or more plain letters. In "QA (Java) Engineer", "QA" is
    // too short and "(Java)" has brackets, so "Engineer" is taken. Such a word needs no escaping
    // when it goes into a pattern below.
    const word = shown.items
      .map((j) => j.title.split(/\s+/).find((w) => /^[A-Za-z]{5,}$/.test(w)))
      .find(Boolean);
    expect(word, 'a title word to search for').toBeTruthy();

    // The listener is added after the feed has loaded, so the array holds only the list requests
    // that the typing causes.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (isList(r.url())) sent.push(r.url());
    });
    // Waits for the answer to the complete word only. A request for half a word doesn't end this
    // wait, but it does land in sent and fails the length check.
    const answered = page.waitForResponse(
      (r) => isList(r.url()) && new URL(r.url()).searchParams.get('q') === word,
    );
    // Separate key presses, 30 ms apart, give the app the chance to send a request per letter.
    // Filling the box in one go would not put the delay to the test.
    await searchBox(page).pressSequentially(word!, { delay: 30 });
    await answered;

    expect(sent, 'one list request for the whole word').toHaveLength(1);
    const params = new URL(sent[0]).searchParams;
    // Pages count from 0, so a new search starts at the top of its results.
    expect(params.get('page')).toBe('0');
    // The request behind the answer carries the search text, so the counts are for the searched
    // feed.
    const expected = await countsLike(api, (await answered).request());
    await expect(totalLine(page, expected.tabs.OPEN)).toBeVisible();
    const n = Math.min(50, expected.tabs.OPEN);
    await expect(cards(page)).toHaveCount(n);
    // Every card shown carries the word in its title or company.
    await expect(
      cards(page)
        .locator('.main[role="button"]')
        .filter({ hasText: new RegExp(`\\b${word}\\b`, 'i') }),
    ).toHaveCount(n);

    // Clearing the box brings the whole feed back.
    const cleared = page.waitForResponse(
      (r) => isList(r.url()) && !new URL(r.url()).searchParams.has('q'),
    );
    // The wait set up above accepts only a request without any q, so an empty q would not satisfy
    // it.
    await searchBox(page).fill('');
    await cleared;
    await expect(totalLine(page, shown.total)).toBeVisible();
  });

  test('region steps and "Widen the region"', async ({ page, request }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const first = await openFeed(page, user);
    // A new user starts on this step, and the widening further down counts on there being wider
    // steps above it.
    await expect(step(page, 'Flanders & Brussels')).toHaveAttribute('aria-pressed', 'true');

    // Open jobs for a region, and for a search text if given, with the rest of the filter as the
    // app first sent it.
    const open = async (region: string, q?: string) =>
      (await countsLike(api, first, q ? { region, q } : { region })).tabs.OPEN;
    const sizes = {
      FLANDERS_BRUSSELS: await open('FLANDERS_BRUSSELS'),
      BELGIUM: await open('BELGIUM'),
      EUROPE: await open('EUROPE'),
    };
    // Each wider step contains the narrower one. Belgium may add nothing, but Europe has to add at
    // least one job, or the search below for a company outside Belgium could not succeed.
    expect(sizes.BELGIUM).toBeGreaterThanOrEqual(sizes.FLANDERS_BRUSSELS);
    expect(sizes.EUROPE).toBeGreaterThan(sizes.BELGIUM);

    // The order matters at the end: the loop finishes on the narrowest step, from which two clicks
    // on "Widen the region" lead to Belgium and then Europe.
    for (const [label, n] of [
      ['Belgium', sizes.BELGIUM],
      ['Europe', sizes.EUROPE],
      ['Flanders & Brussels', sizes.FLANDERS_BRUSSELS],
    ] as const) {
      await step(page, label).click();
      await expect(step(page, label)).toHaveAttribute('aria-pressed', 'true');
      await expect(totalLine(page, n)).toBeVisible();
      // The list and the bubble get their numbers from different requests, so both are checked.
      await expect(tabCount(page, 'Open')).toHaveText(String(n));
    }

    // A company only found outside Belgium: nothing nearby, so the feed offers to widen.
    // Closest region first, so the last page holds the jobs furthest away.
    const lastPage = Math.floor((sizes.EUROPE - 1) / 100);
    const europe = await api.get<JobList>('/api/jobs', {
      region: 'EUROPE',
      sort: 'REGION',
      size: 100,
      page: lastPage,
    });
    let company: string | undefined;
    // Walks from the furthest job inwards and stops at the first company that fits. Both counts
    // are asked because the region of one job doesn't tell where the company's other jobs are, nor
    // whether its name turns up in a search nearby.
    for (const job of europe.items
      .filter((j) => j.regionGroup === 'EUROPE' && j.company)
      .reverse()) {
      if ((await open('BELGIUM', job.company)) === 0 && (await open('EUROPE', job.company)) > 0) {
        company = job.company;
        break;
      }
    }
    expect(company, 'a company with jobs in Europe only').toBeTruthy();

    await searchBox(page).fill(company!);
    await expect(page.getByRole('heading', { name: 'No jobs match your search' })).toBeVisible();
    await page.getByRole('button', { name: 'Widen the region' }).click();
    // One click widens by one step only. The company was chosen for having no match in Belgium, so
    // the empty message stays and the button is needed a second time.
    await expect(step(page, 'Belgium')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('heading', { name: 'No jobs match your search' })).toBeVisible();
    await page.getByRole('button', { name: 'Widen the region' }).click();
    await expect(step(page, 'Europe')).toHaveAttribute('aria-pressed', 'true');
    await expect(totalLine(page, await open('EUROPE', company))).toBeVisible();
    await expect(
      page
        .getByRole('region', { name: 'Jobs' })
        .getByRole('button', { name: new RegExp(company!) })
        .first(),
    ).toBeVisible();

    // The widest step has nothing wider to offer.
    await step(page, 'Remote').click();
    await searchBox(page).fill('qqzzxxnothingmatches');
    await expect(page.getByRole('heading', { name: 'No jobs match your search' })).toBeVisible();
    // The heading is awaited first, since a count of zero would also hold before the empty message
    // has appeared.
    await expect(page.getByRole('button', { name: 'Widen the region' })).toHaveCount(0);
  });

  test('filters through the sheet', async ({ page, request }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const first = await openFeed(page, user);
    await step(page, 'Europe').click();
    await expect(step(page, 'Europe')).toHaveAttribute('aria-pressed', 'true');
    // The three expected numbers are read up front under the same region, to be compared with the
    // sheet's "Show … jobs" button as its choices change.
    const all = (await countsLike(api, first, { region: 'EUROPE' })).tabs.OPEN;
    const multi = (await countsLike(api, first, { region: 'EUROPE', multiOnly: 'true' })).tabs.OPEN;
    const multiHybrid = (
      await countsLike(api, first, { region: 'EUROPE', multiOnly: 'true', workMode: 'HYBRID' })
    ).tabs.OPEN;
    // The filter must keep some jobs and drop others. If multi equalled all, the button would read
    // the same with and without it.
    expect(multi).toBeGreaterThan(0);
    expect(multi).toBeLessThan(all);
    // Sorted by number of sites with a page of one, this is the job that has to head the feed once
    // that order is applied.
    const top = await api.get<JobList>('/api/jobs', { region: 'EUROPE', sort: 'SITES', size: 1 });

    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Filters' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: `Show ${all} jobs` })).toBeVisible();

    await sheet.getByLabel('Only jobs posted on more than one site').check();
    await expect(sheet.getByRole('button', { name: `Show ${multi} jobs` })).toBeVisible();
    await sheet.getByLabel('Sort').selectOption({ label: 'Posted on most sites' });
    // Choosing Hybrid and then going back to Any shows that the number on the button follows the
    // choice in both directions before anything is applied.
    await sheet.getByLabel('Work mode').selectOption({ label: 'Hybrid' });
    await expect(sheet.getByRole('button', { name: `Show ${multiHybrid} jobs` })).toBeVisible();
    await sheet.getByLabel('Work mode').selectOption({ label: 'Any' });
    await expect(sheet.getByRole('button', { name: `Show ${multi} jobs` })).toBeVisible();
    await sheet.getByRole('button', { name: `Show ${multi} jobs` }).click();
    await expect(sheet).toHaveCount(0);

    // The same filter also has a button outside the sheet, which must show the choice made inside
    // it.
    await expect(page.getByRole('button', { name: 'On multiple sites' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(totalLine(page, multi)).toBeVisible();
    const n = Math.min(50, multi);
    await expect(cards(page)).toHaveCount(n);
    // Counting the cards that carry the text against all cards shown proves it for each of them.
    await expect(cards(page).filter({ hasText: /Posted on \d+ sites/ })).toHaveCount(n);
    await expect(cards(page).first()).toContainText(`Posted on ${top.items[0].siteCount} sites`);

    // "Reset" in the sheet clears them again.
    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    // The sheet locator is looked up afresh at each use, so it also finds the dialog opened a
    // second time.
    await sheet.getByRole('button', { name: 'Reset' }).click();
    // The number returns to that of Europe, so the reset clears the sheet's filters and leaves the
    // region step as it was.
    await expect(sheet.getByRole('button', { name: `Show ${all} jobs` })).toBeVisible();
    await expect(sheet.getByLabel('Only jobs posted on more than one site')).not.toBeChecked();
    await expect(sheet.getByLabel('Sort')).toHaveValue('REGION');
  });

  test('"Load more" to the end', async ({ page, request }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const first = await openFeed(page, user);
    // Paging needs more than one page of 50. Europe is used from 51 jobs on; at 50 or fewer the
    // test goes to Remote.
    const label =
      (await countsLike(api, first, { region: 'EUROPE' })).tabs.OPEN > 50 ? 'Europe' : 'Remote';
    await step(page, label).click();
    await expect(step(page, label)).toHaveAttribute('aria-pressed', 'true');
    const total = (
      await countsLike(api, first, { region: label === 'Europe' ? 'EUROPE' : 'REMOTE' })
    ).tabs.OPEN;
    expect(total, 'more than one page of jobs').toBeGreaterThan(50);
    await expect(totalLine(page, total)).toBeVisible();

    // Collecting starts when the first page is already on the screen, so ids gathers what "Load
    // more" brings in.
    const ids: string[] = [];
    page.on('response', async (r) => {
      if (isList(r.url()) && r.ok())
        ids.push(...((await r.json()) as JobList).items.map((j) => j.id));
    });
    const more = page.getByRole('button', { name: 'Load more' });
    // With 120 jobs this clicks at 50 and at 100, and the last page brings 120. With exactly 100
    // it clicks once. Waiting for the full count before each click keeps two loads from
    // overlapping.
    for (let shown = 50; shown < total; shown += 50) {
      await expect(cards(page)).toHaveCount(shown);
      await more.click();
    }
    await expect(cards(page)).toHaveCount(total);
    await expect(more).toHaveCount(0);
    // The pages after the first add each job once.
    expect(ids.length).toBe(total - 50);
    // A set drops repeats, so equal sizes mean that no job came twice.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

test.describe('marks', () => {
  test('saving by the star, then finding the job in "Saved"', async ({ page, request }) => {
    const user = await newUser(request);
    await openFeed(page, user);
    const card = cards(page).nth(1);
    // The label is read before the click, while the position still surely means this card.
    const label = await cardLabel(card);

    // The anchored pattern matches neither "Unsave" nor "Saved".
    await card.getByRole('button', { name: /^Save\b/ }).click();
    await expect(toast(page, 'Saved')).toBeVisible();
    await expect(tabCount(page, 'Saved')).toHaveText('1');
    await expect(cardNamed(page, label).getByRole('button', { name: 'Unsave' })).toBeVisible();

    await openTab(page, 'Saved');
    await expect(cards(page)).toHaveCount(1);
    await expect(cardNamed(page, label)).toHaveCount(1);
    await expect(totalLine(page, 1)).toBeVisible();

    // Kept after a reload, since the mark lives on the server.
    await page.reload();
    await expect(tabCount(page, 'Saved')).toHaveText('1');
  });

  test('hiding, then "Unhide" from "Hidden"', async ({ page, request }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const first = await openFeed(page, user);
    // Read before the hiding, as the number to fall by one and later to come back to.
    const before = (await countsLike(api, first)).tabs.OPEN;
    const card = cards(page).first();
    const label = await cardLabel(card);

    await card.getByRole('button', { name: /^Hide\b/ }).click();
    await expect(toast(page, 'Hidden')).toBeVisible();
    await expect(tabCount(page, 'Open')).toHaveText(String(before - 1));
    await expect(tabCount(page, 'Hidden')).toHaveText('1');

    await openTab(page, 'Hidden');
    await expect(cards(page)).toHaveCount(1);
    // The locator goes by name, since the first card of the feed is another job by now.
    const hidden = cardNamed(page, label);
    await hidden.getByRole('button', { name: 'Unhide' }).click();
    await expect(toast(page, 'Back in your feed')).toBeVisible();
    // The only hidden job has left the list, so the tab falls back to its empty message.
    await expect(page.getByRole('heading', { name: 'Nothing hidden' })).toBeVisible();
    await expect(tabCount(page, 'Open')).toHaveText(String(before));

    await openTab(page, 'Open');
    // Another job may share the title and company, so one visible match is enough.
    await expect(cardNamed(page, label).first()).toBeVisible();
  });

  test('bulk "Mark applied" on three checked jobs, which then show in "Applied" with their status', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    await openFeed(page, user);

    await page.getByRole('button', { name: 'Select', exact: true }).click();
    const bar = page.getByRole('toolbar', { name: 'Selected jobs' });
    await expect(bar).toBeVisible();
    const labels: string[] = [];
    // Three cards that aren't neighbours; the feed needs at least five cards for this.
    for (const i of [0, 2, 4]) {
      const card = cards(page).nth(i);
      labels.push(await cardLabel(card));
      await card.getByRole('checkbox', { name: 'Select job' }).click();
      await expect(card.getByRole('checkbox', { name: 'Select job' })).toBeChecked();
    }
    await expect(bar.getByText('3 selected')).toBeVisible();

    await bar.getByRole('button', { name: 'Mark applied' }).click();
    await expect(toast(page, '3 jobs marked as applied')).toBeVisible();
    // The selection ends with the action, and its toolbar goes away.
    await expect(bar).toHaveCount(0);
    await expect(tabCount(page, 'Applied')).toHaveText('3');

    await openTab(page, 'Applied');
    await expect(cards(page)).toHaveCount(3);
    for (const label of labels) {
      await expect(cardNamed(page, label).getByText('Applied', { exact: true })).toBeVisible();
    }
  });
});

test.describe('job detail', () => {
  test('in the side pane at 1280x800', async ({ page, request }) => {
    const user = await newUser(request);
    // The size is set before the feed opens, so the page is laid out for it from the start.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openFeed(page, user);
    const pane = page.getByRole('complementary', { name: 'Job details' });
    await expect(pane.getByRole('heading', { name: 'Pick a job' })).toBeVisible();

    const card = cards(page).nth(2);
    const label = await cardLabel(card);
    // Cuts "Tester, Acme" to "Tester". A title with its own comma is cut shorter still, which also
    // works, because a heading matches on part of its name.
    const title = label.split(', ')[0];
    await opener(card, label).click();
    // Beside the list a job opens without leaving /jobs; the narrow layout below gives it an
    // address of its own.
    await expect(page).toHaveURL(/\/jobs$/);
    await expect(pane.getByRole('heading', { level: 2, name: title })).toBeVisible();
    await expect(pane.getByRole('heading', { name: /^Posted on \d+ sites?$/ })).toBeVisible();
    await expect(pane.getByRole('heading', { name: 'Job description' })).toBeVisible();
    await expect(opener(card, label)).toHaveAttribute('aria-current', 'true');

    await pane.getByRole('button', { name: 'Close' }).click();
    await expect(pane.getByRole('heading', { name: 'Pick a job' })).toBeVisible();
  });

  test('on its own page at 390x844', async ({ page, request }) => {
    const user = await newUser(request);
    await page.setViewportSize({ width: 390, height: 844 });
    await openFeed(page, user);
    await expect(page.getByRole('complementary', { name: 'Job details' })).toHaveCount(0);

    const card = cards(page).nth(1);
    const label = await cardLabel(card);
    await opener(card, label).click();
    await expect(page).toHaveURL(/\/jobs\/[^/]+$/);
    await expect(page.getByRole('heading', { level: 1, name: label.split(', ')[0] })).toBeVisible();
    await expect(page.getByRole('heading', { name: /^Posted on \d+ sites?$/ })).toBeVisible();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/jobs$/);
    await expect(cards(page).first()).toBeVisible();
  });

  test('a language correction, then "Back to what Quelvo detected"', async ({ page, request }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const first = await openFeed(page, user);
    // The same query returns the same order, so an index in this list is also the position of the
    // card.
    const shown = await api.get<JobList>('/api/jobs', new URL(first.url()).searchParams);
    // A job whose Dutch need the correction turns around.
    const index = shown.items.findIndex((j) => j.langNl === 'NONE');
    // findIndex gives -1 when no job fits, so this stops the test before the index is used.
    expect(index).toBeGreaterThanOrEqual(0);
    const job = shown.items[index];
    const card = cards(page).nth(index);
    // Confirms that the server's list and the screen line up at this index before anything is
    // changed.
    expect(await cardLabel(card)).toBe(labelOf(job));
    await expect(card.getByText('NL required', { exact: true })).toHaveCount(0);

    await opener(card, labelOf(job)).click();
    const pane = page.getByRole('complementary', { name: 'Job details' });
    await expect(pane.getByRole('heading', { level: 2, name: job.title })).toBeVisible();
    // The button that opens the editor can have either name, so the pattern takes both.
    await pane.getByRole('button', { name: /^(Correct labels|No language requirements)$/ }).click();
    const editor = pane.getByRole('region', { name: 'Language requirements' });
    const dutch = editor.getByRole('group', { name: 'Dutch' });
    await expect(dutch.getByRole('button', { name: 'Not needed' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await dutch.getByRole('button', { name: 'Required' }).click();
    await expect(dutch.getByRole('button', { name: 'Required' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The correction has to show in three places: the pane, the card in the list and the server's
    // own record.
    await expect(pane.getByText('Corrected by you')).toBeVisible();
    await expect(pane.getByRole('button', { name: 'NL required' })).toBeVisible();
    await expect(card.getByText('NL required', { exact: true })).toBeVisible();
    expect((await api.get(`/api/jobs/${job.id}`)).langCorrected).toBe(true);

    await editor.getByRole('button', { name: 'Back to what Quelvo detected' }).click();
    await expect(pane.getByText('Corrected by you')).toHaveCount(0);
    await expect(pane.getByRole('button', { name: 'NL required' })).toHaveCount(0);
    await expect(card.getByText('NL required', { exact: true })).toHaveCount(0);
    const after = await api.get(`/api/jobs/${job.id}`);
    // Both must hold: the correction mark is gone, and the value is again the NONE for which the
    // job was chosen.
    expect(after.langCorrected).toBe(false);
    expect(after.job.langNl).toBe('NONE');
  });

  test('"Not a duplicate" on a merged job leaves it with one site fewer @pool', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    // A job on at least three sites whose title and company name it alone in the pool.
    const merged = await api.get<JobList>('/api/jobs', {
      region: 'REMOTE',
      sort: 'SITES',
      size: 100,
    });
    let job: Job | undefined;
    // At least three sites, because one is split off below: 3 becomes 2, which keeps the plural
    // "sites" in the texts the test looks for.
    for (const j of merged.items.filter((i) => i.siteCount >= 3 && i.company)) {
      const same = await api.get<JobList>('/api/jobs', {
        region: 'REMOTE',
        q: j.company,
        size: 100,
      });
      // The one match is the job itself. A second job with this label would make the card lookup
      // below ambiguous.
      if (same.items.filter((i) => labelOf(i) === labelOf(j)).length === 1) {
        job = j;
        break;
      }
    }
    expect(job, 'a job posted on three sites or more').toBeTruthy();
    const sites = job!.siteCount;

    await openFeed(page, user);
    // The job was looked up under the widest region, so the feed has to be set to the same one to
    // show it.
    await step(page, 'Remote').click();
    await searchBox(page).fill(job!.company);
    const card = cardNamed(page, labelOf(job!));
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(`Posted on ${sites} sites`);
    await opener(card, labelOf(job!)).click();

    const pane = page.getByRole('complementary', { name: 'Job details' });
    await expect(pane.getByRole('heading', { name: `Posted on ${sites} sites` })).toBeVisible();
    const splits = pane.getByRole('button', { name: 'Not a duplicate' });
    // Each site's posting has its own button, so their number must equal the site count.
    await expect(splits).toHaveCount(sites);
    const ask = page.getByRole('alertdialog', {
      name: "Not the same job? This site's posting becomes a separate job.",
    });
    // Cancel keeps the job whole.
    await splits.last().click();
    // The question is asked twice in this test, and only the OK further down may change the job.
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(ask).toHaveCount(0);
    await expect(pane.getByRole('heading', { name: `Posted on ${sites} sites` })).toBeVisible();

    await splits.last().click();
    await ask.getByRole('button', { name: 'OK' }).click();
    await expect(ask).toHaveCount(0);

    await expect(toast(page, 'Split into a separate job')).toBeVisible();
    await expect(pane.getByRole('heading', { name: `Posted on ${sites - 1} sites` })).toBeVisible();
    await expect(pane.getByRole('button', { name: 'Not a duplicate' })).toHaveCount(sites - 1);
    await expect(
      page
        .getByRole('region', { name: 'Jobs' })
        .getByText(`Posted on ${sites - 1} sites`)
        .first(),
    ).toBeVisible();
    await expect(cards(page).filter({ hasText: `Posted on ${sites} sites` })).toHaveCount(0);
    // The server must have dropped one posting too, not just the screen.
    expect((await api.get(`/api/jobs/${job!.id}`)).postings).toHaveLength(sites - 1);
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a touch swipe right saves the job', async ({ page, request }) => {
    const user = await newUser(request);
    await openFeed(page, user);
    const card = cards(page).first();
    const label = await cardLabel(card);
    const face = opener(card, label);
    const box = (await face.boundingBox())!;
    // The height stays the same for the whole gesture, which makes it a purely sideways movement.
    const y = box.y + box.height / 2;
    const x = box.x + 40;
    // Shared by all events of the swipe. The common pointerId makes them one finger, and bubbles
    // lets a listener on a surrounding element receive them.
    const touch = {
      pointerType: 'touch',
      pointerId: 7,
      isPrimary: true,
      bubbles: true,
      button: 0,
      clientY: y,
    };

    await face.dispatchEvent('pointerdown', { ...touch, clientX: x, buttons: 1 });
    // The distances are measured from the start, not from the previous step, so the finger ends
    // 120 px to the right of x.
    for (const dx of [10, 30, 60, 90, 120]) {
      await face.dispatchEvent('pointermove', { ...touch, clientX: x + dx, buttons: 1 });
    }
    await face.dispatchEvent('pointerup', { ...touch, clientX: x + 120, buttons: 0 });

    await expect(toast(page, 'Saved')).toBeVisible();
    // In this narrow layout a tap would open the job at its own address. Staying on /jobs shows
    // that the swipe wasn't also taken as a tap.
    await expect(page).toHaveURL(/\/jobs$/);
    await expect(tabCount(page, 'Saved')).toHaveText('1');
    await expect(cardNamed(page, label).getByRole('button', { name: 'Unsave' })).toBeVisible();

    await openTab(page, 'Saved');
    await expect(cards(page)).toHaveCount(1);
    await expect(cardNamed(page, label)).toHaveCount(1);
  });
});
