import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { SCREEN_H_PAD } from '../../core/navigation/layout';
import { useTheme } from '../../core/theme/ThemeProvider';
import type { Place } from '../../places/api/types';
import { PlaceImageSlider } from '../../places/ui/PlaceImageSlider';
import { usePlaceImageHeights } from '../../places/ui/usePlaceImageHeights';

const MAX_CARD_WIDTH = 280;
const SLIDER_HEIGHT = 132;
// The slider sits inside the card's padding of 10 on each side.
const CARD_INSIDE = 20;

/** The company's own places, each card one button that opens its place page. */
export function OwnPlacesStrip({ places }: { places: readonly Place[] }) {
  const navigation = useNavigation();
  const window = useWindowDimensions();
  const heights = usePlaceImageHeights();
  const { colors, radii, typography } = useTheme();
  const { t } = useAppTranslation();
  const cardWidth = Math.min(MAX_CARD_WIDTH, window.width - 2 * SCREEN_H_PAD - 24);
  const meta = [typography.meta, { color: colors.textSecondary }];

  return (
    <View style={styles.root} testID="profile.places">
      <View
        style={[
          styles.head,
          { backgroundColor: colors.textOnPhotoBg, borderRadius: radii.control },
        ]}
      >
        <Text accessibilityRole="header" style={[typography.label, { color: colors.text }]}>
          {t('profile.yourPlaces')}
        </Text>
        <Text style={meta}>{places.length}</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {places.map((place) => (
          <Pressable
            key={place.id}
            testID={`profile.place.${place.id}`}
            accessibilityRole="button"
            accessibilityLabel={place.name}
            onPress={() => navigation.navigate('PlaceDetail', { id: place.id })}
            style={[
              styles.card,
              {
                width: cardWidth,
                backgroundColor: colors.surfaceGlass,
                borderColor: colors.border,
                borderRadius: radii.card,
              },
            ]}
          >
            {place.images.length > 0 ? (
              <PlaceImageSlider
                images={place.images}
                height={SLIDER_HEIGHT}
                contentWidth={cardWidth - CARD_INSIDE}
              />
            ) : (
              <View
                testID={`profile.place.${place.id}.noPhoto`}
                style={{
                  height: heights.card,
                  borderRadius: radii.control,
                  backgroundColor: colors.accentSoft,
                }}
              />
            )}
            <Text numberOfLines={1} style={[typography.label, { color: colors.text }]}>
              {place.name}
            </Text>
            {place.category?.name ? (
              <Text numberOfLines={1} style={meta}>
                {place.category.name}
              </Text>
            ) : null}
            {place.address ? (
              <Text numberOfLines={1} style={meta}>
                {place.address}
              </Text>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 8 },
  // A chip of its own: the header stands on the background photo.
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  strip: { gap: 12, paddingRight: 4 },
  card: { padding: 10, gap: 6, borderWidth: StyleSheet.hairlineWidth },
});
