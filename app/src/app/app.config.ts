/*
 * Collects the application's providers: change detection without zone.js, the route table, and an
 * HTTP client whose requests pass through the bearer interceptor. Component input binding hands
 * route parameters, query parameters and route data to a screen's inputs of the same name.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  type ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { routes } from './app.routes';
import { bearerInterceptor } from './core/bearer-interceptor';
import { startSession } from './start';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(routes, withComponentInputBinding()),
    provideHttpClient(withInterceptors([bearerInterceptor])),
    // The session is restored before the first route and its guards run.
    provideAppInitializer(() => startSession()),
  ],
};
