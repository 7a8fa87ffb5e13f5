import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  EnvironmentInjector,
  inject,
  isDevMode,
  PendingTasks,
} from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { ThemeService } from './core/theme';

/**
 * The routed screen with the transient messages floating over it. The messages and the focus
 * keeper act only after the user's first action, so their code loads once the root view is
 * drawn instead of with the start; the app counts as stable once they are in place.
 */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  templateUrl: './app.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App {
  constructor() {
    inject(ThemeService).init();
    const injector = inject(EnvironmentInjector);
    const document = inject(DOCUMENT);
    const root: HTMLElement = inject(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    const done = inject(PendingTasks).add();
    afterNextRender(() => {
      import('./app-late')
        .then((m) => {
          if (!destroyRef.destroyed) destroyRef.onDestroy(m.startLate(root, injector));
        })
        .catch((err: unknown) => console.error('Messages and focus keeper not started', err))
        .finally(done);
      // The production build only: the dev server and tests run without the worker.
      if (!isDevMode()) {
        import('./core/app-update')
          .then((m) => m.startServiceWorker(injector, document))
          .catch((err: unknown) => console.error('Service worker not started', err));
      }
    });
  }
}
