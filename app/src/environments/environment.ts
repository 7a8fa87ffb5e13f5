import type { GoogleSignInConfig } from '../app/core/auth';

/**
 * Build settings. An empty `apiBaseUrl` means "the server that served the app"
 * (same origin). Point a deployment elsewhere by editing this file before
 * `ng build`, or with `--define` (see the README).
 */
export const environment: { production: boolean; apiBaseUrl: string; google?: GoogleSignInConfig } = {
  production: true,
  apiBaseUrl: typeof QUELVO_API_BASE_URL === 'string' ? QUELVO_API_BASE_URL : '',
  google: undefined,
};
