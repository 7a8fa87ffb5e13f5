import { DOCUMENT } from '@angular/common';
import { Injector, inject } from '@angular/core';
import type { Route, Routes } from '@angular/router';
import { routes } from './app.routes';
import { AuthService } from './core/auth';
import { signedOutGuard } from './core/guards';

export interface FirstScreen {
  /** Loaders of the code a signed-in start opens first: the frame's and its screen's. */
  loads: (() => unknown)[];
  /** The first screen shows inside the signed-in frame. */
  inFrame: boolean;
  /** The first screen is the job feed. */
  feedFirst: boolean;
}

function matches(route: Route, segments: string[]): boolean {
  const parts = (route.path ?? '').split('/').filter(Boolean);
  return (
    parts.length === segments.length &&
    parts.every((p, i) => p.startsWith(':') || p === segments[i])
  );
}

/** What a signed-in user sees first at `path`, following the table's guards and redirects. */
export function firstScreen(path: string, table: Routes = routes): FirstScreen {
  const segments = path.split(/[?#]/)[0].split('/').filter(Boolean);
  const frame = table.find((r) => r.path === '' && r.children);
  const children = frame?.children ?? [];
  const top = table.find((r) => r !== frame && r.path !== '**' && matches(r, segments));
  // An open screen outside the frame (a reset link); the sign-in screens send a signed-in user to "/".
  if (top && !top.canActivate?.includes(signedOutGuard)) {
    return {
      loads: top.loadComponent ? [top.loadComponent] : [],
      inFrame: false,
      feedFirst: false,
    };
  }
  let screen = top ? undefined : children.find((r) => matches(r, segments));
  // "/", an unknown address and the sign-in screens all end on the frame's empty path.
  screen ??= children.find((r) => r.path === '');
  if (typeof screen?.redirectTo === 'string') {
    const target = screen.redirectTo;
    screen = children.find((r) => r.path === target);
  }
  const loads = [frame?.loadComponent, screen?.loadComponent].filter(
    (l): l is NonNullable<typeof l> => !!l,
  );
  return { loads, inFrame: true, feedFirst: screen?.path === 'jobs' };
}

/**
 * The start task: restores the session and, while the server is asked for its user, loads the
 * first screen's code and starts the feed's requests, so that none of them waits for another.
 */
export function startSession(table: Routes = routes): Promise<void> {
  const auth = inject(AuthService);
  const injector = inject(Injector);
  const path = inject(DOCUMENT).location?.pathname ?? '/';
  return auth.init(() => {
    const first = firstScreen(path, table);
    // The router loads them again when it opens the screen, and then finds them loaded.
    for (const load of first.loads) void Promise.resolve(load()).catch(() => undefined);
    // The frame is what starts the feed; here it starts sooner. Reached through the frame's own
    // module, so that the feed's code adds no chunk of its own to the start.
    if (first.inFrame) {
      void import('./pages/shell/shell').then(
        (m) => m.warmUpFeed(injector, first.feedFirst),
        () => undefined,
      );
    }
  });
}
