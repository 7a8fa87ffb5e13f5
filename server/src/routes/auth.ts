/*
 * Creates accounts, signs users in by password or Google, resets forgotten passwords and ends
 * sessions. Registration and both kinds of login finish in `signIn`, which opens a session and
 * returns its token with the public part of the user. Register, login and forgot-password also
 * pass a guard that counts attempts per e-mail, with its state shared by the three routes. A reset
 * takes two requests: one mails a token, the other spends it to store a new hash and revoke the
 * user's sessions.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  AuthResponse,
  ForgotBody,
  GoogleBody,
  LoginBody,
  RegisterBody,
  ResetBody,
} from '../contract/account.ts';
import { checkPassword, hashPassword, PASSWORD_MAX, PASSWORD_MIN } from '../lib/passwords.ts';
import { AttemptWindows } from '../lib/attempts.ts';
import { GoogleTokenError } from '../lib/google.ts';
import { Problem, badRequest, conflict, unauthorized } from '../problem-details.ts';
import { normalizeEmail, usersRepo, type UserRow } from '../repos/users.ts';
import { sessionsRepo } from '../repos/sessions.ts';

/**
 * Registration refuses a longer name; a name from Google is cut to this length instead.
 */
const NAME_MAX = 200;
const EMAIL_MAX = 254;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const WRONG_LOGIN = 'Wrong email or password.';

/**
 * Length and shape are tested on the normalised address, which is also what is returned, so
 * surrounding spaces never cause a refusal.
 */
function validEmail(raw: string): string {
  const email = normalizeEmail(raw);
  if (!email) throw badRequest('Enter your email address.', 'email');
  if (email.length > EMAIL_MAX || !EMAIL.test(email))
    throw badRequest('Enter a valid email address.', 'email');
  return email;
}

/**
 * Nothing is trimmed: spaces are part of the password and count towards its length.
 */
function validPassword(password: string): string {
  if (password.length < PASSWORD_MIN)
    throw badRequest(`Your password must have at least ${PASSWORD_MIN} characters.`, 'password');
  if (password.length > PASSWORD_MAX)
    throw badRequest(`Your password can have at most ${PASSWORD_MAX} characters.`, 'password');
  return password;
}

function validName(raw: string): string {
  const name = raw.trim();
  if (!name) throw badRequest('Enter your name.', 'name');
  if (name.length > NAME_MAX)
    throw badRequest(`Your name can have at most ${NAME_MAX} characters.`, 'name');
  return name;
}

/**
 * Picks the two fields by name, so the password hash and the Google id stay out of responses.
 */
const publicUser = (u: Pick<UserRow, 'name' | 'email'>) => ({ name: u.name, email: u.email });

