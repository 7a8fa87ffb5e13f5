/*
 * Tests an application's preparation through its HTTP routes: the company details, the links made
 * from them, and the library questions and notes put into it. Before each test a new app, user and
 * application are made, and the helpers read these from shared variables. Library items are
 * created first and then added to the preparation by id or by tag, and the change routes answer
 * the whole preparation, which most checks look at. The last group repeats the routes as a second
 * user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedIn } from './feed-fixture.ts';
import { testApp, type TestApp } from './helpers.ts';
import { applicationTo } from './prep-fixture.ts';

/**
 * Set anew before each test. The helpers read them when called, so none of them may be used while
 * the tests are still being collected.
 */
let t: TestApp;
let h: { authorization: string };
let appId: string;

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
/**
 * Returns the raw response, for tests that expect a refusal. The default headers are those of the
 * current test's user, and another user's can be passed last. An undefined payload sends no body
 * at all.
 */
const call = (method: Method, url: string, payload?: unknown, headers = h) =>
  t.app.inject({
    method,
    url: `/api${url}`,
    headers,
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
/**
 * For calls that must succeed: it checks the status, naming the request and the body on failure,
 * and returns the parsed answer. An empty body gives undefined, because parsing it as JSON would
 * throw.
 */
const ok = async <T = any>(
  method: Method,
  url: string,
  payload?: unknown,
  headers = h,
): Promise<T> => {
  const res = await call(method, url, payload, headers);
  expect(res.statusCode, `${method} ${url}: ${res.body}`).toBeLessThan(300);
  return (res.body ? res.json() : undefined) as T;
};
/**
 * A function and not a constant, since the application's id changes with each test.
 */
const prepUrl = () => `/applications/${appId}/prep`;

/**
 * A save must name every field, so tests spread this and override what they need.
 */
const emptyCompany = {
  about: '',
  mission: '',
  products: '',
  size: '',
  industry: '',
  hq: '',
  website: '',
  notes: '',
};
/**
 * Creates a question in the user's library only. It is in no preparation until its id or tag is
 * posted there.
 */
const question = (kind: string, text: string, tagIds: string[] = [], answer = '') =>
  ok('POST', '/qa', {
    kind,
    question: text,
    answer,
    situation: '',
    task: '',
    action: '',
    result: '',
    tagIds,
  });
const note = (title: string, tagIds: string[] = []) =>
  ok('POST', '/notes', { title, body: '', tagIds });

/**
 * Only the parts these tests read. The index signature lets other fields through as unknown, so
 * they need a cast, as the company does in the last test.
 */
interface Prep {
  questions: {
    item: { id: string; kind: string; question: string; usedIn: number };
    practiced: boolean;
    answerOverride?: string;
  }[];
  notes: { note: { id: string; title: string }; practiced: boolean }[];
  practiced: number;
  total: number;
  [key: string]: unknown;
}

beforeEach(async () => {
  // A fixed clock keeps times in the answers the same from run to run.
  t = await testApp({ now: () => new Date('2026-03-01T10:00:00.000Z') });
  h = (await signedIn(t.app)).headers;
  // Two postings of one job: the first from a job site, the second from the company's own board.
  // The links test depends on the second being preferred although it comes last.
  appId = await applicationTo(t.app, h, {
    title: 'Backend Engineer',
    company: 'Acme NV',
    city: 'Ghent',
    postings: [
      {
        source: 'VDAB',
        url: 'https://vdab.example/job/1',
        description: 'We build with Kafka and Java.',
      },
      {
        source: 'COMPANY',
        url: 'https://boards.greenhouse.io/acme/jobs/42',
        description: 'We build with Kafka and Java.',
      },
    ],
  });
});
afterEach(() => t.close());

describe('preparation', () => {
  it('exists for every application, is made on first read, and carries the application and its job', async () => {
    const prep = await ok('GET', prepUrl());
    expect(prep).toMatchObject({
      application: {
        id: appId,
        title: 'Backend Engineer',
        company: 'Acme NV',
        status: 'APPLIED',
        postingClosed: false,
      },
      company: emptyCompany,
      questions: [],
      notes: [],
      practiced: 0,
      total: 0,
    });
    expect(prep.description).toContain('Kafka');
    // Reading twice must give the same preparation, so the first read may create it but the second
    // must not make another or change it.
    expect(await ok('GET', prepUrl())).toEqual(prep);
  });

  it('saves the company whole and answers the whole preparation', async () => {
    const company = {
      ...emptyCompany,
      about: 'Makes anvils.\nSince 1920.',
      website: 'acme.example',
      notes: 'Ask about on-call',
    };
    const prep = await ok('PUT', `${prepUrl()}/company`, company);
    expect(prep.company).toEqual(company);
    expect(prep.links[0]).toEqual({
      kind: 'website',
      label: 'Company website',
      url: 'https://acme.example/',
    });
    expect((await ok('GET', prepUrl())).company).toEqual(company);
  });

  // An undefined field disappears when the body becomes JSON, so the first row really sends a
  // company without hq. The second row is one character over the limit of 20,000.
  it.each([
    ['a field left out', { ...emptyCompany, hq: undefined }, 'hq'],
    ['a field over 20,000 characters', { ...emptyCompany, about: 'x'.repeat(20_001) }, 'about'],
    ['a field that is not text', { ...emptyCompany, size: 12 }, 'size'],
  ])('refuses a company with %s and keeps what was stored', async (_, body, field) => {
    // Something is stored first, so that a refused save which still wrote or cleared fields would
    // show.
    await ok('PUT', `${prepUrl()}/company`, { ...emptyCompany, about: 'Kept' });
    const res = await call('PUT', `${prepUrl()}/company`, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().field).toBe(field);
    expect((await ok('GET', prepUrl())).company.about).toBe('Kept');
  });

  it('links the website, the careers board, the posting applied through and searches for the company', async () => {
    await ok('PUT', `${prepUrl()}/company`, {
      ...emptyCompany,
      website: 'https://acme.example/en',
    });
    const prep = await ok('GET', prepUrl());
    // Without a choice the company's own posting is the one applied through.
    expect(prep.application).toMatchObject({
      appliedVia: 'Company page',
      appliedUrl: 'https://boards.greenhouse.io/acme/jobs/42',
    });
    // Indexed by kind to compare addresses, while the list itself is checked below for its order.
    const byKind = Object.fromEntries(
      prep.links.map((l: { kind: string; url: string }) => [l.kind, l.url]),
    );
    expect(prep.links.map((l: { kind: string }) => l.kind)).toEqual([
      'website',
      'careers',
      'posting',
      'linkedin',
      'glassdoor',
      'news',
      'kbo',
    ]);
    // The careers address is the posting's address cut back to the company's board:
    // ".../acme/jobs/42" becomes ".../acme".
    expect(byKind).toMatchObject({
      website: 'https://acme.example/en',
      careers: 'https://boards.greenhouse.io/acme',
      posting: 'https://boards.greenhouse.io/acme/jobs/42',
    });
    // The searches use the full company name, legal form included, with the space encoded as %20.
    for (const kind of ['linkedin', 'glassdoor', 'news', 'kbo'])
      expect(byKind[kind]).toContain('Acme%20NV');
    for (const link of prep.links) {
      expect(link.label.length).toBeGreaterThan(0);
      expect(link.url).toMatch(/^https?:\/\//);
    }
  });

  it('leaves out a website that is not a web address', async () => {
    for (const website of ['javascript:alert(1)', 'ftp://acme.example', 'mailto:hr@acme.example']) {
      // The save itself succeeds, so the text is kept as a note of the user's. It is only the link
      // that is left out.
      const prep = await ok('PUT', `${prepUrl()}/company`, { ...emptyCompany, website });
      expect(
        prep.links.map((l: { kind: string }) => l.kind),
        website,
      ).not.toContain('website');
    }
  });

  it('goes with its application', async () => {
    const q = await question('TECHNICAL', 'What is Kafka?');
    await ok('POST', `${prepUrl()}/questions`, { ids: [q.id], kind: 'TECHNICAL' });
    // Deletes the row in the database directly, so what follows depends on the tables' own rules
    // and not on code in a route.
    t.app.store.sqlite.prepare('DELETE FROM applications WHERE id = ?').run(Number(appId));
    expect((await call('GET', prepUrl())).statusCode).toBe(404);
    // Counts can't be negative, so a sum of 0 means both tables are empty. This works because the
    // test's database holds no other application.
    const left = t.app.store.sqlite
      .prepare('SELECT (SELECT count(*) FROM preps) + (SELECT count(*) FROM prep_questions) AS n')
      .get() as { n: number };
    expect(left.n).toBe(0);
    // The library question outlives the preparation, and its use count drops back to 0.
    expect((await ok('GET', `/qa/${q.id}`)).usedIn).toBe(0);
  });
});

describe('questions and notes in a preparation', () => {
  it('adds by ids in the order given, skips those already there and the other kind, and counts progress', async () => {
    const a = await question('TECHNICAL', 'A');
    const b = await question('TECHNICAL', 'B');
    const s = await question('BEHAVIOURAL', 'S');
    // b comes twice but is added once, and s is skipped because it is behavioural. What remains
    // keeps the order of the ids, B before A, not the order of creation.
    let prep = await ok<Prep>('POST', `${prepUrl()}/questions`, {
      ids: [b.id, a.id, s.id, b.id],
      kind: 'TECHNICAL',
    });
    expect(prep.questions.map((e) => e.item.question)).toEqual(['B', 'A']);
    // The same call the other way round: a is already there and of the other kind, so only s is
    // added, at the end.
    prep = await ok<Prep>('POST', `${prepUrl()}/questions`, {
      ids: [a.id, s.id],
      kind: 'BEHAVIOURAL',
    });
    expect(prep.questions.map((e) => e.item.question)).toEqual(['B', 'A', 'S']);

    const n = await note('Kafka basics');
    prep = await ok<Prep>('POST', `${prepUrl()}/notes`, { ids: [n.id] });
    // Adding the same note again is accepted and changes nothing.
    prep = await ok<Prep>('POST', `${prepUrl()}/notes`, { ids: [n.id] });
    expect(prep.notes.map((e) => e.note.title)).toEqual(['Kafka basics']);
    // Questions and notes count together: three questions and one note make 4.
    expect([prep.practiced, prep.total]).toEqual([0, 4]);

    prep = await ok<Prep>('PATCH', `${prepUrl()}/questions/${a.id}`, { practiced: true });
    prep = await ok<Prep>('PATCH', `${prepUrl()}/notes/${n.id}`, { practiced: true });
    expect([prep.practiced, prep.total]).toEqual([2, 4]);
    expect(prep.questions.find((e) => e.item.id === a.id)?.practiced).toBe(true);
    // usedIn counts preparations, so being sent several times to this one still gives 1.
    expect(prep.questions.every((e) => e.item.usedIn === 1)).toBe(true);
  });

  it('adds every item of one tag and kind', async () => {
    // Each item below differs from the wanted question in tag, in kind or in being a note, so a
    // filter that ignores one of these adds too much.
    const kafka = (await ok('POST', '/tags', { name: 'Kafka', color: null })).id;
    await question('TECHNICAL', 'Partitions?', [kafka]);
    await question('TECHNICAL', 'Untagged');
    await question('BEHAVIOURAL', 'A Kafka outage you handled', [kafka]);
    await note('Kafka notes', [kafka]);
    await note('Other notes');
    const prep = await ok<Prep>('POST', `${prepUrl()}/questions`, {
      tagId: kafka,
      kind: 'TECHNICAL',
    });
    expect(prep.questions.map((e) => e.item.question)).toEqual(['Partitions?']);
    const withNotes = await ok<Prep>('POST', `${prepUrl()}/notes`, { tagId: kafka });
    expect(withNotes.notes.map((e) => e.note.title)).toEqual(['Kafka notes']);
  });

  // 'Q' stands for the id of a question that exists only once the test runs, since this table is
  // built earlier. The error names the place in the list: a bad second id is "ids.1", counted from
  // 0.
  it.each([
    ['neither ids nor tag', { kind: 'TECHNICAL' }, 'ids'],
    ['both ids and tag', { ids: [], tagId: '1', kind: 'TECHNICAL' }, 'ids'],
    ['no kind', { ids: ['Q'] }, 'kind'],
    [
      'a known id followed by one that names no question',
      { ids: ['Q', '9999'], kind: 'TECHNICAL' },
      'ids.1',
    ],
    ['an id that is no id', { ids: ['x'], kind: 'TECHNICAL' }, 'ids.0'],
    ['a tag that is not the user’s', { tagId: '9999', kind: 'TECHNICAL' }, 'tagId.0'],
  ] as [string, { ids?: string[]; [key: string]: unknown }, string][])(
    'refuses adding questions with %s, adding nothing',
    async (_, body, field) => {
      const q = await question('TECHNICAL', 'A');
      // Only 'Q' is swapped for the real id. Rows without ids must stay without them, because
      // sending an ids field would change what is refused.
      const res = await call('POST', `${prepUrl()}/questions`, {
        ...body,
        ...(body.ids ? { ids: body.ids.map((id) => (id === 'Q' ? q.id : id)) } : {}),
      });
      expect(res.statusCode).toBe(400);
      expect(res.json().field).toBe(field);
      // In the row with a known and an unknown id, the known one must not be added either: the
      // request is taken whole or not at all.
      expect((await ok<Prep>('GET', prepUrl())).questions).toEqual([]);
    },
  );

  it('takes exactly one change of a question entry; an empty override brings the library answer back', async () => {
    const q = await question('TECHNICAL', 'A', [], 'Library answer');
    await ok('POST', `${prepUrl()}/questions`, { ids: [q.id], kind: 'TECHNICAL' });
    // An empty change and one with two fields are both refused.
    for (const body of [{}, { practiced: true, answerOverride: 'x' }]) {
      const res = await call('PATCH', `${prepUrl()}/questions/${q.id}`, body);
      expect(res.statusCode, JSON.stringify(body)).toBe(400);
    }
    let prep = await ok<Prep>('PATCH', `${prepUrl()}/questions/${q.id}`, {
      answerOverride: 'For this job',
    });
    // The override belongs to this preparation. The library's own answer is read at the end and
    // must be untouched.
    expect(prep.questions[0].answerOverride).toBe('For this job');
    prep = await ok<Prep>('PATCH', `${prepUrl()}/questions/${q.id}`, { answerOverride: '' });
    // An empty override is removed, not stored as an empty text, so the field is missing from the
    // entry.
    expect(prep.questions[0]).not.toHaveProperty('answerOverride');
    expect((await ok('GET', `/qa/${q.id}`)).answer).toBe('Library answer');
  });

  it('removes an entry from this preparation only; a library deletion removes it everywhere', async () => {
    const other = await applicationTo(t.app, h, {
      title: 'Data Engineer',
      company: 'Beta',
      postings: [{ source: 'ADZUNA' }],
    });
    const q = await question('TECHNICAL', 'A');
    const n = await note('N');
    // Puts the same two library items into both preparations, so that removing them from one can
    // be compared with the other.
    for (const id of [appId, other]) {
      await ok('POST', `/applications/${id}/prep/questions`, { ids: [q.id], kind: 'TECHNICAL' });
      await ok('POST', `/applications/${id}/prep/notes`, { ids: [n.id] });
    }
    expect((await ok('GET', `/qa/${q.id}`)).usedIn).toBe(2);
    let prep = await ok<Prep>('DELETE', `${prepUrl()}/questions/${q.id}`);
    prep = await ok<Prep>('DELETE', `${prepUrl()}/notes/${n.id}`);
    expect([prep.questions, prep.notes, prep.total]).toEqual([[], [], 0]);
    // The entry is gone after the first removal, so removing or changing it again finds nothing
    // and gives 404, even though the library item still exists.
    expect((await call('DELETE', `${prepUrl()}/questions/${q.id}`)).statusCode).toBe(404);
    expect(
      (await call('PATCH', `${prepUrl()}/notes/${n.id}`, { practiced: true })).statusCode,
    ).toBe(404);
    // The other preparation still holds the question and the note.
    expect((await ok<Prep>('GET', `/applications/${other}/prep`)).total).toBe(2);

    // Deleting from the library takes the entries along: the other preparation goes from 2 to 0
    // without being changed itself.
    await ok('DELETE', `/qa/${q.id}`);
    await ok('DELETE', `/notes/${n.id}`);
    expect((await ok<Prep>('GET', `/applications/${other}/prep`)).total).toBe(0);
  });
});

describe('another user', () => {
  it('gets 404 for every preparation route of someone else’s application and cannot add their items', async () => {
    const q = await question('TECHNICAL', 'Mine');
    const n = await note('Mine');
    await ok('POST', `${prepUrl()}/questions`, { ids: [q.id], kind: 'TECHNICAL' });
    await ok('POST', `${prepUrl()}/notes`, { ids: [n.id] });
    // Signing in again makes a second user in the same app, so both share one database and only
    // ownership keeps them apart.
    const other = (await signedIn(t.app)).headers;
    // The question and note are really in the preparation, so a 404 on their routes can't come
    // from a missing entry.
    const attempts: [Method, string, unknown?][] = [
      ['GET', prepUrl()],
      ['PUT', `${prepUrl()}/company`, { ...emptyCompany, about: 'Overwritten' }],
      ['POST', `${prepUrl()}/company/autofill`],
      ['POST', `${prepUrl()}/questions`, { ids: [], kind: 'TECHNICAL' }],
      ['PATCH', `${prepUrl()}/questions/${q.id}`, { practiced: true }],
      ['DELETE', `${prepUrl()}/questions/${q.id}`],
      ['POST', `${prepUrl()}/notes`, { ids: [] }],
      ['PATCH', `${prepUrl()}/notes/${n.id}`, { practiced: true }],
      ['DELETE', `${prepUrl()}/notes/${n.id}`],
      ['GET', `${prepUrl()}/suggestions`],
    ];
    for (const [method, url, body] of attempts) {
      expect((await call(method, url, body, other)).statusCode, `${method} ${url}`).toBe(404);
    }
    const theirs = await applicationTo(t.app, other, {
      title: 'Theirs',
      company: 'Gamma',
      postings: [{ source: 'JOOBLE' }],
    });
    // Here the application is the second user's own, so the route is found. It is the question's
    // id that is refused, with 400, as if it named no question.
    const res = await call(
      'POST',
      `/applications/${theirs}/prep/questions`,
      { ids: [q.id], kind: 'TECHNICAL' },
      other,
    );
    expect(res.statusCode).toBe(400);
    const notes = await call('POST', `/applications/${theirs}/prep/notes`, { ids: [n.id] }, other);
    expect(notes.statusCode).toBe(400);

    // The first user's preparation must be as it was: both entries present, none practiced, and
    // the company text not overwritten by the attempts above.
    const mine = await ok<Prep>('GET', prepUrl());
    expect([mine.total, mine.practiced, (mine.company as { about: string }).about]).toEqual([
      2,
      0,
      '',
    ]);
  });
});
