/*
 * Turns method calls into HTTP requests against one REST base path and hands back observables of
 * the typed answers. Most methods build a path, pass ids through `seg`, and end in `get` or
 * `send`; the library lists go through `allPages`, which follows cursors, and file answers go
 * through `download`, which also rewrites failures. The small functions around the class prepare
 * the pieces: query pairs, the page cursor, the time zone, the request body of a search. Requests
 * go out when a caller subscribes, not when the method is called. The answer types are
 * compile-time promises; nothing here checks the JSON against them.
 */
import { HttpClient, HttpErrorResponse, HttpParams, type HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, from, map, mergeMap, of, throwError } from 'rxjs';
import type { AccountDeletion, BlockedCompany, SignInMethods } from '../records/account';
import type {
  Application,
  ApplicationDetail,
  ApplicationStatus,
  ApplicationUpdate,
} from '../records/applications';
import type { CoverLetter, CoverLetterBody } from '../records/cover-letter';
import type {
  BulkAction,
  FeedFilter,
  Job,
  JobCounts,
  JobDetail,
  JobList,
  LanguageNeed,
} from '../records/jobs';
import type { Note, NoteBody, Question, QuestionBody, QuestionKind } from '../records/library';
import type {
  AddPrepNotes,
  AddPrepQuestions,
  Company,
  Prep,
  PrepQuestionUpdate,
  Suggestions,
} from '../records/prep';
import type { Search, SearchBody, SearchPreview } from '../records/search';
import type { Settings } from '../records/settings';
import type { Board, Source, SourceList } from '../records/sources';
import type { ColumnMap, ImportResult, Reminder } from '../records/reminders';
import type { Tag } from '../records/tags';
import { API_BASE_URL } from './auth';
import { fileNameOf, type DownloadedFile } from './download';

/** Query parameters in the order they are sent; a name may repeat. */
export type QueryParams = ReadonlyArray<readonly [string, string]>;

/** The feed filter as query parameters, without tab, sort and paging. */
export function feedParams(filter: FeedFilter): [string, string][] {
  // These six are sent whatever their value, so a switched-off flag goes out as the text "false"
  // rather than being left out. `jobs` and `counts` both start from this list, which keeps the two
  // requests on the same filter.
  const params: [string, string][] = [
    ['region', filter.region],
    ['workMode', filter.workMode],
    ['multiOnly', String(filter.multiOnly)],
    ['hideNl', String(filter.hideNl)],
    ['hideFr', String(filter.hideFr)],
    ['hideWritten', String(filter.hideWritten)],
  ];
  // The number 0 already fails the first test; the text comparison is there for the string "0",
  // which is truthy. Either way, no `searchId` is sent.
  if (filter.searchId && String(filter.searchId) !== '0')
    params.push(['searchId', String(filter.searchId)]);
  // Zero days counts as no limit given and is left out, as is a missing value.
  if (filter.days) params.push(['days', String(filter.days)]);
  // A text of spaces only becomes empty here and is then not sent.
  const q = (filter.q ?? '').trim();
  if (q) params.push(['q', q]);
  // One pair per source, so `['a', 'b']` becomes `sources=a&sources=b`. An empty or missing list
  // sends no `sources` at all.
  for (const source of filter.sources ?? []) params.push(['sources', source]);
  return params;
}

/** Options given and not empty, in the given order; `q` is sent trimmed. */
function optionParams(options: Record<string, string | undefined>): [string, string][] {
  const params: [string, string][] = [];
  for (const [name, raw] of Object.entries(options)) {
    // The trim comes before the emptiness test, so a `q` of spaces is dropped. Other options keep
    // their surrounding spaces.
    const value = name === 'q' ? raw?.trim() : raw;
    if (value) params.push([name, value]);
  }
  return params;
}

function queryOf(params: QueryParams): HttpParams {
  let httpParams = new HttpParams();
  // `HttpParams` is immutable: `append` returns a new object, and without the reassignment the
  // pair would be lost. `append` rather than `set` keeps repeated names such as `sources`.
  for (const [name, value] of params) httpParams = httpParams.append(name, value);
  return httpParams;
}

