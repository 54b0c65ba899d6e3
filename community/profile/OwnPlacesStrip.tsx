/*
 * Draws a company's own places as a strip that scrolls sideways, under a chip with the title and
 * the number of places. The frame, card measures, photos and meta lines come from PlaceStripParts;
 * this component adds the list, the header and the navigation. A tap on a card goes to PlaceDetail
 * with that place's id, which also serves as the card's key. An empty list still draws the header
 * with a 0, so a caller that wants no strip must leave the component out.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { useTheme } from '../../core/theme/ThemeProvider';
import type { Place } from '../../places/api/types';
import {
  PlaceStripFrame,
  PlaceStripMeta,
  PlaceStripPhoto,
  usePlaceStripCard,
} from './PlaceStripParts';

/** The company's own places, each card one button that opens its place page. */
export function OwnPlacesStrip({ places }: { places: readonly Place[] }) {
  const navigation = useNavigation();
  const { colors, radii, typography } = useTheme();
  const { t } = useAppTranslation();
  // Both values belong together: the slider is drawn at cardWidth less the card's padding, so a
  // 280-wide card gets 260-wide photos. A width from elsewhere would make the photos overflow or
  // fall short.
  const { cardWidth, cardStyle } = usePlaceStripCard();

  return (
    <PlaceStripFrame
      testID="profile.places"
      head={
        <View
          style={[
            styles.head,
            { backgroundColor: colors.textOnPhotoBg, borderRadius: radii.control },
          ]}
        >
          <Text accessibilityRole="header" style={[typography.label, { color: colors.text }]}>
            {t('profile.yourPlaces')}
          </Text>
          <Text style={[typography.meta, { color: colors.textSecondary }]}>{places.length}</Text>
        </View>
      }
    >
      {places.map((place) => (
        <Pressable
          key={place.id}
          testID={`profile.place.${place.id}`}
          accessibilityRole="button"
          accessibilityLabel={place.name}
          onPress={() => navigation.navigate('PlaceDetail', { id: place.id })}
          style={cardStyle}
        >
          <PlaceStripPhoto
            images={place.images}
            cardWidth={cardWidth}
            testID={`profile.place.${place.id}`}
          />
          <Text numberOfLines={1} style={[typography.label, { color: colors.text }]}>
            {place.name}
          </Text>
          <PlaceStripMeta category={place.category?.name} address={place.address} />
        </Pressable>
      ))}
    </PlaceStripFrame>
  );
}

const styles = StyleSheet.create({
  // A chip of its own: the header stands on the background photo.
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
