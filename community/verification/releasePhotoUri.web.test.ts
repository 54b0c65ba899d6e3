/**
 * @jest-environment jsdom
 */
import { releasePhotoUri } from './releasePhotoUri.web';

const revokeObjectURL = jest.fn();

beforeAll(() => {
  Object.defineProperty(globalThis, 'URL', {
    value: { revokeObjectURL },
    configurable: true,
    writable: true,
  });
});

it.each<[string, boolean]>([
  ['blob:http://localhost/1f2e', true],
  ['data:image/png;base64,iVBORw0K', false],
  ['https://example.com/p.jpg', false],
])('releases %s only when it is an object URL', (uri, revoked) => {
  // The mock is shared by the rows, so without this the call of the blob row would still be
  // counted in the two rows that expect none.
  revokeObjectURL.mockClear();
  releasePhotoUri(uri);
  expect(revokeObjectURL.mock.calls).toEqual(revoked ? [[uri]] : []);
});
