/*
 * Opens the listed screens at narrow widths and at double text size, and reports whatever the user
 * could reach only by scrolling sideways. The tests are generated from `conditions` and `screens`;
 * each one signs in by planting a token, brings its screen into the state to be judged, and lets
 * `overflow` measure it inside the browser. The board has a further test, because its columns may
 * scroll but ordinary words in it must not break.
 */
import { expect, test, type Page } from '@playwright/test';
import { screens, viewports, type Layout, type ScreenContext } from './screens';
import { apiFor, newUser } from './support';

interface Condition {
  name: string;
  /**
   * Selects the viewport height and which screens apply. `width` is separate, so a narrow layout
   * can also be tried at 320 px.
   */
  layout: Layout;
  width: number;
  /** The browser's default font size; 32 px is 200% text. */
  fontSize?: number;
}

const conditions: Condition[] = [
  { name: 'on the phone', layout: 'narrow', width: viewports.narrow.width },
  { name: '320 px wide', layout: 'narrow', width: 320 },
  { name: '200% text on the phone', layout: 'narrow', width: viewports.narrow.width, fontSize: 32 },
  { name: '200% text on the desktop', layout: 'wide', width: viewports.wide.width, fontSize: 32 },
];

/**
 * What sticks out past the window's right edge: the page's own width, and controls or headings cut
 * off; also the given texts (the account's name and e-mail) where the screen cuts them short.
 */
async function overflow(
  page: Page,
  whole: string[],
): Promise<{ scrollWidth: number; width: number; outside: string[] }> {
  // The callback runs in the browser and cannot see variables of the test, so the texts are handed
  // over as an argument.
  return page.evaluate((whole) => {
    const width = window.innerWidth;
    const outside: string[] = [];
    // A control or a heading whose box ends past the window, or past a box that clips or scrolls it.
    for (const el of document.querySelectorAll<HTMLElement>(
      'button, a, h1, h2, h3, input, select, textarea, label, [role="tab"]',
    )) {
      const r = el.getBoundingClientRect();
      // Boxes without size are not drawn, and text meant for screen readers is clipped on purpose;
      // neither counts as cut off.
      if (r.width === 0 || r.height === 0 || el.closest('.sr-only, [aria-hidden="true"]')) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      // Only the applied board (a two-dimensional layout), the feed's tab strip and code scroll sideways.
      const scroller = !!el.closest('.board, app-jobs .tabs, pre');
      // The visible band starts as the window and shrinks with every ancestor that clips or
      // scrolls. In a 390 px window with a clipping parent from 16 to 374, the band becomes
      // 16–374, and a button ending at 380 is reported although it lies inside the window.
      let right = width;
      let left = 0;
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        if (getComputedStyle(p).overflowX === 'visible') continue;
        const box = p.getBoundingClientRect();
        right = Math.min(right, box.right);
        left = Math.max(left, box.left);
      }
      // One pixel of slack absorbs fractional layout positions: with a limit of 374, an edge at
      // 374.6 passes and one at 375.5 does not.
      if (!scroller && (r.right > right + 1 || r.left < left - 1))
        outside.push(
          `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 40)}" ${Math.round(r.left)}–${Math.round(r.right)}`,
        );
    }
    // Cut short with an ellipsis: the main navigation's labels, and the whole texts on the screen.
    const labels = [
      ...document.querySelectorAll<HTMLElement>('nav[aria-label="Main"] a span, main *'),
    ].filter(
      (el) => el.closest('nav[aria-label="Main"]') || whole.includes(el.textContent?.trim() ?? ''),
    );
    for (const label of labels) {
      if (getComputedStyle(label).textOverflow !== 'ellipsis') continue;
      // A range around the contents measures the text at its full width, even where the label's
      // box hides part of it. Text of 95 px in a box of 80 px is therefore reported; a hidden
      // label has a box of 0 and is passed over.
      const text = document.createRange();
      text.selectNodeContents(label);
      const box = label.getBoundingClientRect().width;
      if (box > 0 && text.getBoundingClientRect().width > box + 0.05)
        outside.push(`"${label.textContent?.trim()}" cut short`);
    }
    return { scrollWidth: document.documentElement.scrollWidth, width, outside };
  }, whole);
}

