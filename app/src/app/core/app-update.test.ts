/*
 * Drives watchUpdates with two hand-fed subjects in place of the service worker's event streams,
 * and with a mocked reload. Each test starts a watch through setup, then touches the page or feeds
 * events and checks whether a reload followed.
 */
import { Subject } from 'rxjs';
import type { UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { watchUpdates } from './app-update';

function setup() {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<UnrecoverableStateEvent>();
  const checkForUpdate = vi.fn(async () => true);
  const reload = vi.fn();
  // The watch listens on the shared test document, and its listeners go only at a first touch.
  // Those left by one test may still hear the next test's touch, but they set only their own flag.
  const check = watchUpdates({ versionUpdates, unrecoverable, checkForUpdate }, document, reload);
  const version = { hash: 'a', appData: {} };
  const ready = () =>
    versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: version,
      latestVersion: { hash: 'b', appData: {} },
    });
  return { versionUpdates, unrecoverable, checkForUpdate, reload, check, ready, version };
}

describe('watchUpdates', () => {
  it('asks for a newer build once the worker runs, and reloads onto it while the page is untouched', async () => {
    const ui = setup();
    // Starting the watch must not ask by itself; the returned check is run after registration.
    expect(ui.checkForUpdate).not.toHaveBeenCalled();
    await ui.check();
    expect(ui.checkForUpdate).toHaveBeenCalledTimes(1);
    // A detected build is not yet ready to serve, so it must not cause a reload.
    ui.versionUpdates.next({ type: 'VERSION_DETECTED', version: ui.version });
    expect(ui.reload).not.toHaveBeenCalled();
    ui.ready();
    expect(ui.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a press', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    [
      'a key',
      () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true })),
    ],
  ])('never reloads under the user once touched by %s', (_case, touch) => {
    const ui = setup();
    touch();
    ui.ready();
    expect(ui.reload).not.toHaveBeenCalled();
  });

  it('reloads from a cache the worker can no longer serve, touched or not', () => {
    const ui = setup();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    ui.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
    expect(ui.reload).toHaveBeenCalledTimes(1);
  });
});
