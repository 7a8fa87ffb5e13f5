import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SourceKey } from '../src/jobs/types.ts';
import { seedJobs, signedIn } from './feed-fixture.ts';
import { testApp, type TestApp } from './helpers.ts';
import { choosePosting } from '../../app/src/app/pages/applying/choose-posting.ts';

// The posting an application is made through when none is named, and the one the client's apply
// flow opens (`choosePosting`, app/src/app/pages/applying/choose-posting.ts), are one rule: the first
// live company page, else the first live posting, else the first, in the order the job detail lists
// them. Each case checks both on the same job, so the two cannot drift apart.
const CASES: [string, [string, SourceKey, boolean][], string][] = [
  [
    'a live company posting before everything',
    [
      ['a', 'VDAB', false],
      ['b', 'COMPANY', true],
      ['c', 'COMPANY', false],
    ],
    'c',
  ],
  [
    'else the first live posting',
    [
      ['a', 'VDAB', true],
      ['b', 'COMPANY', true],
      ['c', 'ADZUNA', false],
      ['d', 'JOOBLE', false],
    ],
    'c',
  ],
  [
    'else the first posting',
    [
      ['a', 'VDAB', true],
      ['b', 'COMPANY', true],
    ],
    'a',
  ],
];

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(async () => t.close());

describe('the posting applied through', () => {
  it.each(CASES)('takes %s, as the job detail lists them', async (_label, postings, chosen) => {
    const user = await signedIn(t.app);
    // Stored newest first, so the detail's order (oldest first) is not the order of the rows.
    const [jobId] = seedJobs(t.app.store, [
      {
        title: 'Backend Developer',
        postings: postings
          .map(([id, source, gone], i) => ({
            source,
            gone,
            url: `https://${id}.example/`,
            postedAt: `2026-01-0${i + 1}T08:00:00.000Z`,
          }))
          .reverse(),
      },
    ]);
    const detail = await t.app.inject({ url: `/api/jobs/${jobId}`, headers: user.headers });
    expect(detail.json().postings.map((p: { url: string }) => p.url)).toEqual(
      postings.map(([id]) => `https://${id}.example/`),
    );
    const made = await t.app.inject({
      method: 'POST',
      url: '/api/applications',
      headers: user.headers,
      payload: { jobId },
    });
    expect(made.statusCode).toBe(201);
    expect(made.json().appliedUrl).toBe(`https://${chosen}.example/`);
    expect(
      choosePosting(detail.json().postings as { source: string; gone: boolean; url: string }[])
        ?.url,
    ).toBe(made.json().appliedUrl);
  });
});
