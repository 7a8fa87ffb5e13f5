/*
 * Pins down what ApiService puts on the wire and how it turns answers into results, against
 * HttpClient's testing backend. Plain calls go through sent(), which subscribes, captures the
 * single request and answers it, so that tables of cases can compare method, URL and body.
 * Downloads, paged lists and failures need particular answers, so those tests take the service and
 * the controller from setup() and flush each response by hand. Requests have to be expected in the
 * order they are issued, since a later page is asked for only after the earlier one is answered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { DEFAULT_FILTER, type FeedFilter } from '../records/jobs';
import type { Search } from '../records/search';
import { ApiService, feedParams } from './api';
import { errorText } from './error-text';
import type { DownloadedFile } from './download';

/**
 * Starts from the shared defaults, so a case names only the fields it is about.
 */
const filter = (change: Partial<FeedFilter> = {}): FeedFilter => ({ ...DEFAULT_FILTER, ...change });
/**
 * The six parameters sent for every filter, in their fixed order. The tests compare whole strings,
 * so a changed order fails just as a changed value does.
 */
const BASE =
  'region=FLANDERS_BRUSSELS&workMode=ANY&multiOnly=false&hideNl=false&hideFr=false&hideWritten=false';

/**
 * The testing backend is provided after the real client so that it takes its place. Service and
 * controller come from the same injector, which is how the controller sees the service's requests.
 */
function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController) };
}

/** Runs a call and returns what went over the wire. */
function sent(call: (api: ApiService) => Observable<unknown>) {
  // An HttpClient Observable sends nothing until it is subscribed to, hence the bare subscribe.
  // The predicate accepts whatever is sent, so expectOne fails when the call makes no request or
  // more than one at once. The empty answer carries no Link header, which keeps a paged list at
  // its first page, and verify() then catches a follow-up request. The URL is decoded to keep the
  // tables readable, so these cases say nothing about encoding; that has a test of its own.
  const { api, http } = setup();
  call(api).subscribe();
  const req = http.expectOne(() => true);
  const { method, urlWithParams, body } = req.request;
  req.flush({});
  http.verify();
  return { method, url: decodeURIComponent(urlWithParams), body };
}

describe('feedParams', () => {
  // Each row gives a change to the defaults and the full query expected from it. Values that mean
  // "no restriction" are left out rather than sent empty: blank q, 0 days, a searchId of "" or
  // "0", and an empty source list. A set value is appended after the fixed six, so days 7 gives
  // BASE followed by &days=7.
  it.each<[string, Partial<FeedFilter>, string]>([
    ['the defaults send only the fixed six', {}, BASE],
    ['q of spaces sends no q', { q: '   ' }, BASE],
    ['q is trimmed', { q: '  angular dev ' }, `${BASE}&q=angular dev`],
    ['days 0 sends no days', { days: 0 }, BASE],
    ['days is sent when set', { days: 7 }, `${BASE}&days=7`],
    ['an empty searchId sends none', { searchId: '' }, BASE],
    ['searchId "0" sends none', { searchId: '0' }, BASE],
    ['empty sources send none', { sources: [] }, BASE],
    [
      'everything, in order, with sources repeated in list order',
      {
        searchId: 's1',
        days: 3,
        q: 'x',
        sources: ['VDAB', 'ADZUNA'],
        multiOnly: true,
        hideWritten: true,
      },
      'region=FLANDERS_BRUSSELS&workMode=ANY&multiOnly=true&hideNl=false&hideFr=false&hideWritten=true' +
        '&searchId=s1&days=3&q=x&sources=VDAB&sources=ADZUNA',
    ],
  ])('%s', (_case, change, expected) => {
    const pairs = feedParams(filter(change));
    // The pairs are joined as they are, without encoding, which is why a trimmed q still shows its
    // inner space. Pairs rather than an object allow the name sources to occur twice.
    expect(pairs.map(([k, v]) => `${k}=${v}`).join('&')).toBe(expected);
  });

  // These belong to the list request alone. The counts call uses the same parameters, so a tab or
  // sort added here would reach it too.
  it('never holds tab, sort or paging', () => {
    const names = feedParams(filter({ tab: 'HIDDEN', sort: 'NEWEST' })).map(([k]) => k);
    expect(names).not.toContain('tab');
    expect(names).not.toContain('sort');
  });
});

