import { createRemoteJWKSet, customFetch, jwtVerify, type JWTVerifyGetKey } from 'jose';

/** Google's key set is a few kilobytes; what is far past that is never read. */
const MAX_KEYS_BYTES = 256 * 1024;

/** The key set's GET, as the library makes it (timed, redirects not followed), read no further than the cap. */
async function cappedFetch(url: string, init: RequestInit): Promise<Response> {
  const res = await fetch(url, init);
  // Anything but 200 is refused by the library, unread.
  if (res.status !== 200) return res;
  const reader = res.body?.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const next = await reader?.read();
    if (!next || next.done) break;
    size += next.value.byteLength;
    if (size > MAX_KEYS_BYTES) {
      await reader!.cancel().catch(() => {});
      throw new Error('the key set is larger than it can be');
    }
    chunks.push(next.value);
  }
  return new Response(Buffer.concat(chunks), { status: res.status, headers: res.headers });
}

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
  const keySet =
    typeof keys === 'string'
      ? createRemoteJWKSet(new URL(keys), { [customFetch]: cappedFetch })
      : keys;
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
      throw new GoogleTokenError('invalid');
    }
    const email = typeof payload.email === 'string' ? payload.email : '';
    if (!payload.sub || !email || payload.email_verified !== true)
      throw new GoogleTokenError('unverified');
    return {
      sub: payload.sub,
      email,
      name: typeof payload.name === 'string' ? payload.name : undefined,
    };
  };
}
