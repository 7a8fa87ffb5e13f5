/*
 * Runs the application against faked job sites and checks which alert e-mails a fetch produces.
 * Before each test the sites get four jobs, three with Java in the title, and the harness receives
 * the array that collects mails and a switch that makes mailing fail. A test saves its searches
 * over HTTP, runs a fetch and reads the collected mails. Tests that fetch again advance the clock
 * first, to see what is remembered between fetches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MailMessage } from '../src/lib/mail.ts';
import { fakeJob } from './fake-sites.ts';
import { newAccount, type Account } from './helpers.ts';
import { daysAgo, harness, type Harness, useFakeSites } from './sources-fixture.ts';

const sites = useFakeSites();

/**
 * Alerts are on by default, and `over` is spread last so that a test names just what differs.
 * Region REMOTE still matches the jobs in Gent and Antwerpen, which is why three jobs are expected
 * below.
 */
const search = (over: Record<string, unknown>) => ({
  name: 'Java',
  mustWords: ['Java'],
  excludeWords: [],
  region: 'REMOTE',
  workMode: 'ANY',
  hideNlRequired: false,
  hideFrRequired: false,
  hideWrittenNlFr: false,
  alerts: true,
  ...over,
});

let h: Harness;
let mails: MailMessage[];
let failing: boolean;
const save = (who: Account, body: Record<string, unknown>) =>
  h.t.app.inject({
    method: 'POST',
    url: '/api/searches',
    headers: who.headers,
    payload: search(body),
  });

beforeEach(async () => {
  sites.jobs.clear();
  sites.jobs.set('adzuna', [
    fakeJob('1', 'Senior Java Developer', 'Fietspad & <Digital>', 'Gent', daysAgo(1)),
    fakeJob('2', 'Office Manager', 'Kantoor NV', 'Brugge', daysAgo(1)),
  ]);
  sites.jobs.set('jooble', [fakeJob('3', 'Java Consultant', 'Consultia', 'Antwerpen', daysAgo(2))]);
  sites.jobs.set('remotive', [
    fakeJob('4', 'Remote Java Lead', 'Distantia', 'Worldwide', daysAgo(1)),
  ]);
  mails = [];
  failing = false;
  // The harness is handed the array itself, so `mails` must be assigned before this call and not
  // replaced during a test. `failing` goes in as a function because a test flips it midway; a
  // plain boolean would be fixed here.
  h = await harness(sites, { mails, failMail: () => failing });
});
afterEach(async () => {
  await h.t.close();
  sites.reset();
});

/**
 * Works after a fetch has stored the posting: without a row `get` gives undefined and reading
 * `job_id` throws.
 */
const jobId = (siteId: string) =>
  (
    h.t.app.store.sqlite.prepare('SELECT job_id FROM postings WHERE site_id = ?').get(siteId) as {
      job_id: number;
    }
  ).job_id;

