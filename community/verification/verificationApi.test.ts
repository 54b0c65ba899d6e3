/*
 * Checks the two reads and the submission against two different fakes of the network. The reads go
 * through a mocked global fetch, which answerData loads with a reply and lastCall reads back. The
 * submission goes through the React Native networking harness: submit starts it and waits until it
 * was sent, and only then can a test inspect its parts or answer it.
 */
import { AuthApiError } from '../../core/api/errors';
import { API_BASE_URL } from '../../core/config';
import { translator } from '../../core/i18n/translator';
import { withReactNativeNetworking } from '../../testing/reactNativeNetworking';
import {
  getPublicUserVerificationRequest,
  getUserVerificationRequest,
  submitUserVerificationRequest,
  type VerificationSubmission,
} from './verificationApi';

const network = withReactNativeNetworking();
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

/**
 * Wraps the data in a success envelope. The same reply is given to each fetch until the next
 * reset.
 */
function answerData(data: unknown, status = 200): void {
  const text = JSON.stringify({ success: true, data });
  fetchMock.mockResolvedValue({ status, text: async () => text } as unknown as Response);
}

function lastCall() {
  // Takes the newest call and needs at least one: with none the index is -1 and destructuring
  // undefined throws.
  const [url, init] = fetchMock.mock.calls[fetchMock.mock.calls.length - 1];
  return { path: url.slice(API_BASE_URL.length), init };
}

beforeAll(async () => {
  await translator.init({ lng: 'en', fallbackLng: 'en', resources: {} });
});

