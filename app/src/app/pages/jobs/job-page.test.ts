/*
 * Runs the job page inside a real router with faked services, and checks which job it loads, where
 * "Back" leads and when the new-jobs count is refreshed. Each test calls `setup` with a start URL,
 * which navigates there and returns the harness with its helpers. Every `api.job` call adds an
 * open subject to `loads`, so the detail stays unloaded until `answerLast` answers the newest one.
 * Assertions on rendered detail therefore come after `answerLast`.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { type Observable, Subject, of } from 'rxjs';

import { ApiService } from '../../core/api';
import { ConfirmService } from '../../components/confirm/confirm';
import { FeedService } from '../../core/feed';
import { ToastService } from '../../core/toast';
import { type JobDetail } from '../../records/jobs';
import { JobPage } from './job-page';

@Component({ template: 'feed' })
class FeedStub {}

/**
 * The title is built from the id, so the heading tells which job was rendered: `detailOf('j2')`
 * gives "Job j2".
 */
function detailOf(id: string): JobDetail {
  return {
    job: {
      id,
      title: `Job ${id}`,
      company: 'Acme',
      region: 'BRUSSELS',
      regionGroup: 'FLANDERS_BRUSSELS',
      workMode: 'ONSITE',
      firstSeenAt: '2025-03-01T10:00:00Z',
      sources: ['VDAB'],
      siteCount: 1,
      isNew: true,
      expired: false,
      langNl: 'NONE',
      langFr: 'NONE',
      langEither: false,
      language: 'en',
    },
    postings: [],
    description: 'About',
    searches: [],
    langCorrected: false,
  };
}

/**
 * Every call builds its own fakes and router, so no recorded load or spy carries over between
 * tests. The routes bind `:id` to the page's required `id` input through
 * `withComponentInputBinding`; without it the input would get no value.
 */
async function setup(start: string) {
  const loads: { id: string; answer: Subject<JobDetail> }[] = [];
  // `job` stays pending until a test answers it, while `bulk` answers at once with null. After a
  // save, the reload of the detail is thus the only step a test still has to release.
  const api = {
    job: vi.fn((id: string) => {
      const answer = new Subject<JobDetail>();
      loads.push({ id, answer });
      return answer.asObservable();
    }),
    bulk: vi.fn((): Observable<unknown> => of(null)),
  };
  const feed = { refreshNewCount: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          { path: 'jobs', component: FeedStub },
          { path: 'jobs/:id', component: JobPage },
        ],
        withComponentInputBinding(),
      ),
      { provide: ApiService, useValue: api },
      { provide: FeedService, useValue: feed },
      { provide: ToastService, useValue: { show: vi.fn(), error: vi.fn() } },
      { provide: ConfirmService, useValue: { ask: vi.fn(async () => true) } },
    ],
  });
  const harness = await RouterTestingHarness.create(start);
  const router = TestBed.inject(Router);
  const location = TestBed.inject(Location);
  // Promise continuations get five microtask turns before the view is rendered, then the fixture
  // may finish what that rendering started.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    harness.detectChanges();
    await harness.fixture.whenStable();
  };
  // Answers only the newest load, with a detail made from the id that was asked for. It needs at
  // least one recorded load.
  const answerLast = async () => {
    const { id, answer } = loads[loads.length - 1];
    answer.next(detailOf(id));
    answer.complete();
    await settle();
  };
  // Matches the whole trimmed label. When no button fits, the result is undefined and the
  // `click()` in the test throws.
  const button = (name: string) =>
    [...harness.routeNativeElement!.querySelectorAll('button')].find(
      (b) => b.textContent!.trim() === name,
    )!;
  return { harness, router, location, api, feed, loads, settle, answerLast, button };
}

describe('JobPage', () => {
  it('shows the detail of the route id, without a close button', async () => {
    const t = await setup('/jobs/j1');
    await t.answerLast();
    expect(t.api.job).toHaveBeenCalledExactlyOnceWith('j1');
    const headings = [...t.harness.routeNativeElement!.querySelectorAll('h1')].map((h) =>
      h.textContent!.trim(),
    );
    expect(headings).toEqual(['Job j1']);
    expect(t.harness.routeNativeElement!.querySelector('[aria-label="Close"]')).toBeNull();
  });

  // Both URLs match the same route, so the router keeps the component and only its `id` input
  // changes. The second load has to come from that change, not from a new page.
  it('loads the new job when the route id changes', async () => {
    const t = await setup('/jobs/j1');
    await t.answerLast();
    await t.harness.navigateByUrl('/jobs/j2');
    await t.answerLast();
    expect(t.loads.map((l) => l.id)).toEqual(['j1', 'j2']);
    expect(t.harness.routeNativeElement!.querySelector('h1')!.textContent).toContain('Job j2');
  });

  // The start URL is the first navigation, so there is no previous one and `back()` takes its
  // `/jobs` branch. The detail is never answered here: "Back" works while the job is still
  // loading.
  it('goes to the feed on "Back" when it is the first page of the app', async () => {
    const t = await setup('/jobs/j1');
    const back = vi.spyOn(t.location, 'back');
    t.button('Back').click();
    await t.settle();
    expect(back).not.toHaveBeenCalled();
    expect(t.router.url).toBe('/jobs');
  });

  it('goes back one step on "Back" when the user came from another page', async () => {
    const t = await setup('/jobs');
    await t.harness.navigateByUrl('/jobs/j1');
    // The mock keeps the history where it is; the test only needs to know which branch was taken.
    const back = vi.spyOn(t.location, 'back').mockImplementation(() => undefined);
    const navigate = vi.spyOn(t.router, 'navigateByUrl');
    t.button('Back').click();
    expect(back).toHaveBeenCalledOnce();
    expect(navigate).not.toHaveBeenCalled();
  });

  // The order is save, reload, refresh. The second `answerLast` answers the load that the save
  // caused; until then the count must stay untouched.
  it('refreshes the new-jobs count once, after the detail has reloaded from a save', async () => {
    const t = await setup('/jobs/j1');
    await t.answerLast();
    expect(t.feed.refreshNewCount).not.toHaveBeenCalled();
    t.button('Save').click();
    await t.settle();
    expect(t.api.bulk).toHaveBeenCalledExactlyOnceWith(['j1'], 'SAVE');
    expect(t.feed.refreshNewCount).not.toHaveBeenCalled();
    await t.answerLast();
    expect(t.feed.refreshNewCount).toHaveBeenCalledOnce();
  });
});
