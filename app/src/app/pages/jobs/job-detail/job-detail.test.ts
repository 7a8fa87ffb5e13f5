/*
 * Drives the job detail component through its rendered page, with the API, toast and confirm
 * services replaced by mocks, and checks what it shows, sends and emits. The job API hands out a
 * Subject per request, so a test decides when and in which order loads are answered, by their
 * index in a shared list. Index 0 is the first load; a successful change triggers a reload,
 * usually index 1, and the component emits nothing until that is answered. Most tests therefore
 * load a job, click, settle, check what was sent, answer the reload and then check the event log.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { type Observable, Subject, of, throwError } from 'rxjs';

import { ApiService } from '../../../core/api';
import { ConfirmService } from '../../../components/confirm/confirm';
import { ToastService } from '../../../core/toast';
import {
  type BulkAction,
  type Job,
  type JobDetail as JobDetailRecord,
  type LanguageNeed,
  type Posting,
} from '../../../records/jobs';
import { JobDetail, postingDate } from './job-detail';

/**
 * The defaults describe an untouched job: no mark, no application, and no Dutch or French needed.
 * Tests rely on that for the buttons "Save", "Hide", "Mark applied" and "No language
 * requirements". The overrides are spread last, so they win over every default.
 */
function job(id: string, extra: Partial<Job> = {}): Job {
  return {
    id,
    title: `Job ${id}`,
    company: 'Acme',
    region: 'FLANDERS',
    regionGroup: 'FLANDERS_BRUSSELS',
    workMode: 'REMOTE',
    firstSeenAt: '2025-03-01T10:00:00Z',
    sources: ['VDAB'],
    siteCount: 1,
    isNew: false,
    expired: false,
    langNl: 'NONE',
    langFr: 'NONE',
    langEither: false,
    language: 'en',
    ...extra,
  };
}

/**
 * Because the overrides are spread last, a key given as undefined still replaces its default. That
 * is how { postedAt: undefined } yields a posting with only a first-seen date.
 */
function posting(id: string, extra: Partial<Posting> = {}): Posting {
  return {
    id,
    source: 'VDAB',
    sourceLabel: 'VDAB',
    url: `https://example.com/${id}`,
    postedAt: '2025-03-03T09:00:00Z',
    firstSeenAt: '2025-03-03T10:00:00Z',
    gone: false,
    ...extra,
  };
}

/**
 * The two override arguments reach different levels: extra replaces fields of the record itself,
 * such as postings or searches, while jobExtra goes into the nested job. A postings override
 * replaces the whole list, including the default posting "<id>-p1".
 */
function detailOf(
  id: string,
  extra: Partial<JobDetailRecord> = {},
  jobExtra: Partial<Job> = {},
): JobDetailRecord {
  return {
    job: job(id, jobExtra),
    postings: [posting(`${id}-p1`)],
    description: 'About the role',
    searches: [],
    langCorrected: false,
    ...extra,
  };
}

/**
 * Shared by the tests both as a failed load and as a failed change. It has to be an
 * HttpErrorResponse, because the answer helper tells failures from records by that class.
 */
const failure = new HttpErrorResponse({
  status: 409,
  error: { title: 'Conflict', detail: 'Nope' },
});

/**
 * Builds the component without rendering it. The job id is a required input, so nothing may run
 * change detection before a test has set it, which the show helper does. Inputs such as
 * headingLevel can be set between setup and the first show.
 */
