// Timing both pool sizes side by side: each run calls the 10,000-job app and the 100,000-job app in
// turn (the first of the two alternating), so that both see the same machine. Measured minutes apart
// instead, their ratio also measured whatever else the machine was doing in between.
import { performance } from 'node:perf_hooks';
import type { buildApp } from '../src/app.ts';

export type App = Awaited<ReturnType<typeof buildApp>>;
export interface Timing {
  p50: number;
  p99: number;
  max: number;
}
/** One pool of the benchmark: its app, data folder, the first user's token, and each user's session headers. */
export interface Pool {
  size: number;
  app: App;
  dir: string;
  token: string;
  users: { label: string; headers: Record<string, string> }[];
}
export type Call = () => Promise<{ statusCode: number; body: string }>;

const stats = (samples: number[]): Timing => {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
  return { p50: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1] };
};

/** Times `runs` calls on each side after `warm` unmeasured ones; every answer must have status `ok`. */
export async function timeBoth(
  small: Call,
  big: Call,
  runs = 300,
  warm = 30,
  ok = 200,
): Promise<[Timing, Timing]> {
  for (let i = 0; i < warm; i++) {
    await small();
    await big();
  }
  const samples: [number[], number[]] = [[], []];
  for (let i = 0; i < runs; i++) {
    for (const side of i % 2 === 0 ? [0, 1] : [1, 0]) {
      const t = performance.now();
      const res = await (side === 0 ? small : big)();
      samples[side].push(performance.now() - t);
      if (res.statusCode !== ok) throw new Error(`${res.statusCode} ${res.body}`);
    }
  }
  return [stats(samples[0]), stats(samples[1])];
}
