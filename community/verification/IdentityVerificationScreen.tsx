/*
 * Collects a user's legal details, a passport photo and an optional selfie, and submits them in
 * one request. Photos are kept in state for drawing and in a ref for code that outlives a render,
 * such as a pick still open or the unmount. Submitting checks sign-in, blank fields, the passport
 * photo and the photo sizes in that order, and the first failure ends it. Replaced previews are
 * released through one `PreviewUris` object, and a running submission holds the URIs it sends
 * there until its call has ended.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../core/account/AuthProvider';
import { formatApiError } from '../../core/api/errors';
import type { TextKey } from '../../core/i18n/translator';
import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { pickAvatarFromCamera, pickAvatarFromGallery } from '../../core/media/picker';
import type { PickedImage } from '../../core/media/picker.types';
import { assetToAvatarPayload } from '../../core/media/uploadPayload';
import { SCREEN_H_PAD } from '../../core/navigation/layout';
import type { RootStackParamList } from '../../core/navigation/routes';
import { useStackHeader } from '../../core/navigation/stackHeader';
import { useBusyAction } from '../../core/screens/useBusyAction';
import { onPhotoTextStyle } from '../../core/theme/photoText';
import { ScreenBackground } from '../../core/theme/ScreenBackground';
import { useTheme } from '../../core/theme/ThemeProvider';
import { brandAlert } from '../../core/ui/brandAlert';
import { Button } from '../../core/ui/Button';
import { Input } from '../../core/ui/Input';
import { KeyboardAvoidingForm } from '../../core/ui/KeyboardAvoidingForm';
import { IdentityPhotoSlot } from './IdentityPhotoSlot';
import { identityPhotoFile } from './identityPhotoFile';
import { PreviewUris } from './previewUris';
import { releasePhotoUri } from './releasePhotoUri';
import type { VerificationSubmission } from './types';
import { submitUserVerificationRequest } from './verificationApi';

type Props = NativeStackScreenProps<RootStackParamList, 'IdentityVerification'>;

/**
 * Derived from the submission type, so a text added there must also get an entry in `EMPTY_TEXTS`
 * before the code compiles.
 */
type TextField = Exclude<keyof VerificationSubmission, 'passport_photo' | 'selfie_photo'>;
type Slot = 'passport' | 'selfie';
type Photos = Record<Slot, PickedImage | null>;

/**
 * Drives both the inputs, in this order, and the check for blanks. A field listed here is
 * therefore required; one left out is neither shown nor checked.
 */
const FIELDS: readonly {
  name: TextField;
  label: TextKey;
  placeholder?: TextKey;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  testID: string;
}[] = [
  {
    name: 'legal_first_name',
    label: 'verification.legalFirstName',
    autoCapitalize: 'words',
    testID: 'identity.firstName',
  },
  {
    name: 'legal_last_name',
    label: 'verification.legalLastName',
    autoCapitalize: 'words',
    testID: 'identity.lastName',
  },
  {
    name: 'date_of_birth',
    label: 'verification.dateOfBirth',
    placeholder: 'verification.dateOfBirthPlaceholder',
    testID: 'identity.dateOfBirth',
  },
  {
    name: 'document_number',
    label: 'verification.documentNumber',
    autoCapitalize: 'characters',
    testID: 'identity.documentNumber',
  },
  {
    name: 'nationality',
    label: 'verification.nationality',
    autoCapitalize: 'words',
    testID: 'identity.nationality',
  },
];

const EMPTY_TEXTS: Record<TextField, string> = {
  legal_first_name: '',
  legal_last_name: '',
  date_of_birth: '',
  document_number: '',
  nationality: '',
};

function isTooLarge(photo: PickedImage): boolean {
  const checked = assetToAvatarPayload(photo);
  // Other refusals don't count here, and neither does an unknown size: such a photo goes on to the
  // service, which has the last word.
  return !checked.ok && checked.reason === 'too_large';
}

