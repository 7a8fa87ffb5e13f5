import { Injectable, signal } from '@angular/core';
import { errorText } from './error-text';

export interface Toast {
  id: number;
  text: string;
  error: boolean;
}

const SHOW_MS = 2500;
const ERROR_MS = 5000;

/** Transient messages floating over the current screen. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly list = signal<Toast[]>([]);
  private next = 1;

  /** Oldest first. */
  readonly toasts = this.list.asReadonly();

  show(text: string, error = false): void {
    const id = this.next++;
    this.list.update((toasts) => [...toasts, { id, text, error }]);
    setTimeout(
      () => this.list.update((toasts) => toasts.filter((t) => t.id !== id)),
      error ? ERROR_MS : SHOW_MS,
    );
  }

  /** Reports a failed call in the error style. */
  error(failure: unknown): void {
    this.show(errorText(failure), true);
  }
}
