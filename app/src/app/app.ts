import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  EnvironmentInjector,
  inject,
  isDevMode,
} from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { alertDrawing, checkDrawing } from './components/icon/drawing';
import { ThemeService } from './core/theme';
import { ToastService } from './core/toast';

/**
 * The routed screen with the transient messages floating over it. The messages draw their two
 * icons themselves, in the icon set's style, so the start needs no more of the set than these.
 */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  templateUrl: './app.html',
  styleUrl: './app.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App {
  protected readonly toasts = inject(ToastService).toasts;
  protected readonly drawings = { alert: alertDrawing, check: checkDrawing };

  constructor() {
    inject(ThemeService).init();
    const injector = inject(EnvironmentInjector);
    const document = inject(DOCUMENT);
    // The production build only: the dev server and tests run without the worker.
    if (!isDevMode()) {
      afterNextRender(() => {
        import('./core/app-update')
          .then((m) => m.startServiceWorker(injector, document))
          .catch((err: unknown) => console.error('Service worker not started', err));
      });
    }
  }
}
