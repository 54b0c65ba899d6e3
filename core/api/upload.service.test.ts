// The web path end to end at the request level: jsdom's XMLHttpRequest, FormData and Blob (a
// browser's stand-ins, CORS preflight included) against the real stand-in service on a socket.
// No screen uploads in the browser yet, so no browser journey covers this.
import type { UploadFile } from '../media/uploadPayload';

/**
 * `rawPayload` serves the byte comparison of a stored file, `json()` the request log.
 */
type Reply = { rawPayload: Uint8Array; json(): { data: Record<string, unknown> } };
type Service = {
  inject(request: { method: string; url: string; payload?: object }): Promise<Reply>;
};
type ServiceTesting = {
  withSeededServer(onReady: (server: Service) => void): void;
  listenLocally(server: Service): Promise<string>;
  signIn(server: Service, email: string): Promise<string>;
  PNG_BYTES: Uint8Array;
  JPEG_BYTES: Uint8Array;
};
/**
 * The three browser constructors that beforeAll copies from the jsdom window to the globals.
 */
type DomWindow = {
  XMLHttpRequest: typeof XMLHttpRequest;
  FormData: typeof FormData;
  Blob: typeof Blob;
};
type Jsdom = {
  JSDOM: new (
    html: string,
    options: { url: string; virtualConsole: unknown },
  ) => {
    window: DomWindow;
  };
  VirtualConsole: new () => unknown;
};

// Loaded by hand with the little typing used here: their own typings would bring Node's globals
// into the app's type-check.
const { JPEG_BYTES, PNG_BYTES, listenLocally, signIn, withSeededServer } =
  jest.requireActual<ServiceTesting>('../../dev-service/testing');
const { JSDOM, VirtualConsole } = jest.requireActual<Jsdom>('jsdom');

type Modules = {
  apiUpload: typeof import('./upload').apiUpload;
  appendUploadFile: typeof import('../media/formFile.web').appendUploadFile;
  translator: typeof import('../i18n/translator').translator;
};

let app: Service;
let api: Modules;
let window: DomWindow;
/**
 * Read while the module loads, before beforeAll points the variable at the local socket.
 */
const configuredBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL;

// The server arrives through a callback, and `app` must be set by the time the beforeAll below
// passes it to listenLocally, so this call stays above that hook.
withSeededServer((server) => {
  app = server;
});

beforeAll(async () => {
  // The origin is known only once the service listens, so this comes before the base address is
  // built from it.
  const origin = await listenLocally(app);
  // The web app comes from another origin than the service, as with the Expo dev server.
  // A quiet console: the dropped connection below would print jsdom's own error report.
  ({ window } = new JSDOM('', {
    url: 'http://localhost:8081/',
    virtualConsole: new VirtualConsole(),
  }));
  globalThis.XMLHttpRequest = window.XMLHttpRequest;
  globalThis.FormData = window.FormData;
  globalThis.Blob = window.Blob;
  process.env.EXPO_PUBLIC_API_BASE_URL = `${origin}/api`;
  // A fresh module registry makes these modules and their imports evaluate now, with the browser
  // globals and the base address already in place. Loading them in one callback also gives them
  // one shared translator, so the init below sets the language that the upload headers are built
  // from.
  jest.isolateModules(() => {
    api = {
      apiUpload: jest.requireActual<typeof import('./upload')>('./upload').apiUpload,
      appendUploadFile:
        jest.requireActual<typeof import('../media/formFile.web')>('../media/formFile.web')
          .appendUploadFile,
      translator:
        jest.requireActual<typeof import('../i18n/translator')>('../i18n/translator').translator,
    };
  });
  // No texts are needed here, only the language: it shows up in the log as `ru-RU,en;q=0.9`.
  await api.translator.init({ lng: 'ru', fallbackLng: 'en', resources: {} });
});

afterAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = configuredBaseUrl;
});

/** A picked file as the web picker leaves it: a blob: address the twin reads back. */
async function pickedForm(bytes: Uint8Array, file: UploadFile, fields: [string, string][] = []) {
  // Answers the read of the blob: address with the given bytes, since no real object URL exists
  // behind it. The Blob has to come from the jsdom window, because jsdom's FormData does not
  // accept Node's own Blob class.
  globalThis.fetch = jest.fn(async () => ({
    ok: true,
    status: 200,
    blob: async () =>
      new window.Blob([Uint8Array.from(bytes)], { type: 'application/octet-stream' }),
  })) as unknown as typeof fetch;
  const form = new FormData();
  // Text fields go in before the file, so they precede it in the multipart body.
  for (const [name, value] of fields) form.append(name, value);
  await api.appendUploadFile(form, 'avatar', file);
  return form;
}

