import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { unauthorized } from '../problems.ts';
import { usersRepo } from '../repos/users.ts';
import { UserSchema } from './auth.ts';

export async function meRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const users = usersRepo(app.store.db, app.now);

  app.get('/me', { schema: { response: { 200: UserSchema } } }, async (request) => {
    const user = await users.byId(request.userId);
    if (!user) throw unauthorized('Your session has ended. Sign in again.');
    return { name: user.name, email: user.email };
  });
}