describe('ApiService requests', () => {
  // Holds an id and two counters besides the editable fields. They are here to show that a whole
  // record can be passed in without those three being sent.
  const search: Search = {
    id: 's1',
    name: 'Dev',
    mustWords: ['angular'],
    excludeWords: [{ word: 'senior', titleOnly: true }],
    region: 'BELGIUM',
    workMode: 'REMOTE',
    hideNlRequired: true,
    hideFrRequired: false,
    hideWrittenNlFr: false,
    alerts: true,
    newCount: 4,
    openCount: 9,
  };
  // What create, update and preview are each expected to send for the record above: the same
  // values without id, newCount and openCount.
  const searchBody = {
    name: 'Dev',
    mustWords: ['angular'],
    excludeWords: [{ word: 'senior', titleOnly: true }],
    region: 'BELGIUM',
    workMode: 'REMOTE',
    hideNlRequired: true,
    hideFrRequired: false,
    hideWrittenNlFr: false,
    alerts: true,
  };
  // The blank notes field must still arrive. Saving replaces the record, and the case that uses
  // this also passes an extra property to show that unknown ones are dropped.
  const company = {
    about: 'a',
    mission: 'm',
    products: 'p',
    size: 's',
    industry: 'i',
    hq: 'h',
    website: 'w',
    notes: '',
  };
  const settings = {
    emailAlerts: true,
    defaultRegion: 'EUROPE' as const,
    defaultHideNl: false,
    defaultHideFr: true,
    cvLink: '',
    cvText: 'cv',
  };

  // Columns: the case name, the call, then the expected method, decoded URL and body. A null body
  // means that the request carries none. Where an argument is optional, a pair of rows shows both
  // forms: apply without a posting sends postingId as null, and createTag without a colour sends
  // color as null, so the field is present either way. An empty string can be a real value, as in
  // answerOverride, and is passed on unchanged.
  it.each<[string, (api: ApiService) => Observable<unknown>, string, string, unknown]>([
    [
      'jobs with defaults',
      (a) => a.jobs(filter()),
      'GET',
      `/api/jobs?${BASE}&tab=OPEN&sort=REGION&page=0&size=50`,
      null,
    ],
    [
      'jobs appends tab, sort and paging after the filter',
      (a) => a.jobs(filter({ tab: 'SAVED', sort: 'SITES', q: 'x' }), 2, 10),
      'GET',
      `/api/jobs?${BASE}&q=x&tab=SAVED&sort=SITES&page=2&size=10`,
      null,
    ],
    [
      'counts sends the filter alone',
      (a) => a.counts(filter({ tab: 'HIDDEN', sort: 'NEWEST' })),
      'GET',
      `/api/jobs/counts?${BASE}`,
      null,
    ],
    ['job', (a) => a.job('42'), 'GET', '/api/jobs/42', null],
    [
      'bulk',
      (a) => a.bulk(['1', '2'], 'HIDE'),
      'POST',
      '/api/jobs/bulk',
      { ids: ['1', '2'], action: 'HIDE' },
    ],
    [
      'setLanguages',
      (a) => a.setLanguages('7', 'REQUIRED', 'NONE'),
      'PUT',
      '/api/jobs/7/languages',
      { nl: 'REQUIRED', fr: 'NONE' },
    ],
    [
      'setLanguages dropping the correction',
      (a) => a.setLanguages('7', null, null),
      'PUT',
      '/api/jobs/7/languages',
      { nl: null, fr: null },
    ],
    ['split', (a) => a.split('7', 'p9'), 'POST', '/api/jobs/7/postings/p9/split', null],
    ['seenAll', (a) => a.seenAll(), 'POST', '/api/jobs/seen-all', null],
    ['searches', (a) => a.searches(), 'GET', '/api/searches', null],
    ['search', (a) => a.search('s1'), 'GET', '/api/searches/s1', null],
    [
      'createSearch sends the nine fields only',
      (a) => a.createSearch(search),
      'POST',
      '/api/searches',
      searchBody,
    ],
    [
      'updateSearch sends the nine fields only',
      (a) => a.updateSearch('s1', search),
      'PUT',
      '/api/searches/s1',
      searchBody,
    ],
    ['deleteSearch', (a) => a.deleteSearch('s1'), 'DELETE', '/api/searches/s1', null],
    ['previewSearch', (a) => a.previewSearch(search), 'POST', '/api/searches/preview', searchBody],
    ['applications', (a) => a.applications(), 'GET', '/api/applications', null],
    [
      'applications by status',
      (a) => a.applications('OFFER'),
      'GET',
      '/api/applications?status=OFFER',
      null,
    ],
    ['application', (a) => a.application('a1'), 'GET', '/api/applications/a1', null],
    [
      'apply without a posting sends a null postingId',
      (a) => a.apply('j1'),
      'POST',
      '/api/applications',
      { jobId: 'j1', postingId: null },
    ],
    [
      'apply with a posting',
      (a) => a.apply('j1', 'p2'),
      'POST',
      '/api/applications',
      { jobId: 'j1', postingId: 'p2' },
    ],
    [
      'updateApplication',
      (a) => a.updateApplication('a1', { clearInterview: true }),
      'PATCH',
      '/api/applications/a1',
      { clearInterview: true },
    ],
    ['deleteApplication', (a) => a.deleteApplication('a1'), 'DELETE', '/api/applications/a1', null],
    ['prep', (a) => a.prep('a1'), 'GET', '/api/applications/a1/prep', null],
    [
      'saveCompany sends every field',
      (a) => a.saveCompany('a1', { ...company, extra: 1 } as typeof company),
      'PUT',
      '/api/applications/a1/prep/company',
      company,
    ],
    [
      'autofillCompany',
      (a) => a.autofillCompany('a1'),
      'POST',
      '/api/applications/a1/prep/company/autofill',
      null,
    ],
    [
      'addPrepQuestions by ids',
      (a) => a.addPrepQuestions('a1', { ids: ['q2', 'q1'], kind: 'TECHNICAL' }),
      'POST',
      '/api/applications/a1/prep/questions',
      { ids: ['q2', 'q1'], kind: 'TECHNICAL' },
    ],
    [
      'addPrepQuestions by tag',
      (a) => a.addPrepQuestions('a1', { tagId: 't1', kind: 'BEHAVIOURAL' }),
      'POST',
      '/api/applications/a1/prep/questions',
      { tagId: 't1', kind: 'BEHAVIOURAL' },
    ],
    [
      'updatePrepQuestion',
      (a) => a.updatePrepQuestion('a1', 'q1', { answerOverride: '' }),
      'PATCH',
      '/api/applications/a1/prep/questions/q1',
      { answerOverride: '' },
    ],
    [
      'removePrepQuestion',
      (a) => a.removePrepQuestion('a1', 'q1'),
      'DELETE',
      '/api/applications/a1/prep/questions/q1',
      null,
    ],
    [
      'addPrepNotes',
      (a) => a.addPrepNotes('a1', { ids: ['n1'] }),
      'POST',
      '/api/applications/a1/prep/notes',
      { ids: ['n1'] },
    ],
    [
      'updatePrepNote',
      (a) => a.updatePrepNote('a1', 'n1', false),
      'PATCH',
      '/api/applications/a1/prep/notes/n1',
      { practiced: false },
    ],
    [
      'removePrepNote',
      (a) => a.removePrepNote('a1', 'n1'),
      'DELETE',
      '/api/applications/a1/prep/notes/n1',
      null,
    ],
    [
      'suggestions',
      (a) => a.suggestions('a1'),
      'GET',
      '/api/applications/a1/prep/suggestions',
      null,
    ],
    ['tags', (a) => a.tags(), 'GET', '/api/tags', null],
    [
      'createTag without a colour sends a null color',
      (a) => a.createTag('Java'),
      'POST',
      '/api/tags',
      { name: 'Java', color: null },
    ],
    [
      'createTag with a colour',
      (a) => a.createTag('Java', 'teal'),
      'POST',
      '/api/tags',
      { name: 'Java', color: 'teal' },
    ],
    [
      'updateTag',
      (a) => a.updateTag('t1', 'Go', 'red'),
      'PUT',
      '/api/tags/t1',
      { name: 'Go', color: 'red' },
    ],
    ['deleteTag', (a) => a.deleteTag('t1'), 'DELETE', '/api/tags/t1', null],
    ['questions without options', (a) => a.questions(), 'GET', '/api/qa', null],
    [
      'questions skip empty options and trim q',
      (a) => a.questions({ kind: 'TECHNICAL', tagId: '', q: ' rx ' }),
      'GET',
      '/api/qa?kind=TECHNICAL&q=rx',
      null,
    ],
    ['question', (a) => a.question('q1'), 'GET', '/api/qa/q1', null],
    ['deleteQuestion', (a) => a.deleteQuestion('q1'), 'DELETE', '/api/qa/q1', null],
    [
      'notes with a tag',
      (a) => a.notes({ tagId: 't1', q: '  ' }),
      'GET',
      '/api/notes?tagId=t1',
      null,
    ],
    ['note', (a) => a.note('n1'), 'GET', '/api/notes/n1', null],
    ['deleteNote', (a) => a.deleteNote('n1'), 'DELETE', '/api/notes/n1', null],
    ['sources', (a) => a.sources(), 'GET', '/api/sources', null],
    [
      'toggleSource',
      (a) => a.toggleSource('VDAB', false),
      'PUT',
      '/api/sources/VDAB',
      { enabled: false },
    ],
    ['fetchNow', (a) => a.fetchNow(), 'POST', '/api/sources/fetch', null],
    ['boards', (a) => a.boards(), 'GET', '/api/sources/boards', null],
    [
      'addBoard',
      (a) => a.addBoard('Acme', 'https://boards.example.org/acme'),
      'POST',
      '/api/sources/boards',
      { name: 'Acme', url: 'https://boards.example.org/acme' },
    ],
    ['deleteBoard', (a) => a.deleteBoard('b1'), 'DELETE', '/api/sources/boards/b1', null],
    ['settings', (a) => a.settings(), 'GET', '/api/settings', null],
    [
      'saveSettings sends the whole record',
      (a) => a.saveSettings(settings),
      'PUT',
      '/api/settings',
      settings,
    ],
    ['coverLetters', (a) => a.coverLetters(), 'GET', '/api/cover-letters', null],
    [
      'deleteCoverLetter',
      (a) => a.deleteCoverLetter('c1'),
      'DELETE',
      '/api/cover-letters/c1',
      null,
    ],
    ['blockedCompanies', (a) => a.blockedCompanies(), 'GET', '/api/blocked-companies', null],
    [
      'blockCompany',
      (a) => a.blockCompany('Acme NV'),
      'POST',
      '/api/blocked-companies',
      { company: 'Acme NV' },
    ],
    ['unblockCompany', (a) => a.unblockCompany('b1'), 'DELETE', '/api/blocked-companies/b1', null],
    [
      'addJobFromLink',
      (a) => a.addJobFromLink('https://jobs.example/1'),
      'POST',
      '/api/jobs/from-link',
      { url: 'https://jobs.example/1' },
    ],
    ['signInMethods', (a) => a.signInMethods(), 'GET', '/api/me/sign-in', null],
    [
      'deleteAccount with the password',
      (a) => a.deleteAccount({ password: 'pw' }),
      'DELETE',
      '/api/me',
      { password: 'pw' },
    ],
    [
      'deleteAccount with the e-mail',
      (a) => a.deleteAccount({ email: 'a@b.c' }),
      'DELETE',
      '/api/me',
      { email: 'a@b.c' },
    ],
  ])('%s', (_case, call, method, url, body) => {
    const req = sent(call);
    expect(req.method).toBe(method);
    // Compared as one string, so the order of the query parameters counts: the filter comes first,
    // then tab, sort, page and size.
    expect(req.url).toBe(url);
    // toEqual treats a property set to undefined like a missing one, so it cannot tell whether a
    // field would survive as JSON. The test on JSON nulls below covers that.
    expect(req.body).toEqual(body);
  });

  // Unencoded, the slash would add a path level and the question mark would start a query. The id
  // a/b?c has to become a%2Fb%3Fc. The URL is matched directly here because sent() would decode
  // it.
  it('encodes an id as a single path segment', () => {
    const { api, http } = setup();
    api.job('a/b?c').subscribe();
    http.expectOne('/api/jobs/a%2Fb%3Fc').flush({});
  });

  // JSON.stringify drops undefined properties, so the arguments have to be turned into null first.
  // The comparison is made on the text for that reason.
  it('sends JSON nulls rather than leaving the fields out', () => {
    const { body } = sent((a) => a.setLanguages('7', undefined, undefined));
    expect(JSON.stringify(body)).toBe('{"nl":null,"fr":null}');
  });
});

