import type { GoogleSignInConfig } from '../app/core/auth';

export const environment: { production: boolean; apiBaseUrl: string; google?: GoogleSignInConfig } = {
  production: false,
  apiBaseUrl: typeof QUELVO_API_BASE_URL === 'string' ? QUELVO_API_BASE_URL : '',
  google: undefined,
};
