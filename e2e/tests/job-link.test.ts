/*
 * Drives the form for adding one job by its link in a browser. A small page server offers one page
 * with job data and one without, and has to listen first because its port goes into the
 * environment the application server starts with. Both servers live for the whole run, and the
 * second test depends on the job that the first one leaves in the pool.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { freePort, ownServer, type OwnServer } from './own-server';
import { newUser, signedIn } from './support';

// A job added by its link joins the pool (its adder's alone until a site lists it), so these run
// against a Quelvo server of their own, beside a local page that the server may fetch.
const port = await freePort();
// The port is picked while the module loads, because the base address has to be set here, before
// any hook runs.
test.use({ baseURL: `http://127.0.0.1:${port}` });
// Serial mode keeps file order and skips the second test when the first fails; with no job added,
// its check for an empty feed would prove nothing.
test.describe.configure({ mode: 'serial' });

const PAGES: Record<string, string> = {
  '/careers/kotlin': `<!doctype html><html><head><title>Careers</title>
    <script type="application/ld+json">${JSON.stringify({
      '@context': 'https://schema.org',
      '@type': 'JobPosting',
      title: 'Kotlin Developer',
      hiringOrganization: { '@type': 'Organization', name: 'Fietspad Digital' },
      jobLocation: {
        '@type': 'Place',
        address: { '@type': 'PostalAddress', addressLocality: 'Gent', addressCountry: 'BE' },
      },
      description: '<p>Build Kotlin services for cyclists.</p>',
      datePosted: new Date().toISOString().slice(0, 10),
    })}</script></head><body><h1>Kotlin Developer</h1></body></html>`,
  '/blog':
    '<!doctype html><html><head><title>Our blog</title></head><body><p>News.</p></body></html>',
};

let pages: http.Server;
let pageOrigin: string;
let server: OwnServer;

test.beforeAll(async () => {
  pages = http.createServer((req, res) => {
    // The base only lets a bare path be parsed. An unknown path gives undefined, which selects the
    // 404 below.
    const body = PAGES[new URL(req.url ?? '/', 'http://pages').pathname];
    res
      .writeHead(body ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' })
      .end(body ?? 'Not found');
  });
  // Port 0 lets the system choose, so the real port can be read only once listening has begun.
  await new Promise<void>((r) => pages.listen(0, '127.0.0.1', r));
  const pagePort = (pages.address() as AddressInfo).port;
  pageOrigin = `http://127.0.0.1:${pagePort}`;
  server = await ownServer({ port, env: { FETCH_ALLOW_HOSTS: `127.0.0.1:${pagePort}` } });
  await server.start();
});
test.afterAll(async () => {
  await server?.remove();
  // Connections kept alive by the fetching server would otherwise hold up close(), whose callback
  // waits for them to end.
  pages?.closeAllConnections();
  await new Promise((r) => pages?.close(r));
});

const toast = (page: Page, text: string) =>
  page.locator('.toasts').getByText(text, { exact: true });
const linkBox = (page: Page) => page.getByRole('textbox', { name: 'Job posting link' });
const addLink = (page: Page) =>
  page
    .getByRole('region', { name: 'Add one job by its link' })
    .getByRole('button', { name: 'Add' });

test('a job seen elsewhere joins the feed by its link, saved', async ({ page, request }) => {
  const user = await newUser(request);
  await signedIn(page, user, '/sources');
  await expect(page.getByRole('heading', { name: 'Add one job by its link' })).toBeVisible();
  await expect(addLink(page)).toBeDisabled();

  // A page without job data says so and keeps the link to correct.
  await linkBox(page).fill(`${pageOrigin}/blog`);
  await addLink(page).click();
  await expect(toast(page, 'No job posting found at that link.')).toBeVisible();
  await expect(linkBox(page)).toHaveValue(`${pageOrigin}/blog`);

  // The spaces around the link check that a pasted address is accepted with padding.
  await linkBox(page).fill(`  ${pageOrigin}/careers/kotlin  `);
  await addLink(page).click();
  await expect(toast(page, 'Kotlin Developer added to Saved')).toBeVisible();
  await expect(linkBox(page)).toHaveValue('');

  await page.goto('/jobs');
  await page
    .getByRole('tablist', { name: 'Job lists' })
    .getByRole('tab', { name: /^Saved\b/ })
    .click();
  const card = page.locator('app-job-card').filter({ hasText: 'Kotlin Developer' });
  await expect(card).toHaveCount(1);
  await card.getByRole('button').first().click();
  await expect(
    page.locator('app-job-detail').getByText('Added by link', { exact: true }),
  ).toBeVisible();
});

test("the job is its adder's own: another user's feed does not hold it", async ({
  page,
  request,
}) => {
  const other = await newUser(request, 'Sam Janssens');
  await signedIn(page, other, '/jobs');
  // Waits for the empty message first: a count of zero cards also holds while the list is still
  // loading.
  await expect(page.getByText('No jobs match your filters')).toBeVisible();
  await expect(page.locator('app-job-card')).toHaveCount(0);
});
