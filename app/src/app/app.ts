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
import { Icon } from './components/icon/icon';
import { ThemeService } from './core/theme';
import { ToastService } from './core/toast';

/** The routed screen with the transient messages floating over it. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet, Icon],
  templateUrl: './app.html',
  styleUrl: './app.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App {
  protected readonly toasts = inject(ToastService).toasts;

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
