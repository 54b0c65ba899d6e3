/*
 * Drives the place editor as a user would, inside a real navigation stack with a stubbed service.
 * openEditor stores a token, registers the replies and renders the screen above MainTabs; a test
 * then types and presses by testID, lets pending work finish with advance, and reads the request
 * bodies, the dialog and the open routes. Time is faked, so nothing moves on until advance is
 * called. Photo uploads do not pass through the stubbed service: they are read and answered
 * through the separate network helper.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { PermissionsAndroid } from 'react-native';

import { setupTranslator } from '../../core/i18n/setup';
import { translator } from '../../core/i18n/translator';
import { rootNavigationRef } from '../../core/navigation/rootNavigation';
import { lightTheme } from '../../core/theme/tokens';
import {
  confirmedUser,
  deferred,
  fail,
  ok,
  press,
  renderStack,
  stackRouteNames,
  storeToken,
  stubService,
  type,
  type Handler,
  type Reply,
} from '../../testing/authHarness';
import { withReactNativeNetworking } from '../../testing/reactNativeNetworking';
import { startEachTestAsEnglishGuest } from '../../testing/screenTestLifecycle';
import { resetPlaceMapPreloadForTests } from '../preload/placeMapPreloadStore';
import { CompanyPlaceEditScreen } from './CompanyPlaceEditScreen';

// Only the launch function is replaced, so the module's other exports keep their real values.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual<object>('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));
// No device position unless a test gives one: the pin stays where the place or a tap put it.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(async () => false),
}));

/**
 * jest.mocked changes only the type: these are the same mocked modules the screen imports.
 */
const picker = jest.mocked(ImagePicker);
const location = jest.mocked(Location);
/**
 * Catches the multipart uploads, which the tests answer by hand with network.respond.
 */
const network = withReactNativeNetworking();

setupTranslator();
startEachTestAsEnglishGuest();

beforeEach(() => {
  // The preload store is module state shared by the tests of this file, so a position found in one
  // test must not place the pin in the next.
  resetPlaceMapPreloadForTests();
  // Drops the picked photo or pending promise that an earlier test gave as the return value.
  picker.launchImageLibraryAsync.mockReset();
  // Location access is refused by default, so a new place has no pin; the pin tests override this.
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
  // Answers with one entry for each permission asked, all 'denied', which is the shape the real
  // call resolves to.
  jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async (asked) => Object.fromEntries(asked.map((p) => [p, 'denied'])) as never,
    );
});

afterEach(() => {
  // Puts the real PermissionsAndroid methods back; beforeEach spies on them anew.
  jest.restoreAllMocks();
});

/**
 * The id matches user_id in storedPlace, so the signed-in company owns the place it edits.
 */
const company = { ...confirmedUser, id: 5, name: 'Marevik Venues', role: 'company' };
/**
 * The ids appear in the testIDs of the chips, such as placeEditor.category.7.
 */
const CATEGORIES = [
  { id: 3, slug: 'cafe', name: 'Cafe', sort_order: 1, is_active: true },
  { id: 7, slug: 'bar', name: 'Bar', sort_order: 2, is_active: true },
];
/**
 * Each key serves twice: it names the reply given to openEditor and later selects the recorded
 * requests.
 */
const LIST = 'GET /company/places';
const CREATE = 'POST /company/places';
const TRANSLATE = 'POST /company/places/translate';

/**
 * The extra fields are spread last, so a test can overwrite any default, also with null. There is
 * no place_category_id on purpose of the save tests below: the list [7] is all the editor gets.
 */
const storedPlace = (extra: Record<string, unknown> = {}) => ({
  id: 12,
  user_id: 5,
  name: 'Terrace',
  description: 'Views',
  address: 'Abovyan 1',
  phone: '+374 10 000000',
  website: 'terrace.test',
  latitude: 40.2,
  longitude: 44.49,
  is_active: true,
  place_category_ids: [7],
  translations: null,
  images: [{ id: 81, url: '/storage/places/81.png' }],
  ...extra,
});

const createdReply = (): Reply =>
  ok({ place: storedPlace({ id: 40 }), meta: { places_count: 8, places_max: 10 } });

