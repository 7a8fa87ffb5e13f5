import type { FastifyRequest } from 'fastify';
import { tooManyRequests } from '../problem-details.ts';

/**
 * A route's own rate limit, counted per signed-in user rather than per address: each call makes
 * the server fetch outside pages, so one user repeating it would slow the fetches of everyone.
 */
export function perUserRateLimit(max: number, what: string) {
  return {
    max,
    timeWindow: 60_000,
    keyGenerator: (request: FastifyRequest) => `user:${request.userId}`,
    errorResponseBuilder: () =>
      tooManyRequests(
        `You can ${what} at most ${max} times a minute. Wait a minute and try again.`,
      ),
  };
}