describe('ApiService downloads', () => {
  // Columns: the case name, the call, the encoded URL, the content-disposition header or null for
  // none, and the file name expected. Without the header the name falls back to a fixed one. A
  // time zone is encoded into tz, its slash as %2F, and an empty zone leaves the parameter out
  // altogether.
  it.each<[string, (api: ApiService) => Observable<DownloadedFile>, string, string | null, string]>(
    [
      [
        'exportData',
        (a) => a.exportData(),
        '/api/me/export',
        'attachment; filename="quelvo-data-2026-03-01.json"',
        'quelvo-data-2026-03-01.json',
      ],
      [
        'exportApplications without a name',
        (a) => a.exportApplications('Europe/Brussels'),
        '/api/me/export/applications.csv?tz=Europe%2FBrussels',
        null,
        'quelvo-applications.csv',
      ],
      [
        'exportApplications where the device names no zone',
        (a) => a.exportApplications(''),
        '/api/me/export/applications.csv',
        null,
        'quelvo-applications.csv',
      ],
      [
        'interviewCalendar',
        (a) => a.interviewCalendar('a1'),
        '/api/applications/a1/interview.ics',
        'attachment; filename="interview-acme.ics"',
        'interview-acme.ics',
      ],
    ],
  )(
    '%s saves the answer under the name the server gives',
    async (_case, call, url, disposition, name) => {
      const { api, http } = setup();
      // firstValueFrom subscribes at once, so the request is already waiting when expectOne looks
      // for it. Awaiting here instead would hang, because the answer is flushed further down.
      const file = firstValueFrom(call(api));
      const req = http.expectOne(url);
      expect(req.request.method).toBe('GET');
      // The testing backend checks the body against the response type asked for, and a download
      // asks for a Blob. A row with null sends no header at all.
      req.flush(new Blob(['BEGIN']), {
        headers: disposition ? { 'content-disposition': disposition } : {},
      });
      const got = await file;
      expect(got.name).toBe(name);
      expect(await got.blob.text()).toBe('BEGIN');
    },
  );

  // A request that asks for a Blob gets its error body as a Blob too, so the problem details are
  // not readable as an object until the text has been read and parsed. The test goes as far as
  // errorText to show that the detail survives that step, and checks that the status is kept.
  it("reads a failed download's problem details, so its detail can be shown", async () => {
    const { api, http } = setup();
    const file = firstValueFrom(api.interviewCalendar('a1'));
    const problem = {
      type: 'about:blank',
      title: 'Not Found',
      status: 404,
      detail: 'This application has no interview date.',
    };
    http
      .expectOne('/api/applications/a1/interview.ics')
      .flush(new Blob([JSON.stringify(problem)], { type: 'application/problem+json' }), {
        status: 404,
        statusText: 'Not Found',
      });
    // Turns the rejection into a value, so that both its text and its status can be examined.
    const failure = await file.catch((e: unknown) => e);
    expect(errorText(failure)).toBe('This application has no interview date.');
    expect((failure as { status: number }).status).toBe(404);
  });
});

