/*
 * Takes identity details and photos from a signed-in user and reports where the review stands, in
 * one form to the user and in another to the public. A submission is read first, then refused if
 * the user may not submit now, then checked field by field with the errors gathered in one
 * checker. Only after all of that is the request recorded, and the record is given just the user's
 * id: the texts and photos are checked here but not passed on to it.
 */
import type { FastifyInstance } from 'fastify';

import type { FormFile } from '../community';
import { sendFail, sendOk, sendValidation } from '../envelope';
import { sniffImage } from '../uploads';
import { attribute, Checker } from '../validation';
import { requireUser, type ServiceContext } from './context';

/** Identity photos have the avatar limit, 5 MiB. */
export const MAX_IDENTITY_PHOTO_BYTES = 5 * 1024 * 1024;

/** What a reviewer can read; the type comes from the bytes, never from the declared type. */
const IDENTITY_PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

/**
 * Field name and greatest length. The loop below follows this order, so errors are added in it
 * too.
 */
const TEXT_FIELDS = [
  ['legal_first_name', 100],
  ['legal_last_name', 100],
  ['date_of_birth', 10],
  ['document_number', 50],
  ['nationality', 100],
] as const;

type IdParams = { Params: { id: string } };

/**
 * Year, month and day have fixed widths and stand in that order, so comparing the texts compares
 * the dates. Today itself does not count as past.
 */
function isPastDate(text: string, today: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  // Parsed as midnight UTC and printed back in UTC, so the local time zone cannot shift the day.
  const date = new Date(`${text}T00:00:00.000Z`);
  // "2001-02-30" would roll over into March.
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text && text < today;
}

/**
 * Adds one error at most per photo. An empty file counts as absent, and size is tested before type
 * because a truncated file is not worth sniffing.
 */
function checkPhoto(check: Checker, field: string, file: FormFile | undefined, required: boolean) {
  if (!file || file.bytes.length === 0) {
    if (required) check.add(field, `The ${attribute(field)} field is required.`);
    return;
  }
  if (file.truncated) {
    check.add(
      field,
      `The ${attribute(field)} field must not be greater than ${MAX_IDENTITY_PHOTO_BYTES / 1024} kilobytes.`,
    );
    return;
  }
  // Bytes that are no known image and an image of a type not accepted get different messages.
  const kind = sniffImage(file.bytes);
  if (!kind) {
    check.add(field, `The ${attribute(field)} field must be an image.`);
  } else if (!IDENTITY_PHOTO_TYPES.includes(kind.contentType)) {
    check.add(field, `The ${attribute(field)} field must be a file of type: jpeg, png, webp.`);
  }
}

export function registerVerificationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { state } = ctx;
  const records = () => state.community.verification;

  app.get('/api/user/verification', async (request, reply) => {
    const session = requireUser(ctx, request, reply);
    if (!session) return reply;
    return sendOk(reply, { verification: records().ownJson(session.user.id) });
  });

  // Public: only whether the user is verified, never the review's reason or dates.
  app.get<IdParams>('/api/users/:id/verification', async (request, reply) => {
    const id = /^[1-9]\d{0,9}$/.test(request.params.id) ? Number(request.params.id) : null;
    if (id === null || !state.users.has(id)) return sendFail(reply, 404, 'User not found.');
    return sendOk(reply, records().publicJson(id));
  });

  app.post('/api/user/verification', async (request, reply) => {
    const session = requireUser(ctx, request, reply);
    if (!session) return reply;
    const { user } = session;
    // The texts are identity data: the upload record keeps only their lengths.
    const form = request.isMultipart()
      ? await state.community.readUpload(
          request,
          { fileSize: MAX_IDENTITY_PHOTO_BYTES, files: 4, fields: 20 },
          true,
        )
      : null;
    // Decided before any field is checked, so a user who may not submit gets 409 even when the
    // form is incomplete. Every blocking status other than approved reads as under review.
    if (!records().canSubmit(user.id)) {
      const { status } = records().of(user.id);
      return sendFail(
        reply,
        409,
        status === 'approved'
          ? 'Your identity is already verified.'
          : 'Your verification request is already being reviewed.',
      );
    }

    const check = new Checker();
    const input = form?.fields ?? {};
    for (const [field, max] of TEXT_FIELDS) {
      const value = check.requiredText(input, field);
      // A missing or overlong value has its error by now, so the date test is skipped and does not
      // add a second one.
      if (value === undefined || !check.maxLength(field, value, max)) continue;
      // The first ten characters of the state's clock are the day, in the form isPastDate
      // compares.
      if (field === 'date_of_birth' && !isPastDate(value, state.nowIso().slice(0, 10))) {
        check.add(field, 'The date of birth field must be a date before today (YYYY-MM-DD).');
      }
    }
    // The passport photo is required; the selfie may be left out, but is checked when sent.
    checkPhoto(check, 'passport_photo', form?.files.get('passport_photo'), true);
    checkPhoto(check, 'selfie_photo', form?.files.get('selfie_photo'), false);
    // Nothing has been recorded up to this point, so a refused form leaves the user's status as it
    // was.
    if (!check.ok) return sendValidation(reply, check.errors);

    records().submit(user.id);
    return sendOk(
      reply,
      { verification: records().ownJson(user.id) },
      'Your documents were sent for review.',
      201,
    );
  });
}
