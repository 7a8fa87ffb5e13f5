import type { FastifyInstance } from 'fastify';

// Every REST route module, mounted under /api.
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  app.get('/health', { config: { public: true } }, async () => ({ ok: true }));
}
