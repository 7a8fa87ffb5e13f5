/*
 * Checks the helpers that pick a posting and a cover letter with tables of cases, then walks
 * ApplyPage through lists of jobs by its buttons. In the page tests, setup mocks the API and gives
 * the ids as one comma-separated input, and render draws until the loaded job is on screen. Apply
 * calls stay open in a queue until settle answers the oldest, so a test can look at the page while
 * a call is under way and decide whether it succeeds.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api';
import { AuthService } from '../../core/auth';
import { ToastService } from '../../core/toast';
import type { CoverLetter } from '../../records/cover-letter';
import type { Job, JobDetail, Posting } from '../../records/jobs';
import type { Settings } from '../../records/settings';
import { ApplyPage, letterText, startLetter } from './apply-page';
import { choosePosting } from './choose-posting';

/**
 * Live unless `gone` is passed. Only a COMPANY posting gets a label that differs from its source,
 * which the "Apply via" test relies on to tell the two apart.
 */
const posting = (id: string, source: Posting['source'], gone = false): Posting => ({
  id,
  source,
  sourceLabel: source === 'COMPANY' ? 'Company page' : source,
  url: `https://${id}.example/`,
  firstSeenAt: '2025-03-01T00:00:00.000Z',
  gone,
});

// Being live outranks being the company's own. With "b" a company posting that is gone, the live
// "c" is taken; when both "a" and "b" are gone, the first in the list wins, although "b" is the
// company's.
describe('choosePosting', () => {
  it.each<[string, Posting[], string | undefined]>([
    [
      'a live company posting before everything',
      [posting('a', 'VDAB'), posting('b', 'COMPANY', true), posting('c', 'COMPANY')],
      'c',
    ],
    [
      'else the first live posting',
      [
        posting('a', 'VDAB', true),
        posting('b', 'COMPANY', true),
        posting('c', 'ADZUNA'),
        posting('d', 'JOOBLE'),
      ],
      'c',
    ],
    ['else the first posting', [posting('a', 'VDAB', true), posting('b', 'COMPANY', true)], 'a'],
    ['else none', [], undefined],
  ])('takes %s', (_label, postings, chosen) => {
    // The optional chaining lets the empty list compare as undefined instead of throwing.
    expect(choosePosting(postings)?.id).toBe(chosen);
  });
});

const letter = (id: string, body: string, isDefault = false): CoverLetter => ({
  id,
  name: `Letter ${id}`,
  body,
  isDefault,
});

describe('letterText and the first template', () => {
  // Holds all three placeholders, so one sentence shows each replacement. An empty company becomes
  // "your company", an empty title "this role", and a missing name leaves nothing between the
  // colon and the full stop.
  const body = 'Dear {company}, for {jobTitle}: {myName}.';
  it.each<
    [
      string,
      CoverLetter[],
      string | undefined,
      { company?: string; title?: string },
      string | undefined,
      string,
    ]
  >([
    [
      'the chosen template, filled',
      [letter('1', 'One'), letter('2', body)],
      '2',
      { company: 'Acme', title: 'Dev' },
      'Ann',
      'Dear Acme, for Dev: Ann.',
    ],
    [
      'the first when the id matches none',
      [letter('1', body), letter('2', 'Two')],
      'gone',
      { company: 'Acme', title: 'Dev' },
      'Ann',
      'Dear Acme, for Dev: Ann.',
    ],
    [
      'the fallbacks for empty values',
      [letter('1', body)],
      '1',
      { company: '', title: '' },
      undefined,
      'Dear your company, for this role: .',
    ],
    ['nothing without templates', [], undefined, { company: 'Acme', title: 'Dev' }, 'Ann', ''],
  ])('gives %s', (_label, letters, id, job, name, text) => {
    // An id that matches no template falls back to the first one; only an empty list gives an
    // empty text.
    expect(letterText(letters, id, job, name)).toBe(text);
  });

  // The default wins by its flag and not by its place: it is second in the list here, and its id
  // is still the one returned.
  it.each<[string, CoverLetter[], string | undefined]>([
    ['the default', [letter('1', ''), letter('2', '', true)], '2'],
    ['the first without a default', [letter('1', ''), letter('2', '')], '1'],
    ['none without templates', [], undefined],
  ])('starts with %s', (_label, letters, id) => expect(startLetter(letters)).toBe(id));
});

