import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { DeleteAccountBody, ExportQuery, SignInMethods, User } from '../contract/account.ts';
import { deleteAccount } from '../account/delete.ts';
import { applicationsCsv, exportJson, knownTimeZone } from '../account/export.ts';
import { checkPassword } from '../lib/passwords.ts';
import { badRequest, forbidden, tooManyRequests, unauthorized } from '../problem-details.ts';
import { normalizeEmail } from '../repos/users.ts';

/**
 * The day is in UTC, so 23:30 on 1 May at UTC-2 gives a file name dated 2 May.
 */
const day = (d: Date) => d.toISOString().slice(0, 10);

export async function meRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const users = app.repos.users;
  const sessionEnded = () => unauthorized('Your session has ended. Sign in again.');

  app.get('/me', { schema: { response: { 200: User } } }, async (request) => {
    const user = await users.byId(request.userId);
    if (!user) throw sessionEnded();
    return { name: user.name, email: user.email };
  });

  // How the account signs in, so deleting it asks for the right proof.
  app.get(
    '/me/sign-in',
    {
      schema: {
        response: { 200: SignInMethods },
      },
    },
    async (request) => {
      const user = await users.byId(request.userId);
      if (!user) throw sessionEnded();
      return { password: user.password_hash !== null, google: user.google_sub !== null };
    },
  );

  // One export per account at a time: a second one while the first is still being written would
  // only double the work. The account is free again once the answer has ended or its reader left.
  const exporting = new Set<number>();

  app.get('/me/export', async (request, reply) => {
    const { userId } = request;
    if (exporting.has(userId))
      throw tooManyRequests(
        'Your data is already being exported. Wait until that download has finished.',
      );
    exporting.add(userId);
    const release = () => exporting.delete(userId);
    reply.raw.once('close', release);
    const body = Readable.from(exportJson(app.store, userId), { objectMode: false });
    body.once('close', release);
    return reply
      .type('application/json; charset=utf-8')
      .header('content-disposition', `attachment; filename="quelvo-data-${day(app.now())}.json"`)
      .send(body);
  });

  // Dates and times in the zone the device asks for (its own); without one, in UTC.
  app.get(
    '/me/export/applications.csv',
    {
      schema: { querystring: ExportQuery },
    },
    async (request, reply) => {
      const { tz } = request.query;
      const timeZone = tz ? knownTimeZone(tz) : 'UTC';
      if (!timeZone)
        throw badRequest(
          `"tz" must be a time zone name such as Europe/Brussels; "${tz}" is not one.`,
          'tz',
        );
      // At most a few thousand short rows, written at once.
      return reply
        .type('text/csv; charset=utf-8')
        .header(
          'content-disposition',
          `attachment; filename="quelvo-applications-${day(app.now())}.csv"`,
        )
        .send(applicationsCsv(app.store, request.userId, timeZone));
    },
  );

  // The password (or, for an account without one, the e-mail typed again) proves that the person
  // at the keyboard means it; guesses are limited like sign-ins.
  app.delete(
    '/me',
    {
      config: { rateLimit: { max: app.config.authRateLimit, timeWindow: 60_000 } },
      schema: { body: DeleteAccountBody },
    },
    async (request, reply) => {
      const user = await users.byId(request.userId);
      if (!user) throw sessionEnded();
      const { password, email } = request.body;
      if (user.password_hash) {
        if (!password) throw badRequest('Enter your password to delete your account.', 'password');
        if (!(await checkPassword(user.password_hash, password))) {
          throw forbidden('That is not your password; your account was not deleted.', 'password');
        }
      } else {
        if (!email?.trim())
          throw badRequest('Type your email address to delete your account.', 'email');
        if (normalizeEmail(email) !== normalizeEmail(user.email)) {
          throw forbidden(
            'That is not the email address of your account; your account was not deleted.',
            'email',
          );
        }
      }
      deleteAccount(app.store, user.id);
      // Mail kept for the account (a reset link with the name and address) goes with it.
      try {
        await app.mailer.forget?.(user.email);
      } catch (err) {
        request.log.error({ err }, 'mail of a deleted account could not be removed');
      }
      return reply.code(204).send();
    },
  );
}
