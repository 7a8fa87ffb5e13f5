// The fetch pipeline's own state: each site's and board's (repos/fetch-state.ts) and the runs'
// leases (repos/fetch-runs.ts), with who may hold a lease.
import os from 'node:os';
import type { Store } from '../db.ts';
import { fetchRunsRepo } from '../repos/fetch-runs.ts';
import { fetchStateRepo } from '../repos/fetch-state.ts';

export type { BoardRow, FollowedBoard, SourceState } from '../repos/fetch-state.ts';

/** A run's lease lasts this long and is renewed well before it lapses. */
export const LEASE_MS = 2 * 60 * 1000;

/** Names this process in a run's lease: machine, process id and start, so a restart is told apart. */
export const holderName = (): string => `${os.hostname()}:${process.pid}@${STARTED}`;
const STARTED = Date.now();

/**
 * Whether the process that holds a lease is known to be gone: it ran on this machine and its
 * process id is no longer alive, or is this process but from an earlier start. A holder on
 * another machine, or in a form not ours, is left to its lease.
 */
export function holderGone(holder: string): boolean {
  const m = /^(.*):(\d+)@(\d+)$/.exec(holder);
  if (!m || m[1] !== os.hostname()) return false;
  const pid = Number(m[2]);
  if (pid === process.pid) return holder !== holderName();
  try {
    process.kill(pid, 0);
    return false;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

export function stateRepo(store: Store) {
  return {
    ...fetchStateRepo(store),
    ...fetchRunsRepo(store, { ms: LEASE_MS, holderGone }),
  };
}

export type StateRepo = ReturnType<typeof stateRepo>;
