/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { MAX_IDENTITY_PHOTO_BYTES } from './routes/verification';
import {
  bearer,
  JPEG_BYTES,
  multipartBody,
  PNG_BYTES,
  signIn,
  withSeededServer,
  type FormPart,
} from './testing';

/**
 * The fixed clock handed to the server. Every submitted_at and reviewed_at expected below is this
 * instant, and it makes 2026-06-01 "today" for the date-of-birth check.
 */
const START = Date.parse('2026-06-01T12:00:00.000Z');
let app: FastifyInstance;
// The tests submit and review for the same few users again and again, so each relies on starting
// from the seeded records: tourist@ must be without a request once more although an earlier test
// submitted one.
withSeededServer((ready) => (app = ready), { now: () => START });

/**
 * These values serve twice: as valid input, and as the strings searched for in the log and the
 * upload record. The redaction test also expects their lengths, so a changed value needs a changed
 * number there.
 */
const TEXTS = {
  legal_first_name: 'Tamar',
  legal_last_name: 'Sargsyan-Secret',
  date_of_birth: '1990-04-02',
  document_number: 'AN0123456',
  nationality: 'Armenian',
};

/**
 * The declared name and type stay JPEG whatever bytes are passed, so photo('selfie_photo',
 * PNG_BYTES) is a PNG labelled as a JPEG. The refusal cases use this to send a PDF header or
 * markup under an image type.
 */
function photo(name: string, bytes: Buffer = JPEG_BYTES): FormPart {
  return { name, filename: 'document.jpg', contentType: 'image/jpeg', bytes };
}

/**
 * The parts come in the order of the object's keys, which the upload record test compares.
 * Overriding a key as in { ...TEXTS, nationality: ' ' } keeps its place.
 */
function textParts(texts: Record<string, string> = TEXTS): FormPart[] {
  return Object.entries(texts).map(([name, value]) => ({ name, value }));
}

function submit(token: string, parts: FormPart[]) {
  // Header and payload must come from the same call, because a multipart content type names the
  // boundary that separates the parts of its own body.
  const form = multipartBody(parts);
  return app.inject({
    method: 'POST',
    url: '/api/user/verification',
    headers: { ...bearer(token), 'content-type': form.contentType },
    payload: form.payload,
  });
}

/**
 * Signs in afresh by e-mail, so a test can look at a record without holding a token. The status is
 * asserted here, which lets callers compare the record alone.
 */
async function own(email: string) {
  const res = await app.inject({
    method: 'GET',
    url: '/api/user/verification',
    headers: bearer(await signIn(app, email)),
  });
  expect(res.statusCode).toBe(200);
  return res.json().data.verification;
}

/**
 * Sent without a bearer header on purpose: the result is what a visitor who is not signed in gets.
 */
async function publicRecord(id: number) {
  const res = await app.inject({ method: 'GET', url: `/api/users/${id}/verification` });
  expect(res.statusCode).toBe(200);
  return res.json().data;
}

/**
 * The body is typed loosely so that malformed decisions, such as a user_id given as a string, can
 * be sent too. The status is left for the caller to check.
 */
async function review(body: object) {
  return app.inject({ method: 'POST', url: '/__dev/verification', payload: body });
}

describe('records', () => {
  // One seeded user per status. Only "none" and "rejected" leave can_submit true, and only
  // "approved" gives is_verified true.
  it.each<[string, number, object]>([
    [
      'blogger@marevik.test',
      1,
      { is_verified: true, status: 'approved', can_submit: false, rejection_reason: null },
    ],
    [
      'company@marevik.test',
      2,
      {
        is_verified: false,
        status: 'rejected',
        can_submit: true,
        rejection_reason: 'The passport photo is too blurred to read.',
      },
    ],
    [
      'tourist@marevik.test',
      3,
      { is_verified: false, status: 'none', can_submit: true, rejection_reason: null },
    ],
    [
      'guide@marevik.test',
      4,
      { is_verified: false, status: 'pending', can_submit: false, rejection_reason: null },
    ],
  ])('%s sees the whole record, others only whether it is verified', async (email, id, record) => {
    // A partial match: the rows leave out the two dates, which the owner's record also carries.
    expect(await own(email)).toMatchObject(record);
    const { is_verified, status } = record as { is_verified: boolean; status: string };
    // An exact match, unlike the one above: a rejection reason or a date slipping into the public
    // answer would fail here.
    expect(await publicRecord(id)).toEqual({ is_verified, status });
  });

  it('needs a sign-in for the own record, and knows no unknown user', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/user/verification' })).statusCode).toBe(
      401,
    );
    expect(
      (await app.inject({ method: 'GET', url: '/api/users/999/verification' })).statusCode,
    ).toBe(404);
  });
});

