/*
 * Drives the identity form through a real navigation stack, with the image picker, the preview
 * release and the network replaced by recorders. Tests fill fields by test id, pick photos through
 * the slot's dialog, press submit and then look at the recorded request, the alert, the route
 * names or the released URIs. The helpers depend on order: the form must be rendered before fields
 * are filled, and a picker result must be queued before the dialog button that asks for it is
 * pressed. Responses are given by hand, so a test can act while a request is still open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { MAX_AVATAR_BYTES } from '../../core/media/uploadPayload';
import { rootNavigationRef } from '../../core/navigation/rootNavigation';
import {
  confirmedUser,
  ok,
  press,
  renderStack,
  stackRouteNames,
  storeToken,
  stubService,
  type,
} from '../../testing/authHarness';
import { withReactNativeNetworking, type BridgePart } from '../../testing/reactNativeNetworking';
import { startEachTestAsEnglishGuest } from '../../testing/screenTestLifecycle';
import { IdentityVerificationScreen } from './IdentityVerificationScreen';
import { releasePhotoUri } from './releasePhotoUri';

// Only the three functions that would open native UI are replaced; the module's other exports stay
// real.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual<object>('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

// The phone's twin releases nothing; the browser's revokes object URLs. Recorded here.
jest.mock('./releasePhotoUri', () => ({ releasePhotoUri: jest.fn() }));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const released = releasePhotoUri as jest.Mock;
const network = withReactNativeNetworking();
beforeEach(() => {
  // A reset also removes results queued with `mockResolvedValueOnce`, so an unused pick can't leak
  // into the next test.
  picker.launchImageLibraryAsync.mockReset();
  picker.launchCameraAsync.mockReset();
  released.mockReset();
});
startEachTestAsEnglishGuest();

const LEAD = 'Submit your passport details for review. We use this only to confirm your identity.';
/**
 * 6,291,456 bytes, which is above the 5 MB named in the refusal message.
 */
const SIX_MB = 6 * 1024 * 1024;

/**
 * The first name carries blanks on both sides on purpose: the request must hold it trimmed, while
 * the field must still show it as typed after a refusal.
 */
const FIELDS = {
  'identity.firstName': ' Tamar ',
  'identity.lastName': 'Sargsyan',
  'identity.dateOfBirth': '1990-04-02',
  'identity.documentNumber': 'AN0123456',
  'identity.nationality': 'Armenian',
};

type Asset = Partial<ImagePicker.ImagePickerAsset>;

async function renderForm({ signedIn = true } = {}) {
  // Stored before rendering, so that the session is there when the app reads it.
  if (signedIn) await storeToken();
  stubService({ 'GET /auth/me': ok({ user: confirmedUser }) });
  renderStack([{ name: 'MainTabs' }, { name: 'IdentityVerification' }], {
    IdentityVerification: IdentityVerificationScreen,
  });
  // Waits until the form is on screen; the helpers that follow look up its fields without waiting.
  await screen.findByText(LEAD);
}

function fillFields(values: Record<string, string> = FIELDS) {
  for (const [testID, text] of Object.entries(values)) type(testID, text);
}

/** Picks `asset` for a slot from the gallery, through the slot's dialog. */
async function pickPhoto(slot: 'passport' | 'selfie', asset: Asset) {
  // Queued before the press because the dialog's action calls the picker. `asset` is spread last,
  // so a test can override the URI or add a size, type or name.
  picker.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: `file:///cache/${slot}.jpg`, width: 800, height: 600, ...asset }],
  });
  press(`identity.${slot}.pick`);
  // This is the dialog's gallery choice; the camera choice is labelled "Take photo".
  fireEvent.press(await dialogButton('Change avatar'));
  // The pick ends asynchronously. Waiting for this exact URI, not just for a preview, also works
  // when the slot already showed another photo.
  await waitFor(() =>
    expect(screen.getByTestId(`identity.${slot}.preview`)).toHaveProp('source', {
      uri: asset.uri ?? `file:///cache/${slot}.jpg`,
    }),
  );
}

function dialogButton(name: string) {
  // The search stays inside the alert card, so a button of the form with the same name can't
  // match. The card itself must already be up, since it is looked up without waiting.
  return within(screen.getByTestId('brandAlert.card')).findByRole('button', { name });
}

