import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthService, GOOGLE_CONFIG } from '../../core/auth';
import type { AuthResponse } from '../../records/auth';

/**
 * The account screens' calls: signing in or up, which start a session, and the password reset.
 * Apart from the session itself, so that the start carries none of them.
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);
  private readonly googleConfig = inject(GOOGLE_CONFIG);

  readonly googleEnabled = this.googleConfig !== undefined;

  register(email: string, password: string, name: string): Promise<void> {
    return this.auth.save(
      this.http.post<AuthResponse>(`${this.auth.api}/auth/register`, { email, password, name }),
    );
  }

  login(email: string, password: string): Promise<void> {
    return this.auth.save(
      this.http.post<AuthResponse>(`${this.auth.api}/auth/login`, { email, password }),
    );
  }

  async loginWithGoogle(): Promise<void> {
    if (!this.googleConfig) throw new Error('Google sign-in is not set up for this app');
    // Loaded with the sign-in, so that a signed-in start carries none of Google's code.
    const { GoogleSignIn } = await import('../../core/google-sign-in');
    const idToken = await this.injector.get(GoogleSignIn).idToken(this.googleConfig);
    await this.auth.save(this.http.post<AuthResponse>(`${this.auth.api}/auth/google`, { idToken }));
  }

  async forgotPassword(email: string): Promise<void> {
    await firstValueFrom(this.http.post(`${this.auth.api}/auth/forgot-password`, { email }));
  }

  async resetPassword(token: string, password: string): Promise<void> {
    await firstValueFrom(
      this.http.post(`${this.auth.api}/auth/reset-password`, { token, password }),
    );
  }
}
