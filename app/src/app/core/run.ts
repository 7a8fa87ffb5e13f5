import { type WritableSignal, effect, inject, untracked } from '@angular/core';
import { type Observable, firstValueFrom, isObservable } from 'rxjs';
import { ToastService } from './toast';

/**
 * Runs one piece of work against the server: an answer's first value, or an async step. A failure
 * is toasted and gives `undefined`; a busy signal, when given, is on while the work runs.
 */
export type Run = <T>(
  work: () => Observable<T> | Promise<T>,
  busy?: WritableSignal<boolean>,
) => Promise<T | undefined>;

/** The screen's way to load, show busy and toast a failure; call it where `inject()` works. */
export function injectRun(): Run {
  const toast = inject(ToastService);
  return async (work, busy) => {
    busy?.set(true);
    try {
      const answer = work();
      return await (isObservable(answer) ? firstValueFrom(answer) : answer);
    } catch (e) {
      toast.error(e);
      return undefined;
    } finally {
      busy?.set(false);
    }
  };
}

/**
 * Calls `load` with the value of `source` now and whenever it changes. What `load` reads is not
 * tracked, so only a new source value loads again.
 */
export function loadOn<T>(source: () => T, load: (value: T) => unknown): void {
  effect(() => {
    const value = source();
    untracked(() => void load(value));
  });
}
