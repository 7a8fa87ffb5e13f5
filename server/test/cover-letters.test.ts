import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../src/app.ts';
import { signedIn } from './feed-fixture.ts';
import { testApp } from './helpers.ts';

let app: App;
let close: () => Promise<void>;
let alice: Awaited<ReturnType<typeof signedIn>>;
let bob: Awaited<ReturnType<typeof signedIn>>;

beforeEach(async () => {
  ({ app, close } = await testApp());
  alice = await signedIn(app);
  bob = await signedIn(app);
});
afterEach(() => close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
const call = (method: Method, url: string, payload?: object, headers = alice.headers) =>
  app.inject({ method, url, headers, payload });
const letter = (
  name: string,
  isDefault = false,
  body = 'Dear hiring team at {company},\n\nKind regards,\n{myName}',
) => ({ name, body, isDefault });
const create = async (l: object, headers = alice.headers) =>
  (await call('POST', '/api/cover-letters', l, headers)).json();
const list = async (headers = alice.headers) =>
  (await call('GET', '/api/cover-letters', undefined, headers)).json();
const defaults = async () =>
  (await list())
    .filter((l: { isDefault: boolean }) => l.isDefault)
    .map((l: { name: string }) => l.name);

describe('cover letter templates', () => {
  it('creates, lists in creation order, replaces and deletes', async () => {
    const created = await call('POST', '/api/cover-letters', letter('Java developer'));
    expect(created.statusCode).toBe(201);
    expect(created.json()).toEqual({ id: expect.any(String), ...letter('Java developer') });
    const second = await create(letter('Data engineer'));
    expect((await list()).map((l: { name: string }) => l.name)).toEqual([
      'Java developer',
      'Data engineer',
    ]);

    const replaced = await call(
      'PUT',
      `/api/cover-letters/${created.json().id}`,
      letter('Java (short)', false, 'Hi {company}'),
    );
    expect(replaced.statusCode).toBe(200);
    expect(replaced.json()).toEqual({
      id: created.json().id,
      ...letter('Java (short)', false, 'Hi {company}'),
    });
    // Replacing keeps its place in the list.
    expect((await list()).map((l: { name: string }) => l.name)).toEqual([
      'Java (short)',
      'Data engineer',
    ]);

    expect((await call('DELETE', `/api/cover-letters/${second.id}`)).statusCode).toBe(204);
    expect((await list()).map((l: { id: string }) => l.id)).toEqual([created.json().id]);
    expect((await call('DELETE', `/api/cover-letters/${second.id}`)).statusCode).toBe(404);
  });

  it('trims the name and keeps the body exactly as typed', async () => {
    const body = '  Dear {company},\n\n\tI am {myName}.  \n';
    expect(await create({ name: '  Java developer  ', body, isDefault: false })).toMatchObject({
      name: 'Java developer',
      body,
    });
  });

  it('keeps at most one default: saving one as default takes the flag from the others', async () => {
    const a = await create(letter('A', true));
    const b = await create(letter('B', true));
    expect(await defaults()).toEqual(['B']);
    await call('PUT', `/api/cover-letters/${a.id}`, letter('A', true));
    expect(await defaults()).toEqual(['A']);
    // Saving a non-default leaves the default alone; saving the default again keeps it.
    await call('PUT', `/api/cover-letters/${b.id}`, letter('B', false));
    await call('PUT', `/api/cover-letters/${a.id}`, letter('A', true));
    expect(await defaults()).toEqual(['A']);
    await call('DELETE', `/api/cover-letters/${a.id}`);
    expect(await defaults()).toEqual([]);
    // Another user's default is theirs alone.
    await create(letter('Bob', true), bob.headers);
    await call('PUT', `/api/cover-letters/${b.id}`, letter('B', true));
    expect(await defaults()).toEqual(['B']);
    expect((await list(bob.headers)).map((l: { isDefault: boolean }) => l.isDefault)).toEqual([
      true,
    ]);
  });

  it('takes the limits themselves: a name of 200 after trimming, a body of 20,000, 100 templates', async () => {
    expect(
      (
        await call(
          'POST',
          '/api/cover-letters',
          letter(`  ${'n'.repeat(200)}  `, false, 'b'.repeat(20_000)),
        )
      ).statusCode,
    ).toBe(201);
    for (let i = 1; i < 100; i++)
      expect((await call('POST', '/api/cover-letters', letter(`T${i}`))).statusCode).toBe(201);
    const full = await call('POST', '/api/cover-letters', letter('One too many'));
    expect(full.statusCode).toBe(409);
    expect(full.headers['content-type']).toContain('application/problem+json');
    expect(full.json().detail).toBe(
      'You can keep at most 100 cover letter templates. Delete one first.',
    );
    expect(await list()).toHaveLength(100);
    // The limit is per user.
    expect((await call('POST', '/api/cover-letters', letter('Mine'), bob.headers)).statusCode).toBe(
      201,
    );
  });

  it.each<[string, object, string]>([
    ['an empty name', letter(''), 'name'],
    ['a name of blanks', letter(' \t\n '), 'name'],
    ['a name of 201 characters', letter('n'.repeat(201)), 'name'],
    ['no name', { body: 'x', isDefault: false }, 'name'],
    ['a body over 20,000 characters', letter('A', false, 'b'.repeat(20_001)), 'body'],
    ['a body that is not text', { name: 'A', body: null, isDefault: false }, 'body'],
    ['isDefault as text', { name: 'A', body: 'x', isDefault: 'true' }, 'isDefault'],
  ])(
    'refuses %s with 400 naming the field, on create and on replace',
    async (_label, payload, field) => {
      const kept = await create(letter('Kept'));
      for (const [method, url] of [
        ['POST', '/api/cover-letters'],
        ['PUT', `/api/cover-letters/${kept.id}`],
      ] as const) {
        const res = await call(method, url, payload);
        expect(res.statusCode).toBe(400);
        expect(res.headers['content-type']).toContain('application/problem+json');
        expect(res.json()).toMatchObject({ status: 400, field });
      }
      expect(await list()).toEqual([kept]);
    },
  );

  it("answers 404 for another user's template on every route, and leaves it alone", async () => {
    const mine = await create(letter('Mine', true));
    // The DELETE row has no second element, so its payload is undefined. The PUT asks for the
    // default flag as well, which must not touch Alice's.
    for (const [method, payload] of [['PUT', letter('Taken', true)], ['DELETE']] as const) {
      const res = await call(method, `/api/cover-letters/${mine.id}`, payload, bob.headers);
      expect(res.statusCode).toBe(404);
      expect(res.json().detail).toBe('This cover letter template does not exist.');
    }
    // Bob's list stays empty, so a PUT to an id that is not his does not create a template either.
    expect(await list(bob.headers)).toEqual([]);
    expect(await list()).toEqual([mine]);
  });

  // The last id is about 10^20, beyond a 64-bit integer, whose largest value is about 9.2 × 10^18.
  // It has to end as a 404 like the rest, not as a database error.
  it.each(['0', 'abc', '-1', '99999999999999999999'])('answers 404 for the id %j', async (id) => {
    expect((await call('PUT', `/api/cover-letters/${id}`, letter('A'))).statusCode).toBe(404);
    expect((await call('DELETE', `/api/cover-letters/${id}`)).statusCode).toBe(404);
  });

  it('refuses every call without a session', async () => {
    for (const [method, url] of [
      ['GET', '/api/cover-letters'],
      ['POST', '/api/cover-letters'],
      ['PUT', '/api/cover-letters/1'],
      ['DELETE', '/api/cover-letters/1'],
    ] as const) {
      expect(
        (
          await app.inject({
            method,
            url,
            payload: method === 'POST' || method === 'PUT' ? letter('A') : undefined,
          })
        ).statusCode,
      ).toBe(401);
    }
  });
});