function setup() {
  /** Every job request, answered by the test in any order. */
  const loads: { id: string; answer: Subject<JobDetailRecord> }[] = [];
  const api = {
    job: vi.fn((id: string) => {
      // A Subject does not replay, but the component subscribes as soon as it gets the observable,
      // so a later answer reaches it. A new Subject per call keeps overlapping loads apart, even
      // two for the same id.
      const answer = new Subject<JobDetailRecord>();
      loads.push({ id, answer });
      return answer.asObservable();
    }),
    bulk: vi.fn((_ids: string[], _action: BulkAction): Observable<unknown> => of(null)),
    setLanguages: vi.fn(
      (_id: string, _nl: LanguageNeed | null, _fr: LanguageNeed | null): Observable<unknown> =>
        of(null),
    ),
    split: vi.fn((_jobId: string, _postingId: string): Observable<unknown> => of(null)),
    blockCompany: vi.fn((company: string): Observable<unknown> => of({ id: 'b1', company })),
  };
  const toast = { show: vi.fn(), error: vi.fn() };
  // The user agrees by default; a test of a refusal overrides the next answer with
  // mockResolvedValueOnce(false).
  const confirm = { ask: vi.fn(async (_text: string) => true) };
  // The providers must be in place before the component is created, since it injects its services
  // while it is constructed.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: ToastService, useValue: toast },
      { provide: ConfirmService, useValue: confirm },
    ],
  });
  const fixture: ComponentFixture<JobDetail> = TestBed.createComponent(JobDetail);
  // One list for all three outputs, so a test can check their order as well as their number, as in
  // ['changed', 'blocked'].
  const log: string[] = [];
  fixture.componentInstance.changed.subscribe(() => log.push('changed'));
  fixture.componentInstance.closed.subscribe(() => log.push('closed'));
  fixture.componentInstance.blocked.subscribe(() => log.push('blocked'));
  const el = fixture.nativeElement as HTMLElement;

  // A click starts a chain of awaits: the confirm question, the request, then the reload. Several
  // microtask turns let that chain run up to the next unanswered load before the page is rendered.
  // With fewer turns, an assertion could run while the chain is still halfway.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    fixture.detectChanges();
    await fixture.whenStable();
  };

  return {
    fixture,
    api,
    toast,
    confirm,
    loads,
    log,
    el,
    settle,
    async show(id: string) {
      // Setting the input only marks it; the change detection on the next line passes the new id
      // on, and the load follows from that.
      fixture.componentRef.setInput('jobId', id);
      fixture.detectChanges();
      await settle();
    },
    /** Answers the n-th job request (counted from 0). */
    async answer(n: number, detail: JobDetailRecord | HttpErrorResponse) {
      const { answer } = loads[n];
      // An error makes the load end without a record, which the component shows as "Job not
      // found".
      if (detail instanceof HttpErrorResponse) answer.error(detail);
      else {
        answer.next(detail);
        answer.complete();
      }
      await settle();
    },
    /** Shows a job and answers its load at once. */
    async loaded(detail: JobDetailRecord) {
      // Calls its sibling helpers through this, so it must be called as t.loaded(...); taken out
      // of the object by destructuring it would fail.
      await this.show(detail.job.id);
      // The load just started is the last in the list, so this also holds when earlier loads
      // exist.
      await this.answer(loads.length - 1, detail);
    },
    title: () => el.querySelector('h2')?.textContent?.trim(),
    // Runs of white space become one space, so line breaks in the template cannot split a phrase a
    // test looks for. Matching stays case-sensitive.
    text: () => el.textContent!.replace(/\s+/g, ' '),
    // The whole label must match: "Save" does not find "Unsave", and "Hide" does not find "Hide
    // all jobs from Acme". A missing button gives undefined, which the tests use to check that it
    // is absent.
    button(name: string): HTMLButtonElement | undefined {
      return [...el.querySelectorAll('button')].find(
        (b) => b.textContent!.replace(/\s+/g, ' ').trim() === name,
      ) as HTMLButtonElement | undefined;
    },
    // Returns the first match only, so with several postings "Not a duplicate" means the button of
    // the first row.
    byLabel: (label: string) => el.querySelector(`[aria-label="${label}"]`) as HTMLElement | null,
  };
}

/**
 * Derived from setup, so helpers that take the whole object follow any change to what it returns.
 */
type Setup = ReturnType<typeof setup>;

