/*
 * Answers the role list from the shared state without asking for a token, as shallow copies of its
 * entries.
 */
import type { FastifyInstance } from 'fastify';

import { sendOk } from '../envelope';
import type { ServiceContext } from './context';

export function registerRoleRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/roles', async (_request, reply) => {
    return sendOk(reply, { roles: ctx.state.roles.map((role) => ({ ...role })) });
  });
}