test.describe('every screen reflows without sideways scrolling', () => {
  test.describe.configure({ timeout: 60_000 });
  for (const condition of conditions) {
    for (const screen of screens) {
      // A screen without a `layouts` list runs under all conditions; the others run only where
      // their layout is named.
      if (screen.layouts && !screen.layouts.includes(condition.layout)) continue;
      test(`${screen.name}, ${condition.name}`, async ({ page, request }) => {
        const user = await newUser(request);
        const api = apiFor(request, user);
        const c: ScreenContext = { page, layout: condition.layout, api };
        await page.setViewportSize({
          width: condition.width,
          height: viewports[condition.layout].height,
        });
        if (condition.fontSize) {
          // Set before the first page loads. The fixed size follows at 0.8 of the standard one, so
          // 32 gives 25.6, rounded to 26.
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Page.setFontSizes', {
            fontSizes: {
              standard: condition.fontSize,
              fixed: Math.round(condition.fontSize * 0.8),
            },
          });
        }
        // Local storage belongs to an origin, so a page of the app must be open before the token
        // can be written. The next `goto` then starts the app signed in.
        await page.goto('/login');
        if (screen.signedIn)
          await page.evaluate(
            (token) => localStorage.setItem('CapacitorStorage.auth.token', token),
            user.token,
          );
        // A path may also be a function, for screens whose address depends on the context, which
        // includes the API client.
        const path = typeof screen.path === 'string' ? screen.path : await screen.path(c);
        await page.goto(path);
        await screen.ready(c);
        await screen.act?.(c);
        // Proves that the larger text took effect. Were the setting ignored, or the root font
        // fixed in pixels, the measurements would pass at normal size and say nothing about 200%
        // text.
        if (condition.fontSize)
          expect(
            await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
          ).toBe(`${condition.fontSize}px`);
        // Measured before the optional screenshots, because those resize the window and would
        // change the result.
        const found = await overflow(page, [user.name, user.email]);
        if (process.env.REFLOW_SHOTS) {
          // A tall window rather than a full-page capture, which lays the page out again at its own width.
          const height = await page.evaluate(() => document.documentElement.scrollHeight);
          await page.setViewportSize({ width: condition.width, height: Math.min(height, 4000) });
          const name = `${process.env.REFLOW_SHOTS}/${screen.name.replace(/\W+/g, '-')}-${condition.name.replace(/\W+/g, '-')}`;
          // Slices of at most 1000 px: a page 2500 px high gives clips at 0, 1000 and 2000, the
          // last one 500 px high. Anything below 4000 px is not captured.
          for (let y = 0, i = 0; y < Math.min(height, 4000); y += 1000, i++) {
            await page.screenshot({
              path: `${name}-${i}.png`,
              clip: { x: 0, y, width: condition.width, height: Math.min(1000, height - y) },
            });
          }
        }
        // Asserted after the screenshots, so a failing screen still leaves its pictures behind.
        expect(found.outside, "controls and headings past the window's edge").toEqual([]);
        expect(found.scrollWidth, "the page's width").toBeLessThanOrEqual(found.width);
      });
    }
  }
});

test('the board at 200% text keeps words whole and scrolls its columns sideways instead', async ({
  page,
  request,
}) => {
  const user = await newUser(request);
  const api = apiFor(request, user);
  const { items } = await api.get<{ items: { id: string }[] }>('/api/jobs', {
    region: 'EUROPE',
    size: 5,
  });
  // Applying to these jobs gives the board cards to measure; an empty board would have only its
  // column headings.
  await api.send('POST', '/api/jobs/bulk', { ids: items.map((j) => j.id), action: 'APPLIED' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await page.goto('/login');
  await page.evaluate(
    (token) => localStorage.setItem('CapacitorStorage.auth.token', token),
    user.token,
  );
  await page.goto('/applied');
  await page.getByRole('button', { name: 'Board' }).click();
  await expect(
    page.getByRole('region', { name: 'Applied' }).getByRole('link').first(),
  ).toBeVisible();
  // Columns grow with the text: a word of an ordinary length ("Developer", "Processing") stays whole.
  const split = await page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(
      '.board h2, .board-card a, .board-card span',
    )) {
      // Only text that is the element's first child is measured; an element that opens with
      // another element is skipped.
      const node = el.firstChild;
      if (!(node instanceof Text)) continue;
      // Picks whole words of 1 to 12 characters, bounded by white space or the ends of the text.
      // "Developer" (9) and "Processing" (10) are checked, while a word of 13 or more may break.
      for (const m of node.data.matchAll(/(?<!\S)\S{1,12}(?!\S)/g)) {
        const word = document.createRange();
        word.setStart(node, m.index);
        word.setEnd(node, m.index + m[0].length);
        // A range gives one rectangle per line it touches, so a word broken over two lines yields
        // two. Rectangles without width are left out, as they hold no visible part of the word.
        if ([...word.getClientRects()].filter((r) => r.width > 0).length > 1) found.push(m[0]);
      }
    }
    return found;
  });
  expect(split, 'words split over two lines').toEqual([]);
  // The board may scroll within its own box, but the page around it must not become wider than the
  // window.
  const page_ = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    width: innerWidth,
  }));
  expect(page_.scroll).toBeLessThanOrEqual(page_.width);
});