describe('JobDetail', () => {
  describe('loading', () => {
    it('shows the placeholder until the first answer, then the job', async () => {
      const t = setup();
      await t.show('a');
      expect(t.api.job).toHaveBeenCalledExactlyOnceWith('a');
      expect(t.el.querySelector('.placeholder')).not.toBeNull();
      await t.answer(0, detailOf('a'));
      expect(t.el.querySelector('.placeholder')).toBeNull();
      expect(t.title()).toBe('Job a');
    });

    // A failed load is told by the heading alone. The error toast belongs to failed changes, which
    // go through another path in the component.
    it('says "Job not found" when the job cannot be loaded, and shows no message', async () => {
      const t = setup();
      await t.show('gone');
      await t.answer(0, failure);
      expect(t.title()).toBe('Job not found');
      expect(t.toast.error).not.toHaveBeenCalled();
    });

    // The old record stays in place until the next answer replaces it, so the placeholder belongs
    // to the very first load only.
    it('keeps the job shown while the next one loads', async () => {
      const t = setup();
      await t.loaded(detailOf('a'));
      await t.show('b');
      expect(t.title()).toBe('Job a');
      expect(t.el.querySelector('.placeholder')).toBeNull();
      await t.answer(1, detailOf('b'));
      expect(t.title()).toBe('Job b');
    });

    // Loads for a, then b (the current id); answers arrive in the order given.
    it.each<[string, [number, 'ok' | 'fail'][], string]>([
      [
        'newest last',
        [
          [0, 'ok'],
          [1, 'ok'],
        ],
        'Job b',
      ],
      [
        'older answer last',
        [
          [1, 'ok'],
          [0, 'ok'],
        ],
        'Job b',
      ],
      [
        'older fails last',
        [
          [1, 'ok'],
          [0, 'fail'],
        ],
        'Job b',
      ],
      [
        'older fails first',
        [
          [0, 'fail'],
          [1, 'ok'],
        ],
        'Job b',
      ],
      [
        'newest fails after the older arrived',
        [
          [0, 'ok'],
          [1, 'fail'],
        ],
        'Job not found',
      ],
    ])('ends on the current job id: %s', async (_, order, expected) => {
      // Load a is request 1 and load b request 2, and only an answer whose number equals the
      // newest is taken. In "older answer last", b arrives as 2 and is shown; a then arrives as 1
      // and is dropped. In "newest fails after the older arrived", a is dropped at once, so b's
      // failure leaves no record to fall back on.
      const t = setup();
      await t.show('a');
      await t.show('b');
      for (const [n, outcome] of order) {
        // Each answer carries the id it was asked for, so the title at the end reveals whose
        // answer was taken.
        await t.answer(n, outcome === 'ok' ? detailOf(t.loads[n].id) : failure);
      }
      expect(t.title()).toBe(expected);
      // Only the newest answer ends the loading state, so an overtaken one must neither end it
      // early nor leave it on.
      expect(t.el.querySelector('[aria-busy="true"]')).toBeNull();
    });

    it('ignores the answer of an id left while its reload after a change was running', async () => {
      const t = setup();
      await t.loaded(detailOf('a'));
      // Saving succeeds at once and starts the reload of a, which becomes load 1; picking b below
      // becomes load 2.
      t.button('Save')!.click();
      await t.settle();
      // The reload of a is on its way; the user picks b.
      await t.show('b');
      await t.answer(2, detailOf('b'));
      await t.answer(1, detailOf('a', {}, { mark: 'SAVED' }));
      expect(t.title()).toBe('Job b');
      // The save itself succeeded, so it is still reported once, although the answer of its reload
      // was dropped.
      expect(t.log).toEqual(['changed']);
    });

    it('resets the description and the language editor for each new job', async () => {
      const t = setup();
      // 1200 characters is above the cut of 900, so the "Show more" button exists for both jobs
      // and can show whether the expanded state was reset.
      await t.loaded(detailOf('a', { description: 'x'.repeat(1200) }));
      t.button('Show more')!.click();
      t.button('No language requirements')!.click();
      t.fixture.detectChanges();
      expect(t.button('Show less')).toBeDefined();
      expect(t.text()).toContain('Language requirements');

      await t.show('b');
      await t.answer(1, detailOf('b', { description: 'y'.repeat(1200) }));
      expect(t.button('Show more')).toBeDefined();
      // Both states are tied to the job id, so a new id resets them, while a reload of the same
      // job leaves them alone.
      expect(t.text()).not.toContain('Language requirements');
    });
  });

  describe('focus', () => {
    /** Lets the focus move that waits for the end of the render. */
    const rendered = () => new Promise((r) => setTimeout(r));
    const focused = () => document.activeElement as HTMLElement | null;

    it('moves to the title once the job asked for is shown, and only for a new request', async () => {
      const t = setup();
      // This load comes before any focus request, so the number is still 0 and nothing has been
      // served yet.
      await t.loaded(detailOf('a'));
      t.fixture.componentRef.setInput('jobId', 'b');
      // The request arrives while a is still on screen. The component holds it back as long as the
      // shown job differs from the id asked for, and serves it when b is in place.
      t.fixture.componentRef.setInput('focusRequest', 1);
      await t.settle();
      await rendered();
      expect(focused()?.id).not.toBe('job-detail-title'); // still the previous job
      await t.answer(1, detailOf('b'));
      await rendered();
      expect(focused()?.id).toBe('job-detail-title');
      expect(focused()?.textContent?.trim()).toBe('Job b');

      // Request 1 has been served by now, and only a higher number counts as new. Later renders
      // must therefore leave the focus where the user put it.
      t.button('Hide')!.focus();
      await t.settle();
      await rendered();
      expect(focused()?.textContent?.trim()).toBe('Hide');
    });

    it('moves to "Job not found" when the job cannot be loaded', async () => {
      const t = setup();
      // Set before the first render, so the request is already waiting when the load fails. With
      // no record at all the component counts the outcome as shown, otherwise "Job not found"
      // would never receive the focus.
      t.fixture.componentRef.setInput('focusRequest', 1);
      await t.show('gone');
      await t.answer(0, failure);
      await rendered();
      expect(focused()?.textContent?.trim()).toBe('Job not found');
    });

    it.each<[string, string]>([
      ['Save', 'Unsave'],
      ['Mark applied', 'Job a'],
    ])(
      'after "%s" rests on %s: the same button, or the title when the button went away',
      async (label, after) => {
        const t = setup();
        await t.loaded(detailOf('a'));
        // A scripted click does not move the focus as a real one does, so the button is focused
        // first.
        t.button(label)!.focus();
        t.button(label)!.click();
        await t.settle();
        // The reload has to bring the changed job, because the buttons follow the record. With
        // mark SAVED, "Save" turns into "Unsave" in place; with an application, "Mark applied"
        // disappears and the title takes the focus.
        const changed =
          label === 'Save'
            ? { mark: 'SAVED' as const }
            : { applicationId: 'app-1', applicationStatus: 'APPLIED' as const };
        await t.answer(1, detailOf('a', {}, changed));
        await rendered();
        expect(focused()?.textContent?.replace(/\s+/g, ' ').trim()).toBe(after);
      },
    );

    it('goes back to "Correct labels" when the language editor closes', async () => {
      const t = setup();
      await t.loaded(detailOf('a'));
      t.button('No language requirements')!.click();
      t.fixture.detectChanges();
      // The close button vanishes together with the editor, so without the handover the focus
      // would be lost with it.
      t.byLabel('Close language requirements')!.focus();
      t.byLabel('Close language requirements')!.click();
      t.fixture.detectChanges();
      await rendered();
      expect(focused()?.textContent?.trim()).toBe('No language requirements');
    });
  });

  describe('actions', () => {
    it.each<[Partial<Job>, string, BulkAction, string]>([
      [{}, 'Save', 'SAVE', 'Saved'],
      [{ mark: 'SAVED' }, 'Unsave', 'UNSAVE', 'Removed from saved'],
      [{}, 'Hide', 'HIDE', 'Hidden'],
      [{ mark: 'HIDDEN' }, 'Unhide', 'UNHIDE', 'Back in your feed'],
      [{}, 'Mark applied', 'APPLIED', 'Marked as applied'],
    ])(
      'on %j "%s" sends %s, says "%s", reloads, then reports the change',
      async (jobExtra, label, action, message) => {
        // Besides the request itself, this fixes the order: the toast comes as soon as the request
        // succeeds, the reload follows, and the event waits for the reload's answer. A container
        // that refreshes on the event thus finds the detail up to date.
        const t = setup();
        await t.loaded(detailOf('a', {}, jobExtra));
        t.button(label)!.click();
        await t.settle();
        expect(t.api.bulk).toHaveBeenCalledExactlyOnceWith(['a'], action);
        expect(t.toast.show).toHaveBeenCalledExactlyOnceWith(message);
        // Reloading, not yet changed: the container must see the new state.
        expect(t.api.job).toHaveBeenCalledTimes(2);
        expect(t.log).toEqual([]);
        await t.answer(1, detailOf('a'));
        expect(t.log).toEqual(['changed']);
      },
    );

    it('shows a failed action and keeps what it showed', async () => {
      const t = setup();
      await t.loaded(detailOf('a'));
      // Replaces only the next call, so the action fails once. It must be set before the click,
      // which sends the request.
      t.api.bulk.mockReturnValueOnce(throwError(() => failure));
      t.button('Hide')!.click();
      await t.settle();
      expect(t.toast.error).toHaveBeenCalledExactlyOnceWith(failure);
      expect(t.toast.show).not.toHaveBeenCalled();
      // One call is the first load alone: a failed change returns before reloading, so it costs no
      // request and leaves the record untouched.
      expect(t.api.job).toHaveBeenCalledTimes(1);
      expect(t.log).toEqual([]);
      expect(t.title()).toBe('Job a');
      // The buttons are blocked while a change is on its way, and the failure path must release
      // them too, or the user could not try again.
      expect(t.button('Hide')!.disabled).toBe(false);
    });

    it.each<[Partial<Job>, string[]]>([
      [{}, ['Save', 'Hide', 'Mark applied', 'Apply']],
      [{ applicationId: 'app1', applicationStatus: 'APPLIED' }, ['Save', 'Hide']],
    ])('the action row of %j', async (jobExtra, labels) => {
      const t = setup();
      await t.loaded(detailOf('a', {}, jobExtra));
      // Compares the complete list in page order, so an extra or moved button fails as well. Once
      // there is an application, both "Mark applied" and "Apply" are gone.
      const row = [...t.el.querySelectorAll('.actions button')].map((b) => b.textContent!.trim());
      expect(row).toEqual(labels);
    });

    it('"Apply" goes to the apply flow with this job alone', async () => {
      const t = setup();
      // The router has no routes here, so the navigation is replaced and only its arguments are
      // checked. The id goes in unencoded, space included, because encoding query parameters is
      // the router's task.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      await t.loaded(detailOf('job 7'));
      t.button('Apply')!.click();
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['/apply'], {
        queryParams: { ids: 'job 7' },
      });
      expect(t.api.bulk).not.toHaveBeenCalled();
    });

    it('emits closed from its close button only when closable', async () => {
      const t = setup();
      await t.loaded(detailOf('a'));
      expect(t.byLabel('Close')).toBeNull();
      t.fixture.componentRef.setInput('closable', true);
      t.fixture.detectChanges();
      t.byLabel('Close')!.click();
      // The event is emitted directly in the click, without a request, so no settling is needed.
      expect(t.log).toEqual(['closed']);
    });
  });

  describe('language requirements', () => {
    // Opens the editor through whichever label its button has: "Correct labels" when the job has
    // something to correct, otherwise "No language requirements". Afterwards the editor is
    // rendered and its chips can be clicked.
    async function withEditor(
      t: Setup,
      jobExtra: Partial<Job>,
      extra: Partial<JobDetailRecord> = {},
    ) {
      await t.loaded(detailOf('a', extra, jobExtra));
      const opener = t.button('Correct labels') ?? t.button('No language requirements');
      opener!.click();
      t.fixture.detectChanges();
    }
    // Both rows have the same three labels, so the search is limited to the group of one language.
    const chip = (t: Setup, row: string, label: string) =>
      [...t.el.querySelectorAll(`[role=group][aria-label="${row}"] button`)].find(
        (b) => b.textContent!.trim() === label,
      ) as HTMLButtonElement;

    it.each<[Partial<Job>, string, string, LanguageNeed, LanguageNeed]>([
      [{ langNl: 'REQUIRED', langFr: 'REQUIRED' }, 'Dutch', 'Nice to have', 'NICE', 'REQUIRED'],
      [{ langNl: 'NICE', langFr: 'NONE' }, 'French', 'Required', 'NICE', 'REQUIRED'],
      [{ langNl: 'NONE', langFr: 'NICE' }, 'Dutch', 'Not needed', 'NONE', 'NICE'],
      [{ langNl: 'NONE', langFr: 'NICE' }, 'French', 'Not needed', 'NONE', 'NONE'],
    ])(
      'on %j the %s chip "%s" sends Dutch %s and French %s',
      async (jobExtra, row, label, nl, fr) => {
        const t = setup();
        await withEditor(t, jobExtra);
        // One chip changes one language, yet the request carries both: the other keeps the job's
        // current value. With Dutch NICE and French NONE, "Required" in the French row sends NICE
        // and REQUIRED.
        chip(t, row, label).click();
        await t.settle();
        expect(t.api.setLanguages).toHaveBeenCalledExactlyOnceWith('a', nl, fr);
        expect(t.log).toEqual([]);
        await t.answer(1, detailOf('a', { langCorrected: true }, { langNl: nl, langFr: fr }));
        expect(t.log).toEqual(['changed']);
        // The editor stays open for a further correction.
        expect(t.text()).toContain('Language requirements');
        // The chips follow the reloaded job. In the first case Dutch goes from REQUIRED to NICE,
        // so its "Required" chip changes from pressed to not pressed.
        expect(chip(t, 'Dutch', 'Required').getAttribute('aria-pressed')).toBe(
          String(nl === 'REQUIRED'),
        );
      },
    );

    it('highlights the current need of each row', async () => {
      const t = setup();
      await withEditor(t, { langNl: 'NICE', langFr: 'REQUIRED' });
      // Collected over the whole editor in page order, Dutch before French, so exactly one pressed
      // chip per row is expected.
      const pressed = [...t.el.querySelectorAll('[aria-pressed="true"]')].map((b) =>
        b.textContent!.trim(),
      );
      expect(pressed).toEqual(['Nice to have', 'Required']);
    });

    it.each<[Partial<Job>, string]>([
      [{}, 'No language requirements'],
      [{ langFr: 'REQUIRED' }, 'Correct labels'],
      [{ language: 'nl' }, 'Correct labels'],
    ])('the editor button on %j reads "%s" and opens the editor', async (jobExtra, label) => {
      const t = setup();
      await t.loaded(detailOf('a', {}, jobExtra));
      // The capital L matters: the closed state may contain "No language requirements", which does
      // not match this text.
      expect(t.text()).not.toContain('Language requirements');
      t.button(label)!.click();
      t.fixture.detectChanges();
      expect(t.text()).toContain('Language requirements');
    });

    it('opens from a language badge, which says how', async () => {
      const t = setup();
      await t.loaded(detailOf('a', {}, { langFr: 'NICE' }));
      // The badge is a button itself, so it is found by its label just like the others.
      const badge = t.button('FR nice-to-have')!;
      expect(badge.title).toBe('Wrong? Tap to correct');
      badge.click();
      t.fixture.detectChanges();
      expect(t.text()).toContain('Language requirements');
    });

    it('goes back to the detected values with both sent empty', async () => {
      const t = setup();
      await withEditor(t, { langNl: 'NICE' }, { langCorrected: true });
      expect(t.text()).toContain('Corrected by you');
      t.button('Back to what Quelvo detected')!.click();
      await t.settle();
      // Null for both languages asks for the detected values. It differs from NONE, which is what
      // the "Not needed" chip sends as a correction.
      expect(t.api.setLanguages).toHaveBeenCalledExactlyOnceWith('a', null, null);
      await t.answer(1, detailOf('a', { langCorrected: false }));
      expect(t.log).toEqual(['changed']);
      // The job id has not changed, so the reload keeps the editor open; only the reset button and
      // the note about the correction go away.
      expect(t.text()).toContain('Language requirements');
      expect(t.button('Back to what Quelvo detected')).toBeUndefined();
      expect(t.text()).not.toContain('Corrected by you');
    });

    it.each(['set', 'reset'])('shows a failed %s and reports no change', async (which) => {
      const t = setup();
      // The record is marked as corrected so that the reset button exists for the second case.
      // Setting and resetting share one failure path, hence the same expectations.
      await withEditor(t, {}, { langCorrected: true });
      t.api.setLanguages.mockReturnValueOnce(throwError(() => failure));
      if (which === 'set') chip(t, 'Dutch', 'Required').click();
      else t.button('Back to what Quelvo detected')!.click();
      await t.settle();
      expect(t.toast.error).toHaveBeenCalledExactlyOnceWith(failure);
      expect(t.api.job).toHaveBeenCalledTimes(1);
      expect(t.log).toEqual([]);
    });

    it('closes with its own close button', async () => {
      const t = setup();
      await withEditor(t, {});
      t.byLabel('Close language requirements')!.click();
      t.fixture.detectChanges();
      expect(t.text()).not.toContain('Language requirements');
    });
  });

  describe('hiding a company', () => {
    it('blocks the company after the user agrees, says how to undo it, and reloads', async () => {
      const t = setup();
      await t.loaded(detailOf('a', {}, { company: 'Acme NV' }));
      t.button('Hide all jobs from Acme NV')!.click();
      await t.settle();
      expect(t.confirm.ask).toHaveBeenCalledExactlyOnceWith(
        'Hide every job from Acme NV, now and later?',
      );
      expect(t.api.blockCompany).toHaveBeenCalledExactlyOnceWith('Acme NV');
      expect(t.toast.show).toHaveBeenCalledExactlyOnceWith(
        'Acme NV blocked. Undo it under Settings.',
      );
      await t.answer(1, detailOf('a', {}, { company: 'Acme NV' }));
      // Both events come after the reload, "changed" first. A container that closes the detail on
      // "blocked" has by then already heard of the change.
      expect(t.log).toEqual(['changed', 'blocked']);
    });

    it('sends nothing when the user declines, and shows a failure', async () => {
      const t = setup();
      await t.loaded(detailOf('a', {}, { company: 'Acme NV' }));
      // Only the first question is refused; the second click falls back to the default yes and
      // gets as far as the request.
      t.confirm.ask.mockResolvedValueOnce(false);
      t.button('Hide all jobs from Acme NV')!.click();
      await t.settle();
      expect(t.api.blockCompany).not.toHaveBeenCalled();

      t.api.blockCompany.mockReturnValueOnce(throwError(() => failure));
      t.button('Hide all jobs from Acme NV')!.click();
      await t.settle();
      expect(t.toast.error).toHaveBeenCalledWith(failure);
      // Neither attempt reports anything: the refusal stops before the request, and after a failed
      // request "blocked" is held back along with "changed".
      expect(t.log).toEqual([]);
    });

    it('is not offered for a job without a company', async () => {
      const t = setup();
      // An empty name gives nothing to block, so the button is left out altogether.
      await t.loaded(detailOf('a', {}, { company: '' }));
      expect(t.text()).not.toContain('Hide all jobs from');
    });
  });

  describe('postings', () => {
    // A function rather than a constant, so each test gets its own records.
    const two = () => ({
      postings: [
        posting('p1'),
        posting('p2', { source: 'COMPANY', sourceLabel: 'Company page', company: 'Acme' }),
      ],
    });

    it('splits a posting off only after the user agrees', async () => {
      const t = setup();
      await t.loaded(detailOf('a', two()));
      const buttons = t.el.querySelectorAll('[aria-label="Not a duplicate"]');
      expect(buttons.length).toBe(2);
      // The buttons follow the order of the postings, so index 1 belongs to p2, the id expected in
      // the request below.
      (buttons[1] as HTMLButtonElement).click();
      await t.settle();
      expect(t.confirm.ask).toHaveBeenCalledExactlyOnceWith(
        "Not the same job? This site's posting becomes a separate job.",
      );
      expect(t.api.split).toHaveBeenCalledExactlyOnceWith('a', 'p2');
      expect(t.toast.show).toHaveBeenCalledExactlyOnceWith('Split into a separate job');
      expect(t.log).toEqual([]);
      await t.answer(1, detailOf('a'));
      expect(t.log).toEqual(['changed']);
      // The reloaded record has a single posting, so the heading switches to the singular.
      expect(t.text()).toContain('Posted on 1 site');
    });

    it('sends nothing when the user declines', async () => {
      const t = setup();
      t.confirm.ask.mockResolvedValueOnce(false);
      await t.loaded(detailOf('a', two()));
      (t.byLabel('Not a duplicate') as HTMLButtonElement).click();
      await t.settle();
      expect(t.api.split).not.toHaveBeenCalled();
      expect(t.log).toEqual([]);
    });

    it('shows a failed split', async () => {
      const t = setup();
      t.api.split.mockReturnValueOnce(throwError(() => failure));
      await t.loaded(detailOf('a', two()));
      (t.byLabel('Not a duplicate') as HTMLButtonElement).click();
      await t.settle();
      expect(t.toast.error).toHaveBeenCalledExactlyOnceWith(failure);
      // The success message is shown only after the request has succeeded, so a failure leaves the
      // error toast alone.
      expect(t.toast.show).not.toHaveBeenCalled();
      expect(t.log).toEqual([]);
    });

    it.each<[number, string, boolean]>([
      [1, 'Posted on 1 site', false],
      [2, 'Posted on 2 sites', true],
      [3, 'Posted on 3 sites', true],
    ])('with %i postings reads "%s"; split offered: %s', async (n, heading, split) => {
      const t = setup();
      const postings = Array.from({ length: n }, (_, i) => posting(`p${i}`));
      await t.loaded(detailOf('a', { postings }));
      expect(t.el.querySelector('.postings h3')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
        heading,
      );
      // Splitting needs something to split from. With 3 postings each row has its button, so 3 are
      // found; with 1 posting there are none, and the hint about wrongly merged jobs is missing
      // too.
      expect(t.el.querySelectorAll('[aria-label="Not a duplicate"]').length).toBe(split ? n : 0);
      expect(t.text().includes('Wrongly merged? Use')).toBe(split);
    });

    it.each<[Partial<Posting>, string]>([
      [
        { source: 'COMPANY', sourceLabel: 'Company page', company: 'Acme NV' },
        'Company page · Acme NV',
      ],
      [{ source: 'COMPANY', sourceLabel: 'Company page', company: undefined }, 'Company page'],
      [{ source: 'COMPANY', sourceLabel: 'Company page', company: '' }, 'Company page'],
      [{ source: 'JOOBLE', sourceLabel: 'Jooble', company: 'Acme NV' }, 'Jooble'],
    ])('names the site of %j "%s"', async (extra, name) => {
      // The company is added only for the source COMPANY and only when it is not empty. The Jooble
      // case has a company and still shows the bare label, and an empty name leaves no dangling
      // separator.
      const t = setup();
      await t.loaded(detailOf('a', { postings: [posting('p', extra)] }));
      expect(t.el.querySelector('.site-name')!.textContent!.trim()).toBe(name);
    });

    it.each<[Partial<Posting>, RegExp]>([
      [{}, /^Posted \S.*2025$/],
      [{ postedAt: undefined }, /^Found \S.*2025$/],
      [{ gone: true }, /^Posted \S.*2025 · taken down $/],
      [{ postedAt: undefined, gone: true }, /^Found .* · taken down $/],
    ])('dates %j as %s', (extra, pattern) => {
      // Called directly, without a component. The patterns leave the day and month format open,
      // and the sample dates lie far enough from New Year that the year is 2025 in every time
      // zone. The space after "taken down" is part of the returned text.
      expect(postingDate(posting('p', extra))).toMatch(pattern);
    });

    it('links each posting back to its site and credits Adzuna on its postings', async () => {
      const t = setup();
      await t.loaded(
        detailOf('a', {
          postings: [
            posting('p1', {
              source: 'ADZUNA',
              sourceLabel: 'Adzuna',
              url: 'https://www.adzuna.be/details/1',
            }),
            posting('p2', {
              source: 'REMOTEOK',
              sourceLabel: 'RemoteOK',
              url: 'https://remoteok.com/remote-jobs/2',
            }),
            posting('p3', { source: 'JOOBLE', sourceLabel: 'Jooble', url: 'javascript:alert(1)' }),
          ],
        }),
      );
      const rows = [...t.el.querySelectorAll('.posting')];
      const link = (row: Element) => row.querySelector<HTMLAnchorElement>('.site-link');
      // The third posting's address does not start with http or https, so its row has no link at
      // all, while its name still appears as plain text.
      expect(rows.map((r) => link(r)?.getAttribute('href'))).toEqual([
        'https://www.adzuna.be/details/1',
        'https://remoteok.com/remote-jobs/2',
        undefined,
      ]);
      expect(link(rows[1])!.target).toBe('_blank');
      // With noopener the opened page gets no handle back to this window.
      expect(link(rows[1])!.rel).toBe('noopener');
      expect(rows[2].querySelector('.site-name')!.textContent!.trim()).toBe('Jooble');
      expect(
        rows.map((r) => r.querySelector('.attribution')?.textContent?.replace(/\s+/g, ' ').trim()),
      ).toEqual(['Jobs by Adzuna', undefined, undefined]);
      // The credit consists of two separate links, one on "Jobs" and one on "Adzuna", both leading
      // to the same home address.
      expect(
        [...rows[0].querySelectorAll('.attribution a')].map((a) => [
          a.textContent?.trim(),
          a.getAttribute('href'),
        ]),
      ).toEqual([
        ['Jobs', 'https://www.adzuna.be'],
        ['Adzuna', 'https://www.adzuna.be'],
      ]);
    });

    it('opens a posting in a new window', async () => {
      const open = vi.fn();
      // Stubbed before the click so that no real window is opened. The finally block restores it
      // even when an assertion fails, otherwise the stub would leak into later tests.
      vi.stubGlobal('open', open);
      try {
        const t = setup();
        await t.loaded(
          detailOf('a', { postings: [posting('p', { url: 'https://example.com/job/1' })] }),
        );
        (t.el.querySelector('.open-posting') as HTMLButtonElement).click();
        expect(open).toHaveBeenCalledOnce();
        // Only the first two arguments are checked, the address and the target.
        expect(open.mock.calls[0][0]).toBe('https://example.com/job/1');
        expect(open.mock.calls[0][1]).toBe('_blank');
      } finally {
        vi.unstubAllGlobals();
      }
    });
  });

  describe('what it shows', () => {
    it.each<[1 | 2, string, string]>([
      [2, 'H2', '3'],
      [1, 'H1', '2'],
    ])(
      'at heading level %i titles the job with an %s and its sections one level below',
      async (level, tag, sub) => {
        const t = setup();
        t.fixture.componentRef.setInput('headingLevel', level);
        await t.loaded(detailOf('a'));
        expect(t.el.querySelector('#job-detail-title')!.tagName).toBe(tag);
        expect(t.el.querySelector('#job-detail-title')!.textContent!.trim()).toBe('Job a');
        // The section level is the title's level plus one: 2 gives 3, and 1 gives 2.
        expect(t.el.querySelector('#description-title')!.getAttribute('aria-level')).toBe(sub);
        await t.show('gone');
        await t.answer(1, failure);
        // "Job not found" must use the same heading tag as a title, so the page keeps its outline
        // when the load fails.
        expect(t.el.querySelector(tag.toLowerCase())!.textContent!.trim()).toBe('Job not found');
      },
    );

    // A text the button cannot unfold must never be cut: its last lines would be lost for good.
    it.each<[number, boolean]>([
      [600, false],
      [900, false],
      [901, true],
    ])('a description of %i characters is cut with "Show more": %s', async (length, offered) => {
      const t = setup();
      await t.loaded(detailOf('a', { description: 'a'.repeat(length) }));
      // The limit is exclusive: 900 characters are shown whole and 901 are cut. The button and the
      // cut style are checked against the same value, since one without the other would hide text
      // or offer nothing to unfold.
      expect(!!t.button('Show more')).toBe(offered);
      expect(!!t.el.querySelector('.description.cut')).toBe(offered);
      if (offered) {
        t.button('Show more')!.click();
        t.fixture.detectChanges();
        expect(t.button('Show less')).toBeDefined();
        expect(t.el.querySelector('.description.cut')).toBeNull();
      }
    });

    it.each<[string, boolean]>([
      ['APPLIED', false],
      ['PROCESSING', true],
      ['INTERVIEW', true],
      ['OFFER', false],
      ['REJECTED', false],
    ])('an application in %s offers "Review preparation": %s', async (status, prep) => {
      const t = setup();
      await t.loaded(
        detailOf('a', {}, { applicationId: 'app 1', applicationStatus: status as never }),
      );
      const links = [...t.el.querySelectorAll('.applied-strip a')].map((a) => [
        a.textContent!.trim(),
        a.getAttribute('href'),
      ]);
      // The space in "app 1" must arrive as %20 in both paths. The preparation link appears for
      // PROCESSING and INTERVIEW only; the application link is there for every status in the
      // table.
      expect(links).toEqual([
        ['Open application', '/applied/app%201'],
        ...(prep ? [['Review preparation', '/prep/app%201']] : []),
      ]);
      expect(t.el.querySelector(`.applied-strip .st-${status}`)).not.toBeNull();
    });

    it.each<[Partial<Job>, boolean]>([
      [{ expired: true }, true],
      [{ expired: true, applicationId: 'x', applicationStatus: 'APPLIED' }, true],
      [{ expired: false }, false],
    ])('"Posting closed" for %j: %s', async (jobExtra, shown) => {
      const t = setup();
      await t.loaded(detailOf('a', {}, jobExtra));
      // Depends on the expired flag alone: having applied does not take the notice away.
      expect(t.text().includes('Posting closed')).toBe(shown);
    });

    it.each<[string[], string | null]>([
      [[], null],
      [['Java Ghent', 'Remote backend'], 'Matches your searches: Java Ghent, Remote backend'],
    ])('the searches line for %j', async (searches, line) => {
      const t = setup();
      await t.loaded(detailOf('a', { searches }));
      // Without searches the line is not rendered at all. The fallback turns the resulting
      // undefined into null, because toBe tells the two apart.
      expect(t.el.querySelector('.searches')?.textContent?.trim() ?? null).toBe(line);
    });
  });
});
