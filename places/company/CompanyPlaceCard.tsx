/*
 * Draws one place as a card with its name, its address and phone if they hold text, and a note if
 * it is inactive. The card keeps no state and changes nothing itself: Edit and Delete hand the
 * place to the parent's callbacks, which decide what happens next. Being memoised, it draws again
 * when a prop, the theme or the language changes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { useTheme } from '../../core/theme/ThemeProvider';
import type { Place } from '../api/types';

type CompanyPlaceCardProps = {
  place: Place;
  /**
   * Both callbacks get the whole place, so a parent can pass the same function to every card. A
   * new function on each parent render would defeat the memo.
   */
  onEdit: (place: Place) => void;
  onDelete: (place: Place) => void;
};

/**
 * Treats blanks like null, so a text of spaces leaves no empty line in the card.
 */
function hasText(value: string | null): value is string {
  return value !== null && value.trim() !== '';
}

/** One of the company's own places, with its two text actions. */
export const CompanyPlaceCard = memo(function CompanyPlaceCard({
  place,
  onEdit,
  onDelete,
}: CompanyPlaceCardProps) {
  const { colors, radii, typography, shadows } = useTheme();
  const { t } = useAppTranslation();
  // The id in the base name keeps the parts of several cards apart in a list, for example
  // companyPlaces.place.12.edit.
  const testID = `companyPlaces.place.${place.id}`;

  return (
    <View
      testID={testID}
      style={[
        styles.card,
        shadows.card,
        { backgroundColor: colors.surface, borderRadius: radii.card },
      ]}
    >
      <Text style={[typography.label, styles.name, { color: colors.text }]}>{place.name}</Text>
      {hasText(place.address) ? (
        <Text
          testID={`${testID}.address`}
          style={[typography.meta, { color: colors.textSecondary }]}
        >
          {place.address}
        </Text>
      ) : null}
      {hasText(place.phone) ? (
        <Text testID={`${testID}.phone`} style={[typography.meta, { color: colors.textSecondary }]}>
          {place.phone}
        </Text>
      ) : null}
      {place.is_active ? null : (
        <Text
          testID={`${testID}.inactive`}
          style={[typography.caption, styles.inactive, { color: colors.textMuted }]}
        >
          {t('places.inactive')}
        </Text>
      )}
      <View style={styles.actions}>
        <Pressable
          testID={`${testID}.edit`}
          accessibilityRole="button"
          onPress={() => onEdit(place)}
          style={styles.action}
        >
          <Text style={[typography.label, { color: colors.accent }]}>{t('common.edit')}</Text>
        </Pressable>
        <Pressable
          testID={`${testID}.delete`}
          accessibilityRole="button"
          onPress={() => onDelete(place)}
          style={styles.action}
        >
          <Text style={[typography.label, { color: colors.accentSecondary }]}>
            {t('common.delete')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The card's small gap applies between the lines that are drawn, so a missing address or phone
 * leaves no hole.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12, paddingHorizontal: 14, paddingTop: 12, gap: 2 },
  name: { fontWeight: '700' },
  inactive: { marginTop: 4 },
  actions: { flexDirection: 'row', gap: 16, marginTop: 2 },
  // 48 dp targets that take no more room than a line of text.
  action: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
});
