/*
 * Reads and saves the user's settings: both routes answer with what the repository returns, and
 * the only checks made here are those of the route schemas.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Settings, SettingsBody } from '../contract/settings.ts';

export async function settingsRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const settings = app.repos.settings;

  app.get('/settings', { schema: { response: { 200: Settings } } }, async (request) =>
    settings.get(request.userId),
  );

  app.put(
    '/settings',
    { schema: { body: SettingsBody, response: { 200: Settings } } },
    async (request) => settings.save(request.userId, request.body),
  );
}