export async function authRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const users = app.repos.users;
  const sessions = app.repos.sessions;
  const resets = app.repos.passwordResets;
  const max = app.config.authRateLimit;

  // Per client address, before the body is read; per e-mail once it is.
  const rateLimit = { max, timeWindow: 60_000 };
  const perEmail = emailLimits(max, app.config.authEmailRateLimit, () => app.now().getTime());

  const signIn = async (user: UserRow) => ({
    token: await sessions.create(user.id),
    user: publicUser(user),
  });

  app.post(
    '/auth/register',
    {
      config: { public: true, rateLimit },
      preHandler: perEmail.guard('register'),
      schema: { body: RegisterBody, response: { 200: AuthResponse } },
    },
    async (request) => {
      const name = validName(request.body.name);
      const email = validEmail(request.body.email);
      const password = validPassword(request.body.password);
      // Spares the hashing when the address is already known. Another request can still take it
      // while the hash is computed; `create` then gives undefined and the next check answers the
      // same conflict.
      if (await users.byEmail(email)) throw emailTaken();
      const user = await users.create({ email, name, passwordHash: await hashPassword(password) });
      if (!user) throw emailTaken();
      return signIn(user);
    },
  );

  app.post(
    '/auth/login',
    {
      config: { public: true, rateLimit },
      preHandler: perEmail.guard('login'),
      schema: { body: LoginBody, response: { 200: AuthResponse } },
    },
    async (request) => {
      // Only the upper bound is checked, before any lookup or verification, so an overlong
      // password gets the same answer whether or not the account exists.
      const { password } = request.body;
      if (password.length > PASSWORD_MAX)
        throw badRequest(`Your password can have at most ${PASSWORD_MAX} characters.`, 'password');
      // The address goes in as typed: `byEmail` normalises it, and a malformed one simply matches
      // nobody.
      const user = await users.byEmail(request.body.email);
      // An unknown e-mail still pays for one verification, so both failures look alike.
      const ok = await checkPassword(user?.password_hash, password);
      if (!user || !ok) throw unauthorized(WRONG_LOGIN);
      return signIn(user);
    },
  );

  app.post(
    '/auth/google',
    {
      config: { public: true, rateLimit },
      schema: { body: GoogleBody, response: { 200: AuthResponse } },
    },
    async (request) => {
      if (!app.googleVerifier)
        throw new Problem(501, 'Not Implemented', 'Google sign-in is not set up on this server.');
      let identity;
      try {
        identity = await app.googleVerifier(request.body.idToken);
      } catch (err) {
        // Only the verifier's own refusals become a 401; anything else is rethrown as a failure of
        // the server.
        if (!(err instanceof GoogleTokenError)) throw err;
        throw unauthorized(
          err.message === 'unverified'
            ? 'Your Google account has no verified email address.'
            : 'Google sign-in could not be confirmed. Try again.',
        );
      }
      const email = normalizeEmail(identity.email);
      // The Google id is tried first, so a linked account is still found after its Google address
      // changes. The e-mail serves only when no account has that id.
      let user = await users.byGoogleSub(identity.sub);
      if (!user) {
        user = await users.byEmail(email);
        if (user?.google_sub && user.google_sub !== identity.sub) {
          throw conflict('This email is already linked to another Google account.');
        }
        // The `user` in hand keeps its old `google_sub`, which does no harm because `signIn` reads
        // only the id, name and e-mail.
        if (user) await users.linkGoogle(user.id, identity.sub);
      }
      if (!user) {
        // `||` rather than `??`, so a name of only spaces also falls back to the part of the
        // address before the "@".
        const name = identity.name?.trim().slice(0, NAME_MAX) || email.split('@')[0];
        user =
          (await users.create({ email, name, googleSub: identity.sub })) ??
          (await users.byEmail(email));
        if (!user) throw emailTaken();
      }
      return signIn(user);
    },
  );

  app.post(
    '/auth/forgot-password',
    {
      config: { public: true, rateLimit },
      preHandler: perEmail.guard('forgot'),
      schema: { body: ForgotBody },
    },
    async (request, reply) => {
      const user = await users.byEmail(request.body.email);
      if (user) {
        const token = await resets.create(user.id);
        const link = `${app.config.appUrl}/reset-password?token=${encodeURIComponent(token)}`;
        // Not awaited: a slow mail server must not tell who has an account. The link is never logged.
        app.mailer.send(resetMessage(user, link)).catch((err: unknown) => {
          // Logs the message text alone, since an error object can carry further details of the
          // mail.
          request.log.error(
            { err: { message: err instanceof Error ? err.message : String(err) } },
            'password reset mail failed',
          );
        });
      }
      // The same empty answer whether or not an account was found.
      return reply.code(204).send();
    },
  );

  app.post(
    '/auth/reset-password',
    { config: { public: true, rateLimit }, schema: { body: ResetBody } },
    async (request, reply) => {
      const password = validPassword(request.body.password);
      if (!request.body.token)
        throw badRequest('This reset link is not valid. Ask for a new one.', 'token');
      // Hashed before the token is spent, so the callback below has only database writes to do.
      const passwordHash = await hashPassword(password);
      const result = await resets.spend(request.body.token, async (userId, trx) => {
        // Both repositories are built on the `trx` handed in, so the new password and the revoked
        // sessions belong to the same unit of work as spending the token.
        await usersRepo(trx).setPassword(userId, passwordHash);
        await sessionsRepo(trx).revokeAllOf(userId);
      });
      if (!result.ok) {
        const details = {
          unknown: 'This reset link is not valid. Ask for a new one.',
          used: 'This reset link has already been used. Ask for a new one.',
          expired: 'This reset link has expired. Ask for a new one.',
        };
        throw badRequest(details[result.reason], 'token');
      }
      return reply.code(204).send();
    },
  );

  app.post(
    '/auth/logout',
    {
      // Revoked before the body is read: whatever the client sends along, the session ends.
      onRequest: async (request) => {
        if (request.sessionToken) await sessions.revoke(request.sessionToken);
      },
    },
    async (_request, reply) => reply.code(204).send(),
  );
}

/**
 * Attempts on one e-mail: `perMinute` a minute from one client address, and `perHour` an hour
 * from all addresses together. An address adds at most `perMinute` attempts an hour to that
 * total, so no single address can use it up and lock the owner out; it takes many addresses.
 * Refused attempts count nowhere.
 */
function emailLimits(perMinute: number, perHour: number, now: () => number) {
  const fromAddress = new AttemptWindows(60_000, now);
  const addedByAddress = new AttemptWindows(3_600_000, now);
  const fromAll = new AttemptWindows(3_600_000, now);
  return {
    guard: (route: string) => async (request: FastifyRequest, reply: FastifyReply) => {
      // Runs as a `preHandler`, when the body has been parsed. Normalising puts different
      // spellings of one address in the same window.
      const email = normalizeEmail(
        String((request.body as { email?: unknown } | undefined)?.email ?? ''),
      );
      // The route is part of the key, so failed logins do not use up the attempts for a password
      // reset.
      const all = `${route}:${email}`;
      const here = `${all}:${request.ip}`;
      // Both limits are tested before anything is added; adding first would let refused attempts
      // prolong the wait.
      if (fromAddress.count(here) >= perMinute) {
        reply.header('retry-after', String(fromAddress.secondsLeft(here)));
        throw tooManyAttempts();
      }
      if (fromAll.count(all) >= perHour) {
        reply.header('retry-after', String(fromAll.secondsLeft(all)));
        throw new Problem(
          429,
          'Too Many Requests',
          'Too many attempts for this email. Try again later.',
        );
      }
      fromAddress.add(here);
      // With 5 a minute and 20 an hour, one address making 5 attempts in each of ten minutes gets
      // 50 through, but only its first 5 reach the shared total. Filling that total takes four
      // such addresses.
      if (addedByAddress.add(here) <= perMinute) fromAll.add(all);
    },
  };
}

const emailTaken = () =>
  conflict('An account with this email already exists. Sign in, or reset your password.');

export const tooManyAttempts = () =>
  new Problem(429, 'Too Many Requests', 'Too many attempts. Wait a minute and try again.');

/**
 * The text promises one use within one hour; `resets` enforces both, so a change there must be
 * made here too.
 */
function resetMessage(user: UserRow, link: string) {
  return {
    to: user.email,
    subject: 'Choose a new Quelvo password',
    text: [
      `Hello ${user.name},`,
      '',
      'Someone asked to reset the password of your Quelvo account. To choose a new password, open this link:',
      '',
      link,
      '',
      'The link works once, within one hour. If you did not ask for it, ignore this email: your password stays as it is.',
      '',
      'Quelvo',
    ].join('\n'),
  };
}