/**
 * Runs timers and promise callbacks inside act, so the state changes they cause are drawn before
 * the next check. With 0 it settles work that is already due; tests that read the dialog pass 20
 * to give it time to appear.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Without an id the route gets empty params and the editor starts a new place; with one it loads
 * the stored place. The given handlers are spread last and may replace the two default replies.
 */
async function openEditor(
  handlers: Record<string, Handler>,
  { id, signedIn = true }: { id?: number; signedIn?: boolean } = {},
) {
  // The token has to be stored before the render, or the screen would open as a guest.
  if (signedIn) await storeToken();
  const service = stubService({
    'GET /auth/me': ok({ user: company }),
    'GET /place-categories': ok({ categories: CATEGORIES }),
    ...handlers,
  });
  // MainTabs lies underneath so that closing the editor has a route to return to, which the tests
  // read from the stack.
  renderStack(
    [{ name: 'MainTabs' }, { name: 'CompanyPlaceEdit', params: id === undefined ? {} : { id } }],
    { CompanyPlaceEdit: CompanyPlaceEditScreen },
  );
  await advance();
  return service;
}

/**
 * Uses a query that gives null when no dialog is open, so a test can also check for its absence.
 */
const dialogText = () => screen.queryByTestId('brandAlert.card');
const fieldValue = (testID: string) => screen.getByTestId(testID).props.value as string;

/** Two taps before the screen draws again, as a quick finger lands them on a phone. */
function doubleTap(testID: string) {
  // The element is found once and pressed twice within one act, so no render happens in between.
  // Both presses meet the same handler, and a guard that relies only on a disabled button being
  // drawn would let the second one through.
  const target = screen.getByTestId(testID);
  act(() => {
    fireEvent.press(target);
    fireEvent.press(target);
  });
}

async function answerDialog(name: string) {
  // The button is looked up inside the card, since the screen behind it may have a button of the
  // same name.
  fireEvent.press(within(screen.getByTestId('brandAlert.card')).getByRole('button', { name }));
  await advance(20);
}

