// How well merging finds the copies of one opening: `npm run bench:merge`. Replays the labelled set
// (test/fixtures/merge) through the real ingest(), one site's batch at a time, day by day, then
// scores the jobs it made against the true openings: pairwise precision, recall and F1 over posting
// pairs, B-cubed precision and recall, and the misses and false merges grouped by kind. Exits
// non-zero when pairwise precision is under 0.99 or recall under 0.95 on any part but the hard one.
//
// `--details tuning` lists the misses and false merges of the tuning part only, so the parts kept
// out of tuning can be scored without being looked at while rules are tuned. The hard part holds
// openings written after tuning, of kinds the rules still get wrong: it has no target. The blind
// parts were written by hands that had not read the rules: by default only their counts by kind are
// shown, their pairs only with `--details blind`, `--details blind-2` and so on, so that rules are not fitted
// to them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { openStore } from '../src/db.ts';
import { cleanPosting } from '../src/jobs/clean.ts';
import { ingest, MERGE_WINDOW_DAYS } from '../src/jobs/ingest.ts';
import { MERGE_THRESHOLD, scorePair } from '../src/jobs/match.ts';
import { sideOf } from '../src/jobs/placement.ts';
import { fetches, mergeSet, type Labelled, type Part } from '../test/fixtures/merge/build.ts';

export const PRECISION_TARGET = 0.99;
export const RECALL_TARGET = 0.95;

export interface Scores {
  postings: number;
  openings: number;
  jobs: number;
  truePairs: number;
  foundPairs: number;
  pairPrecision: number;
  pairRecall: number;
  pairF1: number;
  b3Precision: number;
  b3Recall: number;
}

export interface Pair {
  a: Labelled;
  b: Labelled;
}

