/*
 * Follows a candidate's preparation for one application: picking library questions, writing notes
 * and filling in company details. Each test makes a new user, sets up tags, questions and
 * applications through the API, and then drives the screen. What is written for one job must stay
 * apart from the shared library, so two of the tests read the API again at the end to see what was
 * really stored.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiFor, newUser, prepServer, signedIn, type Api } from './support';

// Relative addresses such as `/prep/…` resolve against this server instead of the configured one.
test.use({ baseURL: prepServer });

/**
 * `applicationId` is missing until the user has applied to the job.
 */
interface Job {
  id: string;
  title: string;
  company: string;
  applicationId?: string;
}

/**
 * An exact match, because text is otherwise matched as a case-insensitive part: "Added" would also
 * find "Note added".
 */
const toast = (page: Page, text: string) =>
  page.locator('.toasts').getByText(text, { exact: true });
/**
 * Takes a pattern because a tab's label also carries its number of entries; anchoring at the
 * start, as in `/^Technical Q&A/`, matches with or without that number.
 */
const tabButton = (page: Page, name: RegExp) =>
  page.getByRole('group', { name: 'Preparation sections' }).getByRole('button', { name });
const entries = (page: Page) => page.locator('article.entry');

/** Applies to the pool's job with this title (as the feed's "APPLIED" does) and answers the application's id. */
async function applyTo(api: Api, title: string): Promise<string> {
  // Only this one page of up to 50 European jobs is searched, so a title beyond it counts as
  // missing. The check below then fails with the title in its message, before the id is read.
  const { items } = await api.get<{ items: Job[] }>('/api/jobs', { region: 'EUROPE', size: 50 });
  const job = items.find((j) => j.title === title);
  expect(job, `a job titled ${title}`).toBeTruthy();
  await api.send('POST', '/api/jobs/bulk', { ids: [job!.id], action: 'APPLIED' });
  // The bulk answer is not used; the application's id is read from the job itself, which carries
  // it once the action has gone through.
  const detail = await api.get<{ job: Job }>(`/api/jobs/${job!.id}`);
  return detail.job.applicationId!;
}

/**
 * The four story fields go out as empty strings, so a plain question and answer still sends every
 * field. Leaving out `tagIds` makes an untagged question.
 */
const question = (kind: string, text: string, answer: string, tagIds: string[] = []) => ({
  kind,
  question: text,
  answer,
  situation: '',
  task: '',
  action: '',
  result: '',
  tagIds,
});

