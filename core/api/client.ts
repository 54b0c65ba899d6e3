import { API_BASE_URL } from '../config';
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

export type ApiRequestOptions = {
  /** Milliseconds before the call gives up as a network error; null for no limit. */
  timeoutMs?: number | null;
};

/** A stalled connection would otherwise keep a screen busy until the OS gives up. */
export const API_TIMEOUT_MS = 30_000;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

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

function statusError(status: number): AuthApiError {
  if (status >= 500) return new AuthApiError('Server error.', status);
  if (status === 404) return new AuthApiError('Not found.', 404);
  if (status === 401 || status === 403) return new AuthApiError('Unauthenticated.', status);
  if (status > 0) return new AuthApiError(`Request failed (${status}).`, status);
  return networkError();
}

function networkError(): AuthApiError {
  return new AuthApiError('Network error.', 0);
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

async function apiFetch(
  method: Method,
  path: string,
  headers: Record<string, string>,
  body: string | FormData | undefined,
  options: ApiRequestOptions | undefined,
): Promise<unknown> {
  const timeoutMs = options?.timeoutMs === undefined ? API_TIMEOUT_MS : options.timeoutMs;
  const controller = timeoutMs === null ? null : new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Racing as well as aborting: an HTTP client that ignores the signal still lets the call end.
  const timedOut = new Promise<never>((_, reject) => {
    if (timeoutMs === null) return;
    timer = setTimeout(() => {
      controller?.abort();
      reject(networkError());
    }, timeoutMs);
  });

  let status: number;
  let text: string;
  try {
    const response = await Promise.race([
      fetch(`${API_BASE_URL}${path}`, { method, headers, body, signal: controller?.signal }),
      timedOut,
    ]);
    status = response.status;
    text = await Promise.race([response.text(), timedOut]);
  } catch {
    throw networkError();
  } finally {
    clearTimeout(timer);
  }
  return readApiData(status, text);
}

export async function apiGet(
  path: string,
  token?: string | null,
  options?: ApiRequestOptions,
): Promise<unknown> {
  return apiFetch('GET', path, apiHeaders(token), undefined, options);
}

/** Never sends the sign-in token, even while a user is signed in. */
export async function apiGetPublic(path: string, options?: ApiRequestOptions): Promise<unknown> {
  return apiFetch('GET', path, apiHeaders(null), undefined, options);
}

export async function apiPost(
  path: string,
  body: unknown,
  token?: string | null,
  options?: ApiRequestOptions,
): Promise<unknown> {
  return apiFetch('POST', path, apiHeaders(token, true), JSON.stringify(body), options);
}

export async function apiPut(
  path: string,
  body: unknown,
  token?: string | null,
  options?: ApiRequestOptions,
): Promise<unknown> {
  return apiFetch('PUT', path, apiHeaders(token, true), JSON.stringify(body), options);
}

export async function apiDelete(
  path: string,
  token?: string | null,
  options?: ApiRequestOptions,
): Promise<unknown> {
  return apiFetch('DELETE', path, apiHeaders(token), undefined, options);
}

/** The HTTP client writes the multipart Content-Type with its boundary, so none is set here. */
export async function apiPostMultipart(
  path: string,
  form: FormData,
  token?: string | null,
  options?: ApiRequestOptions,
): Promise<unknown> {
  return apiFetch('POST', path, apiHeaders(token), form, options);
}
