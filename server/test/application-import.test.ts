/*
 * Posts CSV files to the applications import and checks the answer, then reads the result back
 * through the list, detail and export routes. Every test starts with two signed-in users, so that
 * one can import what the other exported and ownership can be told apart. The app reads a clock
 * that tests may move by assigning to it, which shows whether a stored time came from the file or
 * from the moment of import. Files from elsewhere need a column mapping in the query, while the
 * app's own export is recognised without one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../src/app.ts';
import { MAX_IMPORT_BYTES, MAX_IMPORT_ROWS } from '../src/account/import.ts';
import { seedJobs, signedIn } from './feed-fixture.ts';
import { testApp } from './helpers.ts';

/**
 * The app gets a function that reads this variable, so assigning a new date moves its time in the
 * middle of a test.
 */
let clock: Date;
let app: App;
let close: () => Promise<void>;
let alice: Awaited<ReturnType<typeof signedIn>>;
let bob: Awaited<ReturnType<typeof signedIn>>;

beforeEach(async () => {
  // Set again for each test, because some of them move it.
  clock = new Date('2026-03-02T09:00:00.000Z');
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment.
  ({ app, close } = await testApp({ now: () => clock }));
  alice = await signedIn(app);
  bob = await signedIn(app);
});
// The arrow looks close up when it runs. Passing close itself would hand over the undefined value
// it has while the file loads.
afterEach(() => close());

type Who = typeof alice;
/**
 * A string or a Buffer is sent as it is, so a test controls the exact bytes. The content type is
 * set after the user's headers and wins over one among them.
 */
const importCsv = (body: string | Buffer, query = '', who: Who = alice, type = 'text/csv') =>
  app.inject({
    method: 'POST',
    url: `/api/applications/import${query}`,
    headers: { ...who.headers, 'content-type': type },
    payload: body,
  });
const list = async (who: Who = alice) =>
  (await app.inject({ method: 'GET', url: '/api/applications', headers: who.headers })).json();
const detail = async (id: string, who: Who = alice) =>
  (
    await app.inject({ method: 'GET', url: `/api/applications/${id}`, headers: who.headers })
  ).json();
const exported = async (who: Who = alice, query = '') =>
  (
    await app.inject({
      method: 'GET',
      url: `/api/me/export/applications.csv${query}`,
      headers: who.headers,
    })
  ).body;
/**
 * Sorts a copy, so tests can take applications by position without relying on the order the list
 * route gives.
 */
const byTitle = (apps: Record<string, any>[]) =>
  [...apps].sort((a, b) => String(a.title).localeCompare(String(b.title)));

// A tracker sheet as a Belgian spreadsheet saves it: semicolons, day-first dates, Dutch headers.
const BELGIAN = [
  'Bedrijf;Functie;Datum;Status;Link;Opmerkingen',
  'Acme;Java Developer;05/02/2026;Gesolliciteerd;https://careers.acme.example/jobs/42;Via Ann, "referral"',
  '"Beta, Gamma & Co";Tester;12.02.2026;Interview;;"Two lines\nof notes"',
  'Delta;;14/02/2026;Applied;;no position',
  'Epsilon;Analyst;31/02/2026;Applied;;bad date',
  'Zeta;Architect;2026-02-20;Ghosted;;unknown status',
  'Eta;Designer;2026-02-21;Applied;javascript:alert(1);bad link',
].join('\r\n');
/**
 * Positions count from zero in the header: Bedrijf is 0 and Opmerkingen 5. A real import of such a
 * file has to name them.
 */
const BELGIAN_COLUMNS = '?columns=company:0,position:1,appliedAt:2,status:3,link:4,notes:5';

