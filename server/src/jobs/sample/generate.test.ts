/*
 * Checks the generated pool against the detectors and matching rules it is meant to exercise. The
 * pool is built once when the module loads, and every posting is read once through the place,
 * language and work-mode detectors. The tests share those readings by posting index. Some tests
 * look at the spread of the pool, others compare what the detectors and sameJob conclude with the
 * jobs the generator intended, so a change in the text banks, the detectors or the match rules can
 * make them fail.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { detectLanguages } from '../languages.ts';
import { companyKey, sameJob, type MatchSide } from '../match.ts';
import { cleanText, normalizeTitle, normalizeUrl, stripMarkup } from '../normalize.ts';
import { detectPlace } from '../place.ts';
import { FETCHED_SOURCES, REGION_GROUPS, type RawPosting } from '../types.ts';
import { detectWorkMode } from '../workmode.ts';
import { PROFILE_NEEDS } from './banks.ts';
import { GENERATED_AT, SAMPLE_FILE, generateSample } from './generate.ts';

const sample = generateSample();
const { postings, jobs } = sample;

/**
 * Place comes first because its city feeds both the matching side and hasPlace for the work mode.
 * Markup is stripped before any detector sees the description.
 */
const read = (p: RawPosting) => {
  const place = detectPlace(p.location, p.title, p.country);
  const description = stripMarkup(p.description);
  const title = cleanText(p.title);
  return {
    place,
    side: {
      title,
      company: p.company,
      city: place.city,
      region: place.region,
      description,
    } satisfies MatchSide,
    mode: detectWorkMode({
      siteMode: p.workMode,
      location: p.location,
      title,
      description,
      hasPlace: !!place.city,
    }),
    langs: detectLanguages(title, description),
  };
};
/**
 * Runs parallel to postings: seen[i] is the reading of postings[i], and the tests rely on that
 * shared index.
 */
const seen = postings.map(read);
/**
 * Maps a posting's index to its intended job id, the answer key for the merge test.
 */
const jobOf = new Map(jobs.flatMap((j) => j.postings.map((i) => [i, j.id] as const)));