export function IdentityVerificationScreen({ navigation }: Props) {
  const { token } = useAuth();
  const { t } = useAppTranslation();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [texts, setTexts] = useState(EMPTY_TEXTS);
  const [photos, setPhotos] = useState<Photos>({ passport: null, selfie: null });
  // `busy` is for drawing; `isBusy()` is asked at the moment of a press, when the render showing
  // `busy` may not have happened yet.
  const { busy, isBusy, run } = useBusyAction();
  // Mirrors `photos` at once, for picks that end after a re-render and for the unmount.
  const photosRef = useRef(photos);
  const previews = useRef<PreviewUris | null>(null);
  // Creates the object on the first render only. A new one on each render would lose track of the
  // URIs a running submission holds.
  previews.current ??= new PreviewUris(releasePhotoUri);
  const mounted = useRef(true);

  useStackHeader(navigation, 'verification.submitTitle');

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same component, as Strict Mode does in development.
    mounted.current = true;
    const uris = previews.current;
    return () => {
      mounted.current = false;
      // Read from the ref at cleanup time. The effect runs once, so its own `photos` would still
      // be the two nulls of the first render.
      const { passport, selfie } = photosRef.current;
      uris?.drop(passport?.uri);
      uris?.drop(selfie?.uri);
    };
  }, []);

  // Runs one pick and puts its result in the slot. A failed or cancelled pick leaves the slot's
  // current photo alone.
  const takePhoto = async (slot: Slot, pick: () => Promise<PickedImage | null>) => {
    let photo: PickedImage | null;
    try {
      photo = await pick();
    } catch {
      return;
    }
    if (!photo?.uri) return;
    // The unmount cleanup has already run and will not see this late photo, so it is released
    // directly.
    if (!mounted.current) {
      releasePhotoUri(photo.uri);
      return;
    }
    // The previous photo comes from the ref because this function may belong to an older render.
    // The ref is replaced before the state, so a pick ending right after this one builds on the
    // new pair and doesn't undo it.
    const previous = photosRef.current[slot];
    photosRef.current = { ...photosRef.current, [slot]: photo };
    setPhotos(photosRef.current);
    // Dropped rather than released directly: if a submission holds this URI, its release waits
    // until that call has ended.
    previews.current?.drop(previous?.uri);
  };

  const choosePhoto = (slot: Slot) => {
    brandAlert(t('verification.photoPickTitle'), undefined, [
      {
        text: t('profile.avatarChoosePhoto'),
        onPress: () => void takePhoto(slot, pickAvatarFromGallery),
      },
      {
        text: t('profile.avatarTakePhoto'),
        onPress: () => void takePhoto(slot, pickAvatarFromCamera),
      },
      { text: t('common.cancel'), style: 'cancel' },
    ]);
  };

  const onSubmit = async () => {
    // Stops the second press of a double tap, which can arrive before the button is drawn as
    // disabled.
    if (isBusy()) return;
    if (!token) {
      navigation.navigate('Login');
      return;
    }
    // Trims only for the test, so "   " counts as empty while the text in the field stays as
    // typed.
    if (FIELDS.some(({ name }) => texts[name].trim() === '')) {
      brandAlert(t('auth.errorTitle'), t('auth.fillAllFields'));
      return;
    }
    // Taken once, so the checks, the file parts and the held URIs all concern the same two photos
    // even if a slot changes later.
    const { passport, selfie } = photosRef.current;
    if (!passport) {
      brandAlert(t('auth.errorTitle'), t('verification.passportRequired'));
      return;
    }
    if (isTooLarge(passport) || (selfie && isTooLarge(selfie))) {
      brandAlert(t('auth.errorTitle'), t('profile.avatarTooLarge'));
      return;
    }

    const submission: VerificationSubmission = {
      ...texts,
      passport_photo: identityPhotoFile(passport),
    };
    // The key is added only when there is a selfie, so that a submission without one has no selfie
    // part at all.
    if (selfie) submission.selfie_photo = identityPhotoFile(selfie);
    // A photo replaced while this runs is still being read: it is released once the call ended.
    const settle = previews.current?.hold([passport.uri, selfie?.uri]);

    // Errors are handled inside the action, so a refusal ends in an alert, with texts and photos
    // kept for another try.
    await run(async () => {
      try {
        await submitUserVerificationRequest(token, submission);
        brandAlert(t('verification.successTitle'), t('verification.successBody'), [
          {
            text: t('common.ok'),
            onPress: () => {
              // Only from this form: the user may have gone on while the dialog stood.
              if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
            },
          },
        ]);
      } catch (error) {
        brandAlert(t('auth.errorTitle'), formatApiError(error, t('verification.submitFailed')));
      } finally {
        // Runs after success and failure alike; without it, a sent photo that was replaced
        // meanwhile would stay held.
        settle?.();
      }
    });
  };

  const chip = onPhotoTextStyle(colors);

  return (
    <ScreenBackground routeKey="IdentityVerification">
      <KeyboardAvoidingForm
        testID="identity.form"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        <Text style={[chip, styles.lead]}>{t('verification.submitLead')}</Text>
        {FIELDS.map((field) => (
          <Input
            key={field.name}
            testID={field.testID}
            label={t(field.label)}
            value={texts[field.name]}
            onChangeText={(text) => setTexts((current) => ({ ...current, [field.name]: text }))}
            placeholder={field.placeholder ? t(field.placeholder) : undefined}
            autoCapitalize={field.autoCapitalize}
            autoCorrect={false}
            editable={!busy}
            accessibilityState={{ disabled: busy }}
          />
        ))}
        {/* Each slot carries its own title: under one heading for both, the selfie's "Optional"
            would read as if the passport were optional. */}
        <View style={styles.slots}>
          <IdentityPhotoSlot
            testID="identity.passport"
            title={t('verification.passportPhoto')}
            placeholder={t('verification.passportRequired')}
            photo={photos.passport}
            onChoose={() => choosePhoto('passport')}
          />
          <IdentityPhotoSlot
            testID="identity.selfie"
            title={t('verification.selfiePhoto')}
            placeholder={t('verification.selfieOptional')}
            photo={photos.selfie}
            onChoose={() => choosePhoto('selfie')}
          />
        </View>
        <Button
          testID="identity.submit"
          label={t('verification.submitCta')}
          onPress={() => void onSubmit()}
          loading={busy}
          style={styles.submit}
        />
      </KeyboardAvoidingForm>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SCREEN_H_PAD, paddingTop: 20 },
  lead: { marginBottom: 16 },
  // Titles that wrap to more lines than their neighbour's push upwards, so the frames stay level.
  slots: { flexDirection: 'row', alignItems: 'flex-end', gap: 12, marginTop: 4 },
  submit: { marginTop: 24 },
});
