/*
 * Draws a horizontally scrolling row of chips that behaves as one radio group for choosing a
 * category. The parent owns the choice: a press only reports a slug, or null for the first chip,
 * and the highlight moves once the new value comes back as a prop.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { useTheme } from '../../core/theme/ThemeProvider';
import type { PlaceCategory } from '../api/types';

export interface CategoryChipsProps {
  /**
   * Each entry gets a chip, so the caller must leave out the ones that should not be offered.
   */
  categories: readonly PlaceCategory[];
  /** The chosen slug, or null for all categories. */
  chosen: string | null;
  /**
   * Also called when the chip already chosen is pressed; the receiver has to ignore the repeat if
   * it should cost nothing.
   */
  onChoose: (slug: string | null) => void;
  /** The map's look: white chips with a shadow, floating over the map. */
  floating?: boolean;
}

type ChipProps = {
  label: string;
  active: boolean;
  floating: boolean;
  testID: string;
  onPress: () => void;
};

function Chip({ label, active, floating, testID, onPress }: ChipProps) {
  const { colors, radii, typography, shadows } = useTheme();
  // Used only while the chip is inactive. The chosen chip takes the accent colours in both looks,
  // and its style comes last in the array so that its border colour wins.
  const idle = floating ? styles.floatingIdle : { backgroundColor: colors.surface };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: active }}
      aria-checked={active}
      onPress={onPress}
      style={[
        styles.chip,
        { borderRadius: radii.pill, borderColor: colors.border },
        floating ? shadows.soft : null,
        active ? { backgroundColor: colors.accent, borderColor: colors.accent } : idle,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[typography.label, { color: active ? colors.textOnAccent : colors.text }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** One choice of category: "All" first, then the service's categories in the order sent. */
export const CategoryChips = memo(function CategoryChips({
  categories,
  chosen,
  onChoose,
  floating = false,
}: CategoryChipsProps) {
  // Only the first label is translated here; category names are shown as received, so a language
  // change needs a newly loaded list.
  const { t } = useAppTranslation();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
    >
      <View accessibilityRole="radiogroup" style={styles.row}>
        <Chip
          testID="companies.category.all"
          label={t('companies.categoryAll')}
          active={chosen === null}
          floating={floating}
          onPress={() => onChoose(null)}
        />
        {categories.map((category, index) => (
          <Chip
            // The service may list one id twice; the position keeps the keys apart.
            key={`${index}:${category.id}`}
            testID={`companies.category.${category.slug}`}
            label={category.name}
            active={category.slug === chosen}
            floating={floating}
            onPress={() => onChoose(category.slug)}
          />
        ))}
      </View>
    </ScrollView>
  );
});

/**
 * Without `flexGrow: 0` the ScrollView would stretch into spare height of its parent. `row` styles
 * both the scroll content and the radio group, so its vertical padding counts twice.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  chip: {
    minHeight: 40,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
  },
  floatingIdle: { backgroundColor: 'rgba(255,255,255,0.96)' },
});