/**
 * `over` changes fields of the inner job only; postings have their own parameter. Without it the
 * job gets one live posting, whose id is the job's with a "p" in front: "pa" for "a".
 */
const job = (
  id: string,
  over: Partial<Job> = {},
  postings: Posting[] = [posting(`p${id}`, 'VDAB')],
): JobDetail => ({
  job: {
    id,
    title: `Job ${id}`,
    company: 'Acme',
    region: 'FLANDERS',
    regionGroup: 'FLANDERS_BRUSSELS',
    city: 'Ghent',
    workMode: 'ONSITE',
    firstSeenAt: '2025-03-01T00:00:00.000Z',
    sources: ['VDAB'],
    siteCount: 1,
    isNew: false,
    expired: false,
    langNl: 'NONE',
    langFr: 'NONE',
    langEither: false,
    language: 'en',
    ...over,
  },
  postings,
  description: '',
  searches: [],
  langCorrected: false,
});

const settings: Settings = {
  emailAlerts: true,
  defaultRegion: 'FLANDERS_BRUSSELS',
  defaultHideNl: false,
  defaultHideFr: false,
  cvLink: '',
  cvText: '',
};

interface Options {
  ids?: string;
  /**
   * Keyed by job id. An Error as the value makes loading that job fail, and an id left out gets a
   * default job.
   */
  jobs?: Record<string, JobDetail | Error>;
  letters?: CoverLetter[];
  settingsFail?: boolean;
}

function setup({ ids = 'a,b', jobs = {}, letters = [], settingsFail = false }: Options = {}) {
  // Apply calls still waiting for an answer, oldest first. settle takes its call out, so the
  // length tells how many are open, while the mock's own record keeps the answered ones too.
  const applies: {
    jobId: string;
    postingId: string | null | undefined;
    answer: Subject<unknown>;
  }[] = [];
  const api = {
    settings: vi.fn(() => (settingsFail ? throwError(() => new Error('down')) : of(settings))),
    coverLetters: vi.fn(() => of(letters)),
    job: vi.fn((id: string) => {
      const found = jobs[id] ?? job(id);
      // A clone for each load, so loading the same job twice gives the page two separate objects.
      return found instanceof Error ? throwError(() => found) : of(structuredClone(found));
    }),
    apply: vi.fn((jobId: string, postingId?: string | null) => {
      // A subject of its own for each call keeps the request pending until the test answers it.
      const answer = new Subject<unknown>();
      applies.push({ jobId, postingId, answer });
      return answer;
    }),
  };
  const toast = { show: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: ToastService, useValue: toast },
      {
        provide: AuthService,
        useValue: { user: () => ({ name: 'Ann Peeters', email: 'ann@example.be' }) },
      },
    ],
  });
  const fixture = TestBed.createComponent(ApplyPage);
  // Set before the first change detection, so the page starts with its ids in place.
  fixture.componentRef.setInput('ids', ids);
  const el = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  const render = async () => {
    // One round is not enough: drawing can start a load whose answer needs another wait and
    // another draw, as when one job fails and the next is fetched. Three rounds cover the chains
    // used in these tests.
    for (let i = 0; i < 3; i++) {
      await fixture.whenStable();
      fixture.detectChanges();
    }
  };
  const text = () => el.textContent!.replace(/\s+/g, ' ');
  // Matches on the start of the label, since some buttons carry more text after it, such as the
  // site's name behind "Open apply page on".
  const button = (label: string) =>
    [...el.querySelectorAll('button')].find((b) =>
      b.textContent!.trim().startsWith(label),
    ) as HTMLButtonElement;
  /** Answers the oldest apply call. */
  const settle = async (ok = true) => {
    // Needs an open apply call; with an empty queue the next line that uses it throws.
    const call = applies.shift()!;
    if (ok) {
      call.answer.next(null);
      call.answer.complete();
    } else call.answer.error(new Error('refused'));
    await render();
  };
  return { api, toast, fixture, page, el, render, text, button, applies, settle };
}

