/** The Google sign-in provider's own configuration keys, handed over unchanged. */
export interface GoogleSignInConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

/** What a build fixes: the server's base address and the optional Google sign-in set-up. */
export interface BuildSettings {
  production: boolean;
  apiBaseUrl: string;
  /** Absent switches Google sign-in off. */
  google?: GoogleSignInConfig;
}
