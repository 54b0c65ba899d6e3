import { API_BASE_URL } from '../config';
import { apiHeaders, networkError, readApiData } from './protocol';
import { apiUpload, type UploadOptions } from './upload';

export { apiHeaders, parseJson, readApiData, type ApiEnvelope } from './protocol';

export type ApiRequestOptions = {
  /** Milliseconds before the call gives up as a network error; null for no limit. */
  timeoutMs?: number | null;
};

/** A stalled connection would otherwise keep a screen busy until the OS gives up. */
export const API_TIMEOUT_MS = 30_000;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

async function apiFetch(
  method: Method,
  path: string,
  headers: Record<string, string>,
  body: string | undefined,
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

/**
 * Goes over the upload path (XMLHttpRequest), never fetch: see `apiUpload`. No whole-call limit,
 * so a large photo on a slow uplink is not cut off; a stalled upload still fails.
 */
export async function apiPostMultipart(
  path: string,
  form: FormData,
  token?: string | null,
  options?: UploadOptions,
): Promise<unknown> {
  return apiUpload(path, form, token, options);
}
