/*
 * Exercises adding a job by sharing a link, from the manifest's share target to the bookmarklet. A
 * small local HTTP server plays the job site, and a separate app server, allowed to fetch from
 * that one address, reads the postings. The page server has to listen first, because its port goes
 * into the app server's environment. The tests then open /share with a link and expect to land on
 * the job's own screen, on the sign-in screen first, or on a message with another try.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { freePort, ownServer, type OwnServer } from './own-server';
import { newUser, signedIn } from './support';

// A share adds a job by its link, which joins that server's pool: a server of these tests' own,
// beside a local page it may fetch.
const port = await freePort();
test.use({ baseURL: `http://127.0.0.1:${port}` });
test.describe.configure({ mode: 'serial' });

/**
 * Builds a page whose job data sits in a JSON-LD script, with the title repeated in the h1. The
 * posting date is the current UTC day, the first ten characters of the ISO time, so the job is
 * fresh on whatever day the tests run.
 */
const posting = (
  title: string,
  company: string,
) => `<!doctype html><html><head><title>${title}</title>
  <script type="application/ld+json">${JSON.stringify({
    '@context': 'https://schema.org',
    '@type': 'JobPosting',
    title,
    hiringOrganization: { '@type': 'Organization', name: company },
    jobLocation: {
      '@type': 'Place',
      address: { '@type': 'PostalAddress', addressLocality: 'Gdańsk', addressCountry: 'PL' },
    },
    description: `<p>${title} at ${company}.</p>`,
    datePosted: new Date().toISOString().slice(0, 10),
  })}</script></head><body><h1>${title}</h1></body></html>`;

const PAGES: Record<string, string> = {
  '/jobs/welder': posting('Welder', 'Stocznia Gdańsk'),
  '/jobs/rigger': posting('Rigger', 'Port of Gdańsk'),
};

let pages: http.Server;
let pageOrigin: string;
let server: OwnServer;

test.beforeAll(async () => {
  pages = http.createServer((req, res) => {
    // A request's url holds only path and query, so a dummy base is needed to parse it. The query
    // is dropped before the lookup, and an unlisted path such as /nothing gives undefined and so a
    // 404.
    const body = PAGES[new URL(req.url ?? '/', 'http://pages').pathname];
    res
      .writeHead(body ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' })
      .end(body ?? 'Not found');
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((r) => pages.listen(0, '127.0.0.1', r));
  const pagePort = (pages.address() as AddressInfo).port;
  pageOrigin = `http://127.0.0.1:${pagePort}`;
  server = await ownServer({ port, env: { FETCH_ALLOW_HOSTS: `127.0.0.1:${pagePort}` } });
  await server.start();
});
test.afterAll(async () => {
  await server?.remove();
  // close() waits for open connections to end, so kept-alive ones are cut first.
  pages?.closeAllConnections();
  await new Promise((r) => pages?.close(r));
});

test('the installed app takes shared links at /share', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest.share_target).toEqual({
    action: '/share',
    method: 'GET',
    params: { title: 'title', text: 'text', url: 'url' },
  });
});

test('a link shared inside a text is added and opened', async ({ page, request }) => {
  const user = await newUser(request);
  await signedIn(page, user, '/jobs');
  // The full stop touches the link on purpose: /jobs/welder. with the stop is not in PAGES and
  // would answer 404, so the job opens only if the link is taken without it.
  const text = `Have a look: ${pageOrigin}/jobs/welder.`;
  await page.goto(`/share?title=${encodeURIComponent('A job')}&text=${encodeURIComponent(text)}`);
  await expect(page).toHaveURL(/\/jobs\/\d+$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Welder' })).toBeVisible();
  await expect(page.getByText('Stocznia Gdańsk').first()).toBeVisible();
});

test('a share before signing in is kept through sign-in', async ({ page, request }) => {
  const user = await newUser(request);
  await page.goto(`/share?url=${encodeURIComponent(`${pageOrigin}/jobs/rigger`)}`);
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email').fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/jobs\/\d+$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Rigger' })).toBeVisible();
  // Kept once: the feed opens as usual afterwards.
  await page.goto('/jobs');
  // A share that was still remembered would lead away from the feed again.
  await expect(page).toHaveURL(/\/jobs$/);
});

test('a link that holds no job says so and offers another try', async ({ page, request }) => {
  const user = await newUser(request);
  await signedIn(page, user, `/share?url=${encodeURIComponent(`${pageOrigin}/nothing`)}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Add a job' })).toBeVisible();
  await expect(page.getByRole('alert')).not.toBeEmpty();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
});

test('the bookmarklet on the sources screen opens /share with the page it is pressed on', async ({
  page,
  request,
}) => {
  const user = await newUser(request);
  await signedIn(page, user, '/sources');
  await expect(page.getByText('Drag to your bookmarks bar:')).toBeVisible();
  const link = page.getByRole('link', { name: 'Add to Quelvo' });
  const code = (await link.getAttribute('href'))!;
  expect(code).toMatch(/^javascript:/);
  // Pressed on a job's page elsewhere, it opens the share screen of this Quelvo with that page.
  await page.goto(`${pageOrigin}/jobs/welder`);
  // The wait for the popup starts before the script runs, so a window that opens at once is not
  // missed. The code after "javascript:" is percent-decoded and run inside the job's page, so it
  // sees that page's address as a real press would.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate((c) => new Function(decodeURIComponent(c.slice('javascript:'.length)))(), code),
  ]);
  await expect(popup).toHaveURL(/\/jobs\/\d+$/);
  await expect(popup.getByRole('heading', { level: 1, name: 'Welder' })).toBeVisible();
});
