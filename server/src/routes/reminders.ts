import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { notFound } from '../problems.ts';
import { remindersRepo, type ReminderOutcome } from '../repos/reminders.ts';

export const MAX_SNOOZE_DAYS = 30;

const ReminderSchema = Type.Object({
  id: Type.String(),
  kind: Type.Enum(['FOLLOW_UP', 'INTERVIEW']),
  applicationId: Type.String(),
  title: Type.String(),
  company: Type.String(),
  dueAt: Type.String(),
});

const IdParams = Type.Object({ id: Type.String({ maxLength: 40 }) });
const SnoozeBody = Type.Object(
  { days: Type.Integer({ minimum: 1, maximum: MAX_SNOOZE_DAYS }) },
  { additionalProperties: false },
);

const answer = (outcome: ReminderOutcome) => {
  if (outcome === 'missing') throw notFound('This reminder does not exist.');
  return { ok: true };
};

export async function remindersRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const repo = remindersRepo(app.store, app.now);
  const Done = { 200: Type.Object({ ok: Type.Boolean() }) };

  app.get(
    '/reminders',
    { schema: { response: { 200: Type.Array(ReminderSchema) } } },
    async (request) => repo.due(request.userId),
  );

  app.post(
    '/reminders/:id/done',
    { schema: { params: IdParams, response: Done } },
    async (request) => answer(repo.done(request.userId, request.params.id)),
  );

  app.post(
    '/reminders/:id/snooze',
    { schema: { params: IdParams, body: SnoozeBody, response: Done } },
    async (request) => answer(repo.snooze(request.userId, request.params.id, request.body.days)),
  );

  app.post(
    '/reminders/:id/dismiss',
    { schema: { params: IdParams, response: Done } },
    async (request) => answer(repo.dismiss(request.userId, request.params.id)),
  );
}
