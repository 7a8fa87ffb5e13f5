/*
 * Checks what a user's applications turn into: a job-search record, as a PDF and as a printable
 * page, and the insights tables and charts. Each test signs in a fresh user, so the expected
 * numbers follow from what it seeds through the API beforehand, or from seeding nothing. The PDF
 * is parsed back to text, and the charts are compared as image data before and after a change of
 * theme.
 */
import fs from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { PDFParse } from 'pdf-parse';
import { apiFor, newUser, searchBody, signedIn, type Api } from './support';

interface Job {
  id: string;
  title: string;
  company: string;
}

/** Applications to jobs of the sample pool, made now, moved on as asked. */
async function applied(api: Api, moves: string[][]): Promise<Job[]> {
  // Asks for as many jobs as there are move lists, so the job at index i is paired with moves[i].
  const { items } = await api.get<{ items: Job[] }>('/api/jobs', {
    region: 'REMOTE',
    size: moves.length,
  });
  for (const [i, job] of items.entries()) {
    const a = await api.send<{ id: string }>('POST', '/api/applications', {
      jobId: job.id,
      postingId: null,
    });
    // Awaited one by one so the statuses are recorded in order: ['INTERVIEW', 'REJECTED'] ends as
    // rejected after an interview. An empty list leaves the application as it was created.
    for (const status of moves[i]) await api.send('PATCH', `/api/applications/${a.id}`, { status });
  }
  return items;
}

async function pdfText(file: string): Promise<string> {
  const parser = new PDFParse({ data: new Uint8Array(fs.readFileSync(file)) });
  try {
    return (await parser.getText()).text;
  } finally {
    // Runs even when reading the text throws, so the parser is released either way.
    await parser.destroy();
  }
}

/**
 * Gives the current month's name in the given language, so the expected text follows the day of
 * the run: in March, 'nl-BE' gives 'maart'.
 */
const monthName = (lang: string) => new Date().toLocaleDateString(lang, { month: 'long' });

test.describe('the job-search record', () => {
  test('downloads as a PDF in Dutch that reads back with every application and name', async ({
    page,
    request,
  }) => {
    const user = await newUser(request, 'Zoë Łukasiewicz');
    const api = apiFor(request, user);
    const jobs = await applied(api, [[], ['PROCESSING'], ['INTERVIEW', 'REJECTED']]);
    await signedIn(page, user, '/applied');

    await page.getByRole('button', { name: 'Job-search record' }).click();
    const sheet = page.getByRole('dialog', { name: 'Job-search record' });
    await sheet.getByRole('radio', { name: 'This month' }).check();
    await sheet.getByLabel('Language').selectOption({ label: 'Nederlands' });
    // The wait is registered together with the click; started afterwards, it could miss a download
    // that begins at once.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      sheet.getByRole('button', { name: 'Download PDF' }).click(),
    ]);
    // The first date must end in 01 because the chosen period starts with the month, while the
    // second may be any day. The suffix is the language picked above.
    expect(download.suggestedFilename()).toMatch(
      /^quelvo-record-\d{4}-\d{2}-01-\d{4}-\d{2}-\d{2}-nl\.pdf$/,
    );

    const text = await pdfText(await download.path());
    expect(text).toContain('Overzicht van mijn sollicitaties');
    expect(text).toContain('Zoë Łukasiewicz');
    expect(text).toContain(user.email);
    expect(text).toContain(`1 ${monthName('nl-BE')}`);
    for (const job of jobs) {
      expect(text).toContain(job.title);
      if (job.company) expect(text).toContain(job.company);
    }
    // These two labels come from the second and third applications, left at PROCESSING and
    // REJECTED.
    expect(text).toContain('In behandeling');
    expect(text).toContain('Afgewezen');
    expect(text).toContain('Totaal');
  });

  test('opens as a printable page, and an empty period says so', async ({ page, request }) => {
    const user = await newUser(request, 'Camille Dubois');
    const api = apiFor(request, user);
    const [job] = await applied(api, [[]]);
    await signedIn(page, user, '/settings');

    const data = page.getByRole('region', { name: 'Job-search record' });
    await data.getByLabel('Language').selectOption({ label: 'Français' });
    await data.getByRole('link', { name: 'Open printable page' }).click();
    await expect(page).toHaveTitle('Job-search record · Quelvo');
    await expect(
      page.getByRole('heading', { level: 1, name: 'Relevé de mes candidatures' }),
    ).toBeVisible();
    await expect(page.getByRole('article')).toHaveAttribute('lang', 'fr');
    await expect(
      page.getByRole('article').getByText(job.title, { exact: false }).first(),
    ).toBeVisible();
    await expect(page.getByRole('table').getByRole('row', { name: /Total/ })).toContainText('1');

    // The seeded application was made just now, so a period in January 2020 cannot contain it.
    await page.goto('/record?from=2020-01-01&to=2020-01-31&lang=en');
    await expect(page.getByText('No applications in this period.')).toBeVisible();
    // Both end days count: 366 days in the leap year 2020 plus 181 from January to June 2021 make
    // 547.
    await page.goto('/record?from=2020-01-01&to=2021-06-30&lang=en');
    await expect(page.getByRole('alert')).toHaveText(
      'A record covers at most 366 days; this period has 547.',
    );
  });
});