beforeEach(() => {
  // Drops the recorded calls and the prepared reply together, so no test can pass on the data of
  // the one before it.
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

describe("the user's own record", () => {
  it.each<[string, unknown, unknown]>([
    [
      'data with is_verified',
      { is_verified: false, status: 'none' },
      { is_verified: false, status: 'none' },
    ],
    [
      'data with only a status',
      { status: 'pending', verification: { status: 'x' } },
      { status: 'pending', verification: { status: 'x' } },
    ],
    ['a nested record', { verification: { status: 'pending' } }, { status: 'pending' }],
    ['a null nested record', { verification: null }, null],
    ['a nested record that is text', { verification: 'approved' }, null],
    ['a nested record that is a list', { verification: [{ status: 'approved' }] }, null],
    ['no record at all', {}, null],
    ['data that is no object', 'approved', null],
    ['no data', null, null],
  ])('%s', async (_label, data, expected) => {
    answerData(data);
    // Either is_verified or status makes the data itself the record. That is why { status:
    // 'pending', verification: { status: 'x' } } comes back whole and not as { status: 'x' }.
    await expect(getUserVerificationRequest('t1')).resolves.toEqual(expected);
    const { path, init } = lastCall();
    expect(path).toBe('/user/verification');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer t1');
  });
});

describe("another user's record", () => {
  it.each<[string, unknown, unknown]>([
    [
      'data that is the record, review details left out',
      {
        is_verified: true,
        status: 'approved',
        rejection_reason: 'x',
        can_submit: false,
        verification: { is_verified: false },
      },
      { is_verified: true, status: 'approved' },
    ],
    [
      'a nested record, review details left out',
      { verification: { status: 'rejected', rejection_reason: 'Blurry', legal_last_name: 'Doe' } },
      { status: 'rejected' },
    ],
    ['data with a status but no is_verified', { status: 'approved' }, null],
    ['a nested record that is no object', { verification: true }, null],
    ['no record', {}, null],
  ])('%s', async (_label, data, expected) => {
    answerData(data);
    // Here a status alone does not make the data the record, unlike in the user's own read: {
    // status: 'approved' } lacks is_verified, the nested member is looked up, and its absence
    // gives null.
    await expect(getPublicUserVerificationRequest(8)).resolves.toEqual(expected);
  });

  it('is asked without a token, the id as one path segment', async () => {
    answerData({ is_verified: false });
    await getPublicUserVerificationRequest('8/../../user');
    const { path, init } = lastCall();
    // Each slash of the id has to become %2F. Left raw, this one id would spread over several path
    // segments and name a different endpoint.
    expect(path).toBe('/users/8%2F..%2F..%2Fuser/verification');
    expect(init.headers).not.toHaveProperty('Authorization');
  });

  it('fails with a plain error when the answer has no data', async () => {
    answerData(null);
    // The catch turns the rejection into a value, so both class checks read the same error. A call
    // that resolved would hand over a record or null and fail the first check.
    const error = await getPublicUserVerificationRequest(8).catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(AuthApiError);
  });

  it('passes service failures on', async () => {
    fetchMock.mockResolvedValue({ status: 404, text: async () => '' } as unknown as Response);
    await expect(getPublicUserVerificationRequest(8)).rejects.toMatchObject({
      name: 'AuthApiError',
      status: 404,
    });
  });
});

describe('the submission', () => {
  const passport = { uri: 'file:///cache/p.jpg', type: 'image/jpeg', name: 'document.jpg' };
  const selfie = { uri: 'file:///cache/s.jpg', type: 'image/jpeg', name: 'document.jpg' };
  const submission: VerificationSubmission = {
    legal_first_name: '  Ani ',
    legal_last_name: 'Hakobyan  ',
    date_of_birth: ' 1990-04-02',
    document_number: ' AB123 ',
    nationality: 'Armenian ',
    passport_photo: passport,
  };

  async function submit(value: VerificationSubmission) {
    const pending = submitUserVerificationRequest('t1', value);
    // Some tests never await the answer, and a rejection without a handler would count as
    // unhandled. The promise itself still rejects for the test that expects it.
    pending.catch(() => undefined);
    // The promise travels inside an object. Returned bare from an async function it would be
    // awaited, and no test could respond before it settled.
    return { pending, request: await network.sent() };
  }

  it('sends the trimmed texts, then the passport photo, and no selfie part without a selfie', async () => {
    const { request } = await submit(submission);
    expect(request.url).toBe(`${API_BASE_URL}/user/verification`);
    expect(request.headers.authorization).toBe('Bearer t1');
    // Text parts are read by their string and file parts by their uri, so one list shows content
    // and order. A selfie part would appear as a seventh entry.
    expect(
      request.body.formData?.map(({ fieldName, string, uri }) => [fieldName, string ?? uri]),
    ).toEqual([
      ['legal_first_name', 'Ani'],
      ['legal_last_name', 'Hakobyan'],
      ['date_of_birth', '1990-04-02'],
      ['document_number', 'AB123'],
      ['nationality', 'Armenian'],
      ['passport_photo', passport.uri],
    ]);
  });

  it('sends the selfie last when there is one', async () => {
    const { request } = await submit({ ...submission, selfie_photo: selfie });
    const parts = request.body.formData ?? [];
    expect(parts.map((part) => part.fieldName).slice(-2)).toEqual([
      'passport_photo',
      'selfie_photo',
    ]);
    // Five texts and the passport fill the indexes 0 to 5, so the selfie is part 6. Both photos
    // share name and type, and only the uri tells them apart.
    expect(parts[6]).toMatchObject({ uri: selfie.uri, type: 'image/jpeg', name: 'document.jpg' });
  });

  it.each<[string, unknown, unknown]>([
    [
      'the record itself',
      { is_verified: false, status: 'pending' },
      { is_verified: false, status: 'pending' },
    ],
    [
      'a nested record',
      { verification: { status: 'pending', can_submit: false } },
      { status: 'pending', can_submit: false },
    ],
    ['a nested record that is no object', { verification: 'pending' }, null],
  ])('gives %s', async (_label, data, expected) => {
    const { pending } = await submit(submission);
    network.respond(201, JSON.stringify({ success: true, data }));
    await expect(pending).resolves.toEqual(expected);
  });

  it('fails with the validation of the service', async () => {
    const { pending } = await submit(submission);
    network.respond(
      422,
      JSON.stringify({
        success: false,
        message: 'The date of birth field must be a date before today.',
        data: { date_of_birth: ['The date of birth field must be a date before today.'] },
      }),
    );
    await expect(pending).rejects.toMatchObject({
      status: 422,
      validation: { date_of_birth: ['The date of birth field must be a date before today.'] },
    });
  });
});
