import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendUnauthenticated } from '../envelope';
import type { UserRecord } from '../records';
import type { ServiceState } from '../state';
import { isRecord } from '../validation';

export type ServiceContext = { state: ServiceState };

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The signed-in user, or null after a 401 answer has been sent. */
export function requireUser(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
): { user: UserRecord; token: string } | null {
  const token = bearerToken(request);
  const user = token === null ? undefined : ctx.state.userForToken(token);
  if (!token || !user) {
    sendUnauthenticated(reply);
    return null;
  }
  return { user, token };
}

/** A JSON body that is not an object counts as an empty form, as in Laravel. */
export function bodyFields(request: FastifyRequest): Record<string, unknown> {
  return isRecord(request.body) ? request.body : {};
}
