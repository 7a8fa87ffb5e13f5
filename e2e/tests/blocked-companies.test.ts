/*
 * Follows one company through being hidden from a job's page and shown again from the settings.
 * The page and the API client act for the same user, so the total read through the API before,
 * during and after shows what the block does to the feed.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiFor, newUser, signedIn } from './support';

interface Job {
  id: string;
  title: string;
  company: string;
}

const toast = (page: Page, text: string) =>
  page.locator('.toasts').getByText(text, { exact: true });

test('a company hidden from a job detail leaves the feed until shown again under Settings', async ({
  page,
  request,
}) => {
  const user = await newUser(request);
  const api = apiFor(request, user);
  const { items } = await api.get<{ items: Job[] }>('/api/jobs', { region: 'REMOTE', size: 100 });
  // Skips jobs with an empty company, which would leave no name to search for or hide.
  const job = items.find((j) => j.company)!;
  // Asks for one item because just the total is read.
  const ofCompany = () =>
    api
      .get<{ total: number }>('/api/jobs', { region: 'REMOTE', q: job.company, size: 1 })
      .then((l) => l.total);
  // Without jobs to begin with, the 0 further down would prove nothing.
  expect(await ofCompany()).toBeGreaterThan(0);

  await signedIn(page, user, `/jobs/${job.id}`);
  await page.getByRole('button', { name: `Hide all jobs from ${job.company}` }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(`Hide every job from ${job.company}, now and later?`);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, `${job.company} blocked. Undo it under Settings.`)).toBeVisible();
  expect(await ofCompany()).toBe(0);

  await page.goto('/settings');
  const card = page.getByRole('region', { name: 'Blocked companies' });
  await expect(card.getByText(job.company, { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Show again' }).click();
  await expect(card.getByText('No blocked companies.')).toBeVisible();
  expect(await ofCompany()).toBeGreaterThan(0);
});