/** The device's time zone name ("Europe/Brussels"); empty where the browser does not tell. */
export function deviceTimeZone(): string {
  // Two cases end in an empty string: a missing `timeZone`, through `??`, and a thrown error,
  // through the catch. `exportApplications` then leaves out its `tz` parameter.
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

/** The cursor of the next page named in a Link header, if there is one. */
export function nextCursor(link: string | null): string | undefined {
  // Expects `rel` directly after the target, with or without quotes. From `</api/notes?after=abc>;
  // rel="next"` it captures `/api/notes?after=abc`; an entry with `rel="prev"` before it is passed
  // over. A null header is searched as empty text and gives undefined.
  const target = /<([^>]*)>\s*;\s*rel="?next"?/i.exec(link ?? '')?.[1];
  if (target === undefined) return undefined;
  // `URL` needs a base to parse a relative target. The base's host is never requested, because
  // only the decoded `after` value is taken from the result. A next link without `after` counts as
  // no next page.
  return new URL(target, 'http://page.invalid').searchParams.get('after') ?? undefined;
}

/** Ids go into paths as a single segment, so a stray "/" or "?" cannot address another endpoint. */
function seg(id: string): string {
  // For example, `a/b?c` becomes `a%2Fb%3Fc`.
  return encodeURIComponent(id);
}

/** The one gateway from the screens to the REST server. No state, no caching, no catching. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  /**
   * Paths are appended as plain text, so every path given to `get`, `send` or `download` must
   * start with "/". `inject` works here because field initialisers run while Angular constructs
   * the service.
   */
  readonly base = `${inject(API_BASE_URL)}/api`;

  get<T>(path: string, params?: QueryParams): Observable<T> {
    return this.http.get<T>(this.base + path, { params: queryOf(params ?? []) });
  }

  /**
   * A list the server answers a page at a time: every page, following the cursor of its Link
   * header, as one list.
   */
  private allPages<T>(path: string, params: QueryParams): Observable<T[]> {
    // Asks for the full response because the cursor is in a header, not in the body. Later pages
    // repeat the original parameters and add `after`; nothing but the cursor is taken from the
    // server's link.
    const page = (after?: string) =>
      this.http.get<T[]>(this.base + path, {
        params: queryOf(after ? [...params, ['after', after]] : params),
        observe: 'response',
      });
    let last: string | undefined;
    // Chained with mergeMap, which the router brings along: expand and reduce would join the
    // start file through rxjs's index.
    const collect = (response: HttpResponse<T[]>, all: T[]): Observable<T[]> => {
      // `concat` builds a new array, and a null body adds nothing.
      const list = all.concat(response.body ?? []);
      const next = nextCursor(response.headers.get('link'));
      // Ends at the last page, or when the server names the same cursor twice in a row, which
      // would otherwise request that page endlessly.
      if (!next || next === last) return of(list);
      last = next;
      return page(next).pipe(mergeMap((r) => collect(r, list)));
    };
    // Callers get one emission, after the last page has arrived. If a page fails, the whole call
    // fails and the pages already collected are not delivered.
    return page().pipe(mergeMap((r) => collect(r, [])));
  }

  /**
   * One method for the four writing verbs. `DELETE` may carry a body too, which `deleteAccount`
   * relies on.
   */
  send<T>(
    method: 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    path: string,
    body?: unknown,
  ): Observable<T> {
    // Only `undefined` means that no body was given; other falsy values are still handed to
    // `HttpClient`.
    return this.http.request<T>(method, this.base + path, body === undefined ? {} : { body });
  }

  // Jobs

  jobs(filter: FeedFilter, page = 0, size = 50): Observable<JobList> {
    // Paging counts from 0, and the default first page is sent explicitly as `page=0`.
    return this.get('/jobs', [
      ...feedParams(filter),
      ['tab', filter.tab],
      ['sort', filter.sort],
      ['page', String(page)],
      ['size', String(size)],
    ]);
  }

  /**
   * Takes the whole filter, but its `tab` and `sort` have no effect on this request, since
   * `feedParams` leaves them out.
   */
  counts(filter: FeedFilter): Observable<JobCounts> {
    return this.get('/jobs/counts', feedParams(filter));
  }

  job(id: string): Observable<JobDetail> {
    return this.get(`/jobs/${seg(id)}`);
  }

  bulk(ids: string[], action: BulkAction): Observable<unknown> {
    return this.send('POST', '/jobs/bulk', { ids, action });
  }

  /** Both absent drops the user's correction. */
  setLanguages(
    id: string,
    nl: LanguageNeed | null | undefined,
    fr: LanguageNeed | null | undefined,
  ): Observable<unknown> {
    // JSON drops undefined properties, so both are turned into null to keep the two keys in the
    // body. With `nl` given and `fr` undefined, `fr` goes out as null, not as "unchanged".
    return this.send('PUT', `/jobs/${seg(id)}/languages`, { nl: nl ?? null, fr: fr ?? null });
  }

  split(jobId: string, postingId: string): Observable<unknown> {
    return this.send('POST', `/jobs/${seg(jobId)}/postings/${seg(postingId)}/split`);
  }

  seenAll(): Observable<unknown> {
    return this.send('POST', '/jobs/seen-all');
  }

  // Saved searches

  searches(): Observable<Search[]> {
    return this.get('/searches');
  }

  search(id: string): Observable<Search> {
    return this.get(`/searches/${seg(id)}`);
  }

  createSearch(search: SearchBody): Observable<Search> {
    // `searchBody` lets callers pass a loaded `Search` record straight back without its other
    // properties. Creating, updating and previewing all use it, so a preview sends the same fields
    // as a save.
    return this.send('POST', '/searches', searchBody(search));
  }

  updateSearch(id: string, search: SearchBody): Observable<Search> {
    return this.send('PUT', `/searches/${seg(id)}`, searchBody(search));
  }

  deleteSearch(id: string): Observable<unknown> {
    return this.send('DELETE', `/searches/${seg(id)}`);
  }

  previewSearch(search: SearchBody): Observable<SearchPreview> {
    return this.send('POST', '/searches/preview', searchBody(search));
  }

  // Applications

  applications(status?: ApplicationStatus): Observable<Application[]> {
    return this.get('/applications', status ? [['status', status]] : undefined);
  }

  application(id: string): Observable<ApplicationDetail> {
    return this.get(`/applications/${seg(id)}`);
  }

  apply(jobId: string, postingId?: string | null): Observable<unknown> {
    // A missing posting is sent as an explicit null, so the key is present in the body either way.
    return this.send('POST', '/applications', { jobId, postingId: postingId ?? null });
  }

  updateApplication(id: string, changes: ApplicationUpdate): Observable<ApplicationDetail> {
    // The changes are sent as given: a field that is undefined disappears from the JSON, while a
    // null is transmitted.
    return this.send('PATCH', `/applications/${seg(id)}`, changes);
  }

  deleteApplication(id: string): Observable<unknown> {
    return this.send('DELETE', `/applications/${seg(id)}`);
  }

  /**
   * Checks (`dryRun`) or imports a CSV file of applications. `columns` maps fields to the file's
   * columns; without it the server reads its own export, or for another file suggests a mapping.
   */
  importApplications(
    file: Blob,
    options: { columns?: ColumnMap; dryRun: boolean },
  ): Observable<ImportResult> {
    // `dryRun` is sent in both cases, as "true" or "false".
    let params = new HttpParams().append('dryRun', String(options.dryRun));
    if (options.columns) {
      // Compares with undefined instead of testing truthiness, because column 0 is a real column.
      // `{ a: 0, b: undefined, c: 2 }` becomes `a:0,c:2`.
      const pairs = Object.entries(options.columns).filter(([, i]) => i !== undefined);
      params = params.append('columns', pairs.map(([field, i]) => `${field}:${i}`).join(','));
    }
    // Posts directly because `send` has no way to pass query parameters or headers. The explicit
    // content type takes precedence over the type the Blob itself carries, which can differ
    // between systems.
    return this.http.post<ImportResult>(`${this.base}/applications/import`, file, {
      params,
      headers: { 'content-type': 'text/csv' },
    });
  }

  // Reminders

  reminders(): Observable<Reminder[]> {
    return this.get('/reminders');
  }

  reminderDone(id: string): Observable<unknown> {
    return this.send('POST', `/reminders/${seg(id)}/done`);
  }

  snoozeReminder(id: string, days: number): Observable<unknown> {
    return this.send('POST', `/reminders/${seg(id)}/snooze`, { days });
  }

  dismissReminder(id: string): Observable<unknown> {
    return this.send('POST', `/reminders/${seg(id)}/dismiss`);
  }

  // Preparation

  prep(appId: string): Observable<Prep> {
    return this.get(`/applications/${seg(appId)}/prep`);
  }

  saveCompany(appId: string, company: Company): Observable<Prep> {
    // Picks eight fields by name, so anything else on the record stays out of the request. A new
    // editable field has to be added both here and in the body below.
    const { about, mission, products, size, industry, hq, website, notes } = company;
    return this.send('PUT', `/applications/${seg(appId)}/prep/company`, {
      about,
      mission,
      products,
      size,
      industry,
      hq,
      website,
      notes,
    });
  }

  autofillCompany(appId: string): Observable<Prep> {
    return this.send('POST', `/applications/${seg(appId)}/prep/company/autofill`);
  }

  addPrepQuestions(appId: string, selection: AddPrepQuestions): Observable<Prep> {
    return this.send('POST', `/applications/${seg(appId)}/prep/questions`, selection);
  }

  updatePrepQuestion(
    appId: string,
    questionId: string,
    changes: PrepQuestionUpdate,
  ): Observable<Prep> {
    return this.send(
      'PATCH',
      `/applications/${seg(appId)}/prep/questions/${seg(questionId)}`,
      changes,
    );
  }

  /**
   * Like the other calls that change a preparation, this one is typed to answer with a `Prep`,
   * even though it is a `DELETE`; a caller can show the answer without loading it again.
   */
  removePrepQuestion(appId: string, questionId: string): Observable<Prep> {
    return this.send('DELETE', `/applications/${seg(appId)}/prep/questions/${seg(questionId)}`);
  }

  addPrepNotes(appId: string, selection: AddPrepNotes): Observable<Prep> {
    return this.send('POST', `/applications/${seg(appId)}/prep/notes`, selection);
  }

  updatePrepNote(appId: string, noteId: string, practiced: boolean): Observable<Prep> {
    return this.send('PATCH', `/applications/${seg(appId)}/prep/notes/${seg(noteId)}`, {
      practiced,
    });
  }

  removePrepNote(appId: string, noteId: string): Observable<Prep> {
    return this.send('DELETE', `/applications/${seg(appId)}/prep/notes/${seg(noteId)}`);
  }

  suggestions(appId: string): Observable<Suggestions> {
    return this.get(`/applications/${seg(appId)}/prep/suggestions`);
  }

  // Tags

  tags(): Observable<Tag[]> {
    return this.get('/tags');
  }

  createTag(name: string, color?: string | null): Observable<Tag> {
    return this.send('POST', '/tags', { name, color: color ?? null });
  }

  /**
   * Unlike in `createTag`, the colour is required here, and both fields are sent even if only one
   * changed.
   */
  updateTag(id: string, name: string, color: string): Observable<unknown> {
    return this.send('PUT', `/tags/${seg(id)}`, { name, color });
  }

  deleteTag(id: string): Observable<unknown> {
    return this.send('DELETE', `/tags/${seg(id)}`);
  }

  // Library

  questions(
    options: { kind?: QuestionKind; tagId?: string; q?: string } = {},
  ): Observable<Question[]> {
    // Returns the list across all pages. The options are copied by name, so only these three can
    // become parameters, and absent ones are dropped.
    return this.allPages(
      '/qa',
      optionParams({ kind: options.kind, tagId: options.tagId, q: options.q }),
    );
  }

  question(id: string): Observable<Question> {
    return this.get(`/qa/${seg(id)}`);
  }

  saveQuestion(id: string | null | undefined, question: QuestionBody): Observable<unknown> {
    // A null, undefined or empty id creates a question; any other id replaces that one. The body
    // goes out as given, without the field picking that `saveNote` does.
    return id ? this.send('PUT', `/qa/${seg(id)}`, question) : this.send('POST', '/qa', question);
  }

  deleteQuestion(id: string): Observable<unknown> {
    return this.send('DELETE', `/qa/${seg(id)}`);
  }

  notes(options: { tagId?: string; q?: string } = {}): Observable<Note[]> {
    return this.allPages('/notes', optionParams({ tagId: options.tagId, q: options.q }));
  }

  note(id: string): Observable<Note> {
    return this.get(`/notes/${seg(id)}`);
  }

  saveNote(id: string | null | undefined, note: NoteBody): Observable<Note> {
    // Copies the three editable fields, so a loaded note can be passed in without sending its
    // other properties.
    const body: NoteBody = { title: note.title, body: note.body, tagIds: note.tagIds };
    return id ? this.send('PUT', `/notes/${seg(id)}`, body) : this.send('POST', '/notes', body);
  }

  deleteNote(id: string): Observable<unknown> {
    return this.send('DELETE', `/notes/${seg(id)}`);
  }

  // Sources

  sources(): Observable<SourceList> {
    return this.get('/sources');
  }

  toggleSource(key: string, enabled: boolean): Observable<Source> {
    return this.send('PUT', `/sources/${seg(key)}`, { enabled });
  }

  fetchNow(): Observable<SourceList> {
    return this.send('POST', '/sources/fetch');
  }

  boards(): Observable<Board[]> {
    return this.get('/sources/boards');
  }

  addBoard(name: string, url: string): Observable<Board> {
    return this.send('POST', '/sources/boards', { name, url });
  }

  deleteBoard(id: string): Observable<unknown> {
    return this.send('DELETE', `/sources/boards/${seg(id)}`);
  }

  // Settings and documents

  settings(): Observable<Settings> {
    return this.get('/settings');
  }

  saveSettings(settings: Settings): Observable<Settings> {
    // Seven fields are picked by name; a setting missing from either list is silently not saved.
    const {
      emailAlerts,
      defaultRegion,
      defaultHideNl,
      defaultHideFr,
      cvLink,
      cvText,
      followUpDays,
    } = settings;
    return this.send('PUT', '/settings', {
      emailAlerts,
      defaultRegion,
      defaultHideNl,
      defaultHideFr,
      cvLink,
      cvText,
      followUpDays,
    });
  }

  coverLetters(): Observable<CoverLetter[]> {
    return this.get('/cover-letters');
  }

  saveCoverLetter(id: string | null | undefined, letter: CoverLetterBody): Observable<unknown> {
    const body: CoverLetterBody = {
      name: letter.name,
      body: letter.body,
      isDefault: letter.isDefault,
    };
    // An empty id counts as none, so the letter is created instead of replaced.
    return id
      ? this.send('PUT', `/cover-letters/${seg(id)}`, body)
      : this.send('POST', '/cover-letters', body);
  }

  deleteCoverLetter(id: string): Observable<unknown> {
    return this.send('DELETE', `/cover-letters/${seg(id)}`);
  }

  // Blocked companies, a job from its link, the user's data, the interview in a calendar

  blockedCompanies(): Observable<BlockedCompany[]> {
    return this.get('/blocked-companies');
  }

  blockCompany(company: string): Observable<BlockedCompany> {
    return this.send('POST', '/blocked-companies', { company });
  }

  unblockCompany(id: string): Observable<unknown> {
    return this.send('DELETE', `/blocked-companies/${seg(id)}`);
  }

  addJobFromLink(url: string): Observable<Job> {
    // The link travels in the body, so it needs no path or query encoding.
    return this.send('POST', '/jobs/from-link', { url });
  }

  exportData(): Observable<DownloadedFile> {
    return this.download('/me/export', 'quelvo-data.json');
  }

  /** Dates and times in the spreadsheet are in the device's time zone, as the screens show them. */
  exportApplications(timeZone = deviceTimeZone()): Observable<DownloadedFile> {
    // Encoded by hand because it becomes part of the path text: `Europe/Brussels` becomes
    // `tz=Europe%2FBrussels`. With an empty zone the parameter is left out. The default applies
    // only when the argument is undefined, so passing an empty string also omits it.
    const query = timeZone ? `?tz=${encodeURIComponent(timeZone)}` : '';
    return this.download(`/me/export/applications.csv${query}`, 'quelvo-applications.csv');
  }

  signInMethods(): Observable<SignInMethods> {
    return this.get('/me/sign-in');
  }

  deleteAccount(confirmation: AccountDeletion): Observable<unknown> {
    // The confirmation goes in the body of the `DELETE`, not in the address.
    return this.send('DELETE', '/me', confirmation);
  }

  interviewCalendar(applicationId: string): Observable<DownloadedFile> {
    return this.download(`/applications/${seg(applicationId)}/interview.ics`, 'interview.ics');
  }

  /** A file answer, with the name the server gives it. */
  download(path: string, fallback: string, params?: QueryParams): Observable<DownloadedFile> {
    let httpParams = new HttpParams();
    for (const [name, value] of params ?? []) httpParams = httpParams.append(name, value);
    // The full response is needed because `fileNameOf` works from it, with `fallback` as the
    // alternative name. A null body becomes an empty Blob, so `blob` is always set. On failure,
    // the Blob is read asynchronously before the error is thrown again, so subscribers still land
    // in their error handler, slightly later.
    return this.http
      .get(this.base + path, { observe: 'response', responseType: 'blob', params: httpParams })
      .pipe(
        map((response) => ({
          blob: response.body ?? new Blob(),
          name: fileNameOf(response, fallback),
        })),
        catchError((error: unknown) =>
          from(readableFailure(error)).pipe(mergeMap((failure) => throwError(() => failure))),
        ),
      );
  }
}