describe('submitting', () => {
  it('takes the documents and leaves the record pending', async () => {
    const tom = await signIn(app, 'tourist@marevik.test');
    const res = await submit(tom, [
      ...textParts(),
      photo('passport_photo'),
      photo('selfie_photo', PNG_BYTES),
    ]);
    expect(res.statusCode).toBe(201);
    // Exact again, so the answer to a submission cannot echo any of the identity texts or say
    // anything about the photos.
    expect(res.json().data.verification).toEqual({
      is_verified: false,
      status: 'pending',
      can_submit: false,
      rejection_reason: null,
      submitted_at: '2026-06-01T12:00:00.000Z',
      reviewed_at: null,
    });
    expect(await publicRecord(3)).toEqual({ is_verified: false, status: 'pending' });

    // The same user and token once more. The record is pending by now, so this is a conflict (409)
    // and not a field error, although the parts themselves are valid without a selfie.
    const again = await submit(tom, [...textParts(), photo('passport_photo')]);
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe('Your verification request is already being reviewed.');
  });

  it('judges a photo by its bytes, not by the type or name it was declared with', async () => {
    // The smallest thing that reads as WebP: "RIFF", four size bytes left at zero, then "WEBP" and
    // a chunk name, 16 bytes in all. There is no picture data behind it, so acceptance rests on
    // the signature.
    const webp = Buffer.concat([
      Buffer.from('RIFF', 'latin1'),
      Buffer.alloc(4),
      Buffer.from('WEBPVP8 ', 'latin1'),
    ]);
    const res = await submit(await signIn(app, 'tourist@marevik.test'), [
      ...textParts(),
      { name: 'passport_photo', filename: 'x.bin', contentType: 'text/html', bytes: webp },
    ]);
    expect(res.statusCode).toBe(201);
  });

  it('lets a rejected user submit again, but not a verified one', async () => {
    // The seeded record of company@ is rejected and that of blogger@ approved. The second is
    // refused with the same 409 as a pending one, so the message is what tells the two cases
    // apart.
    const rejected = await submit(await signIn(app, 'company@marevik.test'), [
      ...textParts(),
      photo('passport_photo'),
    ]);
    expect(rejected.statusCode).toBe(201);
    const verified = await submit(await signIn(app, 'blogger@marevik.test'), [
      ...textParts(),
      photo('passport_photo'),
    ]);
    expect(verified.statusCode).toBe(409);
    expect(verified.json().message).toBe('Your identity is already verified.');
  });

  it('keeps no identity text: the upload record holds lengths, the request log no values', async () => {
    await submit(await signIn(app, 'tourist@marevik.test'), [
      ...textParts(),
      photo('passport_photo'),
    ]);
    const upload = (await app.inject({ method: 'GET', url: '/__dev/uploads/last' })).json().data
      .upload;
    // The length is all that remains of a text: "Sargsyan-Secret" becomes 15. A photo leaves its
    // declared name and type, its size and the type found in its bytes.
    expect(upload.parts).toEqual([
      { name: 'legal_first_name', kind: 'field', redacted: true, length: 5 },
      { name: 'legal_last_name', kind: 'field', redacted: true, length: 15 },
      { name: 'date_of_birth', kind: 'field', redacted: true, length: 10 },
      { name: 'document_number', kind: 'field', redacted: true, length: 9 },
      { name: 'nationality', kind: 'field', redacted: true, length: 8 },
      {
        name: 'passport_photo',
        kind: 'file',
        filename: 'document.jpg',
        content_type: 'image/jpeg',
        size: JPEG_BYTES.length,
        detected_type: 'image/jpeg',
      },
    ]);
    // Taken as raw body text, not parsed, so that a value is found wherever in the log it might
    // sit.
    const log = (await app.inject({ method: 'GET', url: '/__dev/requests' })).body;
    for (const text of Object.values(TEXTS)) {
      expect(log).not.toContain(text);
      expect(JSON.stringify(upload)).not.toContain(text);
    }
  });

  // Each row breaks one rule and stays valid otherwise where it can. 51 characters is one above
  // the limit, the date 2026-06-01 is the clock's own day, and the oversized photo begins with
  // JPEG_BYTES so that it passes as an image and fails on size alone. An empty form reports no
  // selfie error, since that photo is optional.
  it.each<[string, FormPart[], Record<string, string[]>]>([
    [
      'nothing',
      [],
      {
        legal_first_name: ['The legal first name field is required.'],
        legal_last_name: ['The legal last name field is required.'],
        date_of_birth: ['The date of birth field is required.'],
        document_number: ['The document number field is required.'],
        nationality: ['The nationality field is required.'],
        passport_photo: ['The passport photo field is required.'],
      },
    ],
    [
      'blank texts',
      [
        ...textParts({ ...TEXTS, legal_first_name: '   ', nationality: ' ' }),
        photo('passport_photo'),
      ],
      {
        legal_first_name: ['The legal first name field is required.'],
        nationality: ['The nationality field is required.'],
      },
    ],
    [
      'a date in another form',
      [...textParts({ ...TEXTS, date_of_birth: '02.04.1990' }), photo('passport_photo')],
      { date_of_birth: ['The date of birth field must be a date before today (YYYY-MM-DD).'] },
    ],
    [
      'a date that does not exist',
      [...textParts({ ...TEXTS, date_of_birth: '2001-02-30' }), photo('passport_photo')],
      { date_of_birth: ['The date of birth field must be a date before today (YYYY-MM-DD).'] },
    ],
    [
      'a date of birth today',
      [...textParts({ ...TEXTS, date_of_birth: '2026-06-01' }), photo('passport_photo')],
      { date_of_birth: ['The date of birth field must be a date before today (YYYY-MM-DD).'] },
    ],
    [
      'a document number that is too long',
      [...textParts({ ...TEXTS, document_number: 'X'.repeat(51) }), photo('passport_photo')],
      { document_number: ['The document number field must not be greater than 50 characters.'] },
    ],
    [
      'photos that are no images',
      [
        ...textParts(),
        photo('passport_photo', Buffer.from('%PDF-1.7')),
        photo('selfie_photo', Buffer.from('<svg/>')),
      ],
      {
        passport_photo: ['The passport photo field must be an image.'],
        selfie_photo: ['The selfie photo field must be an image.'],
      },
    ],
    [
      'an animation, and a photo declared as JPEG whose bytes are no image',
      [
        ...textParts(),
        photo('passport_photo', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')),
        photo('selfie_photo', Buffer.from('<html><script>1</script></html>')),
      ],
      {
        passport_photo: ['The passport photo field must be a file of type: jpeg, png, webp.'],
        selfie_photo: ['The selfie photo field must be an image.'],
      },
    ],
    [
      'a passport photo over 5 MiB',
      [
        ...textParts(),
        photo(
          'passport_photo',
          Buffer.concat([JPEG_BYTES, Buffer.alloc(MAX_IDENTITY_PHOTO_BYTES)]),
        ),
      ],
      { passport_photo: ['The passport photo field must not be greater than 5120 kilobytes.'] },
    ],
  ])('refuses %s', async (_label, parts, errors) => {
    // The tourist has no request yet, so nothing but the fields can be the ground for refusal; a
    // pending user could be met with a 409 instead.
    const tom = await signIn(app, 'tourist@marevik.test');
    const res = await submit(tom, parts);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ success: false, data: errors });
    // The partial match above would let additional field errors pass. Comparing the keys rules
    // them out and also fixes their order.
    expect(Object.keys(res.json().data)).toEqual(Object.keys(errors));
    // A refused form must leave no trace, or the user would be locked out as pending without a
    // valid submission.
    expect((await own('tourist@marevik.test')).status).toBe('none');
  });
});

