import type { BuildSettings } from './build-settings';

/**
 * Build settings. An empty `apiBaseUrl` means "the server that served the app"
 * (same origin). Point a deployment elsewhere by editing this file before
 * `ng build`, or with `--define` (see the README).
 */
export const environment: BuildSettings = {
  production: true,
  apiBaseUrl: typeof QUELVO_API_BASE_URL === 'string' ? QUELVO_API_BASE_URL : '',
  google: undefined,
};
