/*
 * Checks that the question and note lists, read page by page, give back all their rows in order,
 * and that a malformed cursor is refused. Rows are written straight into SQLite with chosen times
 * and texts, then read over HTTP as the signed-in user by following the server's links. Expected
 * sizes are computed from the repository's own page limits, so they move with them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../src/app.ts';
import { PAGE_CHARS, PAGE_ITEMS } from '../src/repos/pages.ts';
import { signedIn } from './feed-fixture.ts';
import { testApp, type TestApp } from './helpers.ts';

let t: TestApp;
let app: App;
let user: Awaited<ReturnType<typeof signedIn>>;

beforeEach(async () => {
  t = await testApp();
  app = t.app;
  user = await signedIn(app);
});
afterEach(() => t.close());

/** Every page from the first, following the Link header; the answers as they came. */
async function allPages(url: string) {
  const pages: { id: string; [k: string]: unknown }[][] = [];
  // Filters are given in the first URL alone; later pages keep them only if the server's link
  // carries them.
  let next: string | undefined = url;
  while (next) {
    const res: Awaited<ReturnType<typeof app.inject>> = await app.inject({
      url: next,
      headers: user.headers,
    });
    expect(res.statusCode, res.body).toBe(200);
    pages.push(res.json());
    // A last page has no such link, so the match fails, `next` becomes undefined and the loop
    // ends.
    next = /^<([^>]+)>; rel="next"$/.exec(String(res.headers.link ?? ''))?.[1];
    // Stops a cursor that never advances from looping forever.
    expect(pages.length).toBeLessThan(50);
  }
  return pages;
}

/**
 * The default times repeat every 60 rows: row 60 has the time of row 0 and is earlier than row 59,
 * so sorting by time would not give descending ids.
 */
function questions(
  n: number,
  text: (i: number) => string = () => '',
  at = (i: number) => `2026-01-01T00:00:${String(i % 60).padStart(2, '0')}.000Z`,
) {
  const insert = app.store.sqlite.prepare(
    'INSERT INTO questions (user_id, kind, question, answer, situation, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // One transaction spares a commit per row; the trailing call runs it.
  app.store.sqlite.transaction(() => {
    for (let i = 0; i < n; i++)
      insert.run(
        user.userId,
        i % 3 ? 'TECHNICAL' : 'BEHAVIOURAL',
        `Question ${i}${i % 7 ? '' : ' about Kafka'}`,
        text(i),
        text(i),
        at(i),
        at(i),
      );
  })();
}

describe('the library a page at a time', () => {
  it('gives every question once, newest first, across pages, under each filter', async () => {
    questions(2 * PAGE_ITEMS + 50);
    const pages = await allPages('/api/qa');
    expect(pages.map((p) => p.length).slice(0, 2)).toEqual([PAGE_ITEMS, PAGE_ITEMS]);
    // Compared as numbers, because as strings "9" would sort above "10".
    const ids = pages.flat().map((q) => Number(q.id));
    expect(ids).toHaveLength(2 * PAGE_ITEMS + 50);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));

    const kafka = (await allPages('/api/qa?q=kafka')).flat();
    // Row 0 matches as well, hence rounding up: of 15 rows, 0, 7 and 14 mention Kafka, which is 15
    // / 7 rounded up.
    expect(kafka).toHaveLength(Math.ceil((2 * PAGE_ITEMS + 50) / 7));
    const behavioural = (await allPages('/api/qa?kind=BEHAVIOURAL')).flat();
    expect(behavioural.every((q) => q.kind === 'BEHAVIOURAL')).toBe(true);
    expect(behavioural).toHaveLength(Math.ceil((2 * PAGE_ITEMS + 50) / 3));
  });

  it('ends a page of long questions by its size, so no answer grows with the library', async () => {
    const long = 'x'.repeat(20_000);
    // The text fills both answer and situation, so a question weighs at least 40,000 characters.
    questions(120, () => long);
    const first = await app.inject({ url: '/api/qa', headers: user.headers });
    expect(first.json().length).toBeLessThan(120);
    expect(first.body.length).toBeLessThan(PAGE_CHARS * 1.1);
    expect((await allPages('/api/qa')).flat()).toHaveLength(120);
  });

  it('keeps notes edited at the same moment apart across pages, last edited first', async () => {
    const insert = app.store.sqlite.prepare(
      'INSERT INTO notes (user_id, title, created_at, updated_at) VALUES (?, ?, ?, ?)',
    );
    // The first 100 notes share one edit time and the rest another, so a cursor holding the time
    // alone could not tell where a page stopped within a group.
    for (let i = 0; i < PAGE_ITEMS + 30; i++)
      insert.run(
        user.userId,
        `Note ${i}`,
        '2026-01-01',
        i < 100 ? '2026-02-01T00:00:00.000Z' : '2026-01-15T00:00:00.000Z',
      );
    const notes = (await allPages('/api/notes')).flat();
    // A note skipped between pages would lower this count of distinct ids.
    expect(new Set(notes.map((n) => n.id)).size).toBe(PAGE_ITEMS + 30);
    expect(notes[0].updatedAt).toBe('2026-02-01T00:00:00.000Z');
    expect(notes.at(-1)!.updatedAt).toBe('2026-01-15T00:00:00.000Z');
  });

  // The last cursor is proper base64url around valid JSON, but with a string in second place, so
  // decoding without error is not enough.
  it.each(['nonsense', 'WzEsMl0x', Buffer.from('[1,"x"]').toString('base64url')])(
    'refuses the cursor %j naming "after"',
    async (after) => {
      const res = await app.inject({ url: `/api/qa?after=${after}`, headers: user.headers });
      expect(res.statusCode).toBe(400);
      expect(res.json().field).toBe('after');
    },
  );
});
