// What every request to the service carries and how every answer is read. Shared by the JSON
// client and the upload, which send over different HTTP clients.
import { acceptLanguageHeader } from '../i18n/locales';
import { translator } from '../i18n/translator';
import { isRecord, toText } from './coerce';
import { AuthApiError } from './errors';

/** The body of every answer of the service. */
export type ApiEnvelope<T = unknown> = {
  success?: unknown;
  data?: T;
  message?: unknown;
};

/** Headers of every request, in this order; the language is read anew for each request. */
export function apiHeaders(token?: string | null, jsonBody = false): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Accept-Language': acceptLanguageHeader(translator.language),
  };
  if (jsonBody) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** The answer body as JSON; empty or malformed text gives an empty object. */
export function parseJson(text: string): unknown {
  if (text === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return {};
  }
}

// Failures made for a call that got no word from the service: no answer, or a page that is not
// its envelope (a proxy's 502 or 504). The call may have reached the service all the same.
const withoutServiceAnswer = new WeakSet<AuthApiError>();

/** Whether a failed call got no answer of the service's own, so it may have been carried out. */
export function isWithoutServiceAnswer(error: unknown): boolean {
  return error instanceof AuthApiError && (error.status === 0 || withoutServiceAnswer.has(error));
}

export function networkError(): AuthApiError {
  return new AuthApiError('Network error.', 0);
}

function statusMessage(status: number): string {
  if (status >= 500) return 'Server error.';
  if (status === 404) return 'Not found.';
  if (status === 401 || status === 403) return 'Unauthenticated.';
  return `Request failed (${status}).`;
}

function statusError(status: number): AuthApiError {
  if (status <= 0) return networkError();
  const error = new AuthApiError(statusMessage(status), status);
  withoutServiceAnswer.add(error);
  return error;
}

/** Reads one answer: the envelope's `data` on success, else throws `AuthApiError`. */
export function readApiData(status: number, text: string): unknown {
  const body = parseJson(text);
  if (!isRecord(body) || !Object.prototype.hasOwnProperty.call(body, 'success')) {
    throw statusError(status);
  }
  // The service's word wins over the HTTP status, both ways.
  if (body.success) return body.data;

  const failedStatus = status === 0 ? 400 : status;
  const message = toText(body.message).trim() || `Request failed (${failedStatus}).`;
  const validation = isRecord(body.data) ? body.data : {};
  throw new AuthApiError(message, failedStatus, validation);
}
