/*
 * Takes a signed-in user through the identity form, from the Profile banner to what the service
 * receives. The helpers run in a fixed order: open the form, fill the texts, attach photos,
 * submit. Tests then compare the page with the uploaded parts and count the POSTs, which is what
 * tells a refusal made in the app from one made by the service.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import sharp from 'sharp';

import { solidPng } from '../dev-service/png';
import {
  answerDialog,
  chooseFiles,
  dialog,
  expectRequestsSettled,
  lastUploadParts,
  openApp,
  service,
  signIn,
} from './support';

// Tom Tourist has never asked to be verified, so his Profile offers the form.
const TOURIST = { email: 'tourist@marevik.test', password: 'password123' };

/**
 * Keys are the test ids of the inputs, so `fillTexts` can loop over them and a test can replace
 * one value by spreading.
 */
const TEXTS = {
  'identity.firstName': 'Tom',
  'identity.lastName': 'Tourist',
  'identity.dateOfBirth': '1990-04-02',
  'identity.documentNumber': 'AB1234567',
  'identity.nationality': 'Armenian',
};

/**
 * The name given here is not the one sent: the upload is expected to carry `document.png`.
 */
const PASSPORT = {
  name: 'passport scan.png',
  mimeType: 'image/png',
  buffer: solidPng(48, 32, [30, 60, 90]),
};

async function openForm(page: Page) {
  await openApp(page);
  await signIn(page, TOURIST.email, TOURIST.password);
  const start = page.getByTestId('profile.identityBanner.cta');
  // The wording is awaited before the press, so an account in another verification state fails
  // here and not somewhere inside the form.
  await expect(start).toHaveText('Start verification');
  await start.click();
  await expect(page.getByTestId('identity.form')).toBeVisible();
}

async function fillTexts(page: Page, texts: Record<string, string> = TEXTS) {
  // `fill` replaces the whole value, so a second call overwrites the first, as when a blank
  // nationality becomes `Armenian`.
  for (const [testId, text] of Object.entries(texts)) await page.getByTestId(testId).fill(text);
}

async function choosePhoto(
  page: Page,
  slot: 'passport' | 'selfie',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByTestId(`identity.${slot}.pick`).click();
  // Answering the dialog is what opens the file chooser, so that press is handed over as a
  // callback instead of being made beforehand.
  await chooseFiles(page, () => answerDialog(page, 'Change avatar'), file);
  // Without this wait, a submit that follows could run before the form has taken the photo in.
  await expect(page.getByTestId(`identity.${slot}.preview`)).toBeVisible();
}

/** Submits and expects a local refusal with `message`, then closes it. */
async function expectRefusal(page: Page, message: string) {
  await page.getByTestId('identity.submit').click();
  await expect(dialog(page)).toContainText('Something went wrong');
  await expect(dialog(page)).toContainText(message);
  await answerDialog(page, 'OK');
}

async function submissions(request: APIRequestContext) {
  // Reading the verification state is not a submission, so other methods on this path are left
  // out.
  return (await service.requests(request, '/user/verification')).filter(
    (sent) => sent.method === 'POST',
  );
}

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

test('empty fields, a missing passport and a photo over 5 MB are refused before sending', async ({
  page,
  request,
}) => {
  await openForm(page);
  await expectRefusal(page, 'Please fill in all fields.');
  // Three spaces are not an empty string, yet must be refused with the same message as an empty
  // field.
  await fillTexts(page, { ...TEXTS, 'identity.nationality': '   ' });
  await expectRefusal(page, 'Please fill in all fields.');

  await fillTexts(page);
  // The texts are complete by now, so the message moves on to the next missing item, the passport.
  await expectRefusal(page, 'Passport photo is required');

  // Noise stays over 5 MB even once re-encoded, which a photo over the limit is before the check.
  const oversized = await sharp({
    create: {
      width: 4096,
      height: 4096,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 64 },
    },
  })
    .jpeg({ quality: 100 })
    .toBuffer();
  // 4096 by 4096 pixels in 3 channels make 50,331,648 raw bytes, and noise leaves the encoder
  // little to squeeze out.
  await choosePhoto(page, 'passport', {
    name: 'noise.jpg',
    mimeType: 'image/jpeg',
    buffer: oversized,
  });
  await expectRefusal(page, 'That image is over 5 MB. Choose a smaller file.');

  await expectRequestsSettled(page);
  expect(await submissions(request)).toEqual([]);
});

test('a valid submission sends the texts, then the passport photo, and Profile shows the review', async ({
  page,
  request,
}) => {
  await openForm(page);
  await fillTexts(page);
  await choosePhoto(page, 'passport', PASSPORT);
  await page.getByTestId('identity.submit').click();

  await expect(dialog(page)).toContainText('Submitted');
  const upload = await lastUploadParts(request);
  expect(upload.path).toBe('/api/user/verification');
  // The comparison is exact, so it fixes the order and also shows that no selfie part is sent when
  // none was chosen.
  expect(upload.parts.map((part) => part.name)).toEqual([
    'legal_first_name',
    'legal_last_name',
    'date_of_birth',
    'document_number',
    'nationality',
    'passport_photo',
  ]);
  expect(upload.parts.at(-1)).toMatchObject({
    kind: 'file',
    filename: 'document.png',
    content_type: 'image/png',
    detected_type: 'image/png',
  });
  expect(await submissions(request)).toHaveLength(1);

  await answerDialog(page, 'OK');
  await expect(page.getByTestId('identity.form')).toHaveCount(0);
  await expect(page.getByTestId('profile.identityBanner.pending')).toContainText(
    'Verification in review',
  );
  await expect(page.getByTestId('profile.identityBanner.cta')).toHaveCount(0);
});

test('a refusal by the service keeps every field and photo for the next attempt', async ({
  page,
  request,
}) => {
  await openForm(page);
  // The same day as in `TEXTS`, written day first. It is not empty, so it gets past the check for
  // missing fields and is left for the service to refuse.
  const texts = { ...TEXTS, 'identity.dateOfBirth': '02.04.1990' };
  await fillTexts(page, texts);
  await choosePhoto(page, 'passport', PASSPORT);
  await choosePhoto(page, 'selfie', {
    name: 'me.png',
    mimeType: 'image/png',
    buffer: solidPng(32, 32, [200, 120, 20]),
  });

  // `expectRefusal` looks only at the dialog, so it fits an answer from the service as well; the
  // final count shows that this attempt was really sent.
  await expectRefusal(page, 'The date of birth field must be a date before today (YYYY-MM-DD).');
  for (const [testId, text] of Object.entries(texts)) {
    await expect(page.getByTestId(testId)).toHaveValue(text);
  }
  await expect(page.getByTestId('identity.passport.preview')).toBeVisible();
  await expect(page.getByTestId('identity.selfie.preview')).toBeVisible();

  // The photos kept are still readable: the second attempt sends both.
  await page.getByTestId('identity.dateOfBirth').fill('1990-04-02');
  await page.getByTestId('identity.submit').click();
  await expect(dialog(page)).toContainText('Submitted');
  const upload = await lastUploadParts(request);
  expect(upload.parts.slice(-2)).toMatchObject([
    { name: 'passport_photo', detected_type: 'image/png' },
    { name: 'selfie_photo', filename: 'document.png', detected_type: 'image/png' },
  ]);
  // One POST for the refused attempt and one for the accepted attempt.
  expect(await submissions(request)).toHaveLength(2);
});
