// A Quelvo app on a moving clock, pointed at the fake job sites, with helpers to fetch and read.
import { Writable } from 'node:stream';
import type { SourceKeys } from '../src/config.ts';
import type { MailMessage } from '../src/lib/mail.ts';
import { afterAll, beforeAll } from 'vitest';
import { fakeJob, startFakeSites, type FakeSites } from './fake-sites.ts';
import { newAccount, testApp, type Account, type TestApp } from './helpers.ts';

export const HOUR = 3_600_000;
export const START = new Date('2026-11-02T08:00:00Z');
/**
 * VDAB's values are left out on purpose of the tests that expect it in SETUP. The strings are
 * distinctive because tests search logs and answers for them.
 */
export const KEYS: SourceKeys = {
  adzunaAppId: 'adz-app-id',
  adzunaAppKey: 'adz-very-secret-key',
  joobleApiKey: 'jooble-secret-key',
};
/**
 * Counts back from the fixed start, not from the moving clock: daysAgo(1) is 1 November 08:00
 * however far a test has advanced.
 */
export const daysAgo = (n: number, from = START) => new Date(from.getTime() - n * 24 * HOUR);

/** Fake sites for the whole test file, started before its first test and closed after its last. */
export function useFakeSites(): FakeSites {
  let sites: FakeSites | undefined;
  beforeAll(async () => {
    sites = await startFakeSites();
  });
  afterAll(async () => {
    await sites?.close();
  });
  // Test files need the object while they load, before beforeAll has started anything, so each
  // property is looked up only when it is read. Nothing handles writes: assigning a property would
  // not reach the sites, so tests change the contents of jobs and calls instead.
  return new Proxy({} as FakeSites, {
    get(_target, name) {
      if (!sites) throw new Error('the fake sites are not started yet');
      const value = sites[name as keyof FakeSites];
      // Without the binding a method would run with the proxy as its this.
      return typeof value === 'function' ? value.bind(sites) : value;
    },
  });
}

export interface Harness {
  t: TestApp;
  me: Account;
  clock: { now: Date };
  logs: string[];
  /**
   * Leaves out the undefined that runNow may give, because the harness throws in that case.
   */
  fetch: () => Promise<NonNullable<Awaited<ReturnType<TestApp['app']['fetcher']['runNow']>>>>;
  sources: () => Promise<
    Record<
      string,
      {
        status: string;
        lastCount: number;
        activeJobs: number;
        lastError?: string;
        lastSuccessAt?: string;
      }
    >
  >;
  counts: (query?: string) => Promise<{ tabs: Record<string, number>; newCount: number }>;
  advance: (hours: number) => void;
}

/**
 * Builds the app first and then an account in it, whose headers go with the harness's own
 * requests. The caller has to close the app through t.close().
 */
export async function harness(
  sites: FakeSites,
  options: {
    keys?: SourceKeys;
    sampleJobs?: boolean;
    mails?: MailMessage[];
    failMail?: () => boolean;
    worker?: boolean;
  } = {},
): Promise<Harness> {
  const clock = { now: START };
  const logs: string[] = [];
  // Catches the app's log as text, so tests can search it. done() must be called, or the stream
  // would hold back all later lines.
  const stream = new Writable({
    write(chunk, _enc, done) {
      logs.push(String(chunk));
      done();
    },
  });
  // The time is passed as a function, so the app sees every advance. Sample jobs are off by
  // default to keep counts to the stocked ones, and the short retry and timeout values keep
  // failure tests quick.
  const t = await testApp({
    now: () => clock.now,
    logger: { level: 'debug', stream },
    config: {
      sourceKeys: options.keys ?? KEYS,
      sourceUrls: sites.urls,
      sampleJobs: options.sampleJobs ?? false,
      appUrl: 'https://quelvo.example',
      contactEmail: 'jobs@quelvo.example',
    },
    http: { retryBaseMs: 10, timeoutMs: 1500 },
    fetchInWorker: options.worker,
    ...(options.mails
      ? {
          mailer: {
            // Asks failMail at each sending, so a test can switch failures on and off, and throws
            // before recording, so mails holds only what was sent. Both options work only when
            // mails is given.
            send: async (m: MailMessage) => {
              if (options.failMail?.()) throw new Error('SMTP 451 try later');
              options.mails!.push(m);
            },
          },
        }
      : {}),
  });
  const me = await newAccount(t.app);
  const get = async (url: string) => (await t.app.inject({ url, headers: me.headers })).json();
  return {
    t,
    me,
    clock,
    logs,
    async fetch() {
      const report = await t.app.fetcher.runNow();
      // Turns the missing report into an error, so a test can't mistake a fetch that never ran for
      // one without results.
      if (!report) throw new Error('a fetch was already running');
      return report;
    },
    async sources() {
      const list = (await get('/api/sources')).sources as { key: string }[];
      return Object.fromEntries(list.map((s) => [s.key, s])) as never;
    },
    // The query is appended to an existing one, so it has to begin with "&".
    counts: (query = '') => get(`/api/jobs/counts?region=REMOTE${query}`),
    advance(hours) {
      // Sets a new Date and leaves the old one alone: the clock begins with the shared START, and
      // changing that object would move the start for later tests.
      clock.now = new Date(clock.now.getTime() + hours * HOUR);
    },
  };
}

/** Every site answers a few jobs; the boards one each. */
export function stock(sites: FakeSites): void {
  // Removes lists a test added itself, and the jobs below are made anew each time because tests
  // edit them in place.
  sites.jobs.clear();
  // Tests rely on these numbers: one Adzuna title of three contains Java, that job comes first,
  // and all the lists together hold ten.
  sites.jobs.set('adzuna', [
    fakeJob('4905982216', 'Senior Java Developer', 'Fietspad Digital', 'Gent', daysAgo(1)),
    fakeJob('4905982217', 'Python Engineer', 'Hopveld Brouwerij', 'Leuven', daysAgo(2)),
    fakeJob('4905982218', 'Office Manager', 'Kantoor NV', 'Brugge', daysAgo(2)),
  ]);
  sites.jobs.set('jooble', [
    fakeJob('-1234567890123456789', 'Java Consultant', 'Consultia', 'Antwerpen', daysAgo(1)),
  ]);
  sites.jobs.set('arbeitnow', [
    fakeJob('php-berlin-1', 'PHP Engineer', 'Acme GmbH', 'Berlin', daysAgo(3)),
  ]);
  sites.jobs.set('remotive', [
    fakeJob('101', 'Remote Java Lead', 'Distantia', 'Worldwide', daysAgo(1)),
    fakeJob('102', 'Remote Designer', 'Pixelia', 'Europe', daysAgo(1)),
  ]);
  sites.jobs.set('remoteok', [fakeJob('9001', 'Go Engineer', 'Gopherco', 'Worldwide', daysAgo(1))]);
  sites.jobs.set('himalayas', [
    fakeJob('senior-backend', 'Senior Backend Engineer', 'Himco', 'Belgium', daysAgo(1)),
  ]);
  sites.jobs.set('jobicy', [
    fakeJob('77001', 'Support Specialist', 'Helpdesk Ltd', 'Europe', daysAgo(1)),
  ]);
}
