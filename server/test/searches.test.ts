import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { searchesRepo, type SearchBody } from '../src/repos/searches.ts';
import { newAccount, testApp, type Account, type TestApp } from './helpers.ts';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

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

const userIdOf = (a: Account) =>
  (t.app.store.sqlite.prepare('SELECT id FROM users WHERE email = ?').get(a.email) as { id: number }).id;
const list = (a: Account) => t.app.inject({ method: 'GET', url: '/api/searches', headers: a.headers });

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
    const first = await repo.create(userIdOf(a), body);
    const second = await repo.create(userIdOf(a), { ...body, name: 'Remote', excludeWords: [], region: 'REMOTE' });
    const res = await list(a);
    expect(res.json()).toEqual([
      { id: String(first.id), ...body, newCount: 0, openCount: 0 },
      expect.objectContaining({ id: String(second.id), name: 'Remote', excludeWords: [], region: 'REMOTE' }),
    ]);
    expect(typeof res.json()[0].id).toBe('string');
  });

  it('survives damaged stored word lists', async () => {
    const a = await newAccount(t.app);
    const row = await searchesRepo(t.app.store).create(userIdOf(a), body);
    t.app.store.sqlite
      .prepare("UPDATE searches SET must_words = 'not json', exclude_words = '[{\"word\":1},{\"word\":\"Go\",\"titleOnly\":false}]' WHERE id = ?")
      .run(row.id);
    const [search] = (await list(a)).json();
    expect(search.mustWords).toEqual([]);
    expect(search.excludeWords).toEqual([{ word: 'Go', titleOnly: false }]);
  });

  it("never shows another user's searches", async () => {
    const a = await newAccount(t.app);
    const b = await newAccount(t.app);
    const repo = searchesRepo(t.app.store);
    const mine = await repo.create(userIdOf(a), body);
    expect((await list(b)).json()).toEqual([]);
    expect(await repo.get(userIdOf(b), String(mine.id))).toBeUndefined();
    expect(await repo.get(userIdOf(a), String(mine.id))).toBeDefined();
  });
});
