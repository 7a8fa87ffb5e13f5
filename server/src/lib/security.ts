import type { FastifyReply, FastifyRequest } from 'fastify';

/** The Content-Security-Policy of every answer; Google sign-in adds the hosts its web flow loads. */
export function contentSecurityPolicy(googleProjectId?: string): string {
  const script = ["'self'"];
  const connect = ["'self'"];
  const frame = ["'none'"];
  if (googleProjectId) {
    script.push(
      'https://apis.google.com',
      'https://accounts.google.com',
      'https://www.gstatic.com',
    );
    connect.push(
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://www.googleapis.com',
      'https://apis.google.com',
    );
    frame.splice(
      0,
      1,
      `https://${googleProjectId}.firebaseapp.com`,
      'https://accounts.google.com',
      'https://apis.google.com',
    );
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

/**
 * HTTPS only, for a year, on this host; subdomains are left alone, as they may be other sites.
 * Sent only on answers that went out over HTTPS, where a browser takes it into account.
 */
export const HSTS = 'max-age=31536000';

export type SecurityHeaders = (path: string, https: boolean) => Record<string, string>;

/** The security headers of an answer to an address (its path, without the query), sent over HTTPS or not. */
export function securityHeaderValues(googleProjectId?: string): SecurityHeaders {
  const csp = contentSecurityPolicy(googleProjectId);
  // The Google sign-in popup talks back to its opener.
  const coop = googleProjectId ? 'same-origin-allow-popups' : 'same-origin';
  return (path, https) => ({
    ...(https ? { 'strict-transport-security': HSTS } : {}),
    'content-security-policy': csp,
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'cross-origin-opener-policy': coop,
    // The reset page carries its token in the address; never hand that to another site.
    'referrer-policy': path.startsWith('/reset-password')
      ? 'no-referrer'
      : 'strict-origin-when-cross-origin',
  });
}

/**
 * Whether a request came over HTTPS: its own connection is encrypted or, behind a trusted proxy,
 * the proxy says so (the last X-Forwarded-Proto entry, the one the nearest proxy added). Worked
 * out here rather than read from Fastify, whose refusals before routing do not apply the proxy rule.
 */
export function cameOverHttps(request: FastifyRequest, trustProxy: boolean): boolean {
  const socket = request.raw.socket as { encrypted?: boolean } | undefined;
  if (socket?.encrypted) return true;
  if (!trustProxy) return false;
  const proto = request.headers['x-forwarded-proto'];
  const last = [proto].flat().join(',').split(',').pop();
  return last?.trim().toLowerCase() === 'https';
}

/** Sets the security headers on an answer; every answer gets them, errors and files included. */
export function securityHeaders(values: SecurityHeaders, trustProxy: boolean) {
  return (request: FastifyRequest, reply: FastifyReply): void => {
    const path = request.url.split('?')[0];
    reply.headers(values(path, cameOverHttps(request, trustProxy)));
    if (path.startsWith('/api/') && !reply.hasHeader('cache-control'))
      reply.header('cache-control', 'no-store');
  };
}

/** A logged address without the value of any token parameter. */
export const redactUrl = (url: string) => url.replace(/([?&][^=&]*token=)[^&#]*/gi, '$1[redacted]');
