import type { FastifyInstance } from 'fastify';

import { sendFail } from '../envelope';
import type { ServiceContext } from './context';

export function registerMediaRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { '*': string } }>('/api/media/*', async (request, reply) => {
    // A key of the in-memory store, never a file path, so "../" has nothing to climb.
    const item = ctx.state.media.get(request.params['*']);
    if (!item) return sendFail(reply, 404, 'Media not found.');
    return reply
      .code(200)
      .header('Content-Type', item.contentType)
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .send(item.bytes);
  });
}