describe('ApiService save methods choose by id', () => {
  const question = {
    kind: 'TECHNICAL' as const,
    question: 'Q',
    answer: '',
    situation: '',
    task: '',
    action: '',
    result: '',
    tagIds: ['t1'],
  };
  const note = { title: 'T', body: 'B', tagIds: [] };
  const letter = { name: 'Main', body: 'Dear {company}', isDefault: true };
  // One save method serves both cases: null, undefined and an empty id create with POST on the
  // collection, while a real id replaces with PUT on that record. The last row passes a letter
  // that carries its own id, which must travel in the URL and not in the body.
  it.each<[string, (api: ApiService) => Observable<unknown>, string, string, unknown]>([
    ['saveNote with an empty id creates', (a) => a.saveNote('', note), 'POST', '/api/notes', note],
    [
      'saveNote without an id creates',
      (a) => a.saveNote(undefined, note),
      'POST',
      '/api/notes',
      note,
    ],
    ['saveNote with an id replaces', (a) => a.saveNote('n1', note), 'PUT', '/api/notes/n1', note],
    [
      'saveQuestion without an id creates',
      (a) => a.saveQuestion(null, question),
      'POST',
      '/api/qa',
      question,
    ],
    [
      'saveQuestion with an id replaces',
      (a) => a.saveQuestion('q1', question),
      'PUT',
      '/api/qa/q1',
      question,
    ],
    [
      'saveCoverLetter with an empty id creates',
      (a) => a.saveCoverLetter('', letter),
      'POST',
      '/api/cover-letters',
      letter,
    ],
    [
      'saveCoverLetter with an id replaces, without the id in the body',
      (a) => a.saveCoverLetter('c1', { ...letter, id: 'c1' } as typeof letter),
      'PUT',
      '/api/cover-letters/c1',
      letter,
    ],
  ])('%s', (_case, call, method, url, body) => {
    const req = sent(call);
    // Compared together, so a failure shows the method and the URL side by side.
    expect([req.method, req.url]).toEqual([method, url]);
    expect(req.body).toEqual(body);
  });
});

