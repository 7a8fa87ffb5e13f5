/*
 * Tests how library questions and notes are matched to a job. The first group calls the scorer
 * with small made-up items: tags and distinctive words found in the job's title or description add
 * points, and the ranking sorts by those points. The second group goes through the app, storing
 * tagged items and two applications, then reading the suggestions of each. It also checks that
 * items already in a preparation are no longer suggested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scoreItems, suggest, type Scorable } from '../src/prep/suggest.ts';
import { signedIn } from './feed-fixture.ts';
import { testApp, type TestApp } from './helpers.ts';
import { applicationTo } from './prep-fixture.ts';

/**
 * Items are tagless by default, so that any score comes from the words of the text alone.
 */
const item = (id: string, text: string, tagNames: string[] = []): Scorable => ({
  id,
  text,
  tagNames,
});

describe('scoring', () => {
  // The line break inside "Spring Boot" and the full stop right after "C#" are deliberate: phrase
  // tags must match across the break, and tags with symbols must match next to punctuation.
  const job = {
    title: 'Java Developer',
    description: 'You know Spring\nBoot, Kafka and C#. Nice to have: Kubernetes (k8s).',
  };

  // A tag is worth 3 in the description and 5 in the title, a distinctive word 1 and 2. The last
  // row gives 3 and not 4, because "Kafka" in the text has already counted as the tag.
  it.each([
    ['a tag in the description', item('1', 'Anything', ['Kafka']), 3],
    ['a tag in the title', item('1', 'Anything', ['Java']), 5],
    ['a phrase tag broken over a line break', item('1', 'Anything', ['Spring Boot']), 3],
    ['a tag with symbols', item('1', 'Anything', ['C#']), 3],
    ['a tag that is only part of a word', item('1', 'Anything', ['Jav']), 0],
    ['"Java" inside "JavaScript" does not count', item('1', 'Anything', ['JavaScript']), 0],
    ['a distinctive word of the question', item('1', 'How does Kubernetes schedule pods?'), 1],
    ['a distinctive word in the title', item('1', 'Explain the Java memory model'), 2],
    ['a short word with a digit', item('1', 'When would you use k8s operators?'), 1],
    [
      'common and interview words only',
      item('1', 'Tell me about your experience with the team'),
      0,
    ],
    ['a word already counted as a tag', item('1', 'What is Kafka?', ['kafka']), 3],
  ])('%s', (_, it, expected) => {
    // An item that scores nothing can be absent from the map, so a missing entry reads as 0.
    expect(scoreItems([it], job).get('1') ?? 0).toBe(expected);
  });

  it('ignores case and accents on both sides', () => {
    // The accent is on the tag in one item and missing from the description, so both sides have to
    // be folded before comparing.
    const scores = scoreItems([item('1', 'x', ['Électricité']), item('2', 'x', ['DEVOPS'])], {
      title: 'Ingénieur',
      description: 'electricite et devops',
    });
    expect([scores.get('1'), scores.get('2')]).toEqual([3, 3]);
  });

  it('does not count a word most of a larger library shares', () => {
    // All four texts hold "Spring", so in this library the word sets none of them apart and nobody
    // scores.
    const items = ['a', 'b', 'c', 'd'].map((id) => item(id, `Spring question ${id}`));
    expect(scoreItems(items, { title: 'Dev', description: 'Spring' }).size).toBe(0);
    // With three items the same shared word does count, and all three score. The rule would
    // otherwise silence small libraries, where a few items easily share a word.
    expect(scoreItems(items.slice(0, 3), { title: 'Dev', description: 'Spring' }).size).toBe(3);
  });

  it('orders by score, newest first on a tie, and stops at the limit', () => {
    // The list is given newest first, and ties keep that order. "Java" is in the title and scores
    // 5, the two Kafka items score 3 each, and "Go" scores 0 and is left out.
    const items = [
      item('new', 'Anything', ['Kafka']),
      item('mid', 'Anything', ['Java']),
      item('old', 'Anything', ['Kafka']),
      item('none', 'Anything', ['Go']),
    ];
    expect(suggest(items, job).map((x) => x.id)).toEqual(['mid', 'new', 'old']);
    expect(suggest(items, job, 2).map((x) => x.id)).toEqual(['mid', 'new']);
  });
});

