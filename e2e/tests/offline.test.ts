/*
 * Runs the built app through its service worker: cold starts with the server down, the swap to a
 * newer build, and the web manifest with its icons. The first two tests start a server over a
 * private copy of the client and wait until the worker has cached the whole file list before they
 * stop that server or rewrite its files; doing either earlier would test a half-filled cache. The
 * last two use the configured base URL and change nothing there, and the final one opens its own
 * browser profile.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { ownServer, type OwnServer } from './own-server';
import { signedIn, type TestUser } from './support';

// These stop their server and change its client files, so each runs against a Quelvo server of
// its own, with a copy of the built client.
/** Waits until the service worker controls the page and holds every file of the shell. */
async function cachedForOffline(page: Page, server: OwnServer): Promise<void> {
  // Read from the server's own client folder, so the list is exactly the build this server hands
  // out.
  const manifest = JSON.parse(
    fs.readFileSync(path.join(server.clientDir, 'ngsw.json'), 'utf8'),
  ) as {
    assetGroups: { urls: string[] }[];
  };
  const urls = manifest.assetGroups.flatMap((g) => g.urls);
  await expect
    .poll(
      () =>
        page.evaluate(async (all) => {
          // There is no controller until a worker has taken over the page, and a page without one
          // would load from the network. `caches.match` looks through every cache and gives
          // undefined for a missing file, so one absent URL keeps the poll waiting.
          if (!navigator.serviceWorker.controller) return false;
          const found = await Promise.all(all.map((u) => caches.match(u)));
          return found.every(Boolean);
        }, urls),
      { message: 'the shell in the service worker cache', timeout: 20_000 },
    )
    .toBe(true);
}

/** A next build: index.html gains a marker, and the worker's list of files says so. */
function deployNextBuild(clientDir: string): void {
  const index = path.join(clientDir, 'index.html');
  const html = fs
    .readFileSync(index, 'utf8')
    .replace('</head>', '<meta name="quelvo-build" content="next"></head>');
  fs.writeFileSync(index, html);
  const listFile = path.join(clientDir, 'ngsw.json');
  const list = JSON.parse(fs.readFileSync(listFile, 'utf8'));
  list.timestamp = Date.now();
  // The Angular worker compares a fetched file with its hash in this table. The digest is taken
  // from the same string that was written above, so the two agree; changing `html` after this
  // point would make the new index.html fail that check.
  list.hashTable['/index.html'] = crypto.createHash('sha1').update(html).digest('hex');
  fs.writeFileSync(listFile, JSON.stringify(list));
  // The compressed copies would still send the old files.
  for (const file of [index, listFile])
    for (const ext of ['.br', '.gz']) fs.rmSync(file + ext, { force: true });
}

test.describe('installable app', () => {
  let server: OwnServer;

  test.beforeEach(async () => {
    // Without `copyClient` the server's `clientDir` is the shared build itself, and
    // `deployNextBuild` would alter it for every other test.
    server = await ownServer({ copyClient: true });
    await server.start();
  });
  // `remove` stops the server first, and stopping one that is already down returns at once, so a
  // test may call `stop` itself.
  test.afterEach(() => server.remove());

  test('opens without a connection on its own sign-in screen, whose submit says so', async ({
    page,
    request,
  }) => {
    const user: TestUser = {
      email: 'offline@example.com',
      password: 'correct horse battery',
      name: 'Robin Peeters',
      token: '',
    };
    const res = await request.post(`${server.url}/api/auth/register`, { data: user });
    expect(res.status()).toBe(200);
    user.token = (await res.json()).token;
    // API answers never come from the worker, before or after it runs.
    const fromWorker: string[] = [];
    // Registered before the first page load, so it also sees the API calls made while the worker
    // is still installing.
    page.on('response', (r) => {
      if (r.url().includes('/api/') && r.fromServiceWorker()) fromWorker.push(r.url());
    });
    await signedIn(page, user, `${server.url}/jobs`);
    await expect(
      page.getByRole('navigation', { name: 'Main' }).getByText(user.email),
    ).toBeVisible();
    await cachedForOffline(page, server);

    // This load starts with the worker in control, which is when an API answer could first come
    // out of it.
    await page.reload();
    await expect(
      page.getByRole('navigation', { name: 'Main' }).getByText(user.email),
    ).toBeVisible();
    expect(fromWorker).toEqual([]);
    // The check for at least one cache matters: with no caches at all, the lookup of `/api/me`
    // would also give undefined and prove nothing.
    expect(
      await page.evaluate(
        async () =>
          (await caches.keys()).length > 0 && (await caches.match('/api/me')) === undefined,
      ),
    ).toBe(true);

    // `stop` resolves on the process's exit event, so nothing is listening when the reload starts
    // and the page can come only from the worker.
    await server.stop();
    await page.reload();

    // A start that cannot reach the server signs out, so the cached app shows its sign-in.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await expect(page).toHaveTitle(/Quelvo/);
    await page.getByLabel('Email').fill(user.email);
    await page.getByLabel('Password', { exact: true }).fill(user.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      "Can't reach the server. Check your connection.",
    );
  });

  test('a new build replaces the cached one at the next start', async ({ page }) => {
    await page.goto(`${server.url}/login`);
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await cachedForOffline(page, server);
    // Shows that the marker counted after the reload comes from the new build and was not there
    // before.
    await expect(page.locator('meta[name="quelvo-build"]')).toHaveCount(0);

    deployNextBuild(server.clientDir);
    await page.reload();

    await expect(page.locator('meta[name="quelvo-build"]')).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  });
});

test('the manifest makes the app installable', async ({ request }) => {
  const res = await request.get(`/manifest.webmanifest`);
  expect(res.ok()).toBeTruthy();
  const manifest = await res.json();
  expect(manifest).toMatchObject({
    name: 'Quelvo',
    short_name: 'Quelvo',
    theme_color: '#3b82f6',
    display: 'standalone',
    start_url: '/jobs',
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  for (const [sizes, purpose] of [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]) {
    const icon = icons.find((i) => i.sizes === sizes && i.purpose === purpose);
    expect(icon, `${purpose} icon ${sizes}`).toBeTruthy();
    // The icon's `src` is appended to a slash, so it is expected to be a path without a leading
    // one.
    const png = await request.get(`/${icon!.src}`);
    expect(png.headers()['content-type']).toBe('image/png');
    // The PNG's own header holds its width and height.
    const body = await png.body();
    // A PNG opens with an 8-byte signature, then the length and type of its first chunk, 4 bytes
    // each, so the big-endian width sits at byte 16 and the height at byte 20. A 192 by 192 icon
    // gives "192x192", the same form as `sizes`.
    expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`).toBe(sizes);
  }
});

test("the browser's own installability check finds nothing missing", async ({
  playwright,
  launchOptions,
  baseURL,
}) => {
  // The check Lighthouse reported; a private window always fails it, so a browser profile of its own.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-e2e-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    headless: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${baseURL}/login`);
    // The check waits for a controlling worker, so it judges the page in its settled state and not
    // halfway through the worker's installation.
    await expect
      .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20_000 })
      .toBe(true);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed before its profile is deleted, as it keeps files there open and would
    // go on writing to them.
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