describe('ApplyPage', () => {
  // Commas alone hold no id, so ",,," must count as 0 jobs and not as four blank ones, and no job
  // may be requested.
  it.each([[''], [',,,']])('with the ids %j shows "No jobs selected"', async (ids) => {
    const ui = setup({ ids });
    await ui.render();
    expect(ui.el.querySelector('h1')!.textContent!.trim()).toBe('Apply to 0 jobs');
    expect(ui.text()).toContain('No jobs selected');
    expect(ui.text()).toContain('Cancel');
    expect(ui.api.job).not.toHaveBeenCalled();
  });

  it('walks a job listed twice twice, counts it applied once, and ends with the summary', async () => {
    const ui = setup({ ids: 'a,b,a' });
    await ui.render();
    expect(ui.el.querySelector('h1')!.textContent!.trim()).toBe('Apply to 3 jobs');
    expect(ui.text()).toContain('Job 1 of 3');
    ui.button('Done, applied').click();
    await ui.render();
    // Checked while the apply call is still open: a second click on "Done, applied" must not send
    // the job again, but moving on with "Skip" stays possible.
    expect(ui.button('Done, applied').disabled).toBe(true);
    expect(ui.button('Skip').disabled).toBe(false);
    await ui.settle();
    ui.button('Skip').click();
    await ui.render();
    expect(ui.text()).toContain('Job 3 of 3');
    expect(ui.text()).toContain('1 applied · 1 skipped');
    ui.button('Done, applied').click();
    await ui.render();
    await ui.settle();
    expect(ui.applies).toHaveLength(0);
    // Both visits to "a" send a call, yet the summary says 1 of 3, because applied jobs are
    // counted by id and not by visit.
    expect(ui.api.apply.mock.calls.map((c) => c[0])).toEqual(['a', 'a']);
    expect(ui.text()).toContain('You applied to 1 of 3 jobs');
    expect(ui.text()).toContain('Close');
  });

  it.each([
    { applied: 0, summary: 'You applied to 0 of 2 jobs', tabLine: false },
    { applied: 1, summary: 'You applied to 1 of 2 jobs', tabLine: true },
  ])(
    'sums up $applied applied of 2, pointing to the Applied tab only when some were',
    async ({ applied, summary, tabLine }) => {
      const ui = setup({ ids: 'a,b' });
      await ui.render();
      // The first `applied` jobs are applied to and the rest skipped. With applied = 1, round 0
      // clicks "Done, applied" and settles the call, and round 1 clicks "Skip".
      for (let i = 0; i < 2; i++) {
        ui.button(i < applied ? 'Done, applied' : 'Skip').click();
        await ui.render();
        if (i < applied) await ui.settle();
        await ui.render();
      }
      expect(ui.el.querySelector('.summary h2')!.textContent!.trim()).toBe(summary);
      expect(ui.text().includes("They're in the Applied tab.")).toBe(tabLine);
    },
  );

  // The failed job counts as skipped, so the counts still add up, and the page goes on to the next
  // one without a toast.
  it('skips a job that fails to load without a word', async () => {
    const ui = setup({ ids: 'a,b', jobs: { a: new Error('gone') } });
    await ui.render();
    expect(ui.text()).toContain('Job 2 of 2');
    expect(ui.text()).toContain('0 applied · 1 skipped');
    expect(ui.toast.error).not.toHaveBeenCalled();
  });

  it('stays on the job when applying fails, and can try again', async () => {
    const ui = setup({ ids: 'a' });
    await ui.render();
    ui.button('Done, applied').click();
    await ui.render();
    // The refusal must leave the page on the same job with the button enabled again. The second
    // click then opens a new call, which the later settle answers.
    await ui.settle(false);
    expect(ui.toast.error).toHaveBeenCalled();
    expect(ui.text()).toContain('Job 1 of 1');
    expect(ui.button('Done, applied').disabled).toBe(false);
    ui.button('Done, applied').click();
    await ui.render();
    await ui.settle();
    expect(ui.text()).toContain('You applied to 1 of 1 jobs');
  });

  it('"Back" loads the previous job afresh, and it counts where it was counted', async () => {
    const ui = setup({ ids: 'a,b' });
    await ui.render();
    ui.button('Skip').click();
    await ui.render();
    expect(ui.button('Back').disabled).toBe(false);
    ui.button('Back').click();
    await ui.render();
    // The second request for "a" shows that going back fetches the job again instead of showing
    // the copy loaded before.
    expect(ui.api.job.mock.calls.map((c) => c[0])).toEqual(['a', 'b', 'a']);
    expect(ui.text()).toContain('Job 1 of 2');
    expect(ui.button('Back').disabled).toBe(true);
    ui.button('Done, applied').click();
    await ui.render();
    await ui.settle();
    // The earlier skip of "a" stays counted when "a" is applied to after all, so the two numbers
    // already add up to 2 while "b" is still open.
    expect(ui.text()).toContain('1 applied · 1 skipped');
  });

  it('sends the chosen posting, and the one picked in "Apply via"', async () => {
    const postings = [posting('v', 'VDAB'), posting('c', 'COMPANY')];
    const ui = setup({ ids: 'a,b', jobs: { a: job('a', {}, postings), b: job('b', {}, []) } });
    await ui.render();
    const options = [...ui.el.querySelectorAll('#apply-via option')].map((o) =>
      o.textContent!.trim(),
    );
    // The options keep the order of the postings; the company page is marked as recommended
    // although it comes second, and the button below opens it until another is picked.
    expect(options).toEqual(['VDAB', 'Company page (recommended)']);
    expect(ui.button('Open apply page on').textContent!.trim()).toBe(
      'Open apply page on Company page',
    );
    const select = ui.el.querySelector('#apply-via') as HTMLSelectElement;
    select.value = 'v';
    // Setting the value from a script fires no event, so the page learns of the pick only through
    // this one.
    select.dispatchEvent(new Event('change'));
    ui.button('Done, applied').click();
    await ui.render();
    expect(ui.applies[0]).toMatchObject({ jobId: 'a', postingId: 'v' });
    await ui.settle();

    // Without postings: nothing to open and no posting sent.
    expect(ui.button('Open apply page on').textContent!.trim()).toBe('Open apply page on');
    expect(ui.el.querySelector('#apply-via')).toBeNull();
    ui.button('Done, applied').click();
    await ui.render();
    // Nothing can be chosen from an empty list, so the posting id is undefined, and the
    // application is still sent.
    expect(ui.applies[0]).toMatchObject({ jobId: 'b', postingId: undefined });
  });

  it('without settings shows both hints once and still applies', async () => {
    const ui = setup({ ids: 'a', settingsFail: true });
    await ui.render();
    // One toast for the failed settings. The letters do load but are empty, which brings the
    // second hint, and neither stops the job from being applied to.
    expect(ui.toast.error).toHaveBeenCalledTimes(1);
    expect(ui.text()).toContain(
      'Add your CV link or text under CV & Cover letter to have it ready here.',
    );
    expect(ui.text()).toContain(
      'No cover letter templates yet. Create one with {company} and {jobTitle} placeholders.',
    );
    ui.button('Done, applied').click();
    await ui.render();
    expect(ui.applies).toHaveLength(1);
  });

  it('fills the default template for the job and shows the drop-down only for two or more', async () => {
    const one = setup({ ids: 'a', letters: [letter('1', 'Hi {company}, {myName}')] });
    await one.render();
    // A single template leaves nothing to choose, so it is filled in directly: the company comes
    // from the job and the name from the mocked user.
    expect(one.el.querySelector('select[aria-label="Cover letter template"]')).toBeNull();
    expect(one.el.querySelector('.copy-box[aria-label="Cover letter"]')!.textContent).toBe(
      'Hi Acme, Ann Peeters',
    );
    // The module is fixed once the first page exists, so the second setup can only configure a new
    // one.
    TestBed.resetTestingModule();

    const two = setup({
      ids: 'a',
      letters: [letter('1', 'First'), letter('2', 'For {jobTitle}', true)],
    });
    await two.render();
    expect(
      (two.el.querySelector('select[aria-label="Cover letter template"]') as HTMLSelectElement)
        .value,
    ).toBe('2');
    // The second template is the default, so it is both selected and filled at the start, without
    // a pick in the drop-down.
    expect(two.el.querySelector('.copy-box[aria-label="Cover letter"]')!.textContent).toBe(
      'For Job a',
    );
  });
});
