/*
 * Builds the one JSON shape of success, data and message that the senders here answer with.
 * `sendOk` and `sendFail` add the status and content type, and the validation and unauthenticated
 * answers go through `sendFail`, so a change there reaches them too.
 */
import type { FastifyReply } from 'fastify';

/** Field name to its messages, in the order the fields were checked. */
export type FieldErrors = Record<string, string[]>;

export type Envelope = { success: boolean; data: unknown; message: string };

export function envelope(success: boolean, data: unknown, message: string): Envelope {
  return { success, data, message };
}

export function sendOk(
  reply: FastifyReply,
  data: unknown,
  message = '',
  status = 200,
): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(envelope(true, data, message));
}

export function sendFail(
  reply: FastifyReply,
  status: number,
  message: string,
  data: unknown = null,
): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(envelope(false, data, message));
}

/** Laravel's summary: the first message, then how many more there are. */
export function validationMessage(errors: FieldErrors): string {
  const all = Object.values(errors).flat();
  if (all.length === 0) return 'The given data was invalid.';
  // Messages [a, b] for one field and [c] for another flatten to three, which gives "a (and 2 more
  // errors)". A single message is returned unchanged, without a count.
  const more = all.length - 1;
  if (more === 0) return all[0];
  return `${all[0]} (and ${more} more ${more === 1 ? 'error' : 'errors'})`;
}

export function sendValidation(reply: FastifyReply, errors: FieldErrors): FastifyReply {
  return sendFail(reply, 422, validationMessage(errors), errors);
}

export function sendUnauthenticated(reply: FastifyReply): FastifyReply {
  return sendFail(reply, 401, 'Unauthenticated.');
}
