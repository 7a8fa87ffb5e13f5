import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The yes/no question asked before anything is deleted. */
@Injectable({ providedIn: 'root' })
export class ConfirmService {
  private readonly win = inject(DOCUMENT).defaultView;

  /** Yes when the user agreed; no when refused or when no dialog can be shown. */
  async ask(text: string): Promise<boolean> {
    try {
      return this.win?.confirm(text) ?? false;
    } catch {
      return false;
    }
  }
}
