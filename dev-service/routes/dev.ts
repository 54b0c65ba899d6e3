/*
 * Gives tests and developers control over the running service through routes under /__dev. Some
 * read back what the service has recorded, such as mailed codes, requests and the last upload;
 * others change how it will answer, or act as a reviewer or as another user. The handlers keep no
 * data of their own: they read and write the shared state, the place store, the community data and
 * the messaging store that belongs to the state. Input is checked in full before a setting is
 * changed, so a refused request leaves the earlier behaviour in force.
 */
import type { FastifyInstance } from 'fastify';

import { sendOk, sendValidation } from '../envelope';
import { messagingOf } from '../messaging';
import { MAX_GENERATED } from '../placeStore';
import {
  IP_MODES,
  ROUTING_MODES,
  type DelayRule,
  type FailRule,
  type IpBehaviour,
  type IpMode,
  type IpServiceName,
  type RoutingMode,
} from '../state';
import { Checker, isRecord } from '../validation';
import { VERIFICATION_STATUSES, type VerificationStatus } from '../verification';
import { bodyFields, type ServiceContext } from './context';

/**
 * Kept in upper case because readMatch converts the given method before comparing, so "get" is
 * accepted and stored as "GET".
 */
const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * Reads one query parameter as an optional filter. A missing or empty value gives null, and so
 * does a repeated key, which Fastify's default parser delivers as an array.
 */
