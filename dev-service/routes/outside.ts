/*
 * Answers locally for two IP lookup services and a portrait image service. The mode kept in
 * ctx.state.ip for each lookup decides between a normal answer, a 503, a connection that gets no
 * answer and one that stops in the middle of its body. Connections left open sit in one map with
 * their timers, and leave it when they close or when the app shuts down.
 */
import type { ServerResponse } from 'node:http';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { corsHeaders } from '../cors';
import { colourFromSeed, solidPng } from '../png';
import type { IpServiceName } from '../state';
import type { ServiceContext } from './context';

/** A held connection is cut after this long, so forgotten browser tabs do not pile up sockets. */
export const HOLD_LIMIT_MS = 60_000;
export const MAX_PORTRAIT_SIZE = 512;
const DEFAULT_PORTRAIT_SIZE = 400;

/**
 * Anything but plain digits gives 400, and the result is then held to 1..512: "64" gives 64, "0"
 * gives 1, "9999" gives 512, "-5" gives 400.
 */
export function portraitSize(raw: unknown): number {
  const size = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : DEFAULT_PORTRAIT_SIZE;
  return Math.min(Math.max(size, 1), MAX_PORTRAIT_SIZE);
}

export function registerOutsideRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const held = new Map<ServerResponse, ReturnType<typeof setTimeout>>();

  // May run twice for one response, as two close events lead here; the second time clearTimeout
  // gets undefined and delete finds no key, so nothing happens.
  function release(raw: ServerResponse): void {
    clearTimeout(held.get(raw));
    held.delete(raw);
  }

  /** Takes the answer out of Fastify's hands and keeps the connection open without finishing it. */
  function holdOpen(
    request: FastifyRequest,
    reply: FastifyReply,
    start?: (raw: ServerResponse) => void,
  ) {
    // Must come first: from here on Fastify sends nothing for this reply, so returning from the
    // handler does not finish it.
    reply.hijack();
    const raw = reply.raw;
    start?.(raw);
    held.set(
      raw,
      setTimeout(() => raw.destroy(), HOLD_LIMIT_MS),
    );
    raw.on('close', () => release(raw));
    request.raw.on('close', () => release(raw));
    return reply;
  }

  app.addHook('onClose', async () => {
    // The keys are copied because release deletes from the map during the loop. Clearing each
    // timer here keeps it from outliving the app.
    for (const raw of [...held.keys()]) {
      release(raw);
      raw.destroy();
    }
  });

  function ipHandler(name: IpServiceName, field: 'country_code' | 'countryCode') {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      // Read on each request and not at registration, so a changed mode counts from the next call
      // on.
      const { mode, country } = ctx.state.ip[name];
      switch (mode) {
        case 'ok':
          return reply.code(200).send({ ip: request.ip, [field]: country });
        case 'fail':
          return reply.code(503).send({ error: 'Service temporarily unavailable' });
        case 'hang':
          return holdOpen(request, reply);
        case 'stall-body':
          return holdOpen(request, reply, (raw) => {
            // Writing to the raw response bypasses the headers set through Fastify, so the CORS
            // ones are added by hand; without them a browser would report a failed request and not
            // a stalled body.
            raw.writeHead(200, {
              ...corsHeaders(request.headers),
              'Content-Type': 'application/json; charset=utf-8',
            });
            // Stops inside a JSON string, so the client has status 200 and the headers but waits
            // for the rest.
            raw.write(`{"${field}":"`);
          });
      }
    };
  }

  // The app appends "/json/" and "/" to the two base addresses.
  app.get('/ip/one/json/', ipHandler('one', 'country_code'));
  // Registered with and without the closing slash, since Fastify by default treats the two as
  // different routes.
  app.get('/ip/one/json', ipHandler('one', 'country_code'));
  app.get('/ip/two/', ipHandler('two', 'countryCode'));
  app.get('/ip/two', ipHandler('two', 'countryCode'));

  app.get<{ Params: { style: string }; Querystring: { seed?: string; size?: string } }>(
    '/portraits/7.x/:style/png',
    async (request, reply) => {
      const { style } = request.params;
      if (!/^[a-z0-9-]{1,40}$/.test(style)) {
        return reply.code(404).send({ error: 'Unknown style' });
      }
      const seed = typeof request.query.seed === 'string' ? request.query.seed : '';
      const size = portraitSize(request.query.size);
      return reply
        .code(200)
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'public, max-age=3600')
        .send(solidPng(size, size, colourFromSeed(seed)));
    },
  );
}
