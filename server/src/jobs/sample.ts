// The sample pool a fresh install starts with, so the app has jobs to show without any network.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Store } from '../db.ts';
import { anyPosting, markSample } from '../repos/pool-postings.ts';
import { ingest, type IngestResult } from './ingest.ts';
import type { RawPosting } from './types.ts';

export const SAMPLE_FILE = fileURLToPath(new URL('./sample/postings.json', import.meta.url));

interface SampleFile {
  generatedAt?: string;
  postings: RawPosting[];
}

function readSample(file: string): SampleFile | undefined {
  if (!fs.existsSync(file)) return undefined;
  const data = JSON.parse(fs.readFileSync(file, 'utf8')) as SampleFile | RawPosting[];
  return Array.isArray(data) ? { postings: data } : data;
}

const shift = (iso: string | undefined, by: number): string | undefined => {
  if (!iso) return iso;
  const t = Date.parse(iso);
  return Number.isNaN(t) ? iso : new Date(t + by).toISOString();
};

/**
 * Ingests the sample postings when the pool is empty, moved in time so the newest is about now.
 * Answers undefined when the pool already has postings or there is no sample file.
 */
export function loadSampleJobs(
  store: Store,
  now: Date,
  file = SAMPLE_FILE,
): IngestResult | undefined {
  if (anyPosting(store)) return undefined;
  const sample = readSample(file);
  if (!sample || sample.postings.length === 0) return undefined;
  const times = sample.postings
    .flatMap((p) => [p.postedAt, p.seenAt])
    .map((t) => (t ? Date.parse(t) : NaN))
    .filter((t) => !Number.isNaN(t));
  const anchor = sample.generatedAt ? Date.parse(sample.generatedAt) : Math.max(...times);
  const by = Number.isNaN(anchor) || !Number.isFinite(anchor) ? 0 : now.getTime() - anchor;
  const postings = sample.postings.map((p) => ({
    ...p,
    html: true,
    postedAt: shift(p.postedAt, by),
    seenAt: shift(p.seenAt ?? p.postedAt, by) ?? now.toISOString(),
  }));
  // Flagged in the same transaction, so the first real fetch can always tell them apart.
  return store.sqlite.transaction(() => {
    const result = ingest(store, postings, now);
    markSample(store);
    return result;
  })();
}
