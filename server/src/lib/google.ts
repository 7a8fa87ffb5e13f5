/*
 * Turns a Google sign-in token into a small identity record, or throws a GoogleTokenError. The key
 * set is created once per verifier and shared by its calls.
 */
import { createRemoteJWKSet, jwtVerify, type JWTVerifyGetKey } from 'jose';

export interface GoogleIdentity {
  sub: string;
  email: string;
  name?: string;
}

export type GoogleVerifier = (idToken: string) => Promise<GoogleIdentity>;

export class GoogleTokenError extends Error {}

/**
 * Verifies a Firebase (Google sign-in) ID token: signature against the project's key set, issuer,
 * audience and expiry; only a verified e-mail is accepted.
 */
export function googleVerifier(projectId: string, keys: JWTVerifyGetKey | string): GoogleVerifier {
  const keySet = typeof keys === 'string' ? createRemoteJWKSet(new URL(keys)) : keys;
  return async (idToken) => {
    let payload;
    try {
      ({ payload } = await jwtVerify(idToken, keySet, {
        issuer: `https://securetoken.google.com/${projectId}`,
        audience: projectId,
        algorithms: ['RS256'],
        requiredClaims: ['sub', 'exp', 'iat'],
        clockTolerance: 30,
      }));
    } catch {
      // Each failure of jwtVerify ends here, including a key set that could not be fetched, so
      // callers see one error type.
      throw new GoogleTokenError('invalid');
    }
    const email = typeof payload.email === 'string' ? payload.email : '';
    // The comparison is strict: a missing email_verified claim, or the string "true", is refused.
    if (!payload.sub || !email || payload.email_verified !== true) throw new GoogleTokenError('unverified');
    return { sub: payload.sub, email, name: typeof payload.name === 'string' ? payload.name : undefined };
  };
}
