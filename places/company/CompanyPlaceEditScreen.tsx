/*
 * Renders the form for a company's place; the form's state and actions come from one
 * usePlaceEditor call. The route params pick the mode: a numeric id is handed to the editor,
 * anything else becomes null. While the editor is loading, a spinner takes the place of the whole
 * form. After that, each section gets its values and setters from the editor as props, so edits
 * flow back into the hook and return on the next render.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { SCREEN_H_PAD } from '../../core/navigation/layout';
import type { RootStackParamList } from '../../core/navigation/routes';
import { useStackHeader } from '../../core/navigation/stackHeader';
import { onPhotoLabelStyle } from '../../core/theme/photoText';
import { ScreenBackground } from '../../core/theme/ScreenBackground';
import { useTheme } from '../../core/theme/ThemeProvider';
import { Button } from '../../core/ui/Button';
import { Input } from '../../core/ui/Input';
import { KeyboardAvoidingForm } from '../../core/ui/KeyboardAvoidingForm';
import { ThemedSwitch } from '../../core/ui/ThemedSwitch';
import { PlaceEditorCategories, PlaceEditorTexts } from './PlaceEditorFields';
import { PlaceEditorPhotos } from './PlaceEditorPhotos';
import { PlaceEditorPin } from './PlaceEditorPin';
import { pickPrimaryFields } from './placeEditorBundle';
import { usePlaceEditor } from './usePlaceEditor';

type Props = NativeStackScreenProps<RootStackParamList, 'CompanyPlaceEdit'>;

/**
 * Params may be missing altogether, hence the optional chaining. The check is on type and not
 * truthiness, so { id: 4 } gives 4 and an id of 0 would stay 0, while {} and undefined both give
 * null.
 */
function editIdOf(params: Props['route']['params']): number | null {
  const id = params?.id;
  return typeof id === 'number' ? id : null;
}

/** Creates one of the company's places, or edits one of them, in five languages. */
export function CompanyPlaceEditScreen({ navigation, route }: Props) {
  const editor = usePlaceEditor(editIdOf(route.params));
  const { t } = useAppTranslation();
  const { colors, typography } = useTheme();
  // Runs before the loading return, so the header has its title while the spinner shows. Hooks
  // must also run in the same order on each render, so none may move below that return.
  useStackHeader(navigation, editor.editing ? 'places.editTitle' : 'places.addTitle');

  if (editor.loading) {
    return (
      <ScreenBackground routeKey="CompanyPlaceEdit">
        <View style={styles.status} testID="placeEditor.loading">
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      </ScreenBackground>
    );
  }

  // Trimming turns a name of only spaces into an empty string, which is falsy, so the add title is
  // used instead. Because it is computed from the bundle during render, it follows the bundle that
  // the text fields edit.
  const pinTitle = pickPrimaryFields(editor.bundle).name.trim() || t('places.addTitle');

  // Save is blocked during a translation as well as during a save, so neither can be overlapped by
  // a press on it. The label and the loading state depend on saving alone, so while translating
  // the button is disabled but still reads as a plain save.
  return (
    <ScreenBackground routeKey="CompanyPlaceEdit">
      <KeyboardAvoidingForm testID="placeEditor.form" contentContainerStyle={styles.content}>
        <PlaceEditorTexts
          contentLocale={editor.contentLocale}
          onLocale={editor.setContentLocale}
          bundle={editor.bundle}
          onText={editor.setText}
          translating={editor.translating}
          saving={editor.saving}
          onTranslate={editor.translate}
        />
        <PlaceEditorCategories
          categories={editor.categories}
          selected={editor.categoryIds}
          onToggle={editor.toggleCategory}
        />
        <Input
          testID="placeEditor.phone"
          label={t('places.fieldPhone')}
          value={editor.phone}
          onChangeText={editor.setPhone}
          keyboardType="phone-pad"
          autoComplete="tel"
        />
        <Input
          testID="placeEditor.website"
          label={t('places.fieldWebsite')}
          value={editor.website}
          onChangeText={editor.setWebsite}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <View style={styles.switchRow}>
          <Text style={[typography.label, onPhotoLabelStyle(colors)]}>
            {t('places.fieldActive')}
          </Text>
          <ThemedSwitch
            testID="placeEditor.active"
            accessibilityLabel={t('places.fieldActive')}
            value={editor.active}
            onValueChange={editor.setActive}
          />
        </View>
        <PlaceEditorPhotos
          token={editor.token}
          placeId={editor.placeId}
          photos={editor.photos}
          setPhotos={editor.setPhotos}
        />
        <PlaceEditorPin
          pin={editor.pin}
          pinSet={editor.pinSet}
          title={pinTitle}
          onPick={editor.setPin}
        />
        <Button
          testID="placeEditor.save"
          label={editor.saving ? t('places.saving') : t('places.save')}
          loading={editor.saving}
          disabled={editor.saving || editor.translating}
          onPress={editor.save}
        />
      </KeyboardAvoidingForm>
    </ScreenBackground>
  );
}

/**
 * The status view needs flex: 1 to fill the background, otherwise the spinner would not be centred
 * vertically. Spacing between form sections comes from the container's gap, so sections need no
 * margins of their own.
 */
const styles = StyleSheet.create({
  status: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: {
    paddingHorizontal: SCREEN_H_PAD,
    paddingTop: 12,
    paddingBottom: 32,
    gap: 18,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
});
