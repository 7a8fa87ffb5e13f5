import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ToastService } from '../../core/toast';
import { alertDrawing, checkDrawing } from '../icon/drawing';

/**
 * The transient messages floating over the screen. They draw their two icons themselves, in the
 * icon set's style, so that they need no more of the set than these.
 */
@Component({
  selector: 'app-toasts',
  templateUrl: './toasts.html',
  styleUrl: './toasts.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToastsComponent {
  protected readonly toasts = inject(ToastService).toasts;
  protected readonly drawings = { alert: alertDrawing, check: checkDrawing };
}
