import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';

export type Theme = 'system' | 'light' | 'dark';

const KEY = 'quelvo.theme';

/** The colour theme, carried by the root element's "data-theme" attribute. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly doc = inject(DOCUMENT);
  private readonly current = signal<Theme>('system');

  readonly theme = this.current.asReadonly();

  init(): void {
    let stored: string | null = null;
    try {
      stored = this.doc.defaultView?.localStorage.getItem(KEY) ?? null;
    } catch {
      // Storage switched off or refused: follow the device.
    }
    // A stored text is applied as it is; an unknown one looks like "system".
    this.set((stored || 'system') as Theme);
  }

  set(choice: Theme): void {
    this.current.set(choice);
    const root = this.doc.documentElement;
    if (choice === 'system') root.removeAttribute('data-theme');
    else root.setAttribute('data-theme', choice);
    try {
      this.doc.defaultView?.localStorage.setItem(KEY, choice);
    } catch {
      // The choice still holds for this run.
    }
  }
}
