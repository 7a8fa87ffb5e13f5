import ICAL from 'ical.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../src/app.ts';
import { calendarFile, escapeText, foldLine } from '../src/lib/ical.ts';
import { seedJobs, signedIn } from './feed-fixture.ts';
import { testApp } from './helpers.ts';

/**
 * The app reads this variable anew each time it asks for the time, so a test can move the clock by
 * assigning to it. The beforeEach sets it back for the next test.
 */
let clock = new Date('2026-03-01T12:00:00.000Z');
let app: App;
let close: () => Promise<void>;
let alice: Awaited<ReturnType<typeof signedIn>>;

beforeEach(async () => {
  clock = new Date('2026-03-01T12:00:00.000Z');
  ({ app, close } = await testApp({
    now: () => clock,
    config: { appUrl: 'https://quelvo.example.org' },
  }));
  alice = await signedIn(app);
});
afterEach(() => close());

async function application(
  title: string,
  company: string,
  headers = alice.headers,
): Promise<string> {
  const [job] = seedJobs(app.store, [
    {
      title,
      company,
      city: 'Ghent',
      postings: [{ source: 'COMPANY', url: 'https://careers.example/jobs/42?ref=a,b' }],
    },
  ]);
  const res = await app.inject({
    method: 'POST',
    url: '/api/applications',
    headers,
    payload: { jobId: job, postingId: null },
  });
  expect(res.statusCode).toBe(201);
  return res.json().id;
}
const setInterview = (id: string, interviewAt: string) =>
  app.inject({
    method: 'PATCH',
    url: `/api/applications/${id}`,
    headers: alice.headers,
    payload: { interviewAt },
  });
const download = (id: string, headers = alice.headers) =>
  app.inject({ url: `/api/applications/${id}/interview.ics`, headers });

/**
 * Fails when the file holds more or fewer than one event, so the callers can go straight to its
 * fields.
 */
function parsedEvent(text: string): ICAL.Event {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent');
  expect(events).toHaveLength(1);
  return new ICAL.Event(events[0]);
}

describe('the interview in the calendar', () => {
  it('is one event of one hour with the title, the posting link and a stable UID', async () => {
    const id = await application('Backend Developer; Java, Kotlin', 'Acme \\ Partners');
    await setInterview(id, '2026-03-05T08:07:00.000Z');

    const res = await download(id);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/calendar; charset=utf-8');
    expect(res.headers['content-disposition']).toBe(
      'attachment; filename="interview-acme-partners.ics"',
    );
    expect(res.headers['cache-control']).toBe('no-store');
    // Every line ends in CRLF, as RFC 5545 asks.
    expect(res.body.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);

    const event = parsedEvent(res.body);
    // Escaped semicolons, commas and backslashes read back as written.
    expect(event.summary).toBe('Interview: Backend Developer; Java, Kotlin at Acme \\ Partners');
    expect(event.startDate.toJSDate().toISOString()).toBe('2026-03-05T08:07:00.000Z');
    expect(event.endDate.toJSDate().toISOString()).toBe('2026-03-05T09:07:00.000Z');
    expect(event.location).toBe('Ghent');
    expect(event.description).toBe('Posting: https://careers.example/jobs/42?ref=a,b');
    expect(event.component.getFirstPropertyValue('url')).toBe(
      'https://careers.example/jobs/42?ref=a,b',
    );
    expect(event.uid).toBe(`interview-${id}@quelvo.example.org`);
  });

  it('keeps its UID when the date moves, with a higher sequence, so a calendar updates the same event', async () => {
    const id = await application('Data Engineer', 'Acme');
    await setInterview(id, '2026-03-05T08:00:00.000Z');
    const first = parsedEvent((await download(id)).body);

    // The clock moves before the second change, so that change carries a later time than the
    // first.
    clock = new Date('2026-03-02T09:00:00.000Z');
    await setInterview(id, '2026-03-06T14:30:00.000Z');
    const second = parsedEvent((await download(id)).body);

    // A calendar recognises an event by its UID and takes the higher sequence as the newer
    // version. With a new UID the moved interview would show up twice.
    expect(second.uid).toBe(first.uid);
    expect(second.sequence).toBeGreaterThan(first.sequence);
    expect(second.startDate.toJSDate().toISOString()).toBe('2026-03-06T14:30:00.000Z');
  });

  it.each([
    ['an application without an interview date', 'none', 'This application has no interview date.'],
    ["another user's application", 'other', 'This application does not exist.'],
    ['an id that names nothing', 'bogus', 'This application does not exist.'],
  ])('answers 404 for %s', async (_case, which, detail) => {
    const id = await application('Data Engineer', 'Acme');
    if (which === 'other') await setInterview(id, '2026-03-05T08:00:00.000Z');
    const bob = await signedIn(app);
    const res =
      which === 'other'
        ? await download(id, bob.headers)
        : await download(which === 'bogus' ? 'abc' : id);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/problem+json');
    expect(res.json().detail).toBe(detail);
  });
});