async function dialogMessage(): Promise<string> {
  const message = await screen.findByTestId('brandAlert.message');
  return String(message.props.children);
}

function parts(): BridgePart[] {
  // Parts of the latest request, in sending order; empty when that request had no form data.
  return network.last().body.formData ?? [];
}

describe('IdentityVerificationScreen refusals', () => {
  // Each row gives a label, the render options, the preparation and the expected alert text. A
  // null text means that no alert is expected but a move to the login screen.
  it.each<[string, { signedIn?: boolean }, () => Promise<void>, string | null]>([
    ['no sign-in, before looking at the empty fields', { signedIn: false }, async () => {}, null],
    [
      'fields of blanks only, even with a photo too large',
      {},
      async () => {
        // Two faults at once pin the order of the checks: three blanks count as empty, and that is
        // reported before the 6 MB photo.
        fillFields({ ...FIELDS, 'identity.nationality': '   ' });
        await pickPhoto('passport', { fileSize: SIX_MB });
      },
      'Please fill in all fields.',
    ],
    [
      'no passport photo, even with a selfie too large',
      {},
      async () => {
        fillFields();
        // The selfie is too large as well, but the missing passport photo has to be reported
        // first.
        await pickPhoto('selfie', { fileSize: SIX_MB });
      },
      'Passport photo is required',
    ],
    [
      'a passport photo of 6 MB',
      {},
      async () => {
        fillFields();
        await pickPhoto('passport', { fileSize: SIX_MB });
      },
      'That image is over 5 MB. Choose a smaller file.',
    ],
    [
      'a selfie of 6 MB beside a valid passport photo',
      {},
      async () => {
        fillFields();
        // Exactly the limit is still accepted, so the refusal in this row can come only from the
        // selfie.
        await pickPhoto('passport', { fileSize: MAX_AVATAR_BYTES });
        await pickPhoto('selfie', { fileSize: SIX_MB });
      },
      'That image is over 5 MB. Choose a smaller file.',
    ],
  ])('refuses %s without a request', async (_label, options, prepare, message) => {
    await renderForm(options);
    await prepare();
    press('identity.submit');
    if (message === null) {
      expect(await screen.findByTestId('route.Login')).toBeTruthy();
      // Login is put on top of the form, which stays in the stack beneath it.
      expect(stackRouteNames()).toEqual(['MainTabs', 'IdentityVerification', 'Login']);
    } else {
      expect(await dialogMessage()).toBe(message);
      expect(screen.getByTestId('brandAlert.title')).toHaveTextContent('Something went wrong');
    }
    // Lets pending promises finish first; a request sent late would otherwise escape the check
    // below.
    await act(async () => {});
    expect(network.requests).toEqual([]);
  });

  it('lets a photo of unknown size through to the service', async () => {
    await renderForm();
    fillFields();
    // With no size there is nothing to compare with the limit, so the form must not refuse the
    // photo itself.
    await pickPhoto('passport', { fileSize: undefined });
    press('identity.submit');
    expect((await network.sent()).url).toMatch(/\/user\/verification$/);
  });
});

describe('IdentityVerificationScreen photo slots', () => {
  it.each([
    ['passport', 'Passport photo', 'Passport photo is required'],
    ['selfie', 'Selfie (optional)', 'Optional'],
  ])('shows the %s slot under its own visible title', async (slot, title, placeholder) => {
    await renderForm();
    const frame = screen.getByTestId(`identity.${slot}`);
    // The search is limited to the slot's own frame, so a title drawn elsewhere on the screen
    // would not satisfy it.
    expect(within(frame).getByText(title)).toBeTruthy();
    expect(within(frame).getByTestId(`identity.${slot}.placeholder`)).toHaveTextContent(
      placeholder,
    );
    // One title per slot: no heading over both that would make "Optional" read as the passport's.
    expect(screen.getAllByText(title)).toHaveLength(1);
  });
});

