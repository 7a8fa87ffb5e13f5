/*
 * Development build settings; `typeof` tolerates a build constant that was never defined.
 */
import type { BuildSettings } from './build-settings';

export const environment: BuildSettings = {
  production: false,
  apiBaseUrl: typeof QUELVO_API_BASE_URL === 'string' ? QUELVO_API_BASE_URL : '',
  google: undefined,
};