describe('importing our own export', () => {
  // The export writes wall-clock times in the zone its header names; reading back turns them into the same instants.
  it.each([
    ['in UTC', ''],
    ["in the device's zone", '?tz=Europe/Brussels'],
  ])('reads the export back as it was written, into another account, %s', async (_name, tz) => {
    // The first job tests the escaping both ways: its title starts with an equals sign, which the
    // export guards with an apostrophe, and its company holds quotes and a comma.
    const [pool, other] = seedJobs(app.store, [
      {
        title: '=SUM(A1) Engineer',
        company: 'Acme, "the best"',
        city: 'Ghent',
        postings: [{ source: 'VDAB', url: 'https://vdab.example/1' }],
      },
      {
        title: 'Tester',
        company: 'Beta',
        city: 'Antwerp',
        postings: [{ source: 'ADZUNA', url: 'https://adzuna.example/2' }],
      },
    ]);
    const call = (method: 'POST' | 'PATCH', url: string, payload: object) =>
      app.inject({ method, url, headers: alice.headers, payload });
    const a = (await call('POST', '/api/applications', { jobId: pool })).json().id;
    // The second application comes two days later, so the two rows carry different dates.
    clock = new Date('2026-03-04T10:00:00.000Z');
    const b = (await call('POST', '/api/applications', { jobId: other })).json().id;
    await call('PATCH', `/api/applications/${b}`, { status: 'INTERVIEW' });
    await call('PATCH', `/api/applications/${b}`, { interviewAt: '2026-03-10T13:30:00.000Z' });
    const csv = await exported(alice, tz);
    // Makes sure the second case really writes local times, so that reading them back involves a
    // conversion.
    if (tz) expect(csv).toContain('"Applied (Europe/Brussels)"');

    // Moved on before the import: a time taken from the clock instead of the file would now be 5
    // March and fail the comparison.
    clock = new Date('2026-03-05T09:00:00.000Z');
    const res = await importCsv(csv, '', bob);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toMatchObject({ imported: 2, skipped: [], format: 'QUELVO' });
    // Ids differ between the accounts, the job ids get a check of their own below, and follow-up
    // dates are not compared.
    const strip = ({ id: _, jobId: __, followUpAt: ___, ...rest }: Record<string, unknown>) => rest;
    expect(byTitle(await list(bob)).map(strip)).toEqual(byTitle(await list(alice)).map(strip));
    // Bob sees the pool's jobs applied to, not copies: the links led there.
    expect((await list(bob)).map((x: { jobId: string }) => x.jobId).sort()).toEqual(
      [pool, other].sort(),
    );
    const interview = (await list(bob)).find((x: { status: string }) => x.status === 'INTERVIEW');
    // Both entries carry the moment on 4 March when Alice applied and changed the status, not the
    // moment of Bob's import.
    expect((await detail(interview.id, bob)).history).toEqual([
      { status: 'APPLIED', changedAt: '2026-03-04T10:00:00.000Z' },
      { status: 'INTERVIEW', changedAt: '2026-03-04T10:00:00.000Z' },
    ]);
    expect(a).toBeDefined();
    // And once more: all of it is there already.
    const again = await importCsv(csv, '', bob);
    expect(again.statusCode).toBe(422);
    expect(again.json().skipped).toEqual([
      { line: 2, reason: expect.stringContaining('Already in Applied') },
      { line: 3, reason: expect.stringContaining('Already in Applied') },
    ]);
  });
});

