/*
 * Exercises saved searches at two levels: the repository with its stored rows, and the HTTP API
 * with its validation, ownership and session rules. beforeEach gives each test a new app, and the
 * tests register their own accounts, so whole lists can be compared without leftovers. The first
 * group writes through the repository or by SQL and reads mostly through the API, which shows what
 * the endpoint makes of a stored row; the second group goes through the API alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { searchesRepo, type SearchBody, type SearchRow } from '../src/repos/searches.ts';
import { newAccount, testApp, type Account, type TestApp } from './helpers.ts';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

/**
 * The valid request that the tests spread and change in single fields. Its switches alternate
 * between true and false and its excluded words have one of each titleOnly value, so two
 * neighbouring values that were swapped on the way would show in the comparison.
 */
const body: SearchBody = {
  name: 'Java Belgium',
  mustWords: ['Java', 'full stack'],
  excludeWords: [
    { word: 'Senior Manager', titleOnly: true },
    { word: 'PHP', titleOnly: false },
  ],
  region: 'BELGIUM',
  workMode: 'HYBRID',
  hideNlRequired: true,
  hideFrRequired: false,
  hideWrittenNlFr: true,
  alerts: false,
};

/**
 * The repository takes the numeric user id, which is looked up here by the account's email. An
 * email without a user row would make this throw at the id.
 */
const userIdOf = (a: Account) =>
  (
    t.app.store.sqlite.prepare('SELECT id FROM users WHERE email = ?').get(a.email) as {
      id: number;
    }
  ).id;
const list = (a: Account) =>
  t.app.inject({ method: 'GET', url: '/api/searches', headers: a.headers });

describe('saved searches list', () => {
  it('is empty for a new account', async () => {
    const a = await newAccount(t.app);
    const res = await list(a);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([]);
  });

  it('answers each search in the record shape, ids as text, oldest first', async () => {
    const a = await newAccount(t.app);
    const repo = searchesRepo(t.app.store);
    const first = (await repo.create(userIdOf(a), body)) as SearchRow;
    const second = (await repo.create(userIdOf(a), {
      ...body,
      name: 'Remote',
      excludeWords: [],
      region: 'REMOTE',
    })) as SearchRow;
    const res = await list(a);
    // The first record is compared whole, so an extra field in the answer would fail the test; the
    // second is checked for what sets it apart. Their places in the array prove the order.
    expect(res.json()).toEqual([
      { id: String(first.id), ...body, newCount: 0, openCount: 0 },
      expect.objectContaining({
        id: String(second.id),
        name: 'Remote',
        excludeWords: [],
        region: 'REMOTE',
      }),
    ]);
    expect(typeof res.json()[0].id).toBe('string');
  });

  it('survives damaged stored word lists', async () => {
    const a = await newAccount(t.app);
    const row = (await searchesRepo(t.app.store).create(userIdOf(a), body)) as SearchRow;
    // Written by SQL because the API would refuse such values.
    t.app.store.sqlite
      .prepare(
        'UPDATE searches SET must_words = \'not json\', exclude_words = \'[{"word":1},{"word":"Go","titleOnly":false}]\' WHERE id = ?',
      )
      .run(row.id);
    const [search] = (await list(a)).json();
    // A list that cannot be parsed reads as empty, while in a list that can be parsed only the bad
    // entry goes: the one whose word is a number is dropped and "Go" stays.
    expect(search.mustWords).toEqual([]);
    expect(search.excludeWords).toEqual([{ word: 'Go', titleOnly: false }]);
  });

  it("never shows another user's searches", async () => {
    const a = await newAccount(t.app);
    const b = await newAccount(t.app);
    const repo = searchesRepo(t.app.store);
    const mine = (await repo.create(userIdOf(a), body)) as SearchRow;
    expect((await list(b)).json()).toEqual([]);
    // The next line reads the same id as its owner, which shows that this undefined comes from the
    // ownership and not from a bad id.
    expect(await repo.get(userIdOf(b), String(mine.id))).toBeUndefined();
    expect(await repo.get(userIdOf(a), String(mine.id))).toBeDefined();
  });
});