const picked: UploadFile = {
  uri: 'blob:http://localhost:8081/1',
  type: 'image/png',
  name: 'me.png',
};

describe('uploads from the web build to the stand-in service', () => {
  it('stores the avatar bytes and answers with the user', async () => {
    const token = await signIn(app, 'guide@marevik.test');
    const data = await api.apiUpload('/user/avatar', await pickedForm(PNG_BYTES, picked), token);

    const avatarUrl = (data as { user: { avatar_url: string } }).user.avatar_url;
    expect(avatarUrl).toMatch(/^\/storage\/avatars\/.+\.png$/);
    // The answer names a /storage/ path, which is read back here through the media route:
    // /storage/avatars/x.png becomes /api/media/avatars/x.png.
    const stored = await app.inject({
      method: 'GET',
      url: avatarUrl.replace('/storage/', '/api/media/'),
    });
    expect(Uint8Array.from(stored.rawPayload)).toEqual(Uint8Array.from(PNG_BYTES));

    const log = await app.inject({ method: 'GET', url: '/__dev/requests?path=/api/user/avatar' });
    // Takes the first logged request for this path. The log shows `authorization` as a flag, not
    // the token, and the content type without its boundary, so exact values can be compared.
    const [logged] = log.json().data.requests as object[];
    expect(logged).toMatchObject({
      method: 'POST',
      authorization: true,
      accept_language: 'ru-RU,en;q=0.9',
      content_type: 'multipart/form-data',
    });
  });

  it('registers with an avatar in one multipart request', async () => {
    const fields: [string, string][] = [
      ['name', 'Mia'],
      ['email', 'mia@example.com'],
      ['password', 'secret-pass-1'],
      ['password_confirmation', 'secret-pass-1'],
      ['role', 'tourist'],
    ];
    const form = await pickedForm(
      JPEG_BYTES,
      { ...picked, type: 'image/jpeg', name: 'mia.jpg' },
      fields,
    );
    // No token is passed, since registering is what yields one.
    const data = await api.apiUpload('/auth/register', form);
    expect(data).toMatchObject({
      token: expect.any(String),
      user: { email: 'mia@example.com', avatar_url: expect.stringMatching(/\.jpg$/) },
    });
  });

  // Tokens are given as functions because the table is built while the file loads, before the
  // service can be relied on to answer a sign-in; each row signs in when its test runs. The first
  // row keeps the name and type of the accepted avatar and changes only the bytes, so the 422 is
  // down to the content.
  it.each<[string, () => Promise<string | null>, Uint8Array, object]>([
    [
      'a file that is no image',
      () => signIn(app, 'guide@marevik.test'),
      new TextEncoder().encode('<html>hi</html>'),
      { status: 422, validation: { avatar: ['The avatar field must be an image.'] } },
    ],
    ['no token', async () => null, PNG_BYTES, { message: 'Unauthenticated.', status: 401 }],
  ])('refuses %s by the envelope rules', async (_label, token, bytes, expected) => {
    const form = await pickedForm(bytes, picked);
    await expect(api.apiUpload('/user/avatar', form, await token())).rejects.toMatchObject(
      expected,
    );
  });

  it('fails as "Network error." when the connection drops', async () => {
    // Arms the failure before the upload. It is bound to POST on /user/avatar, so the sign-in that
    // follows still gets its answer. The path is written without the /api prefix, unlike in the
    // log query above.
    await app.inject({
      method: 'POST',
      url: '/__dev/fail',
      payload: { method: 'POST', path: '/user/avatar', mode: 'drop' },
    });
    const token = await signIn(app, 'guide@marevik.test');
    // The dropped socket leaves no HTTP status at all, which must surface as status 0, the mark of
    // a call without an answer.
    await expect(
      api.apiUpload('/user/avatar', await pickedForm(PNG_BYTES, picked), token),
    ).rejects.toMatchObject({ message: 'Network error.', status: 0 });
  });
});
