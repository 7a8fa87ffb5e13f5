import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  booleanAttribute,
  inject,
  input,
  output,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Icon } from '../icon/icon';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

/** Open sheets, newest last: only the top one answers keys and holds the focus. */
const open: Sheet[] = [];
let nextId = 1;
let savedOverflow = '';

/**
 * The one frame of every sheet and dialog: a modal dialog over a dimmed backdrop.
 * The parent shows it with @if and removes it on `closed`.
 */
@Component({
  selector: 'app-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Icon],
  templateUrl: './sheet.html',
  styleUrl: './sheet.css',
  host: {
    // `title` is an input here, not a tooltip over the whole sheet.
    '[attr.title]': 'null',
    '[class.side]': 'side()',
    '[class.alert]': 'alert()',
    '(document:keydown)': 'onKeydown($event)',
    '(document:focusin)': 'onFocusIn($event)',
  },
})
export class Sheet implements AfterViewInit {
  /** The heading; it also names the dialog for assistive technology. */
  readonly title = input.required<string>();
  /** From 768px wide: a full-height panel at the right edge instead of a centred dialog. */
  readonly side = input(false, { transform: booleanAttribute });
  /** A question that needs an answer: announced as an alert dialog. */
  readonly alert = input(false, { transform: booleanAttribute });
  /** Names the dialog when that should differ from the heading. */
  readonly label = input<string>();
  /** Whether the header shows a close button. */
  readonly closable = input(true, { transform: booleanAttribute });

  /** The user asked to close: backdrop, Escape or the close button. */
  readonly closed = output<void>();

  protected readonly titleId = `sheet-title-${nextId++}`;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly opener = this.document.activeElement as HTMLElement | null;

  constructor() {
    if (open.length === 0) {
      savedOverflow = this.document.body.style.overflow;
      this.document.body.style.overflow = 'hidden';
    }
    open.push(this);
    inject(DestroyRef).onDestroy(() => this.release());
  }

  /**
   * The view hook, and the panel found in the host rather than by a view query: render
   * callbacks and signal queries would add their machinery to the code every start loads.
   */
  ngAfterViewInit(): void {
    this.focusStart();
  }

  protected close(): void {
    this.closed.emit();
  }

  protected onKeydown(event: KeyboardEvent): void {
    if (!this.isTop() || event.defaultPrevented) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      this.close();
    } else if (event.key === 'Tab') {
      this.trapTab(event);
    }
  }

  protected onFocusIn(event: FocusEvent): void {
    if (!this.isTop()) return;
    const target = event.target as Node | null;
    if (target && !this.panel().contains(target)) this.panel().focus();
  }

  private panel(): HTMLElement {
    return this.host.querySelector<HTMLElement>(':scope > .panel')!;
  }

  private isTop(): boolean {
    return open[open.length - 1] === this;
  }

  private focusables(): HTMLElement[] {
    const all = [...this.panel().querySelectorAll<HTMLElement>(FOCUSABLE)];
    return all.filter(
      (el) => !el.closest('[hidden],[inert]') && (el.getClientRects().length > 0 || !hasLayout(el)),
    );
  }

  /** An element marked autofocus gets the focus; otherwise the dialog itself, so no keyboard pops up. */
  private focusStart(): void {
    const panel = this.panel();
    const wanted = panel.querySelector<HTMLElement>('[autofocus]');
    (wanted ?? panel).focus();
  }

  private trapTab(event: KeyboardEvent): void {
    const items = this.focusables();
    const panel = this.panel();
    if (items.length === 0) {
      event.preventDefault();
      panel.focus();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = this.document.activeElement;
    const inside = active instanceof HTMLElement && items.includes(active);
    if (event.shiftKey && (active === first || !inside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !inside)) {
      event.preventDefault();
      first.focus();
    }
  }

  private release(): void {
    const index = open.indexOf(this);
    if (index >= 0) open.splice(index, 1);
    if (open.length === 0) this.document.body.style.overflow = savedOverflow;
    const opener = this.opener;
    if (opener && opener !== this.document.body && opener.isConnected) {
      opener.focus({ preventScroll: true });
    }
  }
}

/** Test documents lay nothing out; there every listed element counts as visible. */
function hasLayout(el: HTMLElement): boolean {
  return el.ownerDocument.documentElement.getClientRects().length > 0;
}