describe('ApiService paged lists', () => {
  // The second request exists only once the first page has been flushed with its Link header, so
  // the two expectations cannot be swapped. The rows are joined in page order: 3 and 2 from the
  // first page, then 1 from the second. The second answer has no Link header, which ends the list.
  it('follows the Link header through every page and answers one list', async () => {
    const { api, http } = setup();
    const result = firstValueFrom(api.questions({ kind: 'TECHNICAL' }));
    // The address between the angle brackets is requested as given, filter included. The after
    // value is opaque to the client.
    const next = { headers: { link: '</api/qa?kind=TECHNICAL&after=WzMsM10>; rel="next"' } };
    http.expectOne('/api/qa?kind=TECHNICAL').flush([{ id: '3' }, { id: '2' }], next);
    http.expectOne('/api/qa?kind=TECHNICAL&after=WzMsM10').flush([{ id: '1' }]);
    expect((await result).map((q) => q.id)).toEqual(['3', '2', '1']);
    http.verify();
  });

  // Both answers carry the same header. After the first it names a new address and is followed;
  // after the second it names the page just read, and following it would loop without end.
  // verify() confirms that no third request is left open.
  it('stops when a page names no next one, or names the same one again', async () => {
    const { api, http } = setup();
    const result = firstValueFrom(api.notes());
    const again = { headers: { link: '</api/notes?after=abc>; rel="next"' } };
    http.expectOne('/api/notes').flush([{ id: 'n2' }], again);
    http.expectOne('/api/notes?after=abc').flush([{ id: 'n1' }], again);
    expect((await result).map((n) => n.id)).toEqual(['n2', 'n1']);
    http.verify();
  });

  // The first page has already arrived when the second fails, but its rows are not handed out as
  // if they were the whole list. The caller gets the error of the failing page, with its status.
  it('fails as a whole when a later page fails', async () => {
    const { api, http } = setup();
    const result = firstValueFrom(api.questions());
    http
      .expectOne('/api/qa')
      .flush([{ id: '2' }], { headers: { link: '</api/qa?after=x>; rel="next"' } });
    http
      .expectOne('/api/qa?after=x')
      .flush({ detail: 'Server down' }, { status: 503, statusText: 'Unavailable' });
    await expect(result).rejects.toMatchObject({ status: 503 });
  });
});
