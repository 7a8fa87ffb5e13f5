// A failed call as one short sentence for the sources screen, never a stack trace or an address.
import { HttpError } from '../lib/http-client.ts';
import { UnreadableAnswer } from './text.ts';

const NETWORK: Record<string, string> = {
  ECONNREFUSED: 'the connection was refused',
  ENOTFOUND: 'its address could not be found',
  EAI_AGAIN: 'its address could not be found',
  ECONNRESET: 'the connection was cut',
  EPIPE: 'the connection was cut',
  UND_ERR_SOCKET: 'the connection was cut',
  EHOSTUNREACH: 'it could not be reached',
  ENETUNREACH: 'there is no network',
  CERT_HAS_EXPIRED: 'its certificate has expired',
  DEPTH_ZERO_SELF_SIGNED_CERT: 'its certificate was not accepted',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: 'its certificate was not accepted',
};

/** Whether the failure is ours to report as a fault of the code rather than of the site. */
export const isUnexpected = (e: unknown): boolean =>
  !(e instanceof HttpError) && !(e instanceof UnreadableAnswer);

export function describeFailure(e: unknown, label: string, keyed: boolean): string {
  if (e instanceof UnreadableAnswer) return `${label} sent an answer Quelvo could not read.`;
  // Another writer held the database past its wait: ours to say, not a fault of the site's answer.
  if (/^SQLITE_(?:BUSY|LOCKED)/.test(String((e as { code?: unknown })?.code ?? ''))) {
    return `Quelvo could not store what ${label} sent: its database was busy. It is tried again at the next fetch.`;
  }
  if (!(e instanceof HttpError)) return `Something went wrong while reading ${label}'s answer.`;
  switch (e.kind) {
    case 'timeout':
      return `${label} did not answer within ${Math.round((e.limit ?? 0) / 1000)} seconds.`;
    case 'too-large':
      return `${label} sent more than ${Math.round((e.limit ?? 0) / (1024 * 1024))} MB, more than Quelvo reads.`;
    case 'network':
      return `Could not reach ${label}: ${NETWORK[e.code ?? ''] ?? 'the network failed'}.`;
    case 'aborted':
      return `The fetch from ${label} was stopped.`;
    case 'refused':
      return `${label} sent Quelvo on to an address it does not open.`;
    case 'status': {
      const status = e.status ?? 0;
      if (status === 401 || status === 403) {
        return keyed
          ? `${label} refused the API key (HTTP ${status}). Check its settings on the server.`
          : `${label} refused the request (HTTP ${status}).`;
      }
      if (status === 404)
        return `${label} answered that there is nothing at that address (HTTP 404).`;
      if (status === 429)
        return `${label} asked Quelvo to slow down (HTTP 429). It is asked again at a later fetch.`;
      if (status >= 500) return `${label} had a problem on its side (HTTP ${status}).`;
      return `${label} answered with an error (HTTP ${status}).`;
    }
  }
}

/** What the user can do about a failed call made for them (adding a careers page or a job link). */
function whatToDo(e: unknown): string {
  if (e instanceof UnreadableAnswer) return 'Check the link.';
  if (!(e instanceof HttpError)) return 'Try again later.';
  switch (e.kind) {
    case 'network':
      return 'Check the link, or try again later.';
    case 'timeout':
    case 'aborted':
      return 'Try again later.';
    case 'refused':
      return 'Check the link.';
    case 'too-large':
      return '';
    case 'status': {
      const status = e.status ?? 0;
      if (status === 429 || status >= 500) return 'Try again later.';
      if (status === 401 || status === 403) return '';
      return 'Check the link.';
    }
  }
}

/** The failure's sentence followed by what to do about it. */
export function withWhatToDo(e: unknown, label: string): string {
  return `${describeFailure(e, label, false)} ${whatToDo(e)}`.trim();
}
