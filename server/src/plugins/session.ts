// Every /api/ route that is not public needs a session: the bearer token names the user.
import fp from 'fastify-plugin';
import { unauthorized } from '../problem-details.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set for every /api/ route that is not public. */
    userId: number;
    /** The bearer token the request came with (for sign-out). */
    sessionToken: string | undefined;
  }
  interface FastifyContextConfig {
    /** Routes reachable without a session (sign-in, registration, password reset). */
    public?: boolean;
  }
}

export const sessionPlugin = fp(
  async (app) => {
    app.decorateRequest('userId', 0);
    app.decorateRequest('sessionToken', undefined);
    app.addHook('onRequest', async (request) => {
      if (!request.url.startsWith('/api/')) return;
      if (request.routeOptions.config?.public) return;
      const header = request.headers.authorization ?? '';
      const match = /^Bearer\s+(\S+)$/i.exec(header);
      if (!match) throw unauthorized();
      const userId = await app.repos.sessions.use(match[1]);
      if (!userId) throw unauthorized('Your session has ended. Sign in again.');
      request.userId = userId;
      request.sessionToken = match[1];
    });
  },
  { name: 'session', dependencies: ['repos'] },
);
