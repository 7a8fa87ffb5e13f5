// Whether a pasted careers link names a board its platform answers for, before anyone follows it.
import type { SourceUrls } from '../config.ts';
import { HttpError, type HttpClient } from '../lib/http-client.ts';
import type { BoardLink } from './boards/links.ts';
import { boardRequest, PLATFORM_LABELS, tryEuFallback } from './boards/platforms.ts';
import { withWhatToDo } from './failure-text.ts';
import { answerList } from './text.ts';

export type BoardCheck =
  | { ok: true }
  /** The platform knows no board by that key. */
  | { ok: false; reason: 'missing' }
  /** The platform could not be asked, or answered something else than a list; `detail` says why. */
  | { ok: false; reason: 'unreachable'; detail: string };

/** One call to the platform: a wrong key answers 404; a board with no jobs is fine. */
export async function checkBoard(
  http: HttpClient,
  urls: SourceUrls,
  link: BoardLink,
): Promise<BoardCheck> {
  try {
    let res;
    try {
      res = await http.request(boardRequest(urls, link));
    } catch (e) {
      if (!(e instanceof HttpError && e.status === 404 && tryEuFallback(urls, link))) throw e;
      res = await http.request(boardRequest(urls, link, true));
    }
    // The answer's shape is all that is checked here: reading each posting (its HTML above all)
    // is the fetch's work, off the thread that answers requests.
    answerList(
      res.text,
      link.platform === 'LEVER' || link.platform === 'LEVER_EU' ? undefined : 'jobs',
    );
    return { ok: true };
  } catch (e) {
    if (e instanceof HttpError && e.status === 404) return { ok: false, reason: 'missing' };
    return {
      ok: false,
      reason: 'unreachable',
      detail: http.redact(withWhatToDo(e, PLATFORM_LABELS[link.platform])),
    };
  }
}
