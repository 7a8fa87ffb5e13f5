/*
 * Turns a yes/no question into a promise. Each call creates its own dialog component, mounts it on
 * the document body outside any template and listens to its output. The first answer takes the
 * dialog down and then resolves the promise, so the caller continues with the dialog already gone.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
  input,
  output,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Sheet } from '../sheet/sheet';

/** The yes/no dialog that the service mounts for one question. */
@Component({
  selector: 'app-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Sheet],
  template: `
    <app-sheet [title]="text()" alert [closable]="false" (closed)="answered.emit(false)">
      <div sheetActions class="confirm-actions">
        <button type="button" class="btn" autofocus (click)="answered.emit(false)">Cancel</button>
        <button type="button" class="btn btn-primary" (click)="answered.emit(true)">OK</button>
      </div>
    </app-sheet>
  `,
  styles: `
    .confirm-actions {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      width: 100%;
    }
    @media (max-width: 767.98px) {
      .confirm-actions > button {
        flex: 1;
      }
    }
  `,
})
export class ConfirmDialog {
  /**
   * Required, so it has to be set before the dialog is first drawn; reading it earlier throws.
   */
  readonly text = input.required<string>();
  /**
   * False comes from "Cancel" and from the sheet's own closing alike, so the caller cannot tell
   * them apart.
   */
  readonly answered = output<boolean>();
}

/** The yes/no question asked before anything is deleted. */
@Injectable({ providedIn: 'root' })
export class ConfirmService {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);

  /** Yes when the user pressed "OK"; no for "Cancel", Escape or the backdrop. */
  ask(text: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const ref = createComponent(ConfirmDialog, { environmentInjector: this.injector });
      ref.setInput('text', text);
      // A double click can answer twice; only the first answer may destroy the view and resolve.
      let done = false;
      ref.instance.answered.subscribe((yes) => {
        if (done) return;
        done = true;
        this.appRef.detachView(ref.hostView);
        ref.destroy();
        ref.location.nativeElement.remove();
        resolve(yes);
      });
      // The element joins the document before the first drawing, because focus can only move to a
      // connected element. Attaching the view includes it in later change detection, and
      // detectChanges draws it at once instead of on the next pass.
      this.document.body.appendChild(ref.location.nativeElement);
      this.appRef.attachView(ref.hostView);
      ref.changeDetectorRef.detectChanges();
    });
  }
}