/**
 * A failed file request carries its problem details as a Blob; read as JSON, the failure reads
 * like any other call's, so `errorText` finds its detail.
 */
async function readableFailure(error: unknown): Promise<unknown> {
  // Failures without a Blob body, such as a lost connection, pass through unchanged as the same
  // object.
  if (!(error instanceof HttpErrorResponse) || !(error.error instanceof Blob)) return error;
  let body: unknown = null;
  try {
    // `text()` is asynchronous, which is why this function returns a promise. An empty or non-JSON
    // body makes the parse throw, and `body` stays null.
    body = JSON.parse(await error.error.text());
  } catch {
    // Not JSON: the failure keeps its status and message.
  }
  // `error` is read-only on the original, so a new object takes its place; its message is rebuilt
  // from the status and address. The original `url` may be null, but the constructor accepts only
  // a string or undefined.
  return new HttpErrorResponse({
    error: body,
    headers: error.headers,
    status: error.status,
    statusText: error.statusText,
    url: error.url ?? undefined,
  });
}

/** Exactly the nine editable fields, whatever else the caller's record holds. */
function searchBody(s: SearchBody): SearchBody {
  // TypeScript accepts records with extra properties, so the copy has to happen at run time. A
  // field added to `SearchBody` must be added here to reach the server.
  return {
    name: s.name,
    mustWords: s.mustWords,
    excludeWords: s.excludeWords,
    region: s.region,
    workMode: s.workMode,
    hideNlRequired: s.hideNlRequired,
    hideFrRequired: s.hideFrRequired,
    hideWrittenNlFr: s.hideWrittenNlFr,
    alerts: s.alerts,
  };
}