test.describe('insights', () => {
  const table = (page: Page, name: string) => page.getByRole('table', { name });
  // Finds the row whose name starts with the given word and returns its trimmed data cells; a row
  // header is not among them. The texts are read once, without retrying, so call it after an
  // assertion that waits for the page's data.
  const cells = async (page: Page, name: string, row: string) =>
    (
      await table(page, name)
        .getByRole('row', { name: new RegExp(`^${row}\\b`) })
        .getByRole('cell')
        .allTextContents()
    ).map((t) => t.trim());

  test('charts and tables of the seeded applications, redrawn in the other theme', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    await applied(api, [[], ['PROCESSING'], ['PROCESSING', 'INTERVIEW', 'OFFER'], ['REJECTED']]);
    await api.send('POST', '/api/searches', searchBody({ name: 'Java' }));
    await signedIn(page, user, '/jobs');
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('link', { name: 'Insights' })
      .first()
      .click();

    await expect(page).toHaveTitle('Insights · Quelvo');
    await expect(page.getByRole('heading', { level: 1, name: 'Insights' })).toBeVisible();
    const weeks = table(page, 'Applications per week').getByRole('row');
    await expect(weeks).toHaveCount(13);
    // All four applications were made in this run, so they fall in the latest week, the last row.
    await expect(weeks.last().getByRole('cell')).toHaveText('4');
    // The first number counts applications that reached a stage, even if they moved on: 4 applied,
    // 2 were processed, 1 got an offer. The second fits rejections from that stage: just the
    // fourth application was rejected, straight after applying.
    expect(await cells(page, 'How far applications got', 'Applied')).toEqual(['4', '1']);
    expect(await cells(page, 'How far applications got', 'Processing')).toEqual(['2', '0']);
    expect(await cells(page, 'How far applications got', 'Offer')).toEqual(['1', '0']);
    await expect(table(page, 'Response rate by site').getByRole('row')).not.toHaveCount(1);
    // Three, not four, because the application with an empty move list never changed status.
    await expect(
      page.getByText(/median from applying to the first change of status, over 3 applications/),
    ).toBeVisible();
    await expect(
      table(page, 'New matching jobs per week, by saved search').getByRole('columnheader', {
        name: 'Java',
      }),
    ).toBeVisible();

    // Every chart is drawn, and drawn again in the dark palette.
    const canvases = page.locator('canvas[data-chart]');
    // The count comes first because every() is true for an empty list, which would let the checks
    // below pass with no chart at all.
    await expect(canvases).toHaveCount(4);
    const pictures = () =>
      canvases.evaluateAll((list) => list.map((c) => (c as HTMLCanvasElement).toDataURL()));
    // A canvas with nothing drawn encodes to a far shorter string, so the length shows that
    // drawing has happened; polling allows for charts that appear late.
    await expect.poll(async () => (await pictures()).every((p) => p.length > 2000)).toBe(true);
    const light = await pictures();
    await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'));
    // Compares each canvas with its own earlier picture by index, so one chart left in the old
    // colours fails the test.
    await expect.poll(async () => (await pictures()).every((p, i) => p !== light[i])).toBe(true);
  });

  test("is in the narrow layout's More list", async ({ page, request }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const user = await newUser(request);
    await signedIn(page, user, '/more');
    await page.getByRole('link', { name: /Insights/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Insights' })).toBeVisible();
    await expect(page.getByText('No applications in these weeks.')).toBeVisible();
  });
});