describe('importing another file', () => {
  it('a dry run stores nothing and answers the header, a suggested mapping and a preview', async () => {
    // No mapping is given. A dry run suggests one, where a real import of the same file would be
    // refused.
    const res = await importCsv(BELGIAN, '?dryRun=true');
    expect(res.statusCode, res.body).toBe(200);
    const body = res.json();
    expect(body.format).toBe('OTHER');
    expect(body.header).toEqual(['Bedrijf', 'Functie', 'Datum', 'Status', 'Link', 'Opmerkingen']);
    expect(body.columns).toEqual({
      company: 0,
      position: 1,
      appliedAt: 2,
      status: 3,
      link: 4,
      notes: 5,
    });
    // In a dry run this is the number of rows that would be imported: two of the six.
    expect(body.imported).toBe(2);
    // The second good row. 12.02.2026 is read day first, as 12 February, and a date without a time
    // is placed at noon UTC. The empty link leaves no field behind.
    expect(body.preview[1]).toEqual({
      line: 3,
      title: 'Tester',
      company: 'Beta, Gamma & Co',
      status: 'INTERVIEW',
      appliedAt: '2026-02-12T12:00:00.000Z',
      notes: 'Two lines\nof notes',
    });
    expect(await list()).toEqual([]);
  });

  it('imports the good rows, lists the bad ones with their reasons, and keeps the notes and links', async () => {
    const res = await importCsv(BELGIAN, BELGIAN_COLUMNS);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().imported).toBe(2);
    // Lines count records, not line breaks: the note in row 3 spans two lines of text, yet the
    // next row is still 4. One bad row does not stop the others.
    expect(res.json().skipped).toEqual([
      { line: 4, reason: 'No position.' },
      { line: 5, reason: '"31/02/2026" is not a date: write it as 2025-03-05 or 05/03/2025.' },
      {
        line: 6,
        reason: 'Unknown status "Ghosted": use Applied, Processing, Interview, Offer or Rejected.',
      },
      { line: 7, reason: 'The link "javascript:alert(1)" is not a web address (http or https).' },
    ]);
    const [java, tester] = byTitle(await list());
    expect(java).toMatchObject({
      title: 'Java Developer',
      company: 'Acme',
      status: 'APPLIED',
      appliedAt: '2026-02-05T12:00:00.000Z',
      appliedUrl: 'https://careers.acme.example/jobs/42',
    });
    expect(java.appliedVia).toBeUndefined();
    // Applied long enough ago that a follow-up reminder would only nag.
    expect(java.followUpAt).toBeUndefined();
    // Semicolons separate this file, so the comma is plain text, and so are quotes that do not
    // open the field.
    expect((await detail(java.id)).notes).toBe('Via Ann, "referral"');
    expect(tester).toMatchObject({ company: 'Beta, Gamma & Co', status: 'INTERVIEW' });
    expect(tester.appliedUrl).toBeUndefined();
  });

  it("makes a job not in the pool the user's own, as a job added by link", async () => {
    await importCsv(BELGIAN, BELGIAN_COLUMNS);
    const [java] = byTitle(await list());
    // The owner is not read from the API but from the job's row, where it keeps the job out of the
    // shared pool.
    const owner = app.store.sqlite
      .prepare('SELECT owner_id FROM jobs WHERE id = ?')
      .pluck()
      .get(Number(java.jobId));
    expect(owner).toBe(alice.userId);
    const bobSees = await app.inject({
      method: 'GET',
      url: `/api/jobs/${java.jobId}`,
      headers: bob.headers,
    });
    // To anyone but its owner the job does not exist, so the answer is 404.
    expect(bobSees.statusCode).toBe(404);
    // Bob's import of the same link is Bob's own job, not Alice's.
    await importCsv(BELGIAN, BELGIAN_COLUMNS, bob);
    // The same link gives each user a separate job, so Bob's application never points at one he
    // cannot open.
    const [bobsJava] = byTitle(await list(bob));
    expect(bobsJava.jobId).not.toBe(java.jobId);
  });

  it('a recent application gets its follow-up date, and the same row twice in a file is imported once', async () => {
    // Both rows mean 28 February, written in two ways, so the duplicate shows only once the dates
    // have been read.
    const csv =
      'Company,Position,Date applied\nAcme,Developer,2026-02-28\nAcme,Developer,28/02/2026\n';
    const res = await importCsv(csv, '?columns=company:0,position:1,appliedAt:2');
    expect(res.json().skipped).toEqual([{ line: 3, reason: 'The same application as row 2.' }]);
    // Seven days after applying: noon on 28 February becomes noon on 7 March, which is still ahead
    // of the clock at 2 March.
    expect((await list())[0].followUpAt).toBe('2026-03-07T12:00:00.000Z');
  });

  it('a file with a byte order mark and a comma reads as well; a column left out takes its default', async () => {
    // If the mark were kept, it would stick to the first header name. Here the columns also stand
    // in the opposite order, position before company.
    const res = await importCsv(
      '\uFEFFRole,Employer\nDeveloper,Acme\n',
      '?columns=position:0,company:1',
    );
    expect(res.statusCode, res.body).toBe(200);
    // Without a status column the row counts as applied, and without a date it takes the current
    // time of the clock, not noon.
    expect(await list()).toMatchObject([
      { title: 'Developer', company: 'Acme', status: 'APPLIED', appliedAt: clock.toISOString() },
    ]);
  });

  it('a file whose every row is bad stores nothing and says why', async () => {
    // The first row has no position and the second an unknown status.
    const res = await importCsv(
      'Position,Status\n,Applied\nTester,Maybe\n',
      '?columns=position:0,status:1',
    );
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ status: 422, skipped: [{ line: 2 }, { line: 3 }] });
    expect(await list()).toEqual([]);
  });
});

