// The followed company boards' part of a fetch: each board fetched whole, a few at a time, its
// absences weighed at once; together they stand as one source, "COMPANY".
import { HttpError } from '../lib/http-client.ts';
import {
  boardPrefix,
  boardRequest,
  parseBoard,
  PLATFORM_LABELS,
  tryEuFallback,
} from './boards/platforms.ts';
import type { FetchRun, SourceOutcome } from './fetch-run.ts';
import { markMissing } from './pool.ts';
import type { FollowedBoard } from './state.ts';

/** Boards fetched and ingested at a time: each holds its whole answer until it is in. */
const BOARDS_AT_ONCE = 2;

/** `work` for every item, `limit` at a time, the results in the items' order; the first failure fails all. */
async function inTurns<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

interface BoardOutcome {
  ok: boolean;
  received: number;
  created: number[];
  error?: string;
}

/** Fetches one board and ingests its list; a stop is thrown, any other failure answered. */
async function fetchBoard(run: FetchRun, row: FollowedBoard): Promise<BoardOutcome> {
  const { config, now, store } = run.deps;
  const board = { ...row, eu: row.eu === 1 };
  const label = `${board.name} (${PLATFORM_LABELS[board.platform] ?? board.platform})`;
  try {
    let res;
    try {
      res = await run.request('COMPANY', boardRequest(config.sourceUrls, board));
    } catch (e) {
      if (!(e instanceof HttpError && e.status === 404 && tryEuFallback(config.sourceUrls, board)))
        throw e;
      res = await run.request('COMPANY', boardRequest(config.sourceUrls, board, true));
    }
    const postings = parseBoard(res.text, board);
    // The board's list is whole: what it left out is weighed once its postings are in.
    const created = await run.ingest(postings, now());
    await markMissing(
      store,
      { source: 'COMPANY', prefix: boardPrefix(board) },
      postings.map((p) => p.siteId),
    );
    const received = new Set(postings.map((p) => p.siteId)).size;
    run.state.boardFetched(board.id, now(), received, undefined);
    return { ok: true, received, created };
  } catch (e) {
    if (run.stopped(e)) throw e;
    // A board that answers 404 marks nothing gone: the link may be wrong, not the jobs.
    const sentence =
      e instanceof HttpError && e.status === 404
        ? 'No careers board at that link any more.'
        : run.failure(e, label, false, { source: 'COMPANY', board: board.id });
    run.state.boardFetched(board.id, now(), undefined, sentence);
    return { ok: false, received: 0, created: [], error: sentence };
  }
}

/** Fetches every followed board; the source is in error when some or all of them failed. */
export async function fetchBoards(run: FetchRun): Promise<SourceOutcome> {
  const { now } = run.deps;
  const { state } = run;
  const started = now();
  const boards = state.followedBoards();
  let results;
  try {
    results = await inTurns(boards, BOARDS_AT_ONCE, (board) => fetchBoard(run, board));
  } catch {
    return { source: 'COMPANY', result: 'stopped', received: 0, created: [] };
  }
  state.attempted('COMPANY', started);
  const received = results.reduce((n, r) => n + r.received, 0);
  const created = results.flatMap((r) => r.created);
  const failed = results.filter((r) => !r.ok).length;
  if (failed > 0 && failed === boards.length) {
    const error =
      boards.length === 1
        ? results[0].error!
        : `None of the ${boards.length} company pages could be fetched.`;
    state.failed('COMPANY', error);
    return { source: 'COMPANY', result: 'error', received, created, error };
  }
  state.succeeded('COMPANY', now(), received);
  // What the other boards brought counts; the row still shows that some failed (each board keeps its own error).
  if (failed > 0) {
    const error = `${failed} of the ${boards.length} company pages could not be fetched.`;
    state.failed('COMPANY', error);
    return { source: 'COMPANY', result: 'error', received, created, error };
  }
  return { source: 'COMPANY', result: 'ok', received, created };
}
