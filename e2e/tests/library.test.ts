/*
 * Takes the library through a browser: tags, questions and notes are created, searched, filtered
 * and deleted, with the API used to seed data and to read back what was stored. The first test is
 * one long chain in which later searches and counts rest on the entries made earlier. The others
 * each start from a new user and cover a long list, browser history, a refused save and tag edits.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiFor, newUser, signedIn } from './support';

const toast = (page: Page, text: string) =>
  page.locator('.toasts').getByText(text, { exact: true });
const rows = (page: Page) => page.locator('.list > li > a');

/** Fails the test on any script dialog: hostile markup must never run. */
function noDialogs(page: Page): void {
  // The dialog is dismissed before throwing because an open one blocks the page until it is
  // handled.
  page.on('dialog', async (dialog) => {
    await dialog.dismiss();
    throw new Error(`a dialog opened: ${dialog.message()}`);
  });
}

test.describe('library', () => {
  test('tags, a tagged technical question, a behavioural question with STAR fields and a note, each found by a word on its third line', async ({
    page,
    request,
  }) => {
    // Registered before the first navigation, so a dialog on any page this test visits is caught.
    noDialogs(page);
    const user = await newUser(request);
    await signedIn(page, user, '/tags');

    await expect(page).toHaveTitle('Tags · Quelvo');
    const newTag = page.getByRole('textbox', { name: 'New tag' });
    for (const name of ['Kafka', 'Leadership']) {
      // The padding must not reach the stored name: the API check at the end of this test expects
      // exactly 'Kafka' and 'Leadership'.
      await newTag.fill(`  ${name} `);
      await newTag.press('Enter');
      await expect(page.getByText(name, { exact: true })).toBeVisible();
    }
    await expect(page.getByText('0 questions · 0 notes')).toHaveCount(2);

    await page.goto('/library/qa/new');
    await expect(page.getByRole('heading', { level: 1, name: 'New question' })).toBeVisible();
    await page
      .getByRole('textbox', { name: 'Question' })
      .fill('How does a consumer group share partitions?');
    // The word 'rebalance' stands only on the third line of this answer, so the later search for
    // it can succeed only if the whole answer is searched, not just the question or its first
    // line.
    await page
      .getByRole('textbox', { name: 'Answer' })
      .fill(
        'Each partition has one consumer.\nOffsets are committed.\nA rebalance moves partitions around.',
      );
    await page.getByRole('group', { name: 'Tags' }).getByRole('button', { name: 'Kafka' }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page, 'Saved')).toBeVisible();
    await expect(page).toHaveURL(/\/library$/);

    await page.getByRole('link', { name: 'New question' }).click();
    await page.getByRole('button', { name: 'Behavioural' }).click();
    await page
      .getByRole('textbox', { name: 'Question' })
      .fill('Tell me about a disagreement with your lead');
    await page
      .getByRole('textbox', { name: 'Answer' })
      .fill('I listened first.\nThen I showed numbers.\nWe settled on a phased migration.');
    // Task and Action stay empty, so the save below also shows that the STAR fields may be filled
    // in part.
    await page.getByRole('textbox', { name: 'Situation' }).fill('A migration running late');
    await page.getByRole('textbox', { name: 'Result' }).fill('Shipped phase one on time');
    // A tag made inside the editor exists at once and is chosen; Enter saves nothing else.
    const pickerBox = page.getByRole('textbox', { name: 'New tag' });
    await pickerBox.fill('Communication');
    await pickerBox.press('Enter');
    await expect(
      page.getByRole('group', { name: 'Tags' }).getByRole('button', { name: 'Communication' }),
    ).toHaveAttribute('aria-pressed', 'true');
    // Still being on the editor's address shows that Enter in the tag box did not submit the
    // question.
    await expect(page).toHaveURL(/\/library\/qa\/new$/);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page).toHaveURL(/\/library$/);

    await page.getByRole('button', { name: /^Technical notes/ }).click();
    await expect(page).toHaveURL(/\/library\?tab=notes$/);
    await page.getByRole('link', { name: 'New note' }).first().click();
    await page.getByRole('textbox', { name: 'Title' }).fill('Kafka offsets');
    // Mixes a heading, a list item, bold text and raw HTML, so the preview has to format the first
    // three and show the last as plain characters.
    await page
      .getByRole('textbox', { name: 'Note' })
      .fill(
        '# Offsets\n- committed per group\nAuto-commit hides **duplicates**\n<img src=x onerror=alert(1)>',
      );
    await page.getByRole('button', { name: 'Preview' }).click();
    const preview = page.getByRole('region', { name: 'Preview' });
    await expect(preview.getByRole('heading', { name: 'Offsets' })).toBeVisible();
    await expect(preview.locator('strong')).toHaveText('duplicates');
    await expect(preview).toContainText('<img src=x onerror=alert(1)>');
    // The text check above proves the note was rendered; this one proves that its tag became no
    // element.
    await expect(preview.locator('img')).toHaveCount(0);
    await page.getByRole('group', { name: 'Tags' }).getByRole('button', { name: 'Kafka' }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page).toHaveURL(/\/library\?tab=notes$/);
    await expect(rows(page)).toHaveCount(1);

    const search = page.getByRole('searchbox', { name: 'Search' });
    // Typed in capitals while the note has 'Auto-commit', so the match must ignore case.
    await search.fill('AUTO-COMMIT');
    // An array given to toHaveText also fixes the number of rows, so exactly one note may match.
    await expect(rows(page)).toHaveText([/Kafka offsets/]);

    await page.getByRole('button', { name: /^Q&A/ }).click();
    // The questions tab is the default and has no query in its address. The search locator is
    // resolved anew at each use, so it still works after the switch.
    await expect(page).toHaveURL(/\/library$/);
    await search.fill('rebalance');
    await expect(rows(page)).toHaveText([/consumer group share partitions/]);
    await search.fill('phased migration');
    await expect(rows(page)).toHaveText([/disagreement with your lead/]);
    // Cleared before the tag filter is tried, so that the single row below is due to the tag
    // alone.
    await search.fill('');
    await expect(rows(page)).toHaveCount(2);
    await page
      .getByRole('group', { name: 'Filter by tag' })
      .getByRole('button', { name: 'Kafka' })
      .click();
    await expect(rows(page)).toHaveText([/consumer group share partitions/]);

    const tags = await apiFor(request, user).get<
      { name: string; questions: number; notes: number }[]
    >('/api/tags');
    // Expects the tags in order of name. Kafka is on one question and one note, Communication on
    // the question it was made in, and Leadership on nothing, yet it is still listed.
    expect(tags.map((t) => [t.name, t.questions, t.notes])).toEqual([
      ['Communication', 1, 0],
      ['Kafka', 1, 1],
      ['Leadership', 0, 0],
    ]);
  });

  test('a library longer than one page of the server shows every question, the oldest too', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const count = 230;
    // Sends at most 20 requests at a time: eleven full batches make 220 and the twelfth adds the
    // last 10. Batches run in turn, so question 1 is among the oldest 20.
    for (let start = 0; start < count; start += 20) {
      await Promise.all(
        Array.from({ length: Math.min(20, count - start) }, (_, i) =>
          api.send('POST', '/api/qa', {
            kind: 'TECHNICAL',
            question: `Question number ${start + i + 1}`,
            tagIds: [],
          }),
        ),
      );
    }
    await signedIn(page, user, '/library');
    await expect(rows(page)).toHaveCount(count);
    // Matched exactly, since 'Question number 1' is also the start of 10 and 100. It has to be in
    // the document, not necessarily visible.
    await expect(page.getByText('Question number 1', { exact: true })).toBeAttached();
  });

  test('switching tabs rewrites the address in place, so a step back leaves the library', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    await signedIn(page, user, '/jobs');
    // The history now holds the jobs page and then this address. If the tab click added an entry
    // instead of replacing this one, the step back would land on the notes tab.
    await page.goto('/library?tab=notes');
    await expect(page.getByRole('link', { name: 'New note' }).first()).toBeVisible();
    await page.getByRole('button', { name: /^Q&A/ }).click();
    await expect(page).toHaveURL(/\/library$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/jobs/);
  });

  test('a failed save shows the reason and keeps what was typed', async ({ page, request }) => {
    const user = await newUser(request);
    await signedIn(page, user, '/library/qa/new');
    const question = page.getByRole('textbox', { name: 'Question' });
    // Comes to 559 characters (4 + 110 × 5 + 5), a length the save is expected to refuse with a
    // message naming the question.
    const long = `Why ${'very '.repeat(110)}long?`;
    await question.fill(long);
    await page.getByRole('textbox', { name: 'Answer' }).fill('Kept');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('alert')).toContainText('question');
    await expect(question).toHaveValue(long);
    await expect(page.getByRole('textbox', { name: 'Answer' })).toHaveValue('Kept');
    await expect(page).toHaveURL(/\/library\/qa\/new$/);
  });

  test('renaming to spaces keeps the name and saves the colour; deleting a tag keeps its questions', async ({
    page,
    request,
  }) => {
    const user = await newUser(request);
    const api = apiFor(request, user);
    const tag = await api.send<{ id: string }>('POST', '/api/tags', { name: 'Kafka', color: null });
    await api.send('POST', '/api/qa', {
      kind: 'TECHNICAL',
      question: 'What is a partition?',
      answer: '',
      situation: '',
      task: '',
      action: '',
      result: '',
      tagIds: [tag.id],
    });
    await signedIn(page, user, '/tags');
    await expect(page.getByText('1 questions · 0 notes')).toBeVisible();
    await page.getByRole('button', { name: 'Edit' }).click();
    // A name of spaces alone counts as no new name, so 'Kafka' must survive while the colour
    // chosen in the same edit is stored.
    await page.getByRole('textbox', { name: 'Tag name' }).fill('   ');
    await page.getByRole('button', { name: 'teal' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Kafka', { exact: true })).toBeVisible();
    // This user has a single tag, so the first entry is the edited one.
    expect((await api.get<{ color: string }[]>('/api/tags'))[0].color).toBe('teal');

    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('No tags yet.')).toBeVisible();
    await page.goto('/library');
    // The question must be listed before labels are counted, because an empty list would have no
    // labels either.
    await expect(rows(page)).toHaveText([/What is a partition\?/]);
    await expect(rows(page).locator('app-tag-label')).toHaveCount(0);
  });
});
