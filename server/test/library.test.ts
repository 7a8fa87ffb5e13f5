/*
 * Drives the tag, question and note endpoints over injected HTTP requests, with a fresh app and a
 * signed-in user for each test. The hooks set three shared variables, the app, the user's headers
 * and the clock, which the helpers read when they are called. `call` returns the raw response and
 * suits refusals, while `ok` builds on it, insists on success and returns the parsed body. The
 * create helpers go through `ok`, so a broken set-up fails where it happens. The last suite signs
 * in a second user on the same app to check that records stay with their owner.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedIn } from './feed-fixture.ts';
import { testApp, type TestApp } from './helpers.ts';

let t: TestApp;
let h: { authorization: string };
let clock: Date;

beforeEach(async () => {
  // Set back before each app is built, so a test that moved the clock does not leak its time into
  // the next one.
  clock = new Date('2026-03-01T10:00:00.000Z');
  // The app gets a function, not a date: reassigning `clock` in the middle of a test changes the
  // time the running app reads.
  t = await testApp({ now: () => clock });
  h = (await signedIn(t.app)).headers;
});
afterEach(() => t.close());

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
/**
 * The default `headers = h` is evaluated on each call, so it picks up the current test's user;
 * pass other headers to act as someone else. An undefined payload is left out of the request
 * altogether, which is what GET and DELETE rely on.
 */
