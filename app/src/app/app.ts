import {
  afterNextRender,
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  createComponent,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  EnvironmentInjector,
  inject,
  isDevMode,
  PendingTasks,
} from '@angular/core';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import type { keepFocus } from './core/focus';
import { ThemeService } from './core/theme';

/**
 * The routed screen with the transient messages floating over it. The messages and the focus
 * keeper act only after the user's first action, so their code loads right after the start
 * instead of within it; the app counts as stable once both are in place.
 */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  templateUrl: './app.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App {
  private readonly tasks = inject(PendingTasks);

  constructor() {
    inject(ThemeService).init();
    const injector = inject(EnvironmentInjector);
    const document = inject(DOCUMENT);
    this.keepFocus(document);
    this.showToasts(injector, document);
    // The production build only: the dev server and tests run without the worker.
    if (!isDevMode()) {
      afterNextRender(() => {
        import('./core/app-update')
          .then((m) => m.startServiceWorker(injector, document))
          .catch((err: unknown) => console.error('Service worker not started', err));
      });
    }
  }

  /** The messages' live region, after the routed screen, inside the root element. */
  private showToasts(injector: EnvironmentInjector, document: Document): void {
    const done = this.tasks.add();
    const root: HTMLElement = inject(ElementRef).nativeElement;
    const app = inject(ApplicationRef);
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      import('./components/toasts/toasts')
        .then((m) => {
          if (destroyRef.destroyed) return;
          const hostElement = root.appendChild(document.createElement('app-toasts'));
          const toasts = createComponent(m.ToastsComponent, {
            environmentInjector: injector,
            hostElement,
          });
          app.attachView(toasts.hostView);
          destroyRef.onDestroy(() => toasts.destroy());
        })
        .catch((err: unknown) => console.error('Messages not shown', err))
        .finally(done);
    });
  }

  /**
   * Every screen change after the first hands the focus to the new screen's heading (query
   * changes stay on the screen); the first leaves it where the browser starts, before the frame.
   */
  private keepFocus(document: Document): void {
    let keeper: ReturnType<typeof keepFocus> | undefined;
    let changed = false;
    let stopped = false;
    const done = this.tasks.add();
    import('./core/focus')
      .then((m) => {
        if (stopped) return;
        keeper = m.keepFocus(document);
        // A screen that opened while the keeper loaded still gets its heading focused.
        if (changed) keeper.screenChanged();
      })
      .catch((err: unknown) => console.error('Focus keeper not started', err))
      .finally(done);
    let path: string | undefined;
    const navigations = inject(Router).events.subscribe((e) => {
      if (!(e instanceof NavigationEnd)) return;
      const next = e.urlAfterRedirects.split(/[?#]/)[0];
      if (path !== undefined && next !== path) {
        if (keeper) keeper.screenChanged();
        else changed = true;
      }
      path = next;
    });
    inject(DestroyRef).onDestroy(() => {
      stopped = true;
      navigations.unsubscribe();
      keeper?.stop();
    });
  }
}
