/*
 * Builds the dev HTTP service: one Fastify instance answering API calls, test controls and, when a
 * web root is given, the files of a web build. Each request first passes the onRequest hook, which
 * sets CORS headers, logs the call, holds it back by a delay rule and may end it with an injected
 * failure. What remains goes to a route, or to the not-found handler, which looks for a web file.
 * A single ServiceState, handed to every route group through the context, carries the data and the
 * rules that steer the hook.
 */
import { realpathSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { corsHeaders } from './cors';
import { sendFail, sendOk } from './envelope';
import { registerAccountRoutes } from './routes/account';
import type { ServiceContext } from './routes/context';
import { registerDevRoutes } from './routes/dev';
import { registerDiscoverRoutes } from './routes/discover';
import { registerMediaRoutes } from './routes/media';
import { registerMessageRoutes } from './routes/messages';
import { registerOutsideRoutes } from './routes/outside';
import { registerPageRoutes } from './routes/pages';
import { registerPlaceRoutes } from './routes/places';
import { registerRoleRoutes } from './routes/roles';
import { registerRoutingRoutes } from './routes/routing';
import { registerStoryRoutes } from './routes/stories';
import { registerUserRoutes } from './routes/users';
import { registerVerificationRoutes } from './routes/verification';
import { ServiceState, type FailRule } from './state';
import {
  cacheControlFor,
  chooseEncoding,
  CompressedFileCache,
  contentTypeFor,
  findWebFile,
  isCompressible,
  wantsAppShell,
} from './staticFiles';
import { isRecord } from './validation';

export type BuildOptions = {
  /** Directory of the web build to serve beside the API. */
  webRoot?: string;
  /** Directory holding users.json, pages.json and roles.json. */
  seedDir?: string;
  logger?: boolean;
  /** Clock in milliseconds, so tests can let mailed codes expire. */
  now?: () => number;
};

export const DEFAULT_SEED_DIR = join(__dirname, 'fixtures');

/**
 * Each prefix ends in a slash, so "/api/places" is logged while "/api" alone, web files and calls
 * under "/__dev" are not.
 */
const LOGGED_PREFIXES = ['/api/', '/ip/', '/portraits/', '/seed/', '/osrm/', '/maps/'];

/**
 * Cuts at the first "?" or "#": "/api/places?per_page=5" gives "/api/places".
 */
function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/**
 * Matches whole path segments: "/__dev" and "/__dev/mail" are under "/__dev", "/__development" is
 * not.
 */
function isUnder(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(`${prefix}/`);
}

function headerText(value: string | string[] | undefined): string | null {
  if (Array.isArray(value)) return value.join(', ');
  return typeof value === 'string' ? value : null;
}

/**
 * Answers by the rule instead of the route. The rule's body picks the shape: undefined gives the
 * usual failure envelope, a string goes out as HTML, and anything else, null included, as JSON
 * text.
 */
function sendInjected(request: FastifyRequest, reply: FastifyReply, rule: FailRule): FastifyReply {
  if (rule.mode === 'drop') {
    // No answer at all: the client sees a broken connection, as with the service down.
    reply.hijack();
    request.raw.socket?.destroy();
    return reply;
  }
  reply.code(rule.status);
  if (rule.body === undefined) {
    return reply
      .type('application/json; charset=utf-8')
      .send({ success: false, data: null, message: 'Injected failure.' });
  }
  if (typeof rule.body === 'string') return reply.type('text/html; charset=utf-8').send(rule.body);
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(rule.body));
}

/**
 * Returns the instance without listening, so the caller decides whether to open a port or inject
 * requests. Every call creates its own state, so two servers share no data.
 */
