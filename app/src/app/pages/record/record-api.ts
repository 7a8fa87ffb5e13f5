import type { Observable } from 'rxjs';
import type { ApiService, QueryParams } from '../../core/api';
import type { DownloadedFile } from '../../core/download';
import type { Insights } from '../../records/insights';
import type { JobSearchRecord, RecordQuery } from '../../records/job-search-record';

// Calls of the record and insights screens, kept beside them so that what every start loads
// stays as it is.

/** The device's time zone, in which the server reads days and weeks; empty when unknown. */
export function deviceZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

function recordParams(query: RecordQuery, format: 'pdf' | 'csv' | 'json'): QueryParams {
  const params: [string, string][] = [
    ['from', query.from],
    ['to', query.to],
    ['lang', query.lang],
    ['format', format],
  ];
  const zone = deviceZone();
  if (zone) params.push(['tz', zone]);
  return params;
}

export function recordPdf(api: ApiService, query: RecordQuery): Observable<DownloadedFile> {
  return api.download('/me/job-search-record', 'quelvo-record.pdf', recordParams(query, 'pdf'));
}

export function recordCsv(api: ApiService, query: RecordQuery): Observable<DownloadedFile> {
  return api.download('/me/job-search-record', 'quelvo-record.csv', recordParams(query, 'csv'));
}

export function recordDocument(api: ApiService, query: RecordQuery): Observable<JobSearchRecord> {
  return api.get('/me/job-search-record', recordParams(query, 'json'));
}

export function insights(api: ApiService, weeks = 12): Observable<Insights> {
  const zone = deviceZone();
  return api.get('/insights', [['weeks', String(weeks)], ...(zone ? [['tz', zone] as const] : [])]);
}
