import type { FastifyReply, FastifyRequest } from 'fastify';

/** The Content-Security-Policy of every answer; Google sign-in adds the hosts its web flow loads. */
export function contentSecurityPolicy(googleProjectId?: string): string {
  const script = ["'self'"];
  const connect = ["'self'"];
  const frame = ["'none'"];
  if (googleProjectId) {
    script.push('https://apis.google.com', 'https://accounts.google.com', 'https://www.gstatic.com');
    connect.push(
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://www.googleapis.com',
      'https://apis.google.com',
    );
    frame.splice(0, 1, `https://${googleProjectId}.firebaseapp.com`, 'https://accounts.google.com', 'https://apis.google.com');
  }
  return [
    "default-src 'self'",
    `script-src ${script.join(' ')}`,
    // Angular adds component styles as <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: https:",
    `connect-src ${connect.join(' ')}`,
    "font-src 'self' data:",
    `frame-src ${frame.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** onSend hook setting the security headers on every answer, errors and files included. */
export function securityHeaders(googleProjectId?: string) {
  const csp = contentSecurityPolicy(googleProjectId);
  // The Google sign-in popup talks back to its opener.
  const coop = googleProjectId ? 'same-origin-allow-popups' : 'same-origin';
  return async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const path = request.url.split('?')[0];
    reply.header('content-security-policy', csp);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    reply.header('cross-origin-opener-policy', coop);
    // The reset page carries its token in the address; never hand that to another site.
    reply.header('referrer-policy', path.startsWith('/reset-password') ? 'no-referrer' : 'strict-origin-when-cross-origin');
    if (path.startsWith('/api/') && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  };
}

/** A logged address without the value of any token parameter. */
export const redactUrl = (url: string) => url.replace(/([?&][^=&]*token=)[^&#]*/gi, '$1[redacted]');
