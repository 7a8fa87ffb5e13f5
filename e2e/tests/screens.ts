/*
 * Lists the screens that the accessibility checks open, each as a record of address, title and
 * steps. For one entry, `path` gives the address and may seed data first, `ready` then waits for
 * content that proves the screen has loaded, and `act`, where present, brings up a sheet or
 * another state last. The helpers above the list seed applications, a small library and searches
 * through the API, because a user's own lists would otherwise have nothing to show. Entries that
 * need such data seed it in their own `path`, so none relies on an entry before it.
 */
import { expect, type Page } from '@playwright/test';
import { searchBody, type Api } from './support';

export type Layout = 'narrow' | 'wide';

/**
 * Sizes are in CSS pixels. Because this is a Record over `Layout`, a layout added to the union
 * does not compile until it has a size here.
 */
export const viewports: Record<Layout, { width: number; height: number }> = {
  narrow: { width: 390, height: 844 },
  wide: { width: 1280, height: 800 },
};

/** What a screen check has at hand: the page, the layout, and the signed-in user's API. */
export interface ScreenContext {
  page: Page;
  layout: Layout;
  api: Api;
}

/**
 * One screen, or one state of a screen, that the accessibility checks visit in both layouts and
 * both themes. Add an entry for every new screen (and for any sheet or state worth a look).
 */
export interface Screen {
  /**
   * Several entries share a path and a title, such as the four on `/jobs`, so the name is what
   * tells them apart. Keep it unique.
   */
  name: string;
  /** Outside the signed-in frame the screen opens signed out. */
  signedIn: boolean;
  /** The address; a function can seed data through the API first (it runs once per check). */
  path: string | ((c: ScreenContext) => Promise<string>);
  /** The document title the route gives it. */
  title: string;
  /** Resolves once the screen shows what it loads. */
  ready: (c: ScreenContext) => Promise<void>;
  /** Brings the screen into the state to check, such as an open sheet. */
  act?: (c: ScreenContext) => Promise<void>;
  /** Only these layouts; both by default. */
  layouts?: Layout[];
}

/**
 * Level 1 keeps section headings out of the match. A string name matches as a case-insensitive
 * part of the heading, so pass a RegExp where a longer heading could also fit.
 */
const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name, level: 1 });
/**
 * Playwright refuses to act on a locator that finds several elements, so the feed's many cards are
 * narrowed to one here.
 */
const firstCard = (page: Page) => page.locator('app-job-card').first();

/** A feed with its cards and counts in place. */
async function feedReady({ page }: ScreenContext): Promise<void> {
  // Cards and counts are awaited one after the other, so a check does not start while either of
  // them is still missing.
  await expect(firstCard(page)).toBeVisible();
  // The inner pattern accepts an element whose whole text is a number: " 12 " passes, "Open" and
  // "Open 12" do not. That makes this wait for the count itself and not just for the tab's label.
  await expect(
    page
      .getByRole('tab', { name: /^Open\b/ })
      .getByText(/^\s*\d+\s*$/)
      .first(),
  ).toBeVisible();
}

/**
 * Picks a job with `multiOnly` set, for the job screen, whose `ready` step looks for the heading
 * that counts the sites.
 */
async function firstJobId(api: Api): Promise<string> {
  const list = await api.get<{ items: { id: string }[] }>('/api/jobs', {
    region: 'EUROPE',
    multiOnly: true,
    size: 1,
  });
  // With no matching job `items[0]` is undefined and reading `id` throws, so the check stops here
  // and not later on a broken address.
  return list.items[0].id;
}

