import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  EnvironmentInjector,
  inject,
  isDevMode,
} from '@angular/core';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { alertDrawing, checkDrawing } from './components/icon/drawing';
import { keepFocus } from './core/focus';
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
    this.keepFocus(document);
    // The production build only: the dev server and tests run without the worker.
    if (!isDevMode()) {
      afterNextRender(() => {
        import('./core/app-update')
          .then((m) => m.startServiceWorker(injector, document))
          .catch((err: unknown) => console.error('Service worker not started', err));
      });
    }
  }

  /**
   * Every screen change after the first hands the focus to the new screen's heading (query
   * changes stay on the screen); the first leaves it where the browser starts, before the frame.
   */
  private keepFocus(document: Document): void {
    const keeper = keepFocus(document);
    let path: string | undefined;
    const navigations = inject(Router).events.subscribe((e) => {
      if (!(e instanceof NavigationEnd)) return;
      const next = e.urlAfterRedirects.split(/[?#]/)[0];
      if (path !== undefined && next !== path) keeper.screenChanged();
      path = next;
    });
    inject(DestroyRef).onDestroy(() => {
      navigations.unsubscribe();
      keeper.stop();
    });
  }
}