describe('IdentityVerificationScreen submission', () => {
  it('sends the trimmed texts, then the photo under its own type, and no selfie part', async () => {
    await renderForm();
    fillFields();
    // The picked name contains a personal name; the part below must go out as `document.png`
    // instead.
    await pickPhoto('passport', { mimeType: 'image/png', fileName: 'Tamar passport.png' });
    press('identity.submit');
    const request = await network.sent();
    expect(request.method).toBe('POST');
    expect(request.headers.authorization ?? request.headers.Authorization).toBe('Bearer tok-1');
    // Each part is cut down to five keys. `toEqual` ignores keys that are undefined, so text parts
    // need no `uri` and photo parts no `string`. The array also fixes the order and the number of
    // parts, which proves that no selfie part is sent.
    expect(
      parts().map(({ fieldName, string, uri, type: kind, name }) => ({
        fieldName,
        string,
        uri,
        type: kind,
        name,
      })),
    ).toEqual([
      { fieldName: 'legal_first_name', string: 'Tamar' },
      { fieldName: 'legal_last_name', string: 'Sargsyan' },
      { fieldName: 'date_of_birth', string: '1990-04-02' },
      { fieldName: 'document_number', string: 'AN0123456' },
      { fieldName: 'nationality', string: 'Armenian' },
      {
        fieldName: 'passport_photo',
        uri: 'file:///cache/passport.jpg',
        type: 'image/png',
        name: 'document.png',
      },
    ]);
  });

  it('sends a selfie as the last part, from the camera too', async () => {
    // The cast allows a reply holding only `granted`, without the other fields of the permission
    // type.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/selfie-cam.jpg', width: 800, height: 600 }],
    });
    await renderForm();
    fillFields();
    await pickPhoto('passport', {});
    press('identity.selfie.pick');
    fireEvent.press(await dialogButton('Take photo'));
    await screen.findByTestId('identity.selfie.preview');
    press('identity.submit');
    await network.sent();
    // Neither asset states a type, so both parts go out as JPEG. The last two entries are compared
    // because the five text parts come before them.
    expect(parts().slice(-2)).toMatchObject([
      { fieldName: 'passport_photo', type: 'image/jpeg', name: 'document.jpg' },
      {
        fieldName: 'selfie_photo',
        uri: 'file:///cache/selfie-cam.jpg',
        type: 'image/jpeg',
        name: 'document.jpg',
      },
    ]);
  });

  it('keeps the slot as it was when the pick is cancelled', async () => {
    await renderForm();
    await pickPhoto('passport', {});
    // The first pick has used up its queued result, so this one answers the second opening of the
    // gallery.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    press('identity.passport.pick');
    fireEvent.press(await dialogButton('Change avatar'));
    // One call for the first pick and one for the cancelled pick. The flush after it gives a wrong
    // change time to show before the slot is checked.
    await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(2));
    await act(async () => {});
    expect(screen.getByTestId('identity.passport.preview')).toHaveProp('source', {
      uri: 'file:///cache/passport.jpg',
    });
    expect(screen.getByTestId('identity.passport.pick')).toHaveTextContent('Change');
    expect(screen.getByTestId('identity.selfie.placeholder')).toHaveTextContent('Optional');
  });

  it('sends one request for a double tap; fields lock, the photo slots do not', async () => {
    await renderForm();
    fillFields();
    await pickPhoto('passport', {});
    // Both presses share one `act`, so the disabled button isn't rendered between them. The second
    // press must be stopped by a check made at call time, not by the button's look.
    act(() => {
      press('identity.submit');
      press('identity.submit');
    });
    await network.sent();
    await act(async () => {});
    // The flush above gives a second request the time to appear.
    expect(network.requests).toHaveLength(1);
    expect(screen.getByTestId('identity.submit')).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });
    for (const testID of Object.keys(FIELDS)) {
      expect(screen.getByTestId(testID)).toHaveProp('editable', false);
    }

    // Picking still works while the request is open, and the helper itself waits until the new
    // preview shows.
    await pickPhoto('passport', { uri: 'file:///cache/second.jpg' });
    // The request already on its way keeps the photo it had.
    expect(parts().at(-1)).toMatchObject({ uri: 'file:///cache/passport.jpg' });

    // Only this answer ends the busy state, so all checks above ran with the request open.
    await act(async () => network.respond(201, JSON.stringify({ success: true, data: {} })));
    await dialogButton('OK');
    expect(network.requests).toHaveLength(1);
    expect(screen.getByTestId('identity.firstName')).toHaveProp('editable', true);
  });

  it('shows the service’s first validation message and keeps every field and photo', async () => {
    await renderForm();
    fillFields();
    await pickPhoto('passport', {});
    await pickPhoto('selfie', {});
    press('identity.submit');
    await network.sent();
    // The 422 reply has a general message and errors for two fields. The alert must show the first
    // field error, neither the general text nor the selfie's.
    await act(async () =>
      network.respond(
        422,
        JSON.stringify({
          success: false,
          message: 'The given data was invalid.',
          data: {
            date_of_birth: ['The date of birth field must be a date before today (YYYY-MM-DD).'],
            selfie_photo: ['The selfie photo field must be an image.'],
          },
        }),
      ),
    );
    expect(await dialogMessage()).toBe(
      'The date of birth field must be a date before today (YYYY-MM-DD).',
    );
    for (const [testID, text] of Object.entries(FIELDS)) {
      // Compared with the text as typed, so the first name must still have its outer blanks:
      // trimming is for the request only.
      expect(screen.getByTestId(testID)).toHaveProp('value', text);
    }
    expect(screen.getByTestId('identity.passport.preview')).toBeTruthy();
    expect(screen.getByTestId('identity.selfie.preview')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['MainTabs', 'IdentityVerification']);
  });
});