export function buildServer(opts: BuildOptions = {}): FastifyInstance {
  const state = new ServiceState(opts.seedDir ?? DEFAULT_SEED_DIR, opts.now);
  const ctx: ServiceContext = { state };
  // A web root that does not exist throws here, at build time. Null means no web files are served.
  const webRoot = opts.webRoot === undefined ? null : realpathSync(opts.webRoot);
  const compressedFiles = new CompressedFileCache();

  const app = Fastify({
    // The query may carry an e-mail address (/__dev/mail), so only the path is logged.
    logger: opts.logger
      ? {
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              path: pathOf(req.url),
            }),
          },
        }
      : false,
    // Held connections of the IP stand-in must not keep close() waiting.
    forceCloseConnections: true,
    // A broken URL escape fails before any hook runs; it still gets the envelope and CORS.
    frameworkErrors: (error, request, reply) => {
      reply.headers(corsHeaders(request.headers));
      const code = isRecord(error) ? error.statusCode : undefined;
      sendFail(reply, typeof code === 'number' ? code : 400, error.message);
    },
  });

  // Laravel reads an empty JSON body as an empty form.
  app.removeContentTypeParser('application/json');
  // A body of nothing but white space counts as empty too, so handlers receive {} instead of a
  // parse error.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      // The error handler reads statusCode; without it this client mistake would be answered as a
      // 500.
      done(
        Object.assign(new Error('The request body is not valid JSON.'), { statusCode: 400 }),
        undefined,
      );
    }
  });
  // With this option off, an upload over the size limit is cut short instead of raising an error,
  // so upload code has to check the truncated flag itself.
  void app.register(multipart, { throwFileSizeLimit: false });

  // The order matters: CORS headers come first so that delayed and injected answers carry them,
  // and logging comes before the wait so that held or dropped calls still show in the log.
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(corsHeaders(request.headers));
    const pathname = pathOf(request.url);
    if (LOGGED_PREFIXES.some((prefix) => pathname.startsWith(prefix))) {
      state.logRequest({
        method: request.method,
        path: pathname,
        query: request.url.slice(pathname.length),
        accept_language: headerText(request.headers['accept-language']),
        // Whether it was sent, never its value.
        authorization: request.headers.authorization !== undefined,
        content_type: headerText(request.headers['content-type'])?.split(';')[0].trim() ?? null,
        at: state.nowIso(),
      });
    }
    const query = request.url.slice(pathname.length);
    // Preflights are not held, or a delayed call would wait twice.
    const held = request.method !== 'OPTIONS' && !isUnder(pathname, '/__dev');
    // Calls under "/__dev" are exempt, so even a delay rule for "/" leaves the controls quick to
    // answer.
    const delay = held ? state.delayFor(request.method, pathname, query) : 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (pathname.startsWith('/api/') && request.method !== 'OPTIONS') {
      // Fail rules are written below "/api", so "/api/places/7" is compared as "/places/7",
      // whereas delay rules above see the whole path.
      const rule = state.failRuleFor(request.method, pathname.slice('/api'.length), query);
      // Returning the reply ends the request here, so the route's handler never runs.
      if (rule) return sendInjected(request, reply, rule);
    }
    return undefined;
  });

  // Preflights get an envelope too: the service never answers with an empty 204.
  app.options('/*', async (_request, reply) => sendOk(reply, null));

  app.setErrorHandler((error: unknown, request, reply) => {
    const code = isRecord(error) ? error.statusCode : undefined;
    // Only 400 to 599 is passed on; a missing code, or one such as 200, becomes 500.
    const status = typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
    // Server errors put their detail in the log and give the client a fixed text, while 4xx errors
    // send their own message.
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return sendFail(reply, status, 'Server Error.');
    }
    const message = error instanceof Error ? error.message : 'Bad request.';
    return sendFail(reply, status, message);
  });

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = pathOf(request.url);
    if (isUnder(pathname, '/api')) {
      return sendFail(reply, 404, `The route ${pathname.slice(1)} could not be found.`);
    }
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    // Web files answer only GET and HEAD. Unknown "/__dev" paths stay 404 so that a mistyped
    // control call does not receive the app page.
    if (webRoot === null || !isRead || isUnder(pathname, '/__dev')) {
      return sendFail(reply, 404, 'Not found.');
    }
    let found = await findWebFile(webRoot, pathname);
    // Paths that belong to the app's own navigation have no file, so they get index.html; the
    // others stay missing.
    if (found.kind === 'missing' && wantsAppShell(pathname)) {
      found = await findWebFile(webRoot, '/index.html');
    }
    if (found.kind !== 'file') return sendFail(reply, 404, 'Not found.');
    reply
      .code(200)
      .header('Content-Type', contentTypeFor(found.path))
      .header('Cache-Control', cacheControlFor(webRoot, found.path));
    // These files are read from disk on every request and carry no Vary header, as their bytes do
    // not depend on the accepted encoding.
    if (!isCompressible(found.path)) return reply.send(await readFile(found.path));
    const file = await compressedFiles.get(found.path);
    const coding = chooseEncoding(headerText(request.headers['accept-encoding']) ?? undefined);
    const encoded = coding === null ? null : file[coding];
    // Set on the uncompressed answer as well, because a shared cache must not hand one client's
    // encoding to another.
    reply.header('Vary', 'Accept-Encoding');
    // The plain bytes also serve when the chosen coding has no stored variant for this file.
    if (coding === null || encoded === null) return reply.send(file.identity);
    return reply.header('Content-Encoding', coding).send(encoded);
  });

  registerAccountRoutes(app, ctx);
  registerRoleRoutes(app, ctx);
  registerPageRoutes(app, ctx);
  registerPlaceRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerStoryRoutes(app, ctx);
  registerVerificationRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerDiscoverRoutes(app, ctx);
  registerMessageRoutes(app, ctx);
  registerOutsideRoutes(app, ctx);
  registerRoutingRoutes(app, ctx);
  registerDevRoutes(app, ctx);

  return app;
}
