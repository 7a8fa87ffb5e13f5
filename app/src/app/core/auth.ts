import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, computed, inject, signal } from '@angular/core';
import { type Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import type { AuthResponse, User } from '../records/auth';
import type { GoogleSignInConfig } from '../../environments/build-settings';
import { devicePreferences, type PreferencesStore } from './preferences';

export type { GoogleSignInConfig } from '../../environments/build-settings';
export type { PreferencesStore } from './preferences';

const TOKEN_KEY = 'auth.token';

/** The device's preferences store; on the web a small store over local storage. */
export const PREFERENCES = new InjectionToken<PreferencesStore>('PREFERENCES', {
  providedIn: 'root',
  factory: () => devicePreferences(),
});

/** The build's Google sign-in configuration; absent switches Google sign-in off. */
export const GOOGLE_CONFIG = new InjectionToken<GoogleSignInConfig | undefined>('GOOGLE_CONFIG', {
  providedIn: 'root',
  factory: () => environment.google,
});

/** The REST server's base address ("" = the origin that served the app). */
export const API_BASE_URL = new InjectionToken<string>('API_BASE_URL', {
  providedIn: 'root',
  factory: () => environment.apiBaseUrl,
});

/** The session of the one signed-in user; the account screens' calls start it (AccountService). */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly prefs = inject(PREFERENCES);
  private readonly signOutListeners = new Set<() => void>();

  readonly token = signal<string | undefined>(undefined);
  readonly user = signal<User | undefined>(undefined);
  /** A token without a user (while restoring) does not count. */
  readonly signedIn = computed(() => this.user() !== undefined);
  readonly api = `${inject(API_BASE_URL)}/api`;

  /**
   * Restores the session from the stored token; any failure ends signed out. `whileRestoring`
   * runs once a token is known, before its user is fetched, to start what needs only the token.
   */
  async init(whileRestoring?: () => void): Promise<void> {
    const stored = await this.prefs.get({ key: TOKEN_KEY });
    if (!stored.value) return;
    this.token.set(stored.value);
    whileRestoring?.();
    try {
      this.user.set(await firstValueFrom(this.http.get<User>(`${this.api}/me`)));
    } catch {
      await this.signOut();
    }
  }

  /**
   * Clears the session at once. The server is told without waiting so that a
   * copied token stops working there too; a failure of that call changes nothing here.
   */
  async signOut(): Promise<void> {
    const token = this.token();
    this.token.set(undefined);
    this.user.set(undefined);
    if (token) {
      this.http
        .post(`${this.api}/auth/logout`, null, { headers: { Authorization: `Bearer ${token}` } })
        .subscribe({ error: () => undefined });
    }
    for (const listener of this.signOutListeners) listener();
    await this.prefs.remove({ key: TOKEN_KEY });
  }

  /** Runs `listener` at every sign-out, so that per-user state can be dropped. Returns the undo. */
  onSignOut(listener: () => void): () => void {
    this.signOutListeners.add(listener);
    return () => this.signOutListeners.delete(listener);
  }

  /** Takes the answer of a sign-in call as the new session and stores its token. */
  async save(call: Observable<AuthResponse>): Promise<void> {
    const answer = await firstValueFrom(call);
    this.token.set(answer.token);
    this.user.set(answer.user);
    await this.prefs.set({ key: TOKEN_KEY, value: answer.token });
  }
}