describe('an interview in the last hour of 9999', () => {
  it('ends by the end of that year, which calendar programs can still read', async () => {
    const id = await application('Kotlin Developer', 'Acme');
    expect((await setInterview(id, '9999-12-31T23:30:00Z')).statusCode).toBe(200);
    const res = await download(id);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('DTSTART:99991231T233000Z\r\n');
    expect(res.body).toContain('DTEND:99991231T235959Z\r\n');
  });
});

describe('an interview date stored before such dates were refused', () => {
  it.each(['+010000-01-01T23:58:59.000Z', '0099-03-05T08:07:00.000Z', 'next Tuesday'])(
    '%s gives no calendar file but a reason',
    async (stored) => {
      const id = await application('Kotlin Developer', 'Acme');
      app.store.sqlite
        .prepare('UPDATE applications SET interview_at = ? WHERE id = ?')
        .run(stored, Number(id));
      const res = await download(id);
      expect(res.statusCode).toBe(409);
      expect(res.json().detail).toBe(
        'This interview date cannot go into a calendar. Set the date again.',
      );
    },
  );
});

describe('iCalendar text', () => {
  it('escapes text values and drops line breaks into \\n', () => {
    // The CRLF counts as one break and gives a single \n, the lone LF gives another, and the BEL
    // at the end is dropped.
    expect(escapeText('a;b,c\\d\r\ne\nf\u0007')).toBe('a\\;b\\,c\\\\d\\ne\\nf');
  });

  it('folds long lines at 75 octets without cutting a character in two', () => {
    // The é takes two octets and the € three, so the 260 characters make 296 octets. A fold that
    // counted characters would let some lines run past 75.
    const line = `SUMMARY:${'Ingénieur logiciel € '.repeat(12)}`;
    const folded = foldLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    // The length includes the space that starts a continued line, so such a line has room for 74
    // octets of text.
    for (const part of parts) expect(Buffer.byteLength(part)).toBeLessThanOrEqual(75);
    expect(parts.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    // Unfolding gives the line back whole.
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    // U+FFFD is what decoding puts in place of a broken character, so finding none means that no é
    // or € was split.
    expect(folded).not.toContain('\uFFFD');
  });

  it('reads back a long description of many lines through a maintained parser', () => {
    // The last part alone is 270 characters, which forces folding on top of the escaped line
    // breaks. It ends in a blank that has to survive too.
    const description = `Line one, with a comma\nLine two; with a semicolon\n${'Überlang '.repeat(30)}`;
    const text = calendarFile({
      uid: 'interview-1@example.org',
      start: new Date('2026-03-05T08:00:00.000Z'),
      minutes: 60,
      summary: 'Interview: Développeur at Société Générale',
      description,
      modified: new Date('2026-03-01T00:00:00.000Z'),
      stamp: new Date('2026-03-01T00:00:00.000Z'),
    });
    const event = parsedEvent(text);
    expect(event.description).toBe(description);
    expect(event.summary).toBe('Interview: Développeur at Société Générale');
  });
});