describe('CompanyPlaceEditScreen', () => {
  it('draws the active switch with the theme knob on the phone and in the browser', async () => {
    await openEditor({});
    const active = screen.getByTestId('placeEditor.active');
    // The native switch receives its knob colour as thumbTintColor, while React Native for Web
    // reads activeThumbColor for the switched-on state, so both are checked.
    expect(active).toHaveProp('thumbTintColor', lightTheme.colors.surface);
    expect(active).toHaveProp('activeThumbColor', lightTheme.colors.surface);
  });

  describe('saving a new place', () => {
    // Each tap toggles a category and a re-added one goes to the end: 7, 3, 7, 7 passes through
    // [7], [7, 3] and [3] to [3, 7]. The first id left is the primary one, hence 3.
    it.each<[string, number[], number[], number]>([
      ['chosen order 7, 3', [7, 3], [7, 3], 7],
      ['7 removed and added again', [7, 3, 7, 7], [3, 7], 3],
    ])('sends one POST for a double tap, categories %s', async (_name, taps, ids, primary) => {
      // The reply is held back so that the second tap lands while the first save is still running.
      const answer = deferred<Reply>();
      const service = await openEditor({ [CREATE]: () => answer.promise });
      type('placeEditor.name', '  Garden Cafe ');
      type('placeEditor.description', '  ');
      type('placeEditor.phone', '   ');
      type('placeEditor.website', '  ');
      for (const id of taps) press(`placeEditor.category.${id}`);
      // The text fields belong to the chosen language: what was typed before this press is
      // English, the name typed after it is Russian.
      press('placeEditor.locale.ru');
      type('placeEditor.name', 'Сад');

      doubleTap('placeEditor.save');
      await advance();
      // Comparing the whole list proves there was only one POST. The name is trimmed and blank
      // fields become null, but within translations they are ''. Languages without any text are
      // left out, and the coordinates are the default point, as no pin was set.
      expect(service.bodies(CREATE)).toEqual([
        {
          name: 'Garden Cafe',
          description: null,
          address: null,
          phone: null,
          website: null,
          place_category_id: primary,
          place_category_ids: ids,
          translations: {
            en: { name: 'Garden Cafe', description: '', address: '' },
            ru: { name: 'Сад', description: '', address: '' },
          },
          latitude: 40.1872,
          longitude: 44.5152,
          is_active: true,
        },
      ]);
      // The editor stays open until the service has answered; only the reply below closes it.
      expect(stackRouteNames()).toEqual(['MainTabs', 'CompanyPlaceEdit']);

      await act(async () => answer.resolve(createdReply()));
      await advance();
      expect(stackRouteNames()).toEqual(['MainTabs']);
    });

    it('refuses to save without any name and sends nothing', async () => {
      const service = await openEditor({ [CREATE]: createdReply() });
      // Texts are spread over English and Armenian so that the form is not empty: what stops the
      // save is that no language has a name.
      type('placeEditor.description', 'A description but no name');
      press('placeEditor.locale.hy');
      type('placeEditor.address', 'Only an address');
      press('placeEditor.save');
      await advance(20);
      expect(dialogText()).toHaveTextContent('Enter a place name.', { exact: false });
      expect(service.bodies(CREATE)).toEqual([]);
    });

    it('keeps the form and says why when the service refuses', async () => {
      // The refusal carries a general message and one for a field; the dialog has to show the
      // field's, as it tells the user what the limit is.
      await openEditor({
        [CREATE]: fail(422, 'The given data was invalid.', {
          places: ['You can add at most 10 places.'],
        }),
      });
      type('placeEditor.name', 'Eleventh');
      press('placeEditor.save');
      await advance(20);
      expect(dialogText()).toHaveTextContent('You can add at most 10 places.', { exact: false });
      expect(stackRouteNames()).toEqual(['MainTabs', 'CompanyPlaceEdit']);
      // The typed name must survive the refusal, so that the user can try again without retyping.
      expect(fieldValue('placeEditor.name')).toBe('Eleventh');
    });

    it('opens the sign-in instead of saving without a token', async () => {
      // A success reply is registered although none is expected, so a request sent by mistake
      // would show up in the recorded bodies.
      const service = await openEditor({ [CREATE]: createdReply() }, { signedIn: false });
      type('placeEditor.name', 'Garden Cafe');
      press('placeEditor.save');
      await advance();
      // Login opens on top and the editor stays below it, so the form is still there after signing
      // in.
      expect(stackRouteNames()).toEqual(['MainTabs', 'CompanyPlaceEdit', 'Login']);
      expect(service.bodies(CREATE)).toEqual([]);
    });

    describe('the pin', () => {
      // The two points differ in both coordinates, so the saved values show which source won.
      const device = { latitude: 40.19, longitude: 44.52 };
      const tapped = { latitude: 40.17, longitude: 44.49 };

      it.each<[string, boolean, typeof device]>([
        ['the first device position', false, device],
        ['a tap made before the position came', true, tapped],
      ])('is saved at %s', async (_name, tapFirst, expected) => {
        // Holding the position back opens the gap in which the second case taps the map.
        const fix = deferred<Location.LocationObject | null>();
        jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
        location.getLastKnownPositionAsync.mockReturnValueOnce(fix.promise);
        const service = await openEditor({ [CREATE]: createdReply() });
        // While no position is known, a new place shows no marker, although it would be saved at
        // the default point.
        expect(within(screen.getByTestId('placeEditor.map')).queryByTestId('mapMarker')).toBeNull();
        if (tapFirst) {
          const map = screen.getByTestId('placeEditor.map');
          // The mocked map has no surface to touch, so its onPress is called directly with the
          // event shape of a map press.
          act(() => map.props.onPress({ nativeEvent: { coordinate: tapped } }));
        }
        // In the second case the position arrives after the tap and must not move the pin the user
        // has set.
        await act(async () => fix.resolve({ coords: { ...device }, timestamp: 0 } as never));
        await advance();
        const marker = within(screen.getByTestId('placeEditor.map')).getByTestId('mapMarker');
        expect(marker.props.coordinate).toEqual(expected);

        type('placeEditor.name', 'Pinned');
        press('placeEditor.save');
        await advance();
        // Only the coordinates matter here; they must equal those of the marker just checked.
        expect(service.bodies(CREATE)).toEqual([expect.objectContaining(expected)]);
      });
    });

    it('asks to save first before a photo can be added, without opening the picker', async () => {
      // A new place has no id yet, and the upload path needs one, so the photo button can only ask
      // for a save.
      await openEditor({});
      press('placeEditor.addPhoto');
      await advance(20);
      expect(dialogText()).toHaveTextContent('Save place first', { exact: false });
      expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    });
  });

  describe('opening a stored place', () => {
    it('fills the form once; a language change does not bring the stored texts back', async () => {
      // The stored translations hold just a Russian entry with a null description, to show that
      // the form takes its texts from there and not from the place's own name.
      const service = await openEditor(
        {
          [LIST]: ok({
            places: [storedPlace({ translations: { ru: { name: 'Терраса', description: null } } })],
          }),
        },
        { id: 12 },
      );
      // Only "ru" has an entry, so English is empty even though the place has a name.
      expect(fieldValue('placeEditor.name')).toBe('');
      press('placeEditor.locale.ru');
      expect(fieldValue('placeEditor.name')).toBe('Терраса');
      type('placeEditor.name', 'Edited');
      type('placeEditor.phone', '+374 99');

      // This changes the language of the app, not the one chosen in the form. It makes the screen
      // draw again with new texts, and a load repeated at that point would overwrite the edits.
      await act(() => translator.changeLanguage('es'));
      await advance();
      expect(fieldValue('placeEditor.name')).toBe('Edited');
      expect(fieldValue('placeEditor.phone')).toBe('+374 99');
      // A single list request confirms that the form was filled once.
      expect(service.bodies(LIST)).toHaveLength(1);
    });

    // The editor finds its place in the company's list: 12 is asked for, the list holds only 13,
    // so it counts as not found. A refused list ends the same way, with the service's own message.
    it.each<[string, Handler, string]>([
      [
        'a place the list does not hold',
        ok({ places: [storedPlace({ id: 13 })] }),
        'Place not found.',
      ],
      ['a refused list', fail(403, 'This action is unauthorized.'), 'This action is unauthorized.'],
    ])('goes back after %s', async (_name, reply, text) => {
      await openEditor({ [LIST]: reply }, { id: 12 });
      await advance(20);
      expect(dialogText()).toHaveTextContent(text, { exact: false });
      expect(stackRouteNames()).toEqual(['MainTabs']);
    });

    it('drops the answer of a load that ends after the screen closed', async () => {
      // The reply is held until the user has left the screen.
      const answer = deferred<Reply>();
      await openEditor({ [LIST]: () => answer.promise }, { id: 12 });
      expect(screen.getByTestId('placeEditor.loading')).toBeTruthy();
      await act(async () => rootNavigationRef.goBack());
      // An empty list would normally bring up the "Place not found." dialog, so its absence shows
      // that the late answer was ignored.
      await act(async () => answer.resolve(ok({ places: [] })));
      await advance(20);
      expect(dialogText()).toBeNull();
      expect(stackRouteNames()).toEqual(['MainTabs']);
    });

    it('goes to the sign-in when opened without one', async () => {
      const service = await openEditor(
        { [LIST]: ok({ places: [storedPlace()] }) },
        {
          id: 12,
          signedIn: false,
        },
      );
      // Here Login takes the editor's place in the stack, unlike the save of a new place, where
      // the editor stays below: nothing has been loaded or typed that would need keeping.
      expect(stackRouteNames()).toEqual(['MainTabs', 'Login']);
      expect(service.bodies(LIST)).toHaveLength(0);
    });

    it('saves an untouched place without coordinates at the default point', async () => {
      const service = await openEditor(
        {
          [LIST]: ok({ places: [storedPlace({ latitude: null, longitude: null })] }),
          'PUT /company/places/12': ok({ place: storedPlace() }),
        },
        { id: 12 },
      );
      // No marker is drawn, since the place has no position of its own, yet the save below still
      // sends the default point.
      expect(within(screen.getByTestId('placeEditor.map')).queryByTestId('mapMarker')).toBeNull();
      press('placeEditor.save');
      await advance();
      // With translations null, the name comes from the place itself. The primary category 7 is
      // taken from the stored list [7].
      expect(service.bodies('PUT /company/places/12')).toEqual([
        expect.objectContaining({
          name: 'Terrace',
          place_category_id: 7,
          place_category_ids: [7],
          latitude: 40.1872,
          longitude: 44.5152,
        }),
      ]);
    });
  });

  describe('automatic translation', () => {
    // Prepares a Russian source with blanks around the name and no description, and leaves the
    // reply to each test.
    async function openForTranslation(handler: Handler) {
      const service = await openEditor({ [TRANSLATE]: handler });
      press('placeEditor.locale.ru');
      type('placeEditor.name', ' Кафе ');
      type('placeEditor.address', 'ул. 1');
      return service;
    }

    it('fills the languages of the answer and keeps the others', async () => {
      // The answer also holds an entry for Russian, the source language, which must not replace
      // what the user wrote.
      const service = await openForTranslation(
        ok({
          translations: {
            en: { name: 'Cafe', description: null, address: 'St 1' },
            es: { name: 'Café', description: '', address: 'C/ 1' },
            ru: { name: 'never the source', description: '', address: '' },
          },
        }),
      );
      // Portuguese is missing from the answer, so this text shows that untouched languages are
      // kept.
      press('placeEditor.locale.pt');
      type('placeEditor.name', 'Meu');
      press('placeEditor.locale.ru');
      press('placeEditor.translate');
      await advance(20);
      // The source texts are trimmed for the request, a missing description is sent as '', and no
      // target languages are named.
      expect(service.bodies(TRANSLATE)).toEqual([
        { source_locale: 'ru', fields: { name: 'Кафе', description: '', address: 'ул. 1' } },
      ]);
      expect(dialogText()).toHaveTextContent('Translated', { exact: false });
      // There is one name field for all languages, so each language is chosen in turn to read its
      // text.
      const names = ['en', 'es', 'ru', 'pt'].map((locale) => {
        press(`placeEditor.locale.${locale}`);
        return fieldValue('placeEditor.name');
      });
      // The Russian name still has its blanks: trimming applied to the request only, not to the
      // form.
      expect(names).toEqual(['Cafe', 'Café', ' Кафе ', 'Meu']);
    });

    it('keeps a language the user typed in while the request ran', async () => {
      // Keeps the translation running while the user switches to Armenian and types there.
      const answer = deferred<Reply>();
      await openForTranslation(() => answer.promise);
      press('placeEditor.translate');
      press('placeEditor.locale.hy');
      type('placeEditor.name', 'Typed meanwhile');
      // The answer holds both a language typed in meanwhile and one left alone: the first is
      // dropped, the second is filled. Its entries lack a description and address, which must not
      // stop the name from being used.
      await act(async () =>
        answer.resolve(ok({ translations: { hy: { name: '[hy] Кафе' }, es: { name: '[es]' } } })),
      );
      await advance(20);
      expect(fieldValue('placeEditor.name')).toBe('Typed meanwhile');
      press('placeEditor.locale.es');
      expect(fieldValue('placeEditor.name')).toBe('[es]');
    });

    // An empty set of translations arrives as a success, but the user gains nothing from it, so it
    // is reported like the failed request. Both dialogs share the title and differ in the text.
    it.each<[string, Reply, string]>([
      ['an answer that fills no language', ok({ translations: {} }), 'Could not translate'],
      ['a failed answer', fail(503, 'Unavailable'), 'The server had a problem.'],
    ])('reports %s as a failure', async (_name, reply, text) => {
      await openForTranslation(reply);
      press('placeEditor.translate');
      await advance(20);
      expect(dialogText()).toHaveTextContent('Something went wrong', { exact: false });
      expect(dialogText()).toHaveTextContent(text, { exact: false });
      press('placeEditor.locale.en');
      // A failure must leave the other languages as they were, here empty.
      expect(fieldValue('placeEditor.name')).toBe('');
    });

    it('sends nothing when the chosen language has no text', async () => {
      const service = await openEditor({ [TRANSLATE]: ok({ translations: {} }) });
      press('placeEditor.locale.ru');
      // Blanks count as no text, so the check has to look at the trimmed value.
      type('placeEditor.name', '   ');
      press('placeEditor.translate');
      await advance(20);
      expect(dialogText()).toHaveTextContent('Enter text in the selected language first.', {
        exact: false,
      });
      expect(service.bodies(TRANSLATE)).toEqual([]);
    });
  });

  describe('photos', () => {
    // A stored place has the id that uploads need and already shows photo 81.
    const openStored = () => openEditor({ [LIST]: ok({ places: [storedPlace()] }) }, { id: 12 });

    it('opens one picker for a double tap', async () => {
      // The picker stays open while both taps land, so a second launch would be counted.
      const picked = deferred<ImagePicker.ImagePickerResult>();
      picker.launchImageLibraryAsync.mockReturnValue(picked.promise);
      await openStored();
      doubleTap('placeEditor.addPhoto');
      await advance();
      expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
      await act(async () => picked.resolve({ canceled: true, assets: null }));
      await advance();
      // A cancelled picker must end without an upload.
      expect(network.requests).toHaveLength(0);
    });

    // Each unsafe character is replaced by an underscore: the space and quote before "photo" give
    // two, the quote, \r and \n after it give three. Without a name or type the photo is named
    // after the current time and sent as JPEG.
    it.each<[string, Partial<ImagePicker.ImagePickerAsset>, string, string]>([
      [
        'a name unsafe for a part header is cleaned',
        { fileName: 'my "photo"\r\n.png', mimeType: 'image/png' },
        'my__photo___.png',
        'image/png',
      ],
      ['no name or type', {}, `place-${Date.UTC(2030, 0, 2)}.jpg`, 'image/jpeg'],
    ])('uploads the picked photo as the part "image": %s', async (_n, asset, name, mime) => {
      // The clock is fixed because the fallback name contains the time in milliseconds.
      jest.setSystemTime(Date.UTC(2030, 0, 2));
      picker.launchImageLibraryAsync.mockResolvedValue({
        canceled: false,
        assets: [{ uri: 'file:///cache/pick.png', width: 800, height: 600, ...asset }],
      });
      await openStored();
      press('placeEditor.addPhoto');
      // Waits until the request has been sent, since the form is filled asynchronously after the
      // picker returns.
      const request = await network.sent();
      expect(request.url).toMatch(/\/company\/places\/12\/images$/);
      expect(request.body.formData).toEqual([
        expect.objectContaining({ fieldName: 'image', name, type: mime }),
      ]);
      // The answer is written out with its data envelope, because this request does not go through
      // the stubbed service.
      await act(async () =>
        network.respond(
          201,
          JSON.stringify({ success: true, data: { image: { id: 90, url: '/storage/p/90.png' } } }),
        ),
      );
      await advance();
      // The new photo joins the stored one and does not replace it.
      expect(screen.getByTestId('placeEditor.photo.90')).toBeTruthy();
      expect(screen.getByTestId('placeEditor.photo.81')).toBeTruthy();
    });

    it('fails an upload whose answer holds no usable photo', async () => {
      picker.launchImageLibraryAsync.mockResolvedValue({
        canceled: false,
        assets: [{ uri: 'file:///cache/pick.jpg', width: 800, height: 600 }],
      });
      await openStored();
      press('placeEditor.addPhoto');
      await network.sent();
      // The status is a success but the image has no url, so uploadCompanyPlaceImageRequest
      // rejects it and the editor shows its upload error instead of an empty photo.
      await act(async () =>
        network.respond(201, JSON.stringify({ success: true, data: { image: { id: 90 } } })),
      );
      await advance(20);
      expect(dialogText()).toHaveTextContent('Could not upload photo.', { exact: false });
      expect(screen.queryByTestId('placeEditor.photo.90')).toBeNull();
    });

    it('removes a photo only after the confirmation', async () => {
      const route = 'DELETE /company/places/12/images/81';
      // The delete answers with no data, so the editor has to remove the photo from the form by
      // its id.
      const service = await openEditor(
        { [LIST]: ok({ places: [storedPlace()] }), [route]: ok(null) },
        { id: 12 },
      );
      press('placeEditor.photo.81.remove');
      await advance(20);
      // The first round is cancelled: the photo stays and no request is sent. The second round
      // shows that the button still works after that.
      await answerDialog('Cancel');
      expect(service.requests(route)).toHaveLength(0);
      expect(screen.getByTestId('placeEditor.photo.81')).toBeTruthy();
      press('placeEditor.photo.81.remove');
      await advance(20);
      await answerDialog('Delete');
      await advance();
      expect(screen.queryByTestId('placeEditor.photo.81')).toBeNull();
      // The count covers both rounds, so the one request belongs to the confirmed removal.
      expect(service.requests(route)).toHaveLength(1);
    });
  });
});