describe('IdentityVerificationScreen success', () => {
  // Ends with the success dialog open and its OK button not yet pressed, so each test decides what
  // happens before that press.
  async function submitWithSuccess() {
    await renderForm();
    fillFields();
    await pickPhoto('passport', {});
    press('identity.submit');
    await network.sent();
    await act(async () =>
      network.respond(
        201,
        JSON.stringify({ success: true, data: { verification: { status: 'pending' } } }),
      ),
    );
    expect(screen.getByTestId('brandAlert.title')).toHaveTextContent('Submitted');
  }

  it('goes back to the previous screen when OK is pressed', async () => {
    await submitWithSuccess();
    expect(await dialogMessage()).toBe(
      'We received your documents. You will be notified when review is complete.',
    );
    fireEvent.press(await dialogButton('OK'));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainTabs']));
  });

  it('stays where the user went meanwhile when OK is pressed later', async () => {
    await submitWithSuccess();
    // Puts another screen over the form while the dialog is open. A `goBack` without a focus check
    // would then remove Terms instead of the form.
    act(() => rootNavigationRef.navigate('Terms'));
    fireEvent.press(await dialogButton('OK'));
    // The dialog runs a button's action on the next frame.
    act(() => jest.runOnlyPendingTimers());
    await act(async () => {});
    expect(stackRouteNames()).toEqual(['MainTabs', 'IdentityVerification', 'Terms']);
  });
});

describe('IdentityVerificationScreen photo previews', () => {
  it('releases a replaced preview, a sent one only after its request, and the rest on leaving', async () => {
    await renderForm();
    fillFields();
    await pickPhoto('passport', { uri: 'blob:one' });
    await pickPhoto('passport', { uri: 'blob:two' });
    // No request is using `blob:one`, so replacing it releases it at once.
    expect(released.mock.calls).toEqual([['blob:one']]);

    await pickPhoto('selfie', { uri: 'blob:selfie' });
    press('identity.submit');
    await network.sent();
    await pickPhoto('passport', { uri: 'blob:three' });
    // `blob:two` has been replaced too, but the open request is sending it, so the list must not
    // have grown.
    expect(released.mock.calls).toEqual([['blob:one']]);
    await act(async () => network.respond(201, JSON.stringify({ success: true, data: {} })));
    // The answer frees `blob:two`. The selfie was sent as well but is still shown, so it stays
    // unreleased.
    expect(released.mock.calls).toEqual([['blob:one'], ['blob:two']]);

    fireEvent.press(await dialogButton('OK'));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainTabs']));
    // The first two calls are checked above, so `slice(2)` leaves those made on leaving. Sorting
    // makes the check independent of which slot is released first.
    expect(released.mock.calls.slice(2).sort()).toEqual([['blob:selfie'], ['blob:three']]);
  });
});