describe('GET …/prep/suggestions', () => {
  let t: TestApp;
  let h: { authorization: string };
  // Each test gets a fresh app and user, so library items do not leak from one test into the next.
  beforeEach(async () => {
    t = await testApp();
    h = (await signedIn(t.app)).headers;
  });
  afterEach(() => t.close());

  // Fails right here with the response body when a setup step is refused, not later on a puzzling
  // suggestion list.
  const post = async (url: string, payload: object) => {
    const res = await t.app.inject({ method: 'POST', url: `/api${url}`, headers: h, payload });
    expect(res.statusCode, res.body).toBeLessThan(300);
    return res.json();
  };
  const q = (kind: string, question: string, tagIds: string[] = []) =>
    post('/qa', {
      kind,
      question,
      answer: '',
      situation: '',
      task: '',
      action: '',
      result: '',
      tagIds,
    });

  it('suggests a Kafka question for a job that asks for Kafka and not for one that does not, per kind, without items already added', async () => {
    const kafka = (await post('/tags', { name: 'Kafka', color: null })).id;
    const react = (await post('/tags', { name: 'React', color: null })).id;
    const kq = await q('TECHNICAL', 'How are partitions assigned?', [kafka]);
    await q('TECHNICAL', 'Hooks versus classes?', [react]);
    // The kind matters further down, where this item is offered to the technical list.
    const outage = await q('BEHAVIOURAL', 'A production incident you led', [kafka]);
    const kn = await post('/notes', { title: 'Consumer groups', body: '', tagIds: [kafka] });

    const streaming = await applicationTo(t.app, h, {
      title: 'Backend Developer',
      company: 'Acme',
      postings: [{ source: 'VDAB', description: 'Event streaming with Apache Kafka and Java.' }],
    });
    // "Kafkaesque" is a trap: the Kafka tag must not match inside a longer word, so this job gets
    // the React question only.
    const frontend = await applicationTo(t.app, h, {
      title: 'Frontend Developer',
      company: 'Beta',
      postings: [
        { source: 'VDAB', description: 'We use React and TypeScript. Kafkaesque meetings: none.' },
      ],
    });
    // Reduces the answer to texts per list, so the expectations need no ids and also check the
    // order.
    const suggestions = async (appId: string) => {
      const res = await t.app.inject({
        method: 'GET',
        url: `/api/applications/${appId}/prep/suggestions`,
        headers: h,
      });
      expect(res.statusCode).toBe(200);
      const s = res.json();
      return {
        technical: s.technical.map((x: { question: string }) => x.question),
        behavioural: s.behavioural.map((x: { question: string }) => x.question),
        notes: s.notes.map((x: { title: string }) => x.title),
      };
    };

    expect(await suggestions(streaming)).toEqual({
      technical: ['How are partitions assigned?'],
      behavioural: ['A production incident you led'],
      notes: ['Consumer groups'],
    });
    expect(await suggestions(frontend)).toEqual({
      technical: ['Hooks versus classes?'],
      behavioural: [],
      notes: [],
    });

    // Both ids are sent as technical, but the outage question is behavioural and is skipped. It is
    // not in the preparation afterwards, so it must still be suggested.
    await post(`/applications/${streaming}/prep/questions`, {
      ids: [kq.id, outage.id],
      kind: 'TECHNICAL',
    });
    await post(`/applications/${streaming}/prep/notes`, { ids: [kn.id] });
    expect(await suggestions(streaming)).toEqual({
      technical: [],
      behavioural: ['A production incident you led'],
      notes: [],
    });
  });
});
