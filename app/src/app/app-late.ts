import { ApplicationRef, createComponent, type EnvironmentInjector } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { ToastsComponent } from './components/toasts/toasts';
import { keepFocus } from './core/focus';

const pathOf = (url: string) => url.split(/[?#]/)[0];

/**
 * What the root view starts once it is drawn: the messages, after the routed screen inside the
 * root element, and the focus keeper. Every screen change after the first hands the focus to
 * the new screen's heading (query changes stay on the screen); the first leaves it where the
 * browser starts, before the frame. Returns the stop.
 */
export function startLate(root: HTMLElement, injector: EnvironmentInjector): () => void {
  const document = root.ownerDocument;
  const hostElement = root.appendChild(document.createElement('app-toasts'));
  const toasts = createComponent(ToastsComponent, { environmentInjector: injector, hostElement });
  injector.get(ApplicationRef).attachView(toasts.hostView);

  const keeper = keepFocus(document);
  const router = injector.get(Router);
  let path = router.navigated ? pathOf(router.url) : undefined;
  const navigations = router.events.subscribe((e) => {
    if (!(e instanceof NavigationEnd)) return;
    const next = pathOf(e.urlAfterRedirects);
    if (path !== undefined && next !== path) keeper.screenChanged();
    path = next;
  });
  return () => {
    navigations.unsubscribe();
    keeper.stop();
    toasts.destroy();
  };
}
