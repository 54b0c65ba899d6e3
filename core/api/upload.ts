// Multipart uploads go over XMLHttpRequest, not fetch: on a phone Expo replaces fetch with a client
// that refuses React Native's `{ uri, type, name }` file parts, while React Native's own XHR
// streams them from disk and reports upload progress. In the browser it is the browser's XHR.
import { API_BASE_URL } from '../config';
import { AuthApiError } from './errors';
import { apiHeaders, networkError, readApiData } from './protocol';

/** An upload that neither sends nor hears anything for this long has stalled. */
export const UPLOAD_IDLE_TIMEOUT_MS = 60_000;

export type UploadOptions = {
  /** Whole percent sent, for every upload progress event whose total is known. */
  onProgress?: (percent: number) => void;
  signal?: AbortSignal;
  /** Longest silence before the upload fails as a network error; null for no limit. */
  idleTimeoutMs?: number | null;
  /** Reads the finished answer; the shared envelope rules unless given. */
  readAnswer?: (status: number, text: string) => unknown;
  /** The error of an upload aborted through `signal`. */
  cancelledError?: () => Error;
};

function uploadCancelled(): Error {
  return new AuthApiError('Upload cancelled.', 0);
}

/** Sends `form` as POST to the service; no whole-call time-out, only the inactivity limit. */
export function apiUpload(
  path: string,
  form: FormData,
  token?: string | null,
  options: UploadOptions = {},
): Promise<unknown> {
  const { onProgress, signal } = options;
  const idleTimeoutMs =
    options.idleTimeoutMs === undefined ? UPLOAD_IDLE_TIMEOUT_MS : options.idleTimeoutMs;
  const readAnswer = options.readAnswer ?? readApiData;
  const cancelledError = options.cancelledError ?? uploadCancelled;

  return new Promise<unknown>((resolve, reject) => {
    if (signal?.aborted) {
      reject(cancelledError());
      return;
    }

    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;

    const detach = () => {
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCancel);
      xhr.upload.removeEventListener('progress', onUploadProgress);
      xhr.removeEventListener('progress', keepAlive);
      xhr.removeEventListener('readystatechange', keepAlive);
      xhr.removeEventListener('load', onLoad);
      xhr.removeEventListener('error', onFailure);
      xhr.removeEventListener('timeout', onFailure);
      xhr.removeEventListener('abort', onFailure);
    };
    // Settles once; the listeners go first, so the xhr's own abort events find nobody.
    const fail = (error: Error, abortRequest: boolean) => {
      if (settled) return;
      detach();
      if (abortRequest) xhr.abort();
      reject(error);
    };
    function keepAlive() {
      if (settled || idleTimeoutMs === null) return;
      clearTimeout(timer);
      timer = setTimeout(() => fail(networkError(), true), idleTimeoutMs);
    }
    function onUploadProgress(event: ProgressEvent) {
      keepAlive();
      // React Native marks every upload event computable and sends -1 when the size is unknown.
      if (!onProgress || !event.lengthComputable || event.total < 0) return;
      onProgress(Math.round((event.loaded / Math.max(event.total, 1)) * 100));
    }
    function onLoad() {
      if (settled) return;
      detach();
      try {
        resolve(readAnswer(xhr.status, xhr.responseText));
      } catch (error) {
        reject(error);
      }
    }
    function onFailure() {
      fail(networkError(), false);
    }
    function onCancel() {
      fail(cancelledError(), true);
    }

    try {
      xhr.open('POST', `${API_BASE_URL}${path}`);
      // No Content-Type: the HTTP client writes the multipart type with its boundary.
      for (const [name, value] of Object.entries(apiHeaders(token))) {
        xhr.setRequestHeader(name, value);
      }
      xhr.upload.addEventListener('progress', onUploadProgress);
      xhr.addEventListener('progress', keepAlive);
      xhr.addEventListener('readystatechange', keepAlive);
      xhr.addEventListener('load', onLoad);
      xhr.addEventListener('error', onFailure);
      xhr.addEventListener('timeout', onFailure);
      // Only the xhr itself aborting (a page unload); our own aborts detach first.
      xhr.addEventListener('abort', onFailure);
      signal?.addEventListener('abort', onCancel);
      keepAlive();
      xhr.send(form);
    } catch {
      fail(networkError(), false);
    }
  });
}
