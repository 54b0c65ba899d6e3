/*
 * Draws the text and category parts of the place editor and keeps no state of its own. Both
 * exported components take the current values as props and report changes through callbacks, so an
 * edit shows up only once the parent passes new values back. They share one chip control, which
 * acts as a radio button for the content language and as a checkbox for the categories. The chosen
 * language decides which entry of the bundle the three inputs show.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppLocale } from '../../core/i18n/locales';
import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { onPhotoLabelStyle, onPhotoTextStyle } from '../../core/theme/photoText';
import { useTheme } from '../../core/theme/ThemeProvider';
import { Button } from '../../core/ui/Button';
import { Input } from '../../core/ui/Input';
import type { PlaceCategory } from '../api/types';
import {
  LOCALE_LABEL_KEYS,
  PLACE_LOCALES,
  isLocaleFilled,
  type TextBundle,
  type TextField,
} from './placeEditorBundle';

type ChipProps = {
  label: string;
  chosen: boolean;
  /** A filled language's chip is outlined in the secondary accent. */
  outlined?: boolean;
  /**
   * Tells a screen reader whether the chip is one choice out of a group or can be ticked
   * independently; the look is the same for both.
   */
  role: 'radio' | 'checkbox';
  testID: string;
  onPress: () => void;
};

/**
 * The fill shows the choice and the border the outline, so one chip can show both: a chosen
 * language that has texts gets an accent fill inside a secondary accent border. Without the
 * outline, the border follows the fill when chosen and is the plain border colour otherwise.
 */
function Chip({ label, chosen, outlined = false, role, testID, onPress }: ChipProps) {
  const { colors, radii, typography } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onPress}
      style={[
        styles.chip,
        {
          borderRadius: radii.pill,
          backgroundColor: chosen ? colors.accent : colors.surface,
          borderColor: outlined ? colors.accentSecondary : chosen ? colors.accent : colors.border,
        },
      ]}
    >
      <Text style={[typography.label, { color: chosen ? colors.textOnAccent : colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

type PlaceEditorTextsProps = {
  /**
   * The language being edited, which is separate from the language the labels are shown in.
   */
  contentLocale: AppLocale;
  onLocale: (locale: AppLocale) => void;
  bundle: TextBundle;
  /**
   * Carries no language: the parent has to apply the text to the entry of the current
   * contentLocale.
   */
  onText: (field: TextField, text: string) => void;
  translating: boolean;
  /**
   * Blocks the translation button during a save, without the loading look that translating gives
   * it.
   */
  saving: boolean;
  onTranslate: () => void;
};

/** The language chips, the three texts of the chosen language and the translation button. */
export function PlaceEditorTexts({
  contentLocale,
  onLocale,
  bundle,
  onText,
  translating,
  saving,
  onTranslate,
}: PlaceEditorTextsProps) {
  const { t } = useAppTranslation();
  const { colors, typography } = useTheme();
  // The bundle has an entry for each language, so no fallback is needed; a language without texts
  // gives empty strings to the inputs.
  const texts = bundle[contentLocale];
  // Repeated on all three inputs, because their labels are otherwise the same whichever language
  // is being typed.
  const suffix = ` (${t(LOCALE_LABEL_KEYS[contentLocale])})`;
  return (
    <View style={styles.section}>
      <Text style={[typography.label, onPhotoLabelStyle(colors)]}>
        {t('places.contentLanguage')}
      </Text>
      <Text style={[typography.meta, onPhotoTextStyle(colors)]}>
        {t('places.contentLanguageHint')}
      </Text>
      <View accessibilityRole="radiogroup" style={styles.chips}>
        {PLACE_LOCALES.map((locale) => (
          <Chip
            key={locale}
            testID={`placeEditor.locale.${locale}`}
            role="radio"
            label={t(LOCALE_LABEL_KEYS[locale])}
            chosen={locale === contentLocale}
            outlined={isLocaleFilled(bundle[locale])}
            onPress={() => onLocale(locale)}
          />
        ))}
      </View>
      <Input
        testID="placeEditor.name"
        label={t('places.fieldName') + suffix}
        value={texts.name}
        onChangeText={(text) => onText('name', text)}
      />
      <Input
        testID="placeEditor.description"
        label={t('places.fieldDescription') + suffix}
        value={texts.description}
        onChangeText={(text) => onText('description', text)}
        multiline
        style={styles.multiline}
      />
      <Input
        testID="placeEditor.address"
        label={t('places.fieldAddress') + suffix}
        value={texts.address}
        onChangeText={(text) => onText('address', text)}
      />
      <Button
        testID="placeEditor.translate"
        variant="secondary"
        label={translating ? t('places.translating') : t('places.autoTranslate')}
        loading={translating}
        disabled={translating || saving}
        onPress={onTranslate}
      />
    </View>
  );
}

type PlaceEditorCategoriesProps = {
  /**
   * If an id is listed twice, both of its chips light up together and toggle the same id, because
   * the choice is looked up by id alone.
   */
  categories: readonly PlaceCategory[];
  /**
   * The order of the ids carries meaning, but the chips show only whether an id is present.
   */
  selected: readonly number[];
  onToggle: (id: number) => void;
};

/** One chip per category, in the service's order; the first one selected is the main category. */
export function PlaceEditorCategories({
  categories,
  selected,
  onToggle,
}: PlaceEditorCategoriesProps) {
  const { t } = useAppTranslation();
  const { colors, typography } = useTheme();
  return (
    <View style={styles.section}>
      <Text style={[typography.label, onPhotoLabelStyle(colors)]}>
        {t('places.fieldCategories')}
      </Text>
      <View style={styles.chips}>
        {categories.map((category, index) => (
          <Chip
            // The service may list one id twice; the position keeps the keys apart.
            key={`${index}:${category.id}`}
            testID={`placeEditor.category.${category.id}`}
            role="checkbox"
            label={category.name}
            chosen={selected.includes(category.id)}
            onPress={() => onToggle(category.id)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The chip's minimum height of 48 keeps short labels easy to tap, and the wrapping row lets long
 * names flow on to further lines.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 48,
    paddingHorizontal: 16,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  multiline: { minHeight: 96, textAlignVertical: 'top', paddingTop: 12 },
});