/** Applications for the first jobs of the pool, the first of them in "PROCESSING" with an interview set. */
async function applications(api: Api, n = 2): Promise<string[]> {
  // `n` is an upper limit: a smaller pool gives fewer applications. If no application results at
  // all, reading `list[0].id` further down throws.
  const { items } = await api.get<{ items: { id: string }[] }>('/api/jobs', {
    region: 'EUROPE',
    size: n,
  });
  // Marking the jobs as applied is what creates the applications. Their ids differ from the job
  // ids, so the list is read back afterwards to learn them.
  await api.send('POST', '/api/jobs/bulk', { ids: items.map((j) => j.id), action: 'APPLIED' });
  const list = await api.get<{ id: string }[]>('/api/applications');
  // The status goes first and the interview time follows in its own request, so the application is
  // already in "PROCESSING" when the time arrives.
  await api.send('PATCH', `/api/applications/${list[0].id}`, { status: 'PROCESSING' });
  // 86,400,000 ms is 24 hours, which keeps the interview in the future whenever the checks run.
  await api.send('PATCH', `/api/applications/${list[0].id}`, {
    interviewAt: new Date(Date.now() + 86_400_000).toISOString(),
  });
  // The order is that of the API's list, so element 0 is the application patched above. Entries
  // that open `[0]` depend on this to show the one with an interview.
  return list.map((a) => a.id);
}

/** A tag with a question and a note under it. */
async function library(api: Api): Promise<void> {
  // The tag has to exist first, since the question and the note both refer to its id. The tags
  // entry waits for the name "Kafka", so a rename here must be repeated there.
  const tag = await api.send<{ id: string }>('POST', '/api/tags', { name: 'Kafka', color: 'teal' });
  // The library entry waits for this question text, so the two must stay the same.
  await api.send('POST', '/api/qa', {
    kind: 'TECHNICAL',
    question: 'How are partitions assigned?',
    answer: 'One consumer per partition.',
    situation: '',
    task: '',
    action: '',
    result: '',
    tagIds: [tag.id],
  });
  await api.send('POST', '/api/notes', {
    title: 'Consumer groups',
    body: '# Groups\n- **rebalance** on change',
    tagIds: [tag.id],
  });
}

/**
 * Uses the default body from the support module. The searches entry looks for a button starting
 * with "Java", so it depends on the name that body supplies.
 */
async function aSearch(api: Api): Promise<string> {
  return (await api.send<{ id: string }>('POST', '/api/searches', searchBody())).id;
}

