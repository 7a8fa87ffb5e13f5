import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { AuthService } from './auth';

/** Puts the session token on every call of the REST server, and on nothing else. */
export const bearerInterceptor: HttpInterceptorFn = (req, next) => {
  const token = inject(AuthService).token();
  if (!token || !req.urlWithParams.includes('/api/') || req.headers.has('Authorization'))
    return next(req);
  return next(req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
};