describe('saved searches through the API', () => {
  const call = (
    a: Account,
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    payload?: object,
  ) => t.app.inject({ method, url, headers: a.headers, payload });

  it('creates, reads, replaces and deletes a search', async () => {
    const a = await newAccount(t.app);
    const created = await call(a, 'POST', '/api/searches', body);
    expect(created.statusCode).toBe(201);
    const search = created.json();
    expect(search).toEqual({ id: expect.any(String), ...body, newCount: 0, openCount: 0 });

    expect((await call(a, 'GET', `/api/searches/${search.id}`)).json()).toEqual(search);

    const changed = {
      ...body,
      name: 'Kotlin',
      mustWords: ['Kotlin'],
      excludeWords: [],
      region: 'EUROPE',
      alerts: true,
    };
    const put = await call(a, 'PUT', `/api/searches/${search.id}`, changed);
    expect(put.statusCode).toBe(200);
    expect(put.json()).toEqual({ id: search.id, ...changed, newCount: 0, openCount: 0 });
    // One record in the list, equal to the answer of the PUT, shows that the search was replaced
    // under its id and not stored a second time.
    expect((await list(a)).json()).toEqual([put.json()]);

    expect((await call(a, 'DELETE', `/api/searches/${search.id}`)).statusCode).toBe(204);
    expect((await call(a, 'GET', `/api/searches/${search.id}`)).statusCode).toBe(404);
    expect((await list(a)).json()).toEqual([]);
  });

  it('stores the name and words trimmed', async () => {
    const a = await newAccount(t.app);
    // Trimming takes tabs as well as spaces, but only at the ends: the space inside "full stack"
    // has to survive, since it makes the phrase.
    const res = await call(a, 'POST', '/api/searches', {
      ...body,
      name: '  Java  ',
      mustWords: [' full stack '],
      excludeWords: [{ word: ' PHP\t', titleOnly: true }],
    });
    expect(res.json()).toMatchObject({
      name: 'Java',
      mustWords: ['full stack'],
      excludeWords: [{ word: 'PHP', titleOnly: true }],
    });
  });

  const long = (n: number) => 'x'.repeat(n);
  // Each change is laid over the valid body, so one field is wrong at a time. A field set to
  // undefined vanishes when the body becomes JSON, which is how the missing name is sent. Inside
  // lists the field is named by its path with a zero-based index: the second must-have word is
  // mustWords.1.
  it.each([
    ['a blank name', { name: '   ' }, 'name'],
    ['an empty name', { name: '' }, 'name'],
    ['a name over 200 characters', { name: long(201) }, 'name'],
    ['a missing name', { name: undefined }, 'name'],
    ['a blank must-have word', { mustWords: ['Java', ' '] }, 'mustWords.1'],
    ['a must-have word over 100 characters', { mustWords: [long(101)] }, 'mustWords.0'],
    [
      '51 must-have words',
      { mustWords: Array.from({ length: 51 }, (_, i) => `w${i}`) },
      'mustWords',
    ],
    [
      'a blank excluded word',
      { excludeWords: [{ word: '', titleOnly: true }] },
      'excludeWords.0.word',
    ],
    [
      'an excluded word over 100 characters',
      { excludeWords: [{ word: long(101), titleOnly: false }] },
      'excludeWords.0.word',
    ],
    [
      '51 excluded words',
      { excludeWords: Array.from({ length: 51 }, (_, i) => ({ word: `w${i}`, titleOnly: true })) },
      'excludeWords',
    ],
    [
      'an excluded word without titleOnly',
      { excludeWords: [{ word: 'PHP' }] },
      'excludeWords.0.titleOnly',
    ],
    ['an unknown region', { region: 'WALLONIA' }, 'region'],
    ['an unknown work mode', { workMode: 'OFFICE' }, 'workMode'],
    ['a switch given as text', { hideNlRequired: 'true' }, 'hideNlRequired'],
  ])('refuses %s, naming the field', async (_label, change, field) => {
    const a = await newAccount(t.app);
    const payload = { ...body, ...change };
    // The preview checks the whole body as strictly as saving does, even the name, which has no
    // bearing on a count. PUT is tried further on, because it needs a search that exists.
    for (const [method, url] of [
      ['POST', '/api/searches'],
      ['POST', '/api/searches/preview'],
    ] as const) {
      const res = await call(a, method, url, payload);
      expect(res.statusCode).toBe(400);
      expect(res.headers['content-type']).toContain('application/problem+json');
      expect(res.json().field).toBe(field);
    }
    const saved = (await call(a, 'POST', '/api/searches', body)).json();
    const put = await call(a, 'PUT', `/api/searches/${saved.id}`, payload);
    expect(put.statusCode).toBe(400);
    expect((await call(a, 'GET', `/api/searches/${saved.id}`)).json().name).toBe(body.name);
    // The single search is the valid one saved just above, so neither the refused POST nor the
    // preview stored anything.
    expect((await list(a)).json()).toHaveLength(1);
  });

  it('takes the limits themselves: 200 characters, 50 words of 100', async () => {
    const a = await newAccount(t.app);
    // The index keeps the words distinct and adds one or two characters: words 0 to 9 are 99 long,
    // and 10 to 49 reach the limit of 100.
    const words = Array.from({ length: 50 }, (_, i) => `${i}${long(98)}`);
    const res = await call(a, 'POST', '/api/searches', {
      ...body,
      name: long(200),
      mustWords: words,
      excludeWords: words.map((word) => ({ word, titleOnly: false })),
    });
    expect(res.statusCode).toBe(201);
  });

  it('lets only the owner read, change or delete a search', async () => {
    const owner = await newAccount(t.app);
    const other = await newAccount(t.app);
    const id = (await call(owner, 'POST', '/api/searches', body)).json().id;
    for (const [method, payload] of [
      ['GET'],
      ['PUT', { ...body, name: 'Taken over' }],
      ['DELETE'],
    ] as const) {
      const res = await call(other, method, `/api/searches/${id}`, payload);
      // Someone else's search is answered as one that does not exist, so the status does not tell
      // the caller that the id is in use.
      expect(res.statusCode).toBe(404);
      expect(res.json().detail).toBe('This saved search does not exist.');
    }
    // Read after all three attempts: the search is still there under its old name, so neither the
    // PUT nor the DELETE took effect.
    expect((await call(owner, 'GET', `/api/searches/${id}`)).json()).toMatchObject({
      id,
      name: body.name,
    });
    expect((await list(other)).json()).toEqual([]);
  });

  // Zero, text, a negative number, a fraction and a number beyond 64 bits: an id that can belong
  // to no search is answered like an unknown one, not as a bad request or a server error.
  it.each(['0', 'abc', '-1', '1.5', '99999999999999999999'])(
    'answers 404 for the id %j',
    async (id) => {
      const a = await newAccount(t.app);
      for (const method of ['GET', 'PUT', 'DELETE'] as const) {
        // PUT carries a valid body so that a refusal of the body cannot take the place of the 404.
        const res = await call(
          a,
          method,
          `/api/searches/${id}`,
          method === 'PUT' ? body : undefined,
        );
        expect(res.statusCode).toBe(404);
      }
    },
  );

  it('refuses every call without a session', async () => {
    for (const [method, url] of [
      ['GET', '/api/searches/1'],
      ['POST', '/api/searches'],
      ['POST', '/api/searches/preview'],
      ['DELETE', '/api/searches/1'],
    ] as const) {
      // No headers are passed, and the POST bodies are valid, so the missing session is the one
      // reason left to refuse.
      expect(
        (await t.app.inject({ method, url, payload: method === 'POST' ? body : undefined }))
          .statusCode,
      ).toBe(401);
    }
  });
});
