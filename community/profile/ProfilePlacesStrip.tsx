import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { useTheme } from '../../core/theme/ThemeProvider';
import { WriteMessageIconButton } from '../messaging/WriteMessageIconButton';
import type { ProfilePlace } from '../messaging/messagingApi';
import {
  PlaceStripFrame,
  PlaceStripMeta,
  PlaceStripPhoto,
  usePlaceStripCard,
} from './PlaceStripParts';

export interface ProfilePlacesStripProps {
  places: readonly ProfilePlace[];
  ownerId: number;
  ownerRole: string;
}

/** A company's places as a horizontal strip of cards, each opening its place. */
export function ProfilePlacesStrip({ places, ownerId, ownerRole }: ProfilePlacesStripProps) {
  const navigation = useNavigation();
  const { colors, typography } = useTheme();
  const { t } = useAppTranslation();
  const { cardWidth, cardStyle } = usePlaceStripCard();

  return (
    <PlaceStripFrame
      testID="publicProfile.places"
      head={
        <View style={styles.head}>
          <Text style={[typography.label, { color: colors.text }]}>
            {t('publicProfile.places')}
          </Text>
          <Text style={[typography.meta, { color: colors.textSecondary }]}>{places.length}</Text>
        </View>
      }
    >
      {places.map((place) => (
        <View key={place.id} testID={`publicProfile.place.${place.id}`} style={cardStyle}>
          {/* The message button stays outside the card's own button: no button in a button. */}
          <Pressable
            testID={`publicProfile.place.${place.id}.open`}
            accessibilityRole="button"
            accessibilityLabel={place.name}
            onPress={() => navigation.navigate('PlaceDetail', { id: place.id })}
            style={styles.open}
          >
            <PlaceStripPhoto
              images={place.images}
              cardWidth={cardWidth}
              testID={`publicProfile.place.${place.id}`}
            />
            <Text numberOfLines={1} style={[typography.label, { color: colors.text }]}>
              {place.name}
            </Text>
          </Pressable>
          <WriteMessageIconButton
            testID={`publicProfile.place.${place.id}.message`}
            userId={ownerId}
            userRole={ownerRole}
            text
          />
          <PlaceStripMeta category={place.category?.name} address={place.address} />
        </View>
      ))}
    </PlaceStripFrame>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  open: { gap: 6 },
});
