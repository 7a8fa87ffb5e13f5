import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';

import { initials } from '../../../core/text';
import { langs, mode, region, sourceLabel, statusLabel } from '../../../core/labels';
import { timeAgo } from '../../../core/dates';
import { type Job } from '../../../records/jobs';
import { Icon } from '../../../components/icon/icon';

/** Movement beyond which a press no longer counts as held still. */
export const MOVE_SLOP = 8;
/** Sideways movement a press needs before it becomes a swipe. */
export const SWIPE_START = 16;
/** A swipe must be this much more sideways than vertical. */
export const SWIPE_RATIO = 1.5;
/** Release beyond this push acts; exactly this much does nothing. */
export const SWIPE_ACT = 90;
/** The card never travels further than this. */
export const SWIPE_MAX = 140;
export const LONG_PRESS_MS = 500;
export const LONG_PRESS_VIBRATION_MS = 20;

@Component({
  selector: 'app-job-card',
  imports: [Icon],
  templateUrl: './job-card.html',
  styleUrl: './job-card.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.select-mode]': 'selectMode()',
    '[class.swiping]': 'dx() !== 0',
    '(pointerdown)': 'press($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'release($event)',
    '(pointercancel)': 'cancel($event)',
    '(click)': 'click($event)',
    '(contextmenu)': 'contextMenu($event)',
  },
})
export class JobCard {
  readonly job = input.required<Job>();
  readonly selected = input(false);
  readonly checked = input(false);
  readonly selectMode = input(false);

  readonly opened = output<void>();
  readonly toggled = output<void>();
  readonly saved = output<void>();
  readonly hidden = output<void>();
  readonly longPressed = output<void>();

  protected readonly logoFailed = signal(false);
  protected readonly dx = signal(0);
  protected readonly tracking = signal(false);

  private startX = 0;
  private startY = 0;
  private pointerId: number | undefined;
  private swiping = false;
  private moved = false;
  private longPressFired = false;
  private pressTimer: ReturnType<typeof setTimeout> | undefined;

  protected readonly region = computed(() => region(this.job()));
  protected readonly mode = computed(() => mode(this.job().workMode));
  protected readonly ago = computed(() => {
    const job = this.job();
    return timeAgo(job.postedAt || job.firstSeenAt);
  });
  protected readonly langs = computed(() => langs(this.job()));
  protected readonly sourceNames = computed(() => this.job().sources.map(sourceLabel).join(', '));
  protected readonly isSaved = computed(() => this.job().mark === 'SAVED');
  protected readonly isHidden = computed(() => this.job().mark === 'HIDDEN');
  protected readonly statusLabel = computed(() => {
    const status = this.job().applicationStatus;
    return status ? statusLabel(status) : '';
  });
  protected readonly initials = computed(() => {
    const job = this.job();
    return initials(job.company || job.title);
  });
  protected readonly showLogo = computed(() => !!this.job().logoUrl && !this.logoFailed());

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopTimer());
  }

  protected press(event: PointerEvent): void {
    // A second finger while one is followed must not restart the gesture.
    if (this.tracking() && event.pointerId !== this.pointerId) return;
    this.startX = event.clientX;
    this.startY = event.clientY;
    this.pointerId = event.pointerId;
    const touch = event.pointerType === 'touch';
    this.tracking.set(touch);
    this.swiping = false;
    this.moved = false;
    this.longPressFired = false;
    this.stopTimer();
    if (touch) {
      this.pressTimer = setTimeout(() => this.longPress(), LONG_PRESS_MS);
    }
  }

  protected move(event: PointerEvent): void {
    if (!this.tracking() || event.pointerId !== this.pointerId) return;
    const dx = event.clientX - this.startX;
    const dy = event.clientY - this.startY;
    if (Math.abs(dx) > MOVE_SLOP || Math.abs(dy) > MOVE_SLOP) {
      this.moved = true;
      this.stopTimer();
    }
    if (
      !this.swiping &&
      Math.abs(dx) > SWIPE_START &&
      Math.abs(dx) > SWIPE_RATIO * Math.abs(dy) &&
      !this.selectMode()
    ) {
      this.swiping = true;
    }
    if (this.swiping) {
      this.dx.set(Math.max(-SWIPE_MAX, Math.min(SWIPE_MAX, dx)));
    }
  }

  protected release(event: PointerEvent): void {
    if (this.tracking() && event.pointerId !== this.pointerId) return;
    this.stopTimer();
    const dx = this.dx();
    if (dx > SWIPE_ACT) this.saved.emit();
    else if (dx < -SWIPE_ACT) this.hidden.emit();
    this.dx.set(0);
    // `swiping` stays set so that the click after the release is swallowed.
    this.tracking.set(false);
  }

  protected cancel(event: PointerEvent): void {
    if (this.tracking() && event.pointerId !== this.pointerId) return;
    this.stopTimer();
    this.dx.set(0);
    this.tracking.set(false);
    this.swiping = false;
  }

  protected click(event: MouseEvent): void {
    if (this.swallow(event)) return;
    if (this.selectMode()) this.toggled.emit();
    else this.opened.emit();
  }

  protected enter(event: Event): void {
    if (event.target !== event.currentTarget) return;
    event.preventDefault();
    this.opened.emit();
  }

  /** The card's own buttons and checkbox: they act alone and never reach the card. */
  protected control(event: Event, action: 'toggled' | 'saved' | 'hidden'): void {
    event.stopPropagation();
    if (action === 'toggled') {
      // The checkbox shows `checked`; the list decides whether it changes.
      event.preventDefault();
    }
    if (this.swallow(event)) return;
    this[action].emit();
  }

  protected contextMenu(event: Event): void {
    // A held finger would otherwise open the system menu over the long press.
    if (this.tracking() || this.longPressFired) event.preventDefault();
  }

  /** Ends a swipe or long press: the click that follows it does nothing. */
  private swallow(event: Event): boolean {
    if (!this.swiping && !this.longPressFired) return false;
    event.preventDefault();
    this.swiping = false;
    this.longPressFired = false;
    return true;
  }

  private longPress(): void {
    this.pressTimer = undefined;
    if (this.moved) return;
    this.longPressFired = true;
    this.longPressed.emit();
    try {
      globalThis.navigator?.vibrate?.(LONG_PRESS_VIBRATION_MS);
    } catch {
      // Some browsers refuse vibration without a prior user gesture; the long press stands.
    }
  }

  private stopTimer(): void {
    if (this.pressTimer !== undefined) {
      clearTimeout(this.pressTimer);
      this.pressTimer = undefined;
    }
  }
}
