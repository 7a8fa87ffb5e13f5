import { Injectable, InjectionToken, inject } from '@angular/core';
import type { GoogleSignInConfig } from '../../environments/build-settings';

export type { GoogleSignInConfig } from '../../environments/build-settings';

/** The part of the provider's set-up code that sign-in needs. */
export interface GoogleProvider {
  getApps(): readonly unknown[];
  initializeApp(config: GoogleSignInConfig): unknown;
}

/** The part of the device plugin that sign-in needs. */
export interface GooglePlugin {
  signInWithGoogle(): Promise<unknown>;
  getIdToken(): Promise<{ token: string }>;
  signOut(): Promise<void>;
}

export interface GoogleLoaders {
  provider(): Promise<GoogleProvider>;
  plugin(): Promise<GooglePlugin>;
}

/**
 * Loaders for the provider and the plugin. Both are dynamic imports so that
 * an e-mail-and-password session never downloads them.
 */
export const GOOGLE_LOADERS = new InjectionToken<GoogleLoaders>('GOOGLE_LOADERS', {
  providedIn: 'root',
  factory: () => ({
    provider: () => import('firebase/app'),
    plugin: () =>
      import('@capacitor-firebase/authentication').then((m) => m.FirebaseAuthentication),
  }),
});

/** Runs the provider's interactive flow and hands back the account's ID token. */
@Injectable({ providedIn: 'root' })
export class GoogleSignIn {
  private readonly loaders = inject(GOOGLE_LOADERS);

  async idToken(config: GoogleSignInConfig): Promise<string> {
    const provider = await this.loaders.provider();
    // A second sign-in in the same run must not initialise the provider twice.
    if (provider.getApps().length === 0) provider.initializeApp(config);
    const plugin = await this.loaders.plugin();
    await plugin.signInWithGoogle();
    try {
      const { token } = await plugin.getIdToken();
      return token;
    } finally {
      // The app keeps no provider session of its own; our server session is what counts.
      await plugin.signOut().catch(() => undefined);
    }
  }
}