/** Replays the set into a fresh pool and answers the job each labelled posting ended in. */
export async function replay(): Promise<{
  postings: Labelled[];
  jobOf: number[];
  seconds: number;
  days: number;
}> {
  const set = mergeSet();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-merge-'));
  const store = await openStore(path.join(dir, 'merge.db'));
  try {
    const rowOf = new Map<Labelled, number>();
    const find = store.sqlite.prepare<[string, string], { id: number }>(
      'SELECT id FROM postings WHERE source = ? AND site_id = ?',
    );
    const t = performance.now();
    for (const f of fetches(set)) {
      ingest(store, f.batch, f.at);
      for (const label of f.labels) {
        if (rowOf.has(label)) continue;
        const row = find.get(label.raw.source, label.raw.siteId);
        if (row) rowOf.set(label, row.id);
      }
    }
    const seconds = (performance.now() - t) / 1000;
    const jobOfRow = store.sqlite.prepare<[number], { job_id: number }>(
      'SELECT job_id FROM postings WHERE id = ?',
    );
    // A posting ingestion refused stands alone.
    let alone = -1;
    const jobOf = set.postings.map((p) => {
      const row = rowOf.get(p);
      return row === undefined ? alone-- : jobOfRow.get(row)!.job_id;
    });
    return { postings: set.postings, jobOf, seconds, days: set.days };
  } finally {
    await store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Pairwise and B-cubed scores of the postings whose indexes are given. */
export function score(
  postings: Labelled[],
  jobOf: number[],
  only: number[],
): Scores & { misses: Pair[]; falseMerges: Pair[] } {
  const misses: Pair[] = [];
  const falseMerges: Pair[] = [];
  let truePairs = 0;
  let foundPairs = 0;
  let both = 0;
  for (let x = 0; x < only.length; x++) {
    for (let y = x + 1; y < only.length; y++) {
      const i = only[x];
      const k = only[y];
      const same = postings[i].opening === postings[k].opening;
      const merged = jobOf[i] === jobOf[k];
      if (same) truePairs++;
      if (merged) foundPairs++;
      if (same && merged) both++;
      else if (same) misses.push({ a: postings[i], b: postings[k] });
      else if (merged) falseMerges.push({ a: postings[i], b: postings[k] });
    }
  }
  let b3p = 0;
  let b3r = 0;
  for (const i of only) {
    let cluster = 0;
    let truth = 0;
    let common = 0;
    for (const k of only) {
      const inCluster = jobOf[i] === jobOf[k];
      const inTruth = postings[i].opening === postings[k].opening;
      if (inCluster) cluster++;
      if (inTruth) truth++;
      if (inCluster && inTruth) common++;
    }
    b3p += common / cluster;
    b3r += common / truth;
  }
  const pairPrecision = foundPairs ? both / foundPairs : 1;
  const pairRecall = truePairs ? both / truePairs : 1;
  return {
    postings: only.length,
    openings: new Set(only.map((i) => postings[i].opening)).size,
    jobs: new Set(only.map((i) => jobOf[i])).size,
    truePairs,
    foundPairs,
    pairPrecision,
    pairRecall,
    pairF1:
      pairPrecision + pairRecall
        ? (2 * pairPrecision * pairRecall) / (pairPrecision + pairRecall)
        : 0,
    b3Precision: b3p / only.length,
    b3Recall: b3r / only.length,
    misses,
    falseMerges,
  };
}

const missKind = (p: Pair) =>
  p.a.groupKind ? `copy, among lookalikes (${p.a.groupKind})` : p.a.kind;
const falseKind = (p: Pair) =>
  p.a.group && p.a.group === p.b.group
    ? p.a.groupKind!
    : `unrelated (${p.a.groupKind ?? p.a.kind} / ${p.b.groupKind ?? p.b.kind})`;
const show = (l: Labelled) =>
  `${l.raw.source} "${l.raw.title}" · ${l.raw.company ?? '(no company)'} · ${l.raw.location ?? '(no place)'} · day ${l.day}`;

function grouped(pairs: Pair[], kindOf: (p: Pair) => string): string[] {
  const byKind = new Map<string, Pair[]>();
  for (const p of pairs) byKind.set(kindOf(p), [...(byKind.get(kindOf(p)) ?? []), p]);
  const out: string[] = [];
  for (const [kind, list] of [...byKind].sort((a, b) => b[1].length - a[1].length)) {
    out.push(`  ${kind}: ${list.length}`);
    for (const p of list.slice(0, 6))
      out.push(
        `    ${p.a.opening === p.b.opening ? p.a.opening : `${p.a.opening} ≠ ${p.b.opening}`}: ${show(p.a)}  ↔  ${show(p.b)}`,
      );
    if (list.length > 6) out.push(`    … and ${list.length - 6} more`);
  }
  return out;
}

const f3 = (n: number) => n.toFixed(3);

/**
 * The pair scores behind the threshold: every pair of labelled postings from two sites listed within
 * the merge window of each other, scored on its own, and how precise and complete "same opening" is
 * at each threshold. Ingestion decides per job and in time order, so the replay's figures differ;
 * this shows how far the threshold could move.
 */
export function sweep(
  postings: Labelled[],
  days: number,
): { threshold: number; precision: number; recall: number }[] {
  const sides = postings.map((p) => {
    const c = cleanPosting({ ...p.raw }, new Date());
    return c && sideOf(c);
  });
  const scored: { score: number; same: boolean }[] = [];
  for (let i = 0; i < postings.length; i++) {
    for (let k = i + 1; k < postings.length; k++) {
      const a = sides[i];
      const b = sides[k];
      const [p, q] = [postings[i], postings[k]];
      const gap = Math.max(p.day, q.day) - Math.min(p.gone ?? days, q.gone ?? days);
      if (!a || !b || p.raw.source === q.raw.source || gap > MERGE_WINDOW_DAYS) continue;
      scored.push({ score: scorePair(a, b).score, same: p.opening === q.opening });
    }
  }
  const truePairs = scored.filter((p) => p.same).length;
  return [1, 2, 3, 4, 5, 6, 7].map((threshold) => {
    const found = scored.filter((p) => p.score >= threshold);
    const right = found.filter((p) => p.same).length;
    return {
      threshold,
      precision: found.length ? right / found.length : 1,
      recall: truePairs ? right / truePairs : 1,
    };
  });
}

/** Parts written by hands that had not read the rules: counts only, unless asked by name. */
const BLIND_PARTS: Part[] = ['blind', 'blind-2', 'blind-3', 'blind-4', 'blind-5'];

/** Prints the scores; answers whether the targets were met. */
export async function benchMerge(argv: string[] = []): Promise<boolean> {
  const detailsArg = argv.indexOf('--details');
  const { postings, jobOf, seconds, days } = await replay();
  // Every part the set holds, in its order, each scored on its own.
  const names: Part[] = [...new Set(postings.map((p) => p.part))];
  const details: Part[] =
    detailsArg >= 0
      ? [argv[detailsArg + 1] as Part]
      : names.filter((n) => !BLIND_PARTS.includes(n));
  const counted: Part[] = detailsArg >= 0 ? [] : BLIND_PARTS;
  const parts: [string, number[], Part?][] = [
    ['whole set', postings.map((_, i) => i)],
    ...names.map((part): [string, number[], Part] => [
      `${part} part`,
      postings.flatMap((p, i) => (p.part === part ? [i] : [])),
      part,
    ]),
  ];
  console.log(
    `replayed ${postings.length} labelled postings through ingest() in ${seconds.toFixed(2)} s\n`,
  );
  console.log(
    'part          | postings | openings | jobs | true pairs | found pairs | pair P | pair R | pair F1 | B³ P  | B³ R',
  );
  console.log(
    '--------------|---------:|---------:|-----:|-----------:|------------:|-------:|-------:|--------:|------:|------',
  );
  const results = parts.map(
    ([name, only, part]) => [name, score(postings, jobOf, only), part] as const,
  );
  for (const [name, s] of results) {
    console.log(
      `${name.padEnd(13)} | ${String(s.postings).padStart(8)} | ${String(s.openings).padStart(8)} | ${String(s.jobs).padStart(4)} | ${String(s.truePairs).padStart(10)} | ${String(s.foundPairs).padStart(11)} | ${f3(s.pairPrecision)}  | ${f3(s.pairRecall)}  | ${f3(s.pairF1)}   | ${f3(s.b3Precision)} | ${f3(s.b3Recall)}`,
    );
  }
  for (const [name, s, part] of results.slice(1)) {
    if (!part) continue;
    const pairs = details.includes(part);
    if (!pairs && !counted.includes(part)) continue;
    const lines = (list: Pair[], kindOf: (p: Pair) => string) =>
      grouped(list, kindOf).filter((l) => pairs || !l.startsWith('    '));
    console.log(`\n${name}: missed pairs by kind (${s.misses.length})`);
    for (const line of lines(s.misses, missKind)) console.log(line);
    console.log(`${name}: false merges by kind (${s.falseMerges.length})`);
    for (const line of lines(s.falseMerges, falseKind)) console.log(line);
  }
  console.log(
    `\npairs of two sites within the merge window, scored on their own (whole set), by threshold; merging uses ${MERGE_THRESHOLD}:`,
  );
  console.log('threshold | pair P | pair R');
  for (const r of sweep(postings, days))
    console.log(`${String(r.threshold).padStart(9)} | ${f3(r.precision)}  | ${f3(r.recall)}`);
  // Pairs across two parts count in the whole set only.
  let ok = true;
  console.log(
    `\ntargets on each part but the hard one: pairwise precision ≥ ${PRECISION_TARGET}, recall ≥ ${RECALL_TARGET}`,
  );
  for (const [name, s, part] of results.slice(1)) {
    if (part === 'hard') continue;
    const met = s.pairPrecision >= PRECISION_TARGET && s.pairRecall >= RECALL_TARGET;
    if (!met) ok = false;
    console.log(`  ${name}: ${met ? 'met' : 'MISSED'}`);
  }
  return ok;
}

if (
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)
) {
  process.exitCode = (await benchMerge(process.argv.slice(2))) ? 0 : 1;
}
