import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
} from '@angular/core';
import { LocationStrategy } from '@angular/common';
import { ToastService } from '../../core/toast';

/** The bookmarklet's code: opens this app's share screen with the page it is pressed on. */
export function bookmarkletCode(shareAddress: string): string {
  const open = `window.open(${JSON.stringify(shareAddress)}+encodeURIComponent(location.href),'_blank')`;
  return `javascript:(function(){${open}})()`;
}

/** "Add to Quelvo", to drag to the bookmarks bar and press on a job's page elsewhere. */
@Component({
  selector: 'app-bookmarklet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="hint">
      Drag to your bookmarks bar:
      <!-- Its address is set from code; the click only stops it running here. -->
      <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
      <a class="bookmarklet" (click)="pressed($event)">Add to Quelvo</a>
    </p>
    <p class="tiny muted">Then press it on a job's page to add that job here.</p>
  `,
  styles: `
    :host {
      display: block;
    }
    .hint {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      margin: 0 0 4px;
      font-size: 0.875rem;
    }
    .bookmarklet {
      display: inline-flex;
      align-items: center;
      min-height: 32px;
      padding: 0 12px;
      border: 1px dashed var(--primary);
      border-radius: 999px;
      background: var(--primary-soft);
      color: var(--primary);
      font-weight: 600;
      text-decoration: none;
      cursor: grab;
    }
    .tiny {
      margin: 0;
      font-size: 0.75rem;
    }
  `,
})
export class Bookmarklet {
  private readonly toast = inject(ToastService);

  constructor() {
    const location = inject(LocationStrategy);
    const host: HTMLElement = inject(ElementRef).nativeElement;
    // Written, not bound: a script address in a bound href is taken out by the framework's checks,
    // and that is this link's whole point. It holds this app's own address and nothing typed.
    afterNextRender(() => {
      const share = new URL(location.prepareExternalUrl('/share?url='), document.baseURI).href;
      host.querySelector('a.bookmarklet')?.setAttribute('href', bookmarkletCode(share));
    });
  }

  /** Pressed here it would only open this app again: the bar is where it belongs. */
  protected pressed(event: MouseEvent): void {
    event.preventDefault();
    this.toast.show('Drag it to your bookmarks bar, then press it on a job’s page');
  }
}
