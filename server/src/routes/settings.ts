import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { REGION_STEPS } from '../jobs/types.ts';
import { MAX_FOLLOW_UP_DAYS, settingsRepo } from '../repos/settings.ts';

const TEXT_MAX = 100_000;

export const SettingsSchema = Type.Object({
  emailAlerts: Type.Boolean(),
  defaultRegion: Type.Enum([...REGION_STEPS]),
  defaultHideNl: Type.Boolean(),
  defaultHideFr: Type.Boolean(),
  cvLink: Type.String({ maxLength: TEXT_MAX }),
  cvText: Type.String({ maxLength: TEXT_MAX }),
  // 0 turns follow-up reminders off. Optional on the way in: a client that knows nothing of it keeps the stored value.
  followUpDays: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_FOLLOW_UP_DAYS })),
});

const SettingsOut = Type.Object({ ...SettingsSchema.properties, followUpDays: Type.Integer() });

export async function settingsRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const settings = settingsRepo(app.store.db);

  app.get('/settings', { schema: { response: { 200: SettingsOut } } }, async (request) =>
    settings.get(request.userId),
  );

  app.put(
    '/settings',
    { schema: { body: SettingsSchema, response: { 200: SettingsOut } } },
    async (request) => settings.save(request.userId, request.body),
  );
}
