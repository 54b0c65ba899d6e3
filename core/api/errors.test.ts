/*
 * Checks which text formatApiError picks for a caught error, and that AuthApiError keeps its name,
 * status and validation map. The real translator runs with the app's English texts, so the
 * expected values come from the same locale object it is given. FALLBACK plays the caller's own
 * text and must come back when no rule applies. Several rows fit more than one rule, so the tables
 * fix the order of the rules as well as their results.
 */
import en from '../../locales/en';
import { translator } from '../i18n/translator';
import { AuthApiError, formatApiError } from './errors';

const FALLBACK = 'Could not save.';
const { networkError, serverError, serverUnavailable, featureUnavailable } = en.common;

// Russian holds a single text, so any other key looked up in ru has to fall back to English; the
// last test relies on that.
beforeAll(async () => {
  await translator.init({
    lng: 'en',
    fallbackLng: 'en',
    resources: {
      en: { translation: en },
      ru: { translation: { common: { serverError: 'Сбой' } } },
    },
  });
});

// The translator is shared by the whole file and the language test switches it to ru; without this
// reset, a test run after it would get Russian text where it expects English.
afterEach(async () => {
  await translator.changeLanguage('en');
});

describe('AuthApiError', () => {
  it('is an Error with its name, status and an empty validation map by default', () => {
    const error = new AuthApiError('Nope', 418);
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(AuthApiError);
    expect(error.name).toBe('AuthApiError');
    expect(error.message).toBe('Nope');
    expect(error.status).toBe(418);
    expect(error.validation).toEqual({});
  });
});

describe('formatApiError', () => {
  // For errors other than AuthApiError only a network-like message is mapped. "Server error." on a
  // plain Error therefore gives the fallback, and so does a bare string reading "Network error.",
  // because it fails the instanceof Error test.
  it.each<[string, unknown, string]>([
    [
      'a transport failure of the HTTP client',
      new TypeError('Network request failed'),
      networkError,
    ],
    ['a plain "network error" in capitals, padded', new Error('  NETWORK ERROR.  '), networkError],
    ['a plain error of the app', new Error('No session'), FALLBACK],
    ['a plain error saying "server error"', new Error('Server error.'), FALLBACK],
    ['a value that is no error', 'Network error.', FALLBACK],
    ['nothing', undefined, FALLBACK],
  ])('%s', (_label, error, expected) => {
    expect(formatApiError(error, FALLBACK)).toBe(expected);
  });

  // Rules apply from the top: field messages, network, server (by text or status from 500),
  // missing feature, missing sign-in route, then the message itself. So "network error" with 503
  // stops at the network rule before the status counts, a missing route gives serverUnavailable at
  // 500 but featureUnavailable at 404, and the sign-in route at 401 passes the earlier rules and
  // still gives serverUnavailable.
  it.each<[string, AuthApiError, string]>([
    [
      'validation: first message of the first listed field, over the top-level message',
      new AuthApiError('The given data was invalid.', 422, {
        email: ['The email has already been taken.', 'Second'],
        password: ['Too short.'],
      }),
      'The email has already been taken.',
    ],
    [
      'validation: fields that are no lists or empty lists are passed over',
      new AuthApiError('Invalid.', 422, { note: 'text', email: [], password: ['Too short.'] }),
      'Too short.',
    ],
    [
      'validation beats a network message',
      new AuthApiError('Network error.', 400, { code: ['Wrong code.'] }),
      'Wrong code.',
    ],
    [
      'validation with only a blank message falls through to the message',
      new AuthApiError('Invalid.', 422, { email: ['  '] }),
      'Invalid.',
    ],
    ['no answer', new AuthApiError('Network error.', 0), networkError],
    ['a network message with another status', new AuthApiError('network error', 503), networkError],
    ['a bare server error', new AuthApiError('Server error.', 502), serverError],
    ['"server error" with a low status', new AuthApiError('SERVER ERROR', 400), serverError],
    ['an invalid user payload', new AuthApiError('Invalid user payload.', 500), serverError],
    ['a 500 with its own message', new AuthApiError('Something broke', 500), serverError],
    [
      'a missing route at 500',
      new AuthApiError('The route api/stories could not be found.', 500),
      serverUnavailable,
    ],
    [
      'a missing route at 404',
      new AuthApiError('The route api/stories could not be found.', 404),
      featureUnavailable,
    ],
    [
      'a missing route at 400',
      new AuthApiError('Route places/x could not be found', 400),
      featureUnavailable,
    ],
    [
      'a missing class at 500',
      new AuthApiError('Target class [StoryController] does not exist.', 500),
      serverUnavailable,
    ],
    [
      'a missing class at 422',
      new AuthApiError('Target class [X] does not exist.', 422),
      featureUnavailable,
    ],
    [
      'the missing sign-in route at 500',
      new AuthApiError('Route [login] not defined.', 500),
      serverUnavailable,
    ],
    [
      'the missing sign-in route at 401',
      new AuthApiError('Route [login] not defined.', 401),
      serverUnavailable,
    ],
    ['any 404', new AuthApiError('Place missing', 404), featureUnavailable],
    ['"not found" at another status', new AuthApiError('not found', 400), featureUnavailable],
    [
      'an unmapped message is shown itself',
      new AuthApiError('Unauthenticated.', 401),
      'Unauthenticated.',
    ],
    [
      'a route text with nothing between the words is no missing route',
      new AuthApiError('Route  could not be found', 400),
      'Route  could not be found',
    ],
    [
      'a message that only starts like "server error"',
      new AuthApiError('Server error budget exceeded', 429),
      'Server error budget exceeded',
    ],
    ['an empty message', new AuthApiError('', 400), FALLBACK],
    ['a blank message', new AuthApiError('   ', 422), FALLBACK],
  ])('%s', (_label, error, expected) => {
    expect(formatApiError(error, FALLBACK)).toBe(expected);
  });

  // Texts are looked up at the moment of formatting: after the switch serverError comes in
  // Russian, while networkError, absent from ru, stays English.
  it('gives the texts in the current UI language, English where a text is missing', async () => {
    await translator.changeLanguage('ru');
    expect(formatApiError(new AuthApiError('Server error.', 500), FALLBACK)).toBe('Сбой');
    expect(formatApiError(new AuthApiError('Network error.', 0), FALLBACK)).toBe(networkError);
  });
});
