// The headers every answer carries, and answers that end their connection once the app closes.
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

export interface SecurityOptions {
  setHeaders: (request: FastifyRequest, reply: FastifyReply) => void;
}

export const securityPlugin = fp<SecurityOptions>(
  async (app, { setHeaders }) => {
    app.addHook('onSend', async (request, reply, payload) => {
      setHeaders(request, reply);
      return payload;
    });

    // Once closing, answers of requests still in flight end their keep-alive connection, so the
    // server does not wait for idle clients to hang up.
    let closing = false;
    app.addHook('preClose', async () => {
      closing = true;
    });
    app.addHook('onSend', async (_request, reply, payload) => {
      if (closing) reply.header('connection', 'close');
      return payload;
    });
  },
  { name: 'security' },
);
