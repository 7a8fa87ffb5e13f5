import { createEnvironmentInjector, type EnvironmentInjector } from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';

/**
 * Registers the service worker, which caches the shell and its assets (never API answers) so
 * the app opens without a connection. Loaded after the first screen, so the start carries none
 * of it.
 */
export function startServiceWorker(
  parent: EnvironmentInjector,
  document: Document,
  script = 'service-worker.js',
): void {
  const container = document.defaultView?.navigator.serviceWorker;
  if (!container) return;
  const injector = createEnvironmentInjector([provideServiceWorker(script)], parent);
  const updates = injector.get(SwUpdate);
  const check = watchUpdates(updates, document, () => document.defaultView?.location.reload());
  container
    .register(script)
    .then(check)
    .catch((err: unknown) => console.error('Service worker not started', err));
}

/**
 * The worker starts the app from its cache, so a build deployed since would only run one start
 * later. The app therefore asks for a newer build at once; when one is ready before the user has
 * touched the page, the page reloads onto it. After the first touch nothing reloads under the
 * user's hands: the worker serves the new build at the next start. Answers the check to run once
 * the worker is registered.
 */
export function watchUpdates(
  updates: Pick<SwUpdate, 'versionUpdates' | 'unrecoverable' | 'checkForUpdate'>,
  document: Document,
  reload: () => void,
): () => Promise<unknown> {
  let touched = false;
  const touch = () => {
    touched = true;
    for (const type of TOUCHES) document.removeEventListener(type, touch, true);
  };
  for (const type of TOUCHES) document.addEventListener(type, touch, true);
  updates.versionUpdates.subscribe((event) => {
    if (event.type === 'VERSION_READY' && !touched) reload();
  });
  // A cache the worker can no longer serve from: only a fresh load recovers.
  updates.unrecoverable.subscribe(() => reload());
  return () => updates.checkForUpdate();
}

const TOUCHES = ['pointerdown', 'keydown'] as const;
