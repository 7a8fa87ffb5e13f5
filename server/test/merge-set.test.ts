/*
 * Checks the labelled fixtures that the merge rules are measured on, not the rules themselves. One
 * merge set is built on load and only read by the tests, so their order does not matter. The size
 * and coverage checks join two views of the same data: the flattened postings in the set, picked
 * by part name, and the openings as written in each fixture module. The last tests make sure a
 * posting does not give away its own answer, and that the simulated daily fetches match the days
 * each posting is listed.
 */
import { describe, expect, it } from 'vitest';
import { FETCHED_SOURCES } from '../src/jobs/types.ts';
import { BLIND_2 } from './fixtures/merge/blind-2.ts';
import { BLIND_3 } from './fixtures/merge/blind-3.ts';
import { BLIND_4 } from './fixtures/merge/blind-4.ts';
import { BLIND_5 } from './fixtures/merge/blind-5.ts';
import { BLIND } from './fixtures/merge/blind.ts';
import { fetches, mergeSet } from './fixtures/merge/build.ts';
import { HELD_OUT } from './fixtures/merge/held-out.ts';
import { TUNING } from './fixtures/merge/tuning.ts';

const set = mergeSet();

describe('the labelled merge set', () => {
  it('holds at least 400 postings of at least 150 openings', () => {
    expect(set.postings.length).toBeGreaterThanOrEqual(400);
    expect(new Set(set.postings.map((p) => p.opening)).size).toBeGreaterThanOrEqual(150);
  });

  it.each([
    ['tuning', TUNING],
    ['held-out', HELD_OUT],
  ] as const)(
    '%s part covers every source, the three languages and the kinds of the other part',
    (part, openings) => {
      // The part name in the table must be the one mergeSet puts on its postings. With a wrong
      // name this list is empty and the source check fails.
      const mine = set.postings.filter((p) => p.part === part);
      expect(new Set(mine.map((p) => p.raw.source))).toEqual(new Set(FETCHED_SOURCES));
      expect(new Set(openings.flatMap((o) => Object.keys(o.text)))).toEqual(
        new Set(['nl', 'fr', 'en']),
      );
      // A posting in a lookalike group counts under the group's kind, and under its own kind only
      // when it has none.
      const kinds = (ps: typeof set.postings) => new Set(ps.map((p) => p.groupKind ?? p.kind));
      // The hard part holds only a few kinds, of what the rules still get wrong; the blind part has kinds of its own.
      expect(kinds(mine)).toEqual(
        kinds(set.postings.filter((p) => p.part === 'tuning' || p.part === 'held-out')),
      );
    },
  );

  it('blind part holds at least 170 postings of 65 openings over every source and the three languages', () => {
    const mine = set.postings.filter((p) => p.part === 'blind');
    expect(mine.length).toBeGreaterThanOrEqual(170);
    expect(new Set(mine.map((p) => p.opening)).size).toBeGreaterThanOrEqual(65);
    expect(new Set(mine.map((p) => p.raw.source))).toEqual(new Set(FETCHED_SOURCES));
    expect(
      new Set(BLIND.flatMap((o) => o.postings.map((p) => p.lang ?? Object.keys(o.text)[0]))),
    ).toEqual(new Set(['nl', 'fr', 'en']));
    // A lookalike group needs two openings to be worth anything.
    const groups = new Map<string, number>();
    // Counts openings per group, not postings, so one opening with five postings still leaves its
    // group at 1 and fails.
    for (const o of BLIND) if (o.group) groups.set(o.group, (groups.get(o.group) ?? 0) + 1);
    for (const n of groups.values()) expect(n).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['blind-2', BLIND_2],
    ['blind-3', BLIND_3],
    ['blind-4', BLIND_4],
    ['blind-5', BLIND_5],
  ] as const)(
    'the later blind part %s holds at least 150 postings of 60 openings over every source and the three languages',
    (part, openings) => {
      const mine = set.postings.filter((p) => p.part === part);
      expect(mine.length).toBeGreaterThanOrEqual(150);
      expect(new Set(mine.map((p) => p.opening)).size).toBeGreaterThanOrEqual(60);
      expect(new Set(mine.map((p) => p.raw.source))).toEqual(new Set(FETCHED_SOURCES));
      expect(
        new Set(openings.flatMap((o) => o.postings.map((p) => p.lang ?? Object.keys(o.text)[0]))),
      ).toEqual(new Set(['nl', 'fr', 'en']));
      const groups = new Map<string, number>();
      for (const o of openings) if (o.group) groups.set(o.group, (groups.get(o.group) ?? 0) + 1);
      for (const n of groups.values()) expect(n).toBeGreaterThanOrEqual(2);
      // About a third are lookalikes that must stay apart.
      expect(openings.filter((o) => o.group).length * 4).toBeGreaterThanOrEqual(openings.length);
    },
  );

  it('keeps the true opening beside each posting, never inside it', () => {
    // The quotes make this a search for a whole JSON string, so a longer text that merely contains
    // the label does not fail.
    for (const p of set.postings) expect(JSON.stringify(p.raw)).not.toContain(`"${p.opening}"`);
  });

  it('fetches each posting every day it is listed, and reports it gone once', () => {
    const seen = new Map<string, number>();
    const gone = new Map<string, number>();
    for (const f of fetches(set)) {
      for (const raw of f.batch) {
        // Site ids are counted per source, so the same id on two sources stays two postings.
        const key = `${raw.source}|${raw.siteId}`;
        seen.set(key, (seen.get(key) ?? 0) + 1);
        if (raw.gone) gone.set(key, (gone.get(key) ?? 0) + 1);
        expect(raw.source).toBe(f.source);
      }
    }
    for (const p of set.postings) {
      const key = `${p.raw.source}|${p.raw.siteId}`;
      // Both ends count, and the fetch that reports the posting gone is one of them: listed on day
      // 2 and gone on day 5 gives 5 - 2 + 1 = 4 fetches. A posting that is never gone runs to the
      // last day, days - 1.
      expect(seen.get(key)).toBe((p.gone ?? set.days - 1) - p.day + 1);
      expect(gone.get(key)).toBe(p.gone === undefined ? undefined : 1);
    }
  });
});
