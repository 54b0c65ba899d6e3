/*
 * Holds the form of the company place editor and turns its actions into requests. In edit mode the
 * company's list is loaded and the entry with the wanted id is copied into the form once, which
 * ends `loading`; for a new place it ends when the category request settles. The texts live in a
 * bundle keyed by content language, kept as state for drawing and in a ref that saving and
 * translating read. Those two actions exclude each other, need a token and report a failure in an
 * alert.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../../core/account/AuthProvider';
import { formatApiError } from '../../core/api/errors';
import { toAppLocale, type AppLocale } from '../../core/i18n/locales';
import { tr, type TextKey } from '../../core/i18n/translator';
import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { useBusyAction } from '../../core/screens/useBusyAction';
import { brandAlert } from '../../core/ui/brandAlert';
import {
  createCompanyPlaceRequest,
  listMyCompanyPlacesRequest,
  listPlaceCategoriesRequest,
  translateCompanyPlaceRequest,
  updateCompanyPlaceRequest,
} from '../api/placesApi';
import type { Place, PlaceCategory, PlaceEditorValues, PlaceImage } from '../api/types';
import { useUserLocation } from '../location/useUserLocation';
import type { LatLng } from '../map/region';
import { bumpMapMarker } from './bumpMapMarker';
import {
  DEFAULT_PIN,
  NEW_PLACE_PIN,
  buildTranslations,
  emptyBundle,
  hydrateBundle,
  isLocaleFilled,
  mergeTranslation,
  pickPrimaryFields,
  pinAfterPosition,
  pinAfterTap,
  pinOfPlace,
  selectedCategoryIds,
  toggleCategory,
  trimmedTexts,
  type PinState,
  type TextBundle,
  type TextField,
} from './placeEditorBundle';

function showError(error: unknown, fallback: TextKey): void {
  brandAlert(tr('auth.errorTitle'), formatApiError(error, tr(fallback)));
}

/**
 * For problems found here rather than thrown, such as a blank name, so the key's text is shown as
 * it is.
 */
function showProblem(key: TextKey): void {
  brandAlert(tr('auth.errorTitle'), tr(key));
}

/**
 * The state and the actions of the company place editor: a new place when `editId` is null, else
 * one of the company's own places, loaded once from its list.
 */