describe('alert e-mails', () => {
  it('sends each user one e-mail of the new jobs of the searches with alerts on, grouped by search', async () => {
    await save(h.me, { name: 'Java <anywhere> & co' });
    await save(h.me, { name: 'Offices', mustWords: ['Office'], alerts: false });
    // Whatever this search matches is already among the three jobs of the first one, so its
    // heading drops out of the mail altogether.
    await save(h.me, { name: 'Java nearby', region: 'FLANDERS_BRUSSELS' });
    const quiet = await newAccount(h.t.app, { email: 'quiet@example.com' });
    await save(quiet, { name: 'Java too' });
    // The saved search keeps its alerts on, so the account setting alone holds this user's e-mail
    // back.
    await h.t.app.inject({
      method: 'PUT',
      url: '/api/settings',
      headers: quiet.headers,
      payload: {
        emailAlerts: false,
        defaultRegion: 'FLANDERS_BRUSSELS',
        defaultHideNl: false,
        defaultHideFr: false,
        cvLink: '',
        cvText: '',
      },
    });
    const nothing = await newAccount(h.t.app, { email: 'nothing@example.com' });
    await save(nothing, { name: 'Cobol', mustWords: ['Cobol'] });

    await h.fetch();
    expect(mails).toHaveLength(1);
    const [m] = mails;
    expect(m.to).toBe(h.me.email);
    expect(m.subject).toBe('3 new jobs for "Java <anywhere> & co"');
    // A job matching two searches is listed under the first only.
    const text = m.text;
    expect(text).toContain('Java <anywhere> & co (3)');
    expect(text).not.toContain('Java nearby');
    expect(text).not.toContain('Office Manager');
    expect(text).toContain('- Senior Java Developer · Fietspad & <Digital> · Gent · Adzuna');
    expect(text).toContain('- Remote Java Lead · Distantia · Worldwide · Remotive');
    // Comparing whole lines keeps a link to job 1 from passing on a link to job 12.
    expect(text.split('\n')).toContain(`  https://quelvo.example/jobs/${jobId('adzuna:1')}`);
    expect(text.trimEnd().split('\n').slice(-3)).toEqual([
      'https://quelvo.example/settings',
      '',
      'Quelvo',
    ]);
    // User texts are escaped in the HTML.
    expect(m.html).toContain('Java &lt;anywhere&gt; &amp; co (3)');
    expect(m.html).toContain('Fietspad &amp; &lt;Digital&gt;');
    expect(m.html).not.toContain('<Digital>');
    expect(m.html).toContain(`href="https://quelvo.example/jobs/${jobId('jooble:3')}"`);
  });

  it('never sends a job twice, and sends nothing when nothing is new', async () => {
    await save(h.me, { name: 'Java' });
    await h.fetch();
    expect(mails).toHaveLength(1);
    h.advance(2);
    await h.fetch();
    expect(mails).toHaveLength(1);
    // The earlier jobs stay on the site, so the second mail shows that they are left out because
    // they were already sent.
    sites.jobs
      .get('adzuna')!
      .push(fakeJob('5', 'Java Architect', 'Bouwco', 'Mechelen', daysAgo(0)));
    h.advance(2);
    await h.fetch();
    expect(mails).toHaveLength(2);
    expect(mails[1].subject).toBe('1 new job for "Java"');
    expect(mails[1].text).toContain('Java Architect');
    expect(mails[1].text).not.toContain('Senior Java Developer');
  });

  it('keeps a failed e-mail for after the next fetch, without failing the fetch', async () => {
    await save(h.me, { name: 'Java' });
    failing = true;
    const report = await h.fetch();
    expect(report.alerts).toEqual({ sent: 0, failed: 1 });
    expect(report.outcomes.every((o) => o.result !== 'error')).toBe(true);
    expect(h.logs.join('\n')).toContain('alert e-mail failed');
    failing = false;
    h.advance(2);
    await h.fetch();
    expect(mails).toHaveLength(1);
    // The count is still 3 because a failed mail leaves its jobs unsent, although the second fetch
    // found nothing new.
    expect(mails[0].subject).toBe('3 new jobs for "Java"');
    h.advance(2);
    await h.fetch();
    expect(mails).toHaveLength(1);
  });

  it('lists at most 20 jobs of a search and counts the rest, which are not sent later', async () => {
    // Replaces the two Adzuna jobs of the set-up; with one Java job each from Jooble and Remotive
    // that makes 25 + 1 + 1 = 27, of which 20 are listed and 7 counted.
    sites.jobs.set(
      'adzuna',
      Array.from({ length: 25 }, (_, i) =>
        fakeJob(100 + i, `Java Developer ${i}`, `Company ${i}`, 'Gent', daysAgo(1)),
      ),
    );
    await save(h.me, { name: 'Java' });
    await h.fetch();
    const [m] = mails;
    expect(m.subject).toBe('27 new jobs for "Java"');
    // Job lines start with a dash, while their links are indented by two spaces and so are not
    // counted.
    expect(m.text.split('\n').filter((l) => l.startsWith('- '))).toHaveLength(20);
    expect(m.text).toContain('…and 7 more jobs in Quelvo.');
    h.advance(2);
    await h.fetch();
    expect(mails).toHaveLength(1);
  });

  it('leaves out jobs only the sources the user switched off posted', async () => {
    await save(h.me, { name: 'Java' });
    // Must come before the fetch. Of the three Java jobs one is posted on Jooble alone, which
    // leaves 2.
    await h.t.app.inject({
      method: 'PUT',
      url: '/api/sources/JOOBLE',
      headers: h.me.headers,
      payload: { enabled: false },
    });
    await h.fetch();
    expect(mails[0].subject).toBe('2 new jobs for "Java"');
    expect(mails[0].text).not.toContain('Java Consultant');
  });
});