function queryText(query: unknown, key: string): string | null {
  if (!isRecord(query)) return null;
  const value = query[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Builds the new behaviour of one IP service as a fresh object and never alters current. The mode
 * must be sent each time, but the country may be left out and then carries over from current.
 * Undefined means an error was recorded.
 */
function readIpBehaviour(
  check: Checker,
  field: IpServiceName,
  raw: unknown,
  current: IpBehaviour,
): IpBehaviour | undefined {
  if (!isRecord(raw)) {
    check.add(field, `The ${field} field must be an object.`);
    return undefined;
  }
  const mode = check.requiredValue(raw.mode, `${field}.mode`);
  if (mode === undefined || !check.oneOf(`${field}.mode`, mode, IP_MODES)) return undefined;
  let country = current.country;
  if (raw.country !== undefined) {
    // Any short text, so a test can also send a lower-case or a too-short code.
    if (typeof raw.country !== 'string' || raw.country.length > 8) {
      check.add(
        `${field}.country`,
        `The ${field}.country field must be a text of at most 8 characters.`,
      );
      return undefined;
    }
    country = raw.country;
  }
  // The cast holds because oneOf has already compared the text with IP_MODES.
  return { mode: mode as IpMode, country };
}

/** Longest delay a rule may ask for; the app's own time-outs are shorter. */
export const MAX_DELAY_MS = 120_000;

/** The parts that fail and delay rules share: which requests they match. */
function readMatch(
  check: Checker,
  input: Record<string, unknown>,
  pathMessage: string,
): { method: string | null; path: string | undefined; query: string | null } {
  // Null covers a method that was left out as well as one that was refused, so the caller has to
  // tell them apart by check.ok.
  let method: string | null = null;
  if (input.method !== undefined && input.method !== null) {
    const text = check.requiredValue(input.method, 'method');
    if (text !== undefined && check.oneOf('method', text.toUpperCase(), METHODS)) {
      method = text.toUpperCase();
    }
  }
  const path = check.requiredText(input, 'path');
  // A path without the leading slash is recorded as an error but still returned, which is one more
  // reason not to build a rule before testing check.ok.
  if (path !== undefined && !path.startsWith('/')) {
    check.add('path', pathMessage);
  }
  let query: string | null = null;
  if (input.query !== undefined && input.query !== null) {
    // A refused query becomes null as well, with its error kept in check.
    query = check.requiredValue(input.query, 'query', true) ?? null;
  }
  return { method, path, query };
}

/**
 * Both bounds are inclusive: with 0 and 120000, the value 120000 passes and 120001 is refused.
 * Number.isInteger is false for anything that is not a number, so the string "5", null and a
 * missing field all fail, as does 1.5. Undefined means an error was recorded; callers must compare
 * with undefined, since 0 can be a valid result.
 */
function readWholeNumber(
  check: Checker,
  field: string,
  raw: unknown,
  min: number,
  max: number,
): number | undefined {
  if (!Number.isInteger(raw) || Number(raw) < min || Number(raw) > max) {
    check.add(field, `The ${field} field must be an integer between ${min} and ${max}.`);
    return undefined;
  }
  return Number(raw);
}

export function registerDevRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { state } = ctx;

  app.get('/__dev/health', async (_request, reply) => sendOk(reply, { status: 'ok' }));

  app.post('/__dev/reset', async (_request, reply) => {
    state.reset();
    return sendOk(reply, null, 'State re-seeded.');
  });

  app.get('/__dev/mail', async (request, reply) => {
    const codes = state.mailFor(queryText(request.query, 'email'));
    return sendOk(reply, { codes });
  });

  app.get('/__dev/ip', async (_request, reply) => sendOk(reply, { ip: state.ip }));

  app.post('/__dev/ip', async (request, reply) => {
    const input = bodyFields(request);
    const check = new Checker();
    // A shallow copy is enough, because entries are replaced whole and not edited. If "one" is
    // valid and "two" is not, the copy is dropped and both services keep their old behaviour.
    const next = { ...state.ip };
    for (const name of ['one', 'two'] as const) {
      if (input[name] === undefined) continue;
      const behaviour = readIpBehaviour(check, name, input[name], state.ip[name]);
      if (behaviour) next[name] = behaviour;
    }
    if (!check.ok) return sendValidation(reply, check.errors);
    state.ip = next;
    return sendOk(reply, { ip: state.ip });
  });

  app.post('/__dev/fail', async (request, reply) => {
    const input = bodyFields(request);
    const check = new Checker();
    const { method, path, query } = readMatch(
      check,
      input,
      'The path field must begin with "/" (a path below /api).',
    );
    // Only a missing field gets the default. An explicit null is refused, here and for the status
    // below.
    const mode = input.mode === undefined ? 'respond' : input.mode;
    if (mode !== 'respond' && mode !== 'drop') check.add('mode', 'The selected mode is invalid.');
    const status = input.status === undefined ? 503 : input.status;
    // The status is checked in "drop" mode too, so a rule holds a valid number whatever its mode.
    if (!Number.isInteger(status) || Number(status) < 100 || Number(status) > 599) {
      check.add('status', 'The status field must be an HTTP status between 100 and 599.');
    }
    if (!check.ok || path === undefined) return sendValidation(reply, check.errors);

    // The body is taken as sent, without any check, and is undefined when the request has none.
    const rule: FailRule = {
      method,
      path,
      query,
      status: Number(status),
      body: input.body,
      mode: mode === 'drop' ? 'drop' : 'respond',
    };
    // Rules add up over several calls, and the answer lists all of them, not just the new one. The
    // DELETE route below empties the list.
    state.failRules.push(rule);
    return sendOk(reply, { rules: state.failRules });
  });

  app.delete('/__dev/fail', async (_request, reply) => {
    state.failRules = [];
    return sendOk(reply, { rules: [] });
  });

  app.post('/__dev/delay', async (request, reply) => {
    const input = bodyFields(request);
    const check = new Checker();
    const { method, path, query } = readMatch(
      check,
      input,
      'The path field must begin with "/" (the whole path: "/api/places", "/seed/").',
    );
    const ms = readWholeNumber(check, 'ms', input.ms, 0, MAX_DELAY_MS);
    // A delay of 0 is valid, so ms is compared with undefined and not tested for truth.
    if (!check.ok || path === undefined || ms === undefined) {
      return sendValidation(reply, check.errors);
    }
    const rule: DelayRule = { method, path, query, ms };
    state.delayRules.push(rule);
    return sendOk(reply, { rules: state.delayRules });
  });

  app.delete('/__dev/delay', async (_request, reply) => {
    state.delayRules = [];
    return sendOk(reply, { rules: [] });
  });

  app.post('/__dev/places/shuffle', async (request, reply) => {
    const check = new Checker();
    // The upper bound is 2147483647, the largest signed 32-bit integer. Zero is an allowed seed.
    const seed = readWholeNumber(check, 'seed', bodyFields(request).seed, 0, 2 ** 31 - 1);
    if (seed === undefined) return sendValidation(reply, check.errors);
    state.places.shuffleSeed = seed;
    return sendOk(reply, { seed });
  });

  app.post('/__dev/places/generate', async (request, reply) => {
    const check = new Checker();
    const count = readWholeNumber(check, 'count', bodyFields(request).count, 1, MAX_GENERATED);
    if (count === undefined) return sendValidation(reply, check.errors);
    state.places.generate(count, state.nowIso());
    // Counted over the whole store after generating, so it includes active places that were there
    // before and can differ from the generated count, which just repeats the number asked for.
    const active = [...state.places.places.values()].filter((place) => place.isActive).length;
    return sendOk(reply, { generated: count, active });
  });

  app.get('/__dev/requests', async (request, reply) => {
    return sendOk(reply, { requests: state.requestsFor(queryText(request.query, 'path')) });
  });

  // The parts of the last multipart upload to /api/stories or /api/user/verification, in order.
  app.get('/__dev/uploads/last', async (_request, reply) => {
    return sendOk(reply, { upload: state.community.lastUpload });
  });

  // Plays the reviewer: sets a user's verification status ("none" forgets the record).
  app.post('/__dev/verification', async (request, reply) => {
    const input = bodyFields(request);
    const check = new Checker();
    const userId = input.user_id;
    // The integer test comes first, so the string "3" is refused even if user 3 exists, rather
    // than being converted and found.
    if (!Number.isInteger(userId) || !state.users.has(Number(userId))) {
      check.add('user_id', 'The selected user id is invalid.');
    }
    const status = check.requiredText(input, 'status');
    // The result is dropped on purpose: a status outside the list is recorded in check and stops
    // the request at check.ok, which is also what makes the later cast valid.
    if (status !== undefined) check.oneOf('status', status, VERIFICATION_STATUSES);
    // Stays null when the reason is left out or sent as null. Any other value must pass as text of
    // at most 500 characters.
    let reason: string | null = null;
    if (input.rejection_reason !== undefined && input.rejection_reason !== null) {
      reason = check.requiredText(input, 'rejection_reason') ?? null;
      if (reason !== null) check.maxLength('rejection_reason', reason, 500);
    }
    if (!check.ok || status === undefined) return sendValidation(reply, check.errors);
    const id = Number(userId);
    state.community.verification.review(id, status as VerificationStatus, reason);
    return sendOk(reply, { verification: state.community.verification.ownJson(id) });
  });

  app.get('/__dev/routing', async (_request, reply) => sendOk(reply, { mode: state.routing }));

  // How the routing stand-in answers from now on (until the next reset).
  app.post('/__dev/routing', async (request, reply) => {
    const check = new Checker();
    const mode = check.requiredValue(bodyFields(request).mode, 'mode');
    if (mode === undefined || !check.oneOf('mode', mode, ROUTING_MODES)) {
      return sendValidation(reply, check.errors);
    }
    state.routing = mode as RoutingMode;
    return sendOk(reply, { mode: state.routing });
  });
  // Another user writes, as if from their own phone: to prove the thread's refresh and the counts.
  app.post('/__dev/messages/write', async (request, reply) => {
    const input = bodyFields(request);
    const check = new Checker();
    // Both ids are tested before answering, so two bad ids give two errors. The field name is
    // turned into words for the message: from_user_id becomes "from user id".
    for (const field of ['from_user_id', 'to_user_id']) {
      if (!Number.isInteger(input[field]) || !state.users.has(Number(input[field]))) {
        check.add(field, `The selected ${field.replace(/_/g, ' ')} is invalid.`);
      }
    }
    // Compared only when both ids are valid, so one unknown id sent twice is reported as invalid
    // and not also as a repeat.
    if (check.ok && input.from_user_id === input.to_user_id) {
      check.add('to_user_id', 'The to user id and from user id must be different.');
    }
    const body = check.requiredText(input, 'body');
    if (!check.ok || body === undefined) return sendValidation(reply, check.errors);
    const store = messagingOf(state);
    // The first message between two users needs a conversation to belong to, so it is opened or
    // fetched before the message is added. The sender's id is passed again so the message is
    // attributed to that side.
    const conversation = store.openOrGet(Number(input.from_user_id), Number(input.to_user_id));
    const message = store.add(conversation, Number(input.from_user_id), body);
    return sendOk(reply, { conversation_id: conversation.id, message: store.messageJson(message) });
  });

  // How sends are answered from now on (until the next reset): held back, and the thread shape.
  app.post('/__dev/messages/settings', async (request, reply) => {
    const input = bodyFields(request);
    const check = new Checker();
    const store = messagingOf(state);
    // Starting from the current delay means a request that leaves the field out keeps it. The
    // store is written only after both fields pass, so a wrong paged_threads also holds back a
    // valid delay.
    let delay = store.sendDelayMs;
    if (input.send_delay_ms !== undefined) {
      const ms = readWholeNumber(check, 'send_delay_ms', input.send_delay_ms, 0, MAX_DELAY_MS);
      if (ms !== undefined) delay = ms;
    }
    if (input.paged_threads !== undefined && typeof input.paged_threads !== 'boolean') {
      check.add('paged_threads', 'The paged threads field must be true or false.');
    }
    if (!check.ok) return sendValidation(reply, check.errors);
    store.sendDelayMs = delay;
    // Tested by type, not by truth, so that false switches the setting off while a missing field
    // leaves it alone.
    if (typeof input.paged_threads === 'boolean') store.pagedThreads = input.paged_threads;
    return sendOk(reply, { send_delay_ms: store.sendDelayMs, paged_threads: store.pagedThreads });
  });
}