describe('what the import refuses', () => {
  // Each row gives the file, the query, the expected status and the field the answer must name.
  // Rows of only spaces and commas count as no data, and with two columns the highest valid
  // position is 1, so 2 is refused.
  it.each([
    ['no data rows', 'Company,Position\n', '?columns=position:1', 400, 'body'],
    ['blank rows only', 'Company,Position\n , \n,\n', '?columns=position:1', 400, 'body'],
    ['another file without a mapping', 'Company,Position\nAcme,Dev\n', '', 400, 'columns'],
    [
      'a mapping without the position',
      'Company,Position\nAcme,Dev\n',
      '?columns=company:0',
      400,
      'columns',
    ],
    [
      'a column past the last',
      'Company,Position\nAcme,Dev\n',
      '?columns=position:2',
      400,
      'columns',
    ],
    [
      'an unknown field',
      'Company,Position\nAcme,Dev\n',
      '?columns=position:1,salary:0',
      400,
      'columns',
    ],
    [
      'a field twice',
      'Company,Position\nAcme,Dev\n',
      '?columns=position:1,position:0',
      400,
      'columns',
    ],
    ['a broken quote', 'Company,Position\n"Acme,Dev\n', '?columns=position:1', 400, 'body'],
    [
      'a dry run that is not a flag',
      'Company,Position\nAcme,Dev\n',
      '?columns=position:1&dryRun=perhaps',
      400,
      undefined,
    ],
  ])('%s', async (_name, csv, query, status, field) => {
    const res = await importCsv(csv, query);
    expect(res.statusCode, res.body).toBe(status);
    // The last case names no field, so only its status and explanation are checked.
    if (field) expect(res.json().field).toBe(field);
    expect(res.json().detail).toBeTruthy();
    expect(await list()).toEqual([]);
  });

  it('refuses text that is not UTF-8', async () => {
    // In latin1 an é is the single byte E9. UTF-8 would need continuation bytes after it, so these
    // bytes cannot be decoded.
    const latin1 = Buffer.from('Company,Position\nSoci\xe9t\xe9,D\xe9veloppeur\n', 'latin1');
    const res = await importCsv(latin1, '?columns=position:1');
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toContain('UTF-8');
  });

  it('refuses JSON', async () => {
    // Sent without importCsv, which would label it as CSV: an object payload goes out as JSON.
    const res = await app.inject({
      method: 'POST',
      url: '/api/applications/import',
      headers: alice.headers,
      payload: { rows: [] },
    });
    expect(res.statusCode).toBe(415);
  });

  it(`takes ${MAX_IMPORT_ROWS} rows and refuses one more`, async () => {
    // The header comes on top of the n rows and does not count towards the limit.
    const rows = (n: number) =>
      ['Position,Company', ...Array.from({ length: n }, (_, i) => `Role ${i},Company ${i}`)].join(
        '\n',
      );
    const over = await importCsv(rows(MAX_IMPORT_ROWS + 1), '?columns=position:0,company:1');
    expect(over.statusCode).toBe(413);
    expect(over.json().detail).toContain('5,000');
    // A dry run is enough to show that the full number is accepted, and it stores nothing.
    const full = await importCsv(
      rows(MAX_IMPORT_ROWS),
      '?columns=position:0,company:1&dryRun=true',
    );
    expect(full.statusCode).toBe(200);
    expect(full.json().imported).toBe(MAX_IMPORT_ROWS);
  });

  it('says so when Applied is full, rather than calling the row a duplicate', async () => {
    // The offset keeps the names of two files apart: the first holds Role 0 to Role 4999, the
    // second only Role 5000.
    const rows = (from: number, n: number) =>
      [
        'Position,Company',
        ...Array.from({ length: n }, (_, i) => `Role ${from + i},Company ${from + i}`),
      ].join('\n');
    expect(
      (await importCsv(rows(0, MAX_IMPORT_ROWS), '?columns=position:0,company:1')).json().imported,
    ).toBe(MAX_IMPORT_ROWS);
    // No stored application has this name, so being a duplicate cannot be the reason; the full
    // list is.
    const more = await importCsv(rows(MAX_IMPORT_ROWS, 1), '?columns=position:0,company:1');
    expect(more.statusCode).toBe(422);
    expect(more.json().skipped).toEqual([
      { line: 2, reason: expect.stringContaining('at most 5,000 applications') },
    ]);
  });

  it('refuses a file over 5 MB while it arrives', async () => {
    // The letters alone reach the limit, and the header and line breaks push the file 10 bytes
    // past it.
    const big = `Position\n${'x'.repeat(MAX_IMPORT_BYTES)}\n`;
    const res = await importCsv(big, '?columns=position:0');
    expect(res.statusCode).toBe(413);
    // Too many rows also give 413, so the text is what tells the two refusals apart.
    expect(res.json().detail).toBe('The file is too large: at most 5 MB.');
  });

  it('needs a session', async () => {
    // The content type is an accepted one, so the missing session is what the answer is about.
    const res = await app.inject({
      method: 'POST',
      url: '/api/applications/import',
      headers: { 'content-type': 'text/csv' },
      payload: 'a\nb',
    });
    expect(res.statusCode).toBe(401);
  });
});