export function usePlaceEditor(editId: number | null) {
  const navigation = useNavigation();
  // Until `ready` is true, a missing token is not taken as signed out; the loading effect below
  // waits for it.
  const { token, ready } = useAuth();
  const { language } = useAppTranslation();
  const editing = editId !== null;

  // The app's language is only the starting value: the initializer runs on the first render, and a
  // later change of language leaves the edited one alone.
  const [contentLocale, setContentLocale] = useState<AppLocale>(() => toAppLocale(language));
  const [bundle, setBundleState] = useState<TextBundle>(emptyBundle);
  // The translation answer is merged into the texts as they are when it arrives, not as rendered.
  const bundleRef = useRef(bundle);
  const [phone, setPhone] = useState('');
  const [website, setWebsite] = useState('');
  const [categoryIds, setCategoryIds] = useState<number[]>([]);
  const [categories, setCategories] = useState<PlaceCategory[]>([]);
  const [photos, setPhotos] = useState<PlaceImage[]>([]);
  const [active, setActive] = useState(true);
  // In edit mode no position may move the pin before the place's own point is known.
  const [pinState, setPinState] = useState<PinState>(
    editing ? { pin: DEFAULT_PIN, pinSet: true } : NEW_PLACE_PIN,
  );
  const [loading, setLoading] = useState(true);
  // Save and translate each check both flags, so a translation cannot change the form while a save
  // of its earlier texts is running.
  const saving = useBusyAction();
  const translating = useBusyAction();
  // Set once the form holds the service's place; later loads never overwrite the user's edits.
  const filled = useRef(false);
  // True once the screen is gone, so that a save finishing late does not navigate back from some
  // other screen.
  const closed = useRef(false);

  useEffect(() => {
    // An effect can be cleaned up and run again on the same instance, as Strict Mode does in
    // development; without this reset the ref would stay true.
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  // Text changes have to go through here. Setting the state alone would leave save and translate
  // with the old texts in the ref.
  const setBundle = useCallback((next: TextBundle) => {
    bundleRef.current = next;
    setBundleState(next);
  }, []);

  // Read only when the permission is asked, so a new object on each render costs nothing.
  const { coords } = useUserLocation(true, {
    title: tr('companies.locationPermissionTitle'),
    message: tr('companies.locationPermissionMessage'),
    ok: tr('companies.locationPermissionOk'),
  });
  // The first position known while no pin is set becomes the pin.
  const positioned = pinAfterPosition(pinState, coords);
  // A state change during render makes React render again at once. It ends only when
  // pinAfterPosition hands back the same object, so the check has to compare identity.
  if (positioned !== pinState) setPinState(positioned);

  const goBack = useCallback(() => {
    if (!closed.current && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  useEffect(() => {
    let current = true;
    // A failed category request is silent: the list stays empty and a new place can still be
    // entered.
    listPlaceCategoriesRequest()
      .then((list) => {
        if (current) setCategories(list);
      })
      .catch(() => undefined)
      .finally(() => {
        // In edit mode the place has yet to arrive, and ending `loading` here would report an
        // unfilled form as ready.
        if (current && !editing) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [editing]);

  const fill = useCallback(
    (place: Place) => {
      // Besides the texts, this replaces the placeholder pin of edit mode. A missing phone or
      // website becomes an empty text, as both states hold strings.
      setBundle(hydrateBundle(place));
      setPhone(place.phone ?? '');
      setWebsite(place.website ?? '');
      setCategoryIds(selectedCategoryIds(place));
      setPhotos(place.images);
      setActive(place.is_active);
      setPinState(pinOfPlace(place));
    },
    [setBundle],
  );

  useEffect(() => {
    if (editId === null || !ready || filled.current) return undefined;
    if (!token) {
      // The place list needs a sign-in; waiting here would never end.
      navigation.dispatch(StackActions.replace('Login'));
      return undefined;
    }
    let current = true;
    void (async () => {
      try {
        const { places } = await listMyCompanyPlacesRequest(token);
        // Checked again after the wait: this load may have been replaced meanwhile, and a form
        // already filled may hold the user's edits.
        if (!current || filled.current) return;
        // An id that is not in the company's own list ends in the not-found alert and leaves the
        // editor.
        const place = places.find((entry) => entry.id === editId);
        if (!place) {
          showProblem('places.notFound');
          goBack();
          return;
        }
        filled.current = true;
        fill(place);
        setLoading(false);
      } catch (error) {
        // A dropped load fails silently too, since its error must not close an editor that a newer
        // load is filling.
        if (!current || filled.current) return;
        showError(error, 'places.loadFailed');
        goBack();
      }
    })();
    // A newer load (token or language changed) or a closed screen drops this one's answer.
    return () => {
      current = false;
    };
  }, [editId, ready, token, language, navigation, fill, goBack]);

  const setText = useCallback(
    (field: TextField, text: string) => {
      // Taken from the ref, so two changes before the next render build on each other. The spreads
      // keep the other languages and the other fields of this one.
      const texts = bundleRef.current[contentLocale];
      setBundle({ ...bundleRef.current, [contentLocale]: { ...texts, [field]: text } });
    },
    [contentLocale, setBundle],
  );

  const toggle = useCallback((id: number) => {
    // The updater form makes two taps before a render both count.
    setCategoryIds((selected) => toggleCategory(selected, id));
  }, []);

  const setPin = useCallback((point: LatLng) => setPinState(pinAfterTap(point)), []);

  const save = useCallback(() => {
    if (saving.isBusy() || translating.isBusy()) return;
    if (!token) {
      // Navigates instead of replacing, so the editor with its unsaved input is not swapped for
      // the sign-in screen.
      navigation.navigate('Login');
      return;
    }
    const texts = bundleRef.current;
    const primary = pickPrimaryFields(texts);
    // A name made of spaces counts as missing: "   " trims to "" and no request is sent.
    if (primary.name.trim() === '') {
      showProblem('places.nameRequired');
      return;
    }
    // The request trims the texts, sends blank ones as null and takes the first id as the main one.
    const values: PlaceEditorValues = {
      name: primary.name,
      description: primary.description,
      address: primary.address,
      phone,
      website,
      place_category_ids: categoryIds,
      translations: buildTranslations(texts),
      latitude: pinState.pin.latitude,
      longitude: pinState.pin.longitude,
      is_active: active,
    };
    void saving.run(async () => {
      try {
        // An update answers with the place itself, a creation with an object that holds it under
        // `place`.
        const place =
          editId !== null
            ? await updateCompanyPlaceRequest(token, editId, values)
            : (await createCompanyPlaceRequest(token, values)).place;
        // Not awaited, so the editor closes without waiting for the map marker.
        void bumpMapMarker(place);
        goBack();
      } catch (error) {
        // The editor stays open with its input, so the user can try again.
        showError(error, 'places.saveFailed');
      }
    });
  }, [
    saving,
    translating,
    token,
    navigation,
    phone,
    website,
    categoryIds,
    pinState,
    active,
    editId,
    goBack,
  ]);

  const translate = useCallback(() => {
    if (translating.isBusy() || saving.isBusy()) return;
    if (!token) {
      navigation.navigate('Login');
      return;
    }
    const source = contentLocale;
    // Language and texts are fixed at the start, because the user can switch or type while the
    // request runs. The merge gets both this bundle and the one current at the answer.
    const started = bundleRef.current;
    const texts = started[source];
    if (!isLocaleFilled(texts)) {
      showProblem('places.translateEmpty');
      return;
    }
    void translating.run(async () => {
      try {
        const answer = await translateCompanyPlaceRequest(token, {
          source_locale: source,
          fields: trimmedTexts(texts),
        });
        const merged = mergeTranslation(bundleRef.current, started, answer.translations, source);
        // An answer that fills nothing has not translated anything the user can see.
        if (merged.filled.length === 0) {
          showProblem('places.translateFailed');
          return;
        }
        setBundle(merged.bundle);
        brandAlert(tr('places.translateDoneTitle'), tr('places.translateDoneBody'));
      } catch (error) {
        showError(error, 'places.translateFailed');
      }
    });
  }, [translating, saving, token, navigation, contentLocale, setBundle]);

  return {
    token,
    editing,
    loading,
    contentLocale,
    setContentLocale,
    bundle,
    setText,
    phone,
    setPhone,
    website,
    setWebsite,
    categories,
    categoryIds,
    toggleCategory: toggle,
    active,
    setActive,
    photos,
    setPhotos,
    placeId: editId,
    pin: pinState.pin,
    pinSet: pinState.pinSet,
    setPin,
    saving: saving.busy,
    translating: translating.busy,
    save,
    translate,
  };
}