describe('the reviewer', () => {
  it('approves, rejects with a reason only the owner sees, and resets a record', async () => {
    // User 4 is guide@, seeded as pending, so this is the ordinary path from a request to a
    // decision.
    expect(
      (await review({ user_id: 4, status: 'approved' })).json().data.verification,
    ).toMatchObject({
      is_verified: true,
      status: 'approved',
      reviewed_at: '2026-06-01T12:00:00.000Z',
    });
    expect(await publicRecord(4)).toEqual({ is_verified: true, status: 'approved' });

    // A decision is not final: the rejection replaces the approval just made, and the user may
    // submit again.
    await review({ user_id: 4, status: 'rejected', rejection_reason: 'Expired passport.' });
    expect(await own('guide@marevik.test')).toMatchObject({
      status: 'rejected',
      can_submit: true,
      rejection_reason: 'Expired passport.',
    });
    expect(await publicRecord(4)).toEqual({ is_verified: false, status: 'rejected' });

    // Resetting removes the record, so the submission date is gone as well and not just the
    // status.
    await review({ user_id: 4, status: 'none' });
    expect(await own('guide@marevik.test')).toMatchObject({ status: 'none', submitted_at: null });
  });

  // An unknown user, an id of the wrong type, a status in the wrong case and a missing status.
  // Each is reported under the field at fault and under no other.
  it.each<[object, string[]]>([
    [{ user_id: 999, status: 'approved' }, ['user_id']],
    [{ user_id: '1', status: 'approved' }, ['user_id']],
    [{ user_id: 1, status: 'APPROVED' }, ['status']],
    [{ user_id: 1 }, ['status']],
  ])('refuses %j', async (body, fields) => {
    const res = await review(body);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().data)).toEqual(fields);
  });
});