export const screens: Screen[] = [
  {
    name: 'sign-in',
    signedIn: false,
    path: '/login',
    title: 'Sign in · Quelvo',
    ready: ({ page }) => expect(heading(page, 'Sign in')).toBeVisible(),
  },
  {
    name: 'registration',
    signedIn: false,
    path: '/register',
    title: 'Create an account · Quelvo',
    ready: ({ page }) => expect(heading(page, 'Create an account')).toBeVisible(),
  },
  {
    name: 'forgotten password',
    signedIn: false,
    path: '/forgot-password',
    title: 'Reset your password · Quelvo',
    ready: ({ page }) => expect(heading(page, 'Reset your password')).toBeVisible(),
  },
  {
    name: 'new password',
    signedIn: false,
    path: '/reset-password?token=abc',
    title: 'Choose a new password · Quelvo',
    // The heading is enough for this state: the form is not submitted, so the token in the address
    // is just there to open the screen.
    ready: ({ page }) => expect(heading(page, 'Choose a new password')).toBeVisible(),
  },
  {
    name: 'jobs',
    signedIn: true,
    path: '/jobs',
    title: 'Jobs · Quelvo',
    ready: feedReady,
  },
  {
    name: 'jobs, filter sheet',
    signedIn: true,
    path: '/jobs',
    title: 'Jobs · Quelvo',
    ready: feedReady,
    act: async ({ page }) => {
      // Without `exact`, any button with "Filters" somewhere in its name would match too.
      await page.getByRole('button', { name: 'Filters', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Filters' })).toBeVisible();
    },
  },
  {
    name: 'jobs, two checked',
    signedIn: true,
    path: '/jobs',
    title: 'Jobs · Quelvo',
    ready: feedReady,
    act: async ({ page }) => {
      await page.getByRole('button', { name: 'Select', exact: true }).click();
      // The clicks must run in turn, and `nth` is looked up afresh each time, so index 1 is the
      // second job as long as checking the first one leaves it in the list.
      for (const i of [0, 1])
        await page.getByRole('checkbox', { name: 'Select job' }).nth(i).click();
      // The toolbar's own count shows that both clicks were taken in before the state is checked.
      await expect(
        page.getByRole('toolbar', { name: 'Selected jobs' }).getByText('2 selected'),
      ).toBeVisible();
    },
  },
  {
    name: 'jobs, a job in the pane with its language editor',
    signedIn: true,
    layouts: ['wide'],
    path: '/jobs',
    title: 'Jobs · Quelvo',
    ready: feedReady,
    // The job opens in a complementary pane while the address stays on the feed, a state this
    // entry visits in the wide layout alone.
    act: async ({ page }) => {
      await firstCard(page).getByRole('button').first().click();
      const pane = page.getByRole('complementary', { name: 'Job details' });
      // The button's label depends on the job, and which job comes first is not fixed here, so
      // both labels are accepted.
      await pane
        .getByRole('button', { name: /^(Correct labels|No language requirements)$/ })
        .click();
      await expect(pane.getByRole('region', { name: 'Language requirements' })).toBeVisible();
    },
  },
  {
    name: 'job',
    signedIn: true,
    path: async ({ api }) => `/jobs/${await firstJobId(api)}`,
    title: 'Job · Quelvo',
    ready: async ({ page }) => {
      // The optional "s" covers "Posted on 1 site" as well as "Posted on 3 sites".
      await expect(page.getByRole('heading', { name: /^Posted on \d+ sites?$/ })).toBeVisible();
    },
  },
  {
    name: 'searches',
    signedIn: true,
    path: async ({ api }) => {
      await aSearch(api);
      return '/searches';
    },
    title: 'Searches · Quelvo',
    // The word boundary lets "Java, no React" through but not "JavaScript".
    ready: ({ page }) => expect(page.getByRole('button', { name: /^Java\b/ })).toBeVisible(),
  },
  {
    name: 'new search',
    signedIn: true,
    path: '/searches/new',
    title: 'New search · Quelvo',
    ready: ({ page }) => expect(heading(page, 'New search')).toBeVisible(),
  },
  {
    name: 'search editor, asking before a delete',
    signedIn: true,
    path: async ({ api }) => `/searches/${await aSearch(api)}`,
    title: 'Edit search · Quelvo',
    ready: async ({ page }) => {
      // Matches "1 open job matches right now" and "12 open jobs match right now", but not the
      // text shown while counting is still going on.
      await expect(page.getByText(/open jobs? match(es)? right now/)).toBeVisible();
    },
    act: async ({ page }) => {
      await page.getByRole('button', { name: 'Delete' }).click();
      // Stops at the question without confirming it, so the search is still there while the dialog
      // is checked.
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'applied',
    signedIn: true,
    path: async ({ api }) => {
      await applications(api);
      return '/applied';
    },
    title: 'Applied · Quelvo',
    // Limited to `main`, because the navigation has links of its own that would match without any
    // application being listed.
    ready: ({ page }) => expect(page.getByRole('main').getByRole('link').first()).toBeVisible(),
  },
  {
    name: 'application',
    signedIn: true,
    path: async ({ api }) => `/applied/${(await applications(api))[0]}`,
    title: 'Application · Quelvo',
    ready: ({ page }) => expect(page.getByRole('group', { name: 'Status' })).toBeVisible(),
  },
  {
    name: 'apply flow',
    signedIn: true,
    path: async ({ api }) => {
      const { items } = await api.get<{ items: { id: string }[] }>('/api/jobs', { size: 2 });
      // Two ids become `ids=a,b`. The heading awaited below says "2 jobs", so this entry needs a
      // pool of at least two.
      return `/apply?ids=${items.map((j) => j.id).join(',')}`;
    },
    title: 'Apply · Quelvo',
    ready: ({ page }) => expect(heading(page, 'Apply to 2 jobs')).toBeVisible(),
  },
  {
    name: 'CV and cover letters',
    signedIn: true,
    path: async ({ api }) => {
      // `{company}` sits in an ordinary quoted string, so it is sent as written. The name "Formal"
      // is what `ready` looks for.
      await api.send('POST', '/api/cover-letters', {
        name: 'Formal',
        body: 'Dear {company},',
        isDefault: true,
      });
      return '/documents';
    },
    title: 'CV & Cover letter · Quelvo',
    ready: ({ page }) => expect(page.getByText('Formal').first()).toBeVisible(),
  },
  {
    name: 'prep list',
    signedIn: true,
    path: async ({ api }) => {
      await applications(api);
      return '/prep';
    },
    title: 'Interview prep · Quelvo',
    ready: ({ page }) => expect(page.getByRole('main').getByRole('listitem').first()).toBeVisible(),
  },
  {
    name: 'applied, a follow-up due with its snooze choices',
    signedIn: true,
    path: async ({ api }) => {
      // The helper leaves this application in "PROCESSING", hence the step back to "APPLIED"
      // before a follow-up is set.
      const [id] = await applications(api, 1);
      await api.send('PATCH', `/api/applications/${id}`, { status: 'APPLIED' });
      // One minute in the past makes the follow-up due at once, so the reminder is there when the
      // page opens.
      await api.send('PATCH', `/api/applications/${id}`, {
        followUpAt: new Date(Date.now() - 60_000).toISOString(),
      });
      return '/applied';
    },
    title: 'Applied · Quelvo',
    ready: ({ page }) =>
      expect(
        page
          .getByRole('region', { name: /^Reminders/ })
          .getByRole('button', { name: 'Snooze' })
          .first(),
      ).toBeVisible(),
    act: async ({ page }) => {
      await page
        .getByRole('region', { name: /^Reminders/ })
        .getByRole('button', { name: 'Snooze' })
        .first()
        .click();
      await expect(page.getByRole('group', { name: 'Snooze for' })).toBeVisible();
    },
  },
  {
    name: 'applied, importing a spreadsheet with its columns to match',
    signedIn: true,
    path: '/applied',
    title: 'Applied · Quelvo',
    // This heading needs a user without applications, which is why the entry seeds nothing.
    ready: ({ page }) =>
      expect(page.getByRole('heading', { name: 'No applications yet' })).toBeVisible(),
    act: async ({ page }) => {
      await page.getByRole('button', { name: 'Import applications' }).click();
      const sheet = page.getByRole('dialog', { name: 'Import applications' });
      // Semicolons separate the columns, the headers are Dutch and the dates put the day first.
      // The second row is dated 31 February, a day that does not exist, while the first has a real
      // date, so the sheet gets one usable and one faulty row.
      const csv =
        'Bedrijf;Functie;Datum;Status\nHopveld;Data Analyst;05/02/2026;Gesolliciteerd\nDistantia;Kotlin Lead;31/02/2026;Interview\n';
      // The file is handed over from memory, so no fixture on disk is needed.
      await sheet
        .getByLabel('CSV file')
        .setInputFiles({ name: 'tracker.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
      await expect(sheet.getByRole('group', { name: 'Match the columns' })).toBeVisible();
      await sheet.getByText(/Rows left out/).click();
    },
  },
  {
    name: 'preparation',
    signedIn: true,
    path: async ({ api }) => `/prep/${(await applications(api))[0]}`,
    title: 'Preparation · Quelvo',
    ready: ({ page }) =>
      expect(page.getByRole('group', { name: 'Preparation sections' })).toBeVisible(),
  },
  {
    name: 'library',
    signedIn: true,
    path: async ({ api }) => {
      await library(api);
      return '/library';
    },
    title: 'Library · Quelvo',
    ready: ({ page }) => expect(page.getByText('How are partitions assigned?')).toBeVisible(),
  },
  {
    name: 'new question',
    signedIn: true,
    path: '/library/qa/new',
    title: 'Question · Quelvo',
    ready: ({ page }) => expect(heading(page, 'New question')).toBeVisible(),
  },
  {
    name: 'new note',
    signedIn: true,
    path: '/library/notes/new',
    title: 'Note · Quelvo',
    ready: ({ page }) => expect(heading(page, 'New note')).toBeVisible(),
  },
  {
    name: 'tags',
    signedIn: true,
    path: async ({ api }) => {
      await library(api);
      return '/tags';
    },
    title: 'Tags · Quelvo',
    ready: ({ page }) => expect(page.getByText('Kafka', { exact: true }).first()).toBeVisible(),
  },
  {
    name: 'sources',
    signedIn: true,
    path: '/sources',
    title: 'Sources · Quelvo',
    ready: ({ page }) => expect(page.getByRole('button', { name: 'Fetch now' })).toBeVisible(),
  },
  {
    name: 'settings',
    signedIn: true,
    path: '/settings',
    title: 'Settings · Quelvo',
    ready: ({ page }) =>
      expect(page.getByRole('button', { name: 'Apply to the feed now' })).toBeVisible(),
  },
  {
    name: 'settings, a blocked company and the account deletion sheet',
    signedIn: true,
    path: async ({ api }) => {
      // The blocked company gives the screen its "Show again" button, which `ready` waits for.
      await api.send('POST', '/api/blocked-companies', { company: 'Acme NV' });
      return '/settings';
    },
    title: 'Settings · Quelvo',
    ready: ({ page }) => expect(page.getByRole('button', { name: 'Show again' })).toBeVisible(),
    act: async ({ page }) => {
      await page.getByRole('button', { name: 'Delete my account' }).click();
      // The deletion is left unconfirmed; the open sheet is the state to check.
      await expect(page.getByRole('alertdialog', { name: 'Delete your account?' })).toBeVisible();
    },
  },
  {
    name: 'more',
    signedIn: true,
    path: '/more',
    title: 'More · Quelvo',
    ready: ({ page }) => expect(heading(page, 'More')).toBeVisible(),
  },
  {
    name: 'applied, the job-search record sheet with two dates',
    signedIn: true,
    path: async ({ api }) => {
      await applications(api);
      return '/applied';
    },
    title: 'Applied · Quelvo',
    ready: ({ page }) => expect(page.getByRole('main').getByRole('link').first()).toBeVisible(),
    act: async ({ page }) => {
      await page.getByRole('button', { name: 'Job-search record' }).click();
      const sheet = page.getByRole('dialog', { name: 'Job-search record' });
      await sheet.getByRole('radio', { name: 'Between two dates' }).check();
      // The range runs backwards on purpose, from 10 March to 1 March, to bring up the message
      // about the end date.
      await sheet.getByLabel('From').fill('2026-03-10');
      await sheet.getByLabel('To').fill('2026-03-01');
      await expect(sheet.getByText('The end date is before the start date.')).toBeVisible();
    },
  },
  {
    name: 'printable job-search record',
    signedIn: true,
    path: async ({ api }) => {
      await applications(api);
      // The date is taken in UTC. Its first eight characters keep the year and month with their
      // hyphens, so 2026-03-17 gives a range from 2026-03-01 to 2026-03-17. On the first of a
      // month both ends are the same day.
      const today = new Date().toISOString().slice(0, 10);
      return `/record?from=${today.slice(0, 8)}01&to=${today}&lang=fr`;
    },
    title: 'Job-search record · Quelvo',
    // `lang=fr` turns the record's heading French, while the document title expected above stays
    // English.
    ready: ({ page }) => expect(heading(page, 'Relevé de mes candidatures')).toBeVisible(),
  },
  {
    name: 'insights',
    signedIn: true,
    path: async ({ api }) => {
      await applications(api, 3);
      await aSearch(api);
      return '/insights';
    },
    title: 'Insights · Quelvo',
    ready: ({ page }) =>
      expect(page.getByRole('table', { name: 'How far applications got' })).toBeVisible(),
  },
  {
    name: 'share, a text without a link',
    signedIn: true,
    path: '/share?text=Nothing%20here',
    title: 'Add a job · Quelvo',
    ready: ({ page }) => expect(page.getByText('Nothing to add')).toBeVisible(),
  },
];
