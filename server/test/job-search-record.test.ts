/*
 * Drives the job-search record over HTTP and reads its answers back as PDF, JSON and CSV. The app
 * takes its time from a clock the tests can set, so moving it before a request dates an
 * application or a status change. Before each test a new app and account are made; the helpers
 * then fill the record, ask for it and turn a PDF into searchable text. They leave the clock where
 * they last put it, so a test that depends on the day of asking must set it again.
 */
import { PDFParse } from 'pdf-parse';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../src/app.ts';
import { seedJobs } from './feed-fixture.ts';
import { newAccount, testApp, type Account } from './helpers.ts';

let clock: Date;
let app: App;
let close: () => Promise<void>;
let zoe: Account;

beforeEach(async () => {
  clock = new Date('2026-03-02T09:00:00.000Z');
  // Passes a closure, not the Date, so that assigning `clock` later reaches the running app.
  ({ app, close } = await testApp({ now: () => clock }));
  // Ł lies outside Latin-1, so a PDF font or encoding for Western European letters alone would
  // lose part of this name.
  zoe = await newAccount(app, { name: 'Zoë Łukasiewicz', email: 'zoe@example.com' });
});
afterEach(() => close());

/**
 * The `headers` default is evaluated at call time, so it picks up the account made for the current
 * test.
 */
async function applyAt(
  at: string,
  title: string,
  company: string,
  city: string,
  source: 'COMPANY' | 'VDAB' = 'COMPANY',
  headers = zoe.headers,
) {
  const [job] = seedJobs(app.store, [
    {
      title,
      company,
      city,
      postings: [{ source, url: `https://jobs.example/${encodeURIComponent(title)}` }],
    },
  ]);
  // Must come before the POST: the payload carries no date, so the day in the record comes from
  // the clock.
  clock = new Date(at);
  const res = await app.inject({
    method: 'POST',
    url: '/api/applications',
    headers,
    payload: { jobId: job },
  });
  expect(res.statusCode).toBe(201);
  return res.json().id as string;
}
/**
 * Sends zoe's headers, so it is meant for applications made with them. The clock's time becomes
 * the date of the new status in the history.
 */
async function moveAt(at: string, id: string, status: string) {
  clock = new Date(at);
  const res = await app.inject({
    method: 'PATCH',
    url: `/api/applications/${id}`,
    headers: zoe.headers,
    payload: { status },
  });
  expect(res.statusCode).toBe(200);
}
/**
 * Leaves the status unchecked, so the refusal tests can use it too. Without `format` and `lang`
 * the answer is a PDF in English.
 */
const record = (query: string, headers = zoe.headers) =>
  app.inject({ url: `/api/me/job-search-record?${query}`, headers });

async function pdfText(body: Buffer): Promise<string> {
  const parser = new PDFParse({ data: new Uint8Array(body) });
  try {
    return (await parser.getText()).text;
  } finally {
    // Runs even when the extraction throws, so a failing test still releases its parser.
    await parser.destroy();
  }
}