describe('sample generator', () => {
  it('makes the same postings on every run, and the committed fixture is its output', () => {
    expect(generateSample()).toEqual(sample);
    const file = JSON.parse(fs.readFileSync(SAMPLE_FILE, 'utf8'));
    // Postings take a JSON round trip so both sides have the form the file can hold. A change to
    // the generator or its banks that alters a posting fails here until the fixture is written
    // again.
    expect(file).toEqual({
      generatedAt: GENERATED_AT,
      postings: JSON.parse(JSON.stringify(postings)),
    });
  });

  it('makes about 600 postings of about 350 jobs, dated in the 45 days before it was made', () => {
    expect(postings.length).toBeGreaterThan(560);
    expect(postings.length).toBeLessThan(640);
    expect(jobs.length).toBeGreaterThan(320);
    expect(jobs.length).toBeLessThan(380);
    const at = Date.parse(GENERATED_AT);
    for (const p of postings) {
      for (const t of [p.postedAt, p.seenAt].filter((x): x is string => !!x)) {
        expect(Date.parse(t)).toBeLessThanOrEqual(at);
        // The oldest base date is 44 days and 23 hours back and site offsets only move it forward,
        // so 48 days leaves some slack.
        expect(Date.parse(t)).toBeGreaterThan(at - 48 * 86_400_000);
      }
    }
  });

  it('points only at example.com and gives company pages their company', () => {
    for (const p of postings) {
      // The start-or-dot group accepts example.com and its subdomains but not a host such as
      // notexample.com.
      expect(new URL(p.url).hostname).toMatch(/(^|\.)example\.com$/);
      if (p.source === 'COMPANY') expect(p.company).toBeTruthy();
    }
  });

  it('covers every source, region group, work mode, written language and language need', () => {
    expect(new Set(postings.map((p) => p.source))).toEqual(new Set(FETCHED_SOURCES));
    expect(new Set(seen.map((s) => s.place.regionGroup))).toEqual(new Set(REGION_GROUPS));
    expect(new Set(seen.map((s) => s.place.region))).toEqual(
      new Set(['FLANDERS', 'BRUSSELS', 'WALLONIA', 'BELGIUM', 'EUROPE', 'REMOTE', 'OTHER']),
    );
    expect(new Set(seen.map((s) => s.mode))).toEqual(
      new Set(['ONSITE', 'HYBRID', 'REMOTE', 'UNKNOWN']),
    );
    const written = new Set(seen.map((s) => s.langs.language));
    for (const l of ['nl', 'fr', 'en', 'de']) expect(written).toContain(l);
    for (const need of ['REQUIRED', 'NICE', 'NONE']) {
      expect(seen.some((s) => s.langs.langNl === need)).toBe(true);
      expect(seen.some((s) => s.langs.langFr === need)).toBe(true);
    }
    expect(seen.some((s) => s.langs.langEither)).toBe(true);
  });

  it('has jobs on two to four sites, gone postings and fully expired jobs', () => {
    // Distinct sources are counted, so a posting listed twice on one site does not make its job
    // look like a two-site job.
    const sites = jobs.map((j) => new Set(j.postings.map((i) => postings[i].source)).size);
    for (const n of [1, 2, 3, 4]) expect(sites).toContain(n);
    expect(postings.some((p) => p.gone)).toBe(true);
    // Worked out from the postings themselves and then compared with the flag, which the generator
    // sets before it appends the repeated copies.
    const expired = jobs.filter((j) => j.postings.every((i) => postings[i].gone));
    expect(expired.length).toBeGreaterThan(5);
    expect(jobs.filter((j) => j.expired)).toEqual(expired);
  });

  it('says in each job’s full text the languages and work mode it was written with', () => {
    // Jooble and Adzuna show a snippet, which may stop before the requirements.
    const whole = jobs.filter((j) =>
      j.postings.some((i) => !['JOOBLE', 'ADZUNA'].includes(postings[i].source)),
    );
    expect(whole.length).toBeGreaterThan(jobs.length / 2);
    for (const j of whole) {
      // Keeps the index of the longest stripped description; on a tie the earlier posting stays.
      const full = j.postings.reduce((a, b) =>
        seen[b].side.description.length > seen[a].side.description.length ? b : a,
      );
      const want = PROFILE_NEEDS[j.profile];
      // Setting language to undefined on both sides leaves it out of the comparison, and the job
      // id is there so a failure names the job.
      expect({ job: j.id, ...seen[full].langs, language: undefined }).toEqual({
        job: j.id,
        langNl: want.nl,
        langFr: want.fr,
        langEither: want.either,
        language: undefined,
      });
      expect([j.id, seen[full].mode]).toEqual([j.id, j.mode]);
      expect([j.id, seen[full].place.region]).toEqual([j.id, j.area]);
    }
  });

  it('varies title, company and location between the sites of one job', () => {
    const multi = jobs.filter((j) => j.postings.length > 1);
    // A dropped company counts as a value of its own here, since undefined is a distinct member of
    // the set.
    const differ = (key: 'title' | 'company' | 'location') =>
      multi.filter((j) => new Set(j.postings.map((i) => postings[i][key])).size > 1).length;
    expect(differ('title')).toBeGreaterThan(multi.length / 3);
    expect(differ('company')).toBeGreaterThan(multi.length / 3);
    expect(differ('location')).toBeGreaterThan(multi.length / 3);
  });

  it('merges by the matching rules into exactly the intended jobs', () => {
    const wrong: string[] = [];
    // Visits each unordered pair once. Mismatches are collected instead of asserted one by one, so
    // a failure lists all of them.
    for (let i = 0; i < postings.length; i++) {
      for (let k = i + 1; k < postings.length; k++) {
        const a = postings[i];
        const b = postings[k];
        const same = jobOf.get(i) === jobOf.get(k);
        if (a.source === b.source) {
          // A site's own copies are one posting by id or by address, never two jobs' postings.
          const one = a.siteId === b.siteId || normalizeUrl(a.url) === normalizeUrl(b.url);
          // Fails both ways: two jobs sharing an id or address on one site, or one job having two
          // unrelated postings there.
          if (one !== same) wrong.push(`${i}/${k} same site`);
          continue;
        }
        if (sameJob(seen[i].side, seen[k].side) !== same)
          wrong.push(`${i} ${a.title} @ ${a.location} / ${k} ${b.title} @ ${b.location}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('keeps the same title of one company in different cities apart', () => {
    const byKey = new Map<string, Set<string | undefined>>();
    for (const j of jobs) {
      const p = postings[j.postings[0]];
      // The first posting stands for its job. Normalising company and title lets differently
      // styled copies fall under one key.
      const key = `${companyKey(p.company)}|${normalizeTitle(p.title)}`;
      byKey.set(key, (byKey.get(key) ?? new Set()).add(j.city));
    }
    const spread = [...byKey.values()].filter((cities) => cities.size > 1);
    expect(spread.length).toBeGreaterThanOrEqual(3);
    // Each city is its own job, and the merge test above shows none of them join.
    for (const cities of spread) expect(cities.has(undefined)).toBe(false);
  });
});
