// Test-only: React Native's own XMLHttpRequest and FormData, as an Android phone runs them, with
// only the native networking module below them replaced by a recorder that keeps Android's rule
// for file parts. Tests answer a request by emitting the events the platform would send back.
import { NativeModules } from 'react-native';

// The preset resolves React Native for iOS; the app ships for Android, whose JS wrapper converts
// the body and the headers its own way.
jest.mock('react-native/Libraries/Network/RCTNetworking', () =>
  jest.requireActual('react-native/Libraries/Network/RCTNetworking.android'),
);

type Emitter = { emit: (event: string, ...args: unknown[]) => void };

/** One multipart part as the platform receives it. */
export type BridgePart = {
  fieldName: string;
  headers: Record<string, string>;
  string?: string;
  uri?: string;
  type?: string;
  name?: string;
};

/** One request as React Native hands it to the platform. */
export type BridgeRequest = {
  method: string;
  url: string;
  requestId: number;
  headers: Record<string, string>;
  /** `{ formData: [...] }` for a form, `{ string }` for text. */
  body: { formData?: BridgePart[]; string?: string };
  responseType: string;
  incrementalUpdates: boolean;
  timeout: number;
  withCredentials: boolean;
};

export type ReactNativeNetwork = {
  readonly requests: BridgeRequest[];
  readonly aborted: number[];
  /** The latest request; fails the test when nothing was sent. */
  last(): BridgeRequest;
  /** Waits a few microtask turns for a request that is built asynchronously, then `last()`. */
  sent(): Promise<BridgeRequest>;
  uploadProgress(sent: number, total: number): void;
  answerHeaders(status: number): void;
  answerBody(text: string): void;
  complete(): void;
  /** Headers, body and completion of an answer at once. */
  respond(status: number, text: string): void;
  /** The connection breaks (or the platform's own time-out fires) before an answer. */
  failTransport(message?: string, timedOut?: boolean): void;
};

function headerRecord(pairs: unknown): Record<string, string> {
  return Object.fromEntries(pairs as [string, string][]);
}

/** What Android's NetworkingModule reports for a file part it cannot type. */
export const UNTYPED_FILE_PART_ERROR = 'Binary FormData part needs a content-type header.';

// OkHttp's MediaType.parse: type "/" subtype, each a token, then optional parameters.
const TOKEN = "[A-Za-z0-9!#$%&'*+.^_`{|}~-]+";
const MEDIA_TYPE = new RegExp(`^${TOKEN}/${TOKEN}(;.*)?$`);

/**
 * Android's rule for a multipart body: a part with a `uri` (a file) needs a content type that
 * OkHttp can parse, or the whole request fails before anything is sent.
 */
function refusesForm(parts: BridgePart[] | undefined): boolean {
  return (parts ?? []).some((part) => {
    if (part.uri === undefined) return false;
    const type = Object.entries(part.headers).find(
      ([name]) => name.toLowerCase() === 'content-type',
    )?.[1];
    return type === undefined || !MEDIA_TYPE.test(type.trim());
  });
}

/**
 * Installs the phone's XHR and FormData (with the patch Expo's native runtime applies to FormData)
 * as globals for the whole file and records every request; records are cleared before each test.
 */
export function withReactNativeNetworking(): ReactNativeNetwork {
  const requests: BridgeRequest[] = [];
  const aborted: number[] = [];
  const emitter = jest.requireActual<{ default: Emitter }>(
    'react-native/Libraries/EventEmitter/RCTDeviceEventEmitter',
  ).default;

  beforeAll(() => {
    const formData = jest.requireActual<{ default: typeof FormData }>(
      'react-native/Libraries/Network/FormData',
    ).default;
    jest
      .requireActual<{ installFormDataPatch: (form: typeof FormData) => unknown }>(
        'expo/src/winter/FormData',
      )
      .installFormDataPatch(formData);
    globalThis.FormData = formData;
    globalThis.XMLHttpRequest = jest.requireActual<{ default: typeof XMLHttpRequest }>(
      'react-native/Libraries/Network/XMLHttpRequest',
    ).default;

    const native = NativeModules.Networking as Record<string, unknown>;
    native.sendRequest = (
      method: string,
      url: string,
      requestId: number,
      headers: unknown,
      data: { formData?: (BridgePart & { headers: unknown })[]; string?: string },
      responseType: string,
      incrementalUpdates: boolean,
      timeout: number,
      withCredentials: boolean,
    ) => {
      const body: BridgeRequest['body'] = { ...data };
      if (data.formData) {
        body.formData = data.formData.map((part) => ({
          ...part,
          headers: headerRecord(part.headers),
        }));
      }
      if (refusesForm(body.formData)) {
        // Reported from the module's own thread, after the call has returned.
        void Promise.resolve().then(() =>
          emitter.emit('didCompleteNetworkResponse', [requestId, UNTYPED_FILE_PART_ERROR]),
        );
        return;
      }
      requests.push({
        method,
        url,
        requestId,
        headers: headerRecord(headers),
        body,
        responseType,
        incrementalUpdates,
        timeout,
        withCredentials,
      });
    };
    native.abortRequest = (requestId: number) => {
      aborted.push(requestId);
    };
  });

  beforeEach(() => {
    requests.length = 0;
    aborted.length = 0;
  });

  // A request a test left open would keep its caller's timers alive; finished ones ignore this.
  afterEach(() => {
    for (const { requestId } of requests) {
      emitter.emit('didCompleteNetworkResponse', [requestId, 'test ended', false]);
    }
  });

  const last = (): BridgeRequest => {
    const request = requests[requests.length - 1];
    if (!request) throw new Error('no request reached the native networking module');
    return request;
  };

  const network: ReactNativeNetwork = {
    requests,
    aborted,
    last,
    async sent() {
      for (let turn = 0; turn < 20 && requests.length === 0; turn += 1) await Promise.resolve();
      return last();
    },
    uploadProgress(sent, total) {
      emitter.emit('didSendNetworkData', [last().requestId, sent, total]);
    },
    answerHeaders(status) {
      const { requestId, url } = last();
      emitter.emit('didReceiveNetworkResponse', [
        requestId,
        status,
        { 'Content-Type': 'application/json' },
        url,
      ]);
    },
    answerBody(text) {
      const { requestId, incrementalUpdates } = last();
      // The platform streams text in pieces when the XHR asked for incremental updates.
      if (incrementalUpdates) {
        emitter.emit('didReceiveNetworkIncrementalData', [
          requestId,
          text,
          text.length,
          text.length,
        ]);
      } else {
        emitter.emit('didReceiveNetworkData', [requestId, text]);
      }
    },
    complete() {
      emitter.emit('didCompleteNetworkResponse', [last().requestId, '', false]);
    },
    respond(status, text) {
      network.answerHeaders(status);
      network.answerBody(text);
      network.complete();
    },
    failTransport(message = 'Unable to resolve host', timedOut = false) {
      emitter.emit('didCompleteNetworkResponse', [last().requestId, message, timedOut]);
    },
  };
  return network;
}