test.describe('interview preparation', () => {
  test('the suggested Kafka question is added from the picker, practiced, and answered for this job alone', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const kafka = await api.send<{ id: string }>('POST', '/api/tags', {
      name: 'Kafka',
      color: null,
    });
    // React is the counterexample: its question is in the library too, but must not turn up among
    // the suggestions for the Kafka job.
    const react = await api.send<{ id: string }>('POST', '/api/tags', {
      name: 'React',
      color: null,
    });
    await api.send(
      'POST',
      '/api/qa',
      question(
        'TECHNICAL',
        'How are partitions assigned in a consumer group?',
        'One consumer per partition.\nRebalance on change.',
        [kafka.id],
      ),
    );
    await api.send('POST', '/api/qa', question('TECHNICAL', 'Hooks or classes?', '', [react.id]));
    const appId = await applyTo(api, 'Backend Engineer');

    // The company is processing the application: the detail opens the way to the preparation.
    await signedIn(page, user, `/applied/${appId}`);
    await page
      .getByRole('group', { name: 'Status' })
      .getByRole('button', { name: 'Processing', exact: true })
      .click();
    await page.getByRole('link', { name: 'Open review preparation' }).click();
    await expect(page).toHaveURL(new RegExp(`/prep/${appId}$`));
    await expect(page).toHaveTitle('Preparation · Quelvo');
    await expect(page.getByRole('heading', { level: 1, name: 'Backend Engineer' })).toBeVisible();
    await expect(page.getByText('Processing', { exact: true })).toBeVisible();
    await expect(page.getByText('Prepared: 0 of 0 practiced')).toBeVisible();

    await tabButton(page, /^Technical Q&A/).click();
    await expect(page.getByRole('heading', { name: 'No questions yet' })).toBeVisible();
    const opener = page.getByRole('button', { name: 'Add from library' });
    await opener.click();
    // A locator is looked up afresh at each use, so this one also serves the sheet when it is
    // opened a second time.
    const picker = page.getByRole('dialog', { name: 'Add technical questions' });
    await expect(picker.getByText('Suggested for this job')).toBeVisible();
    // Escape closes the sheet and gives the focus back.
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await expect(opener).toBeFocused();

    await opener.click();
    const suggested = picker.locator('ul.rows').first();
    // Given a list, `toHaveText` also checks the count: exactly one row, so a suggested "Hooks or
    // classes?" would fail here.
    await expect(suggested.locator('li')).toHaveText([/How are partitions assigned/]);
    await suggested.getByRole('checkbox').check();
    // The same question in the full list ticks along.
    await expect(picker.getByRole('checkbox', { checked: true })).toHaveCount(2);
    await picker.getByRole('button', { name: 'Add 1 selected' }).click();
    await expect(toast(page, 'Added')).toBeVisible();
    await expect(picker).toBeHidden();
    await expect(entries(page)).toHaveCount(1);
    await expect(tabButton(page, /^Technical Q&A/)).toContainText('1');

    await entries(page).getByRole('checkbox', { name: 'Practiced' }).check();
    await expect(page.getByText('Prepared: 1 of 1 practiced')).toBeVisible();
    await expect(page.getByText('100%', { exact: true })).toBeVisible();

    await entries(page)
      .getByRole('button', { name: /^How are partitions assigned/ })
      .click();
    await page.getByRole('button', { name: 'Edit for this job' }).click();
    const box = page.getByRole('textbox', { name: 'Answer for this job' });
    // The editor starts from the library answer, line break included, so the user adapts it
    // instead of beginning with an empty box.
    await expect(box).toHaveValue('One consumer per partition.\nRebalance on change.');
    await box.fill('At Acme: we pin partitions with static membership.');
    await page.getByRole('button', { name: 'Save for this job' }).click();
    await expect(toast(page, 'Answer saved for this job')).toBeVisible();
    await expect(page.getByText('Edited for this job')).toBeVisible();
    await expect(
      page.getByText('At Acme: we pin partitions with static membership.'),
    ).toBeVisible();
    // Dropping the job's own answer must bring the library text back on the entry, which works
    // only if saving for this job left that text alone. The API call that follows confirms the
    // same in the store.
    await page.getByRole('button', { name: 'Use library answer' }).click();
    await expect(page.getByText('Edited for this job')).toBeHidden();
    await expect(entries(page)).toContainText('One consumer per partition.');
    const library = await api.get<{ answer: string }[]>('/api/qa');
    expect(library.map((q) => q.answer)).toContain(
      'One consumer per partition.\nRebalance on change.',
    );
  });

  test('a note written from the review tab lands in the library and in this job, hostile markup shown as text', async ({
    page,
    request,
  }) => {
    // Catches any script that does run, since each payload below calls `alert`. The dialog is
    // dismissed first because an open one blocks the page, and the error then fails the test.
    page.on('dialog', async (dialog) => {
      await dialog.dismiss();
      throw new Error(`a dialog opened: ${dialog.message()}`);
    });
    const user = await newUser(request);
    const api = apiFor(request, user);
    // Made beforehand so that the note sheet has a Kafka tag to offer as a button.
    await api.send('POST', '/api/tags', { name: 'Kafka', color: null });
    const appId = await applyTo(api, 'Platform Engineer');
    await signedIn(page, user, `/prep/${appId}`);

    await tabButton(page, /^Technical review/).click();
    await page.getByRole('button', { name: 'New note' }).click();
    const sheet = page.getByRole('dialog', { name: 'New note' });
    await expect(sheet.getByRole('heading', { name: 'New technical note' })).toBeVisible();
    await sheet.getByRole('textbox', { name: 'Title' }).fill('Terraform state');
    // Three ways in for a script: a script element, a link with a `javascript:` address, and an
    // image whose error handler fires.
    await sheet
      .getByRole('textbox', { name: /^Note/ })
      .fill(
        'Remote state\n<script>alert(1)</script>\n[click](javascript:alert(1)) <img src=x onerror=alert(1)>',
      );
    // Closed without saving, the sheet keeps its text for next time.
    await sheet.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'New note' }).click();
    await expect(sheet.getByRole('textbox', { name: 'Title' })).toHaveValue('Terraform state');
    await sheet.getByRole('button', { name: 'Kafka' }).click();
    await sheet.getByRole('button', { name: 'Save and add' }).click();
    await expect(toast(page, 'Note added')).toBeVisible();
    await expect(sheet).toBeHidden();

    await expect(page.getByText('0 of 1 reviewed')).toBeVisible();
    await entries(page)
      .getByRole('button', { name: /^Terraform state/ })
      .click();
    const body = entries(page).locator('.markup');
    // Both kinds of check are needed. The text must be visible, which rules out that it was
    // silently stripped, and no matching element may exist, which rules out that it was rendered.
    await expect(body).toContainText('<script>alert(1)</script>');
    await expect(body).toContainText('<img src=x onerror=alert(1)>');
    await expect(body.locator('img, script, a')).toHaveCount(0);
    await entries(page).getByRole('checkbox', { name: 'Reviewed' }).check();
    await expect(page.getByText('1 of 1 reviewed')).toBeVisible();

    await page.goto('/library?tab=notes');
    // The `s` flag lets `.*` run across line breaks between the title and the usage text. The
    // one-item list also demands that saving made a single note, not one for the library and
    // another for the job.
    await expect(page.locator('.list > li > a')).toHaveText([/Terraform state.*used in 1 job/s]);
  });

  test('"Fill in automatically" fills the empty fields from the encyclopedia and the company site, and keeps what was typed', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    // Two applications give the automatic fill both starting points: details the user has already
    // saved, and none at all.
    const first = await applyTo(api, 'Backend Engineer');
    const second = await applyTo(api, 'Platform Engineer');

    await signedIn(page, user, `/prep/${first}`);
    await expect(page.getByText('No company details yet.', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('textbox', { name: 'Industry' }).fill('Retail tech (my words)');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page, 'Company details saved')).toBeVisible();

    await page.getByRole('button', { name: 'Fill in automatically' }).click();
    // Details existed before the call, so the message says nothing new, whatever was found.
    await expect(toast(page, 'Nothing new found — add details yourself')).toBeVisible();
    const card = page.getByRole('region', { name: 'Acme Streaming' });
    await expect(card).toContainText('Acme Streaming is a Belgian software company');
    // The industry typed by hand outlives the fill, while the fields left empty around it receive
    // what was found. The second application, where no industry was typed, ends with "Software
    // industry" instead.
    await expect(card).toContainText('Retail tech (my words)');
    await expect(card).toContainText('Mechelen, Belgium');
    await expect(card).toContainText('240 employees (2025)');
    await expect(card).toContainText('Every event, once.');
    await expect(card).toContainText('Managed Kafka, Stream analytics');
    await expect(page.getByRole('button', { name: 'Company website' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Careers page' })).toBeVisible();

    await page.goto(`/prep/${second}`);
    // Typed but not saved with a button, so the fill must not wipe the note when it redraws the
    // details.
    await page.getByRole('textbox', { name: 'My notes' }).fill('Ask about on-call');
    await page.getByRole('button', { name: 'Fill in automatically' }).click();
    await expect(toast(page, 'Company details filled in')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'My notes' })).toHaveValue('Ask about on-call');
    // Read back through the API, because the text box would still show the note even if it had
    // never been stored.
    const stored = await api.get<{ company: { notes: string; industry: string } }>(
      `/api/applications/${second}/prep`,
    );
    expect(stored.company).toMatchObject({
      notes: 'Ask about on-call',
      industry: 'Software industry',
    });
  });
});
