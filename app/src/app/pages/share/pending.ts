import { inject } from '@angular/core';
import { Router, type CanActivateFn } from '@angular/router';

// A link shared before signing in waits here, for this tab only, until the signed-in app opens.
const KEY = 'quelvo.share';

export function keepShare(address: string): void {
  try {
    sessionStorage.setItem(KEY, address);
  } catch {
    // Storage refused (private mode): the share is lost, as it would be without this.
  }
}

function takeShare(): string | null {
  try {
    const address = sessionStorage.getItem(KEY);
    sessionStorage.removeItem(KEY);
    return address;
  } catch {
    return null;
  }
}

/** On the way into the signed-in app (sign-in leads to "/jobs"), a kept share is added first. */
export const resumeShareGuard: CanActivateFn = () => {
  const address = takeShare();
  return address
    ? inject(Router).createUrlTree(['/share'], { queryParams: { url: address } })
    : true;
};