describe('the job-search record', () => {
  it('lists the period in Dutch, oldest first, with every letter readable from the PDF', async () => {
    const gdansk = await applyAt(
      '2026-02-03T10:00:00.000Z',
      'Développeur Zócalo',
      'Stocznia Gdańsk',
      'Łódź',
    );
    await applyAt(
      '2026-02-10T10:00:00.000Z',
      'Backend-ontwikkelaar',
      'Brouwerij Ëlsene',
      'Gent',
      'VDAB',
    );
    // Outside the period on either side.
    await applyAt('2026-01-31T10:00:00.000Z', 'Too early', 'Acme', 'Brussel');
    await applyAt('2026-03-01T10:00:00.000Z', 'Too late', 'Acme', 'Brussel');
    // Takes the clock back to 5 February, which gives the history its "Sollicitatiegesprek: 5
    // februari 2026". The interview time set next is a separate field.
    await moveAt('2026-02-05T12:00:00.000Z', gdansk, 'INTERVIEW');
    // 13:30 UTC is 14:30 in Brussels in February, the hour looked for below. A refusal here would
    // show up as that missing text.
    await app.inject({
      method: 'PATCH',
      url: `/api/applications/${gdansk}`,
      headers: zoe.headers,
      payload: { interviewAt: '2026-02-12T13:30:00.000Z' },
    });
    // The record prints the day it was made, "2 maart 2026"; without this the clock would still
    // stand at 5 February.
    clock = new Date('2026-03-02T09:00:00.000Z');

    const res = await record('from=2026-02-01&to=2026-02-28&lang=nl');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['content-disposition']).toBe(
      'attachment; filename="quelvo-record-2026-02-01-2026-02-28-nl.pdf"',
    );
    // Reads the raw bytes, since `body` decodes them as text and would damage the PDF.
    const text = await pdfText(res.rawPayload);
    for (const words of [
      'Overzicht van mijn sollicitaties',
      'Zoë Łukasiewicz',
      'zoe@example.com',
      '1 februari 2026 tot en met 28 februari 2026',
      'Opgemaakt op: 2 maart 2026',
      'Stocznia Gdańsk',
      'Łódź',
      'Développeur Zócalo',
      'Brouwerij Ëlsene',
      'Website van het bedrijf',
      'https://jobs.example/D%C3%A9veloppeur%20Z%C3%B3calo',
      'Sollicitatiegesprek: 5 februari 2026',
      '12 februari 2026 om 14:30',
      'Week van 2 februari 2026',
    ]) {
      expect(text).toContain(words);
    }
    expect(text).not.toContain('Too early');
    expect(text).not.toContain('Too late');
    // Position in the extracted text stands for order: the application of 3 February must print
    // before that of 10 February.
    expect(text.indexOf('Stocznia Gdańsk')).toBeLessThan(text.indexOf('Brouwerij Ëlsene'));
  });

  it('reads the days in the zone sent, both ends whole', async () => {
    // 00:30 on 1 March in Brussels is the night of 28 February in UTC, and the other way round.
    await applyAt('2026-01-31T23:30:00.000Z', 'First night', 'Acme', 'Gent');
    await applyAt('2026-02-28T23:30:00.000Z', 'Past the end', 'Acme', 'Gent');
    const positions = async (tz: string) =>
      (await record(`from=2026-02-01&to=2026-02-28&format=json&tz=${encodeURIComponent(tz)}`))
        .json()
        .entries.map((e: { position: string }) => e.position);
    // In Brussels the two fall on 1 February and 1 March, so the first is inside the period. In
    // UTC they fall on 31 January and 28 February, so the second is.
    expect(await positions('Europe/Brussels')).toEqual(['First night']);
    expect(await positions('UTC')).toEqual(['Past the end']);
    // Without a zone the record reads Belgian days.
    expect((await record('from=2026-02-01&to=2026-02-28&format=json')).json().entries).toHaveLength(
      1,
    );
  });

  it('counts per week, the empty weeks too, and keeps the data as typed in French', async () => {
    await applyAt('2026-02-03T10:00:00.000Z', 'Data Engineer', 'Acme', 'Gent');
    await applyAt('2026-02-04T10:00:00.000Z', 'Data Analyst', 'Acme', 'Gent');
    await applyAt('2026-02-18T10:00:00.000Z', 'Data Scientist', 'Acme', 'Gent', 'VDAB');
    const doc = (await record('from=2026-02-01&to=2026-02-22&lang=fr&format=json')).json();
    expect(doc.title).toBe('Relevé de mes candidatures');
    // 1 February 2026 is a Sunday, so its week starts on Monday 26 January, before the period
    // does. The 3rd and 4th share the week of the 2nd, and the 18th falls in that of the 16th.
    expect(doc.summary.rows).toEqual([
      { week: 'Semaine du 26 janvier 2026', count: 0 },
      { week: 'Semaine du 2 février 2026', count: 2 },
      { week: 'Semaine du 9 février 2026', count: 0 },
      { week: 'Semaine du 16 février 2026', count: 1 },
    ]);
    expect(doc.summary.totalCount).toBe(3);
    // Entries run oldest first, so index 2 is the application of 18 February. The status is
    // translated while the typed title stays in English.
    expect(doc.entries[2]).toMatchObject({
      position: 'Data Scientist',
      employer: 'Acme',
      how: 'VDAB',
      status: 'Candidature envoyée',
    });
  });

  it('says so when the period is empty, and the CSV has the head row alone', async () => {
    const text = await pdfText((await record('from=2025-06-01&to=2025-06-30')).rawPayload);
    expect(text).toContain('No applications in this period.');
    const csv = await record('from=2025-06-01&to=2025-06-30&format=csv&lang=fr');
    expect(csv.statusCode).toBe(200);
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    // Compares the whole body, so a row after the head would fail. The leading byte order mark
    // lets spreadsheet programs recognise UTF-8.
    expect(csv.body).toBe(
      '\uFEFF"Date de candidature","Employeur","Poste","Lieu","Par","Offre d’emploi","Statut actuel","Historique","Entretien"\r\n',
    );
  });

  it('writes one CSV row per application, a formula-like name defused', async () => {
    const id = await applyAt(
      '2026-02-03T10:00:00.000Z',
      'Lasser',
      '=HYPERLINK("http://x.example")',
      'Gdańsk',
    );
    await moveAt('2026-02-06T10:00:00.000Z', id, 'PROCESSING');
    const csv = await record('from=2026-02-01&to=2026-02-28&format=csv&lang=nl');
    // The last row ends in CRLF too, so one application splits into head, row and an empty string;
    // a second row would land in `end`.
    const [head, row, end] = csv.body.replace(/^\uFEFF/, '').split('\r\n');
    expect(head).toBe(
      '"Datum sollicitatie","Werkgever","Functie","Plaats","Hoe","Vacature","Huidige status","Verloop","Sollicitatiegesprek"',
    );
    // The apostrophe keeps the cell from starting with `=`, and quotes inside a field are doubled.
    // With no interview set, the last field is an empty pair of quotes.
    expect(row).toBe(
      '"3 februari 2026","\'=HYPERLINK(""http://x.example"")","Lasser","Gdańsk","Website van het bedrijf","https://jobs.example/Lasser",' +
        '"In behandeling","Gesolliciteerd: 3 februari 2026; In behandeling: 6 februari 2026",""',
    );
    expect(end).toBe('');
  });

  it("never shows another user's applications", async () => {
    const other = await newAccount(app, { name: 'Sam' });
    // Dated inside the period asked for below, so an empty answer comes from the owner and not
    // from the date.
    await applyAt(
      '2026-02-03T10:00:00.000Z',
      'Not yours',
      'Acme',
      'Gent',
      'COMPANY',
      other.headers,
    );
    const doc = (await record('from=2026-02-01&to=2026-02-28&format=json')).json();
    expect(doc.entries).toEqual([]);
    expect(doc.empty).toBe('No applications in this period.');
  });

  // 30 February has the right shape but is no day. A reversed or overlong period is blamed on
  // `to`: 1 January 2025 to 2 January 2026 is 367 days, both ends counted, one more than the next
  // test accepts.
  it.each([
    ['from=2026-02-30&to=2026-03-01', 'from'],
    ['from=2026-2-1&to=2026-03-01', 'from'],
    ['from=2026-02-01&to=tomorrow', 'to'],
    ['to=2026-03-01', 'from'],
    ['from=2026-03-02&to=2026-03-01', 'to'],
    ['from=2025-01-01&to=2026-01-02', 'to'],
    ['from=2026-01-01&to=2026-01-31&lang=de', 'lang'],
    ['from=2026-01-01&to=2026-01-31&format=docx', 'format'],
    ['from=2026-01-01&to=2026-01-31&tz=Mars%2FOlympus', 'tz'],
  ])('refuses %s naming %s', async (query, field) => {
    const res = await record(query);
    expect(res.statusCode).toBe(400);
    expect(res.json().field).toBe(field);
  });

  it('takes a whole leap year of 366 days, and asks for a session', async () => {
    expect((await record('from=2024-01-01&to=2024-12-31&format=json')).statusCode).toBe(200);
    expect(
      (await app.inject({ url: '/api/me/job-search-record?from=2024-01-01&to=2024-01-31' }))
        .statusCode,
    ).toBe(401);
  });
});