const call = (method: Method, url: string, payload?: unknown, headers = h) =>
  t.app.inject({
    method,
    url: `/api${url}`,
    headers,
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
const ok = async <T = any>(
  method: Method,
  url: string,
  payload?: unknown,
  headers = h,
): Promise<T> => {
  const res = await call(method, url, payload, headers);
  // The response body goes into the failure message, so a set-up call that is refused shows the
  // server's reason and not just a status.
  expect(res.statusCode, `${method} ${url}: ${res.body}`).toBeLessThan(300);
  // A success without a body gives undefined, because parsing an empty string as JSON would throw.
  return (res.body ? res.json() : undefined) as T;
};

/**
 * With no colour given, null is sent and the server has to pick one.
 */
const tag = (name: string, color: string | null = null) => ok('POST', '/tags', { name, color });
/**
 * `fields` is spread last, so a test's own values replace the defaults. It goes through `ok`, so
 * it cannot be used for a body that should be refused.
 */
const question = (fields: Record<string, unknown>) =>
  ok('POST', '/qa', {
    kind: 'TECHNICAL',
    question: 'Q',
    answer: '',
    situation: '',
    task: '',
    action: '',
    result: '',
    tagIds: [],
    ...fields,
  });
const note = (fields: Record<string, unknown>) =>
  ok('POST', '/notes', { title: 'N', body: '', tagIds: [], ...fields });

describe('tags', () => {
  it('trims the name, answers the existing tag for the same name in any case, and counts its items', async () => {
    const kafka = await tag('  Kafka ');
    expect(kafka).toMatchObject({ name: 'Kafka', color: 'blue', questions: 0, notes: 0 });
    const again = await call('POST', '/tags', { name: 'kafka', color: null });
    // 200 and the same id mean the second create found the first tag: "kafka" matches the stored
    // "Kafka".
    expect(again.statusCode).toBe(200);
    expect(again.json().id).toBe(kafka.id);

    await question({ tagIds: [kafka.id] });
    await question({ tagIds: [kafka.id] });
    await note({ tagIds: [kafka.id] });
    // `toEqual` on the whole list also proves there is exactly one tag. Questions and notes are
    // counted apart: two and one here.
    expect(await ok('GET', '/tags')).toEqual([{ ...kafka, questions: 2, notes: 1 }]);
  });

  // The colour depends on the tags that exist at that moment, so the order of the creates matters.
  // An empty string counts as no colour, just as null does; the last tag here sends one.
  it('gives a tag without colour the least used colour, earliest on a tie', async () => {
    const colours: string[] = [];
    for (const name of ['a', 'b', 'c']) colours.push((await tag(name)).color);
    expect(colours).toEqual(['blue', 'green', 'amber']);
    await tag('d', 'green');
    await tag('e', 'amber');
    // blue 1, green 2, amber 2: the rest have none, purple first.
    expect((await tag('f', '')).color).toBe('purple');
    const listed = await ok<{ name: string }[]>('GET', '/tags');
    expect(listed.map((x) => x.name)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  // The first column only fills the test's title. The long name has 51 characters, one past the
  // limit, and the blank one shows that the length is judged after trimming.
  it.each([
    ['an empty name', { name: '   ', color: null }, 'name'],
    ['a name over 50 characters', { name: 'x'.repeat(51), color: null }, 'name'],
    ['an unknown colour', { name: 'Go', color: 'mauve' }, 'color'],
    ['no name', { color: null }, 'name'],
  ])('refuses %s, naming the field', async (_, body, field) => {
    const res = await call('POST', '/tags', body);
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toContain('application/problem+json');
    expect(res.json().field).toBe(field);
    // A refused tag must not be stored, so the list is still empty.
    expect(await ok('GET', '/tags')).toEqual([]);
  });

  it('renames and recolours; a name another tag holds is a conflict', async () => {
    const a = await tag('Kafka');
    await tag('Java');
    expect(await ok('PUT', `/tags/${a.id}`, { name: ' Streams ', color: 'red' })).toMatchObject({
      name: 'Streams',
      color: 'red',
    });
    // Only the case changes, so the new name matches the tag's own old one. The conflict check has
    // to leave out the tag being renamed, or this would answer 409.
    expect(await ok('PUT', `/tags/${a.id}`, { name: 'STREAMS', color: 'red' })).toMatchObject({
      name: 'STREAMS',
    });
    // "java" clashes with the other tag's "Java", so names are compared ignoring case here too.
    const clash = await call('PUT', `/tags/${a.id}`, { name: 'java', color: 'red' });
    expect(clash.statusCode).toBe(409);
  });

  it('deleting a tag takes it off its items and deletes nothing else', async () => {
    const a = await tag('Kafka');
    const b = await tag('Java');
    // The question carries two tags and the note one, so the checks below see both a list that
    // shrinks and a list that becomes empty.
    const q = await question({ tagIds: [a.id, b.id] });
    const n = await note({ tagIds: [a.id] });
    expect((await call('DELETE', `/tags/${a.id}`)).statusCode).toBe(204);
    expect((await ok('GET', `/qa/${q.id}`)).tags.map((x: { name: string }) => x.name)).toEqual([
      'Java',
    ]);
    expect((await ok('GET', `/notes/${n.id}`)).tags).toEqual([]);
    // The second delete finds nothing, which shows that the tag itself is gone and not just its
    // links.
    expect((await call('DELETE', `/tags/${a.id}`)).statusCode).toBe(404);
  });
});

describe('questions', () => {
  it('stores every field as sent, with its tags in the order chosen, and replaces them whole', async () => {
    const a = await tag('Kafka');
    const b = await tag('Leadership');
    // The tag ids are sent as b, a, b. The repeat is dropped and the first position kept, giving
    // Leadership, Kafka, which is neither creation order nor alphabetical order.
    const made = await question({
      kind: 'BEHAVIOURAL',
      question: 'Tell me about a conflict ',
      answer: ' I listened.\nThen I acted.',
      situation: 'S',
      task: 'T',
      action: 'A',
      result: 'R',
      tagIds: [b.id, a.id, b.id],
    });
    // The trailing space, leading space and line break all survive: unlike tag names, these texts
    // are not trimmed.
    expect(made).toMatchObject({
      kind: 'BEHAVIOURAL',
      question: 'Tell me about a conflict ',
      answer: ' I listened.\nThen I acted.',
      situation: 'S',
      result: 'R',
      usedIn: 0,
    });
    expect(made.tags.map((x: { name: string }) => x.name)).toEqual(['Leadership', 'Kafka']);

    // An editor sends the loaded record back with its changes; the extra fields are ignored.
    const saved = await ok('PUT', `/qa/${made.id}`, { ...made, kind: 'TECHNICAL', tagIds: [a.id] });
    // `made` still carries both tags in `tags`, yet only Kafka remains, so `tagIds` alone decides.
    // `situation` stays because the spread sends it again.
    expect(saved).toMatchObject({
      id: made.id,
      kind: 'TECHNICAL',
      situation: 'S',
      tags: [{ name: 'Kafka' }],
    });
    // Reading the record back shows that the PUT answer is what was stored and not an echo of the
    // request.
    expect(await ok('GET', `/qa/${made.id}`)).toEqual(saved);
  });

  it('lists newest first and filters by kind, tag and text ignoring case and accents', async () => {
    const kafka = await tag('Kafka');
    const q1 = await question({
      question: 'What is a consumer group?',
      answer: 'Line one\nline two\nPartitions are rebalanced',
      tagIds: [kafka.id],
    });
    const q2 = await question({ kind: 'BEHAVIOURAL', question: 'Describe a café you liked' });
    const q3 = await question({ question: 'Explain the JVM memory model' });
    const ids = (list: { id: string }[]) => list.map((x) => x.id);

    // The clock stands still during this test, so the order cannot rest on the app's time alone:
    // questions made at the same moment must still come out newest first.
    expect(ids(await ok('GET', '/qa'))).toEqual([q3.id, q2.id, q1.id]);
    expect(ids(await ok('GET', '/qa?kind=TECHNICAL'))).toEqual([q3.id, q1.id]);
    expect(ids(await ok('GET', `/qa?tagId=${kafka.id}`))).toEqual([q1.id]);
    // The word stands in the third line of the answer, so the search covers answers and reaches
    // past line breaks.
    expect(ids(await ok('GET', '/qa?q=REBALANCED'))).toEqual([q1.id]);
    expect(ids(await ok('GET', '/qa?q=cafe'))).toEqual([q2.id]);
    // Filters are combined with "and": q3 contains "JVM" but is TECHNICAL, so nothing is left.
    expect(ids(await ok('GET', '/qa?q=jvm&kind=BEHAVIOURAL'))).toEqual([]);
    // An unknown kind is refused, not answered with an empty list.
    expect((await call('GET', '/qa?kind=OTHER')).statusCode).toBe(400);
  });

  // A bad tag is named by its position, so `tagIds.0` is the first one sent. A well-formed id that
  // matches no tag and an id that is not a number are reported alike. The long texts are one
  // character past their limits.
  it.each([
    ['an empty question', { question: '  ' }, 'question'],
    ['a question over 500 characters', { question: 'x'.repeat(501) }, 'question'],
    ['an answer over 20,000 characters', { answer: 'x'.repeat(20_001) }, 'answer'],
    ['an unknown kind', { kind: 'TRICK' }, 'kind'],
    ['a tag that is not the user’s', { tagIds: ['999'] }, 'tagIds.0'],
    ['a tag id that is no id', { tagIds: ['abc'] }, 'tagIds.0'],
  ])('refuses %s, naming the field, and stores nothing', async (_, fields, field) => {
    // Posted with `call`, since the `question` helper would fail on the 400 this test expects.
    const res = await call('POST', '/qa', {
      kind: 'TECHNICAL',
      question: 'Q',
      answer: '',
      situation: '',
      task: '',
      action: '',
      result: '',
      tagIds: [],
      ...fields,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().field).toBe(field);
    expect(await ok('GET', '/qa')).toEqual([]);
  });

  it('deleting a question answers 204 once and then 404', async () => {
    const q = await question({});
    expect((await call('DELETE', `/qa/${q.id}`)).statusCode).toBe(204);
    expect((await call('GET', `/qa/${q.id}`)).statusCode).toBe(404);
    expect((await call('DELETE', `/qa/${q.id}`)).statusCode).toBe(404);
  });
});

describe('notes', () => {
  it('keeps title and body as typed and moves updatedAt on every save', async () => {
    const n = await note({ title: ' Kafka basics ', body: '# Topics\n- partitions' });
    expect(n).toMatchObject({
      title: ' Kafka basics ',
      body: '# Topics\n- partitions',
      updatedAt: '2026-03-01T10:00:00.000Z',
      usedIn: 0,
    });
    // Moved between create and save; without this, both would carry the same `updatedAt` and the
    // check below would prove nothing.
    clock = new Date('2026-03-02T09:30:00.000Z');
    const saved = await ok('PUT', `/notes/${n.id}`, { title: 'Kafka', body: '', tagIds: [] });
    // The empty body replaces the old text, so an empty string is a value to store and not a sign
    // to keep what was there.
    expect(saved).toMatchObject({
      title: 'Kafka',
      body: '',
      updatedAt: '2026-03-02T09:30:00.000Z',
    });
  });

  it('lists the last edited first and filters by tag and text in title or body', async () => {
    const spring = await tag('Spring');
    const a = await note({
      title: 'Security',
      body: 'The filter chain\n\nDelegatingFilterProxy',
      tagIds: [spring.id],
    });
    // One hour later than the first note, so the two have different edit times and the expected
    // order is certain.
    clock = new Date('2026-03-01T11:00:00.000Z');
    const b = await note({ title: 'Élan', body: '' });
    const ids = (list: { id: string }[]) => list.map((x) => x.id);
    expect(ids(await ok('GET', '/notes'))).toEqual([b.id, a.id]);
    expect(ids(await ok('GET', '/notes?q=delegatingfilter'))).toEqual([a.id]);
    expect(ids(await ok('GET', '/notes?q=elan'))).toEqual([b.id]);
    expect(ids(await ok('GET', `/notes?tagId=${spring.id}`))).toEqual([a.id]);
    // An unknown tag in the filter answers 404, while an unknown kind in the questions list
    // answers 400.
    expect((await call('GET', '/notes?tagId=12345')).statusCode).toBe(404);
  });

  // When the list itself has the wrong type, the field is `tagIds` without a position, because
  // there is no entry to point at.
  it.each([
    ['an empty title', { title: ' ' }, 'title'],
    ['a title over 500 characters', { title: 'x'.repeat(501) }, 'title'],
    ['a body over 20,000 characters', { body: 'x'.repeat(20_001) }, 'body'],
    ['tags that are not a list', { tagIds: 'a' }, 'tagIds'],
  ])('refuses %s, naming the field', async (_, fields, field) => {
    const res = await call('POST', '/notes', { title: 'N', body: '', tagIds: [], ...fields });
    expect(res.statusCode).toBe(400);
    expect(res.json().field).toBe(field);
  });
});

describe('another user', () => {
  it('gets 404 for every tag, question and note of someone else, and cannot use their tags', async () => {
    const mine = await tag('Kafka');
    const q = await question({ tagIds: [mine.id] });
    const n = await note({ tagIds: [mine.id] });
    const other = (await signedIn(t.app)).headers;

    // A complete and valid body, so that validation has nothing to object to and the 404 below
    // comes from the question's owner.
    const questionBody = {
      kind: 'TECHNICAL',
      question: 'Mine now',
      answer: '',
      situation: '',
      task: '',
      action: '',
      result: '',
      tagIds: [],
    };
    // Entries without a third element give an undefined body, which `call` leaves out of the
    // request.
    const attempts: [Method, string, unknown?][] = [
      ['PUT', `/tags/${mine.id}`, { name: 'Taken', color: 'red' }],
      ['DELETE', `/tags/${mine.id}`],
      ['GET', `/qa?tagId=${mine.id}`],
      ['GET', `/qa/${q.id}`],
      ['PUT', `/qa/${q.id}`, questionBody],
      ['DELETE', `/qa/${q.id}`],
      ['GET', `/notes?tagId=${mine.id}`],
      ['GET', `/notes/${n.id}`],
      ['PUT', `/notes/${n.id}`, { title: 'Mine now', body: '', tagIds: [] }],
      ['DELETE', `/notes/${n.id}`],
    ];
    for (const [method, url, body] of attempts) {
      expect((await call(method, url, body, other)).statusCode, `${method} ${url}`).toBe(404);
    }
    // Someone else's tag inside a body answers 400, not 404: the address is fine and the content
    // is what is refused.
    expect(
      (await call('POST', '/qa', { ...questionBody, tagIds: [mine.id] }, other)).statusCode,
    ).toBe(400);
    expect(
      (await call('POST', '/notes', { title: 'x', body: '', tagIds: [mine.id] }, other)).statusCode,
    ).toBe(400);
    // Both lists are empty, so the two refused creates stored nothing for the other user.
    expect(await ok('GET', '/tags', undefined, other)).toEqual([]);
    expect(await ok('GET', '/qa', undefined, other)).toEqual([]);

    // Read again as the owner after all the foreign updates and deletes: the question still has
    // its text and its tag.
    expect(await ok('GET', `/qa/${q.id}`)).toMatchObject({
      question: 'Q',
      tags: [{ name: 'Kafka' }],
    });
    expect(await ok('GET', `/notes/${n.id}`)).toMatchObject({ title: 'N' });
  });
});
