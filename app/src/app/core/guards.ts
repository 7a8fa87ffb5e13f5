import { inject } from '@angular/core';
import { Router, type CanActivateFn } from '@angular/router';
import { AuthService } from './auth';

/** Signed-in screens; everyone else goes to "/login" (the address is not remembered). */
export const signedInGuard: CanActivateFn = () =>
  inject(AuthService).signedIn() || inject(Router).parseUrl('/login');

/** Account screens; a signed-in user goes to "/", which leads to the jobs. */
export const signedOutGuard: CanActivateFn = () =>
  !inject(AuthService).signedIn() || inject(Router).parseUrl('/');
