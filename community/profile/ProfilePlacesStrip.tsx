import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { useTheme } from '../../core/theme/ThemeProvider';
import { WriteMessageIconButton } from '../messaging/WriteMessageIconButton';
import { UnderlayButton } from '../people/AvatarCard';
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

/**
 * A company's places as a horizontal strip of cards. A tap anywhere on a card opens its place; the
 * card's button lies under the content, so the message button stays a control of its own.
 */
export function ProfilePlacesStrip({ places, ownerId, ownerRole }: ProfilePlacesStripProps) {
  const navigation = useNavigation();
  const { colors, radii, typography } = useTheme();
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
      {places.map((place) => {
        const open = () => navigation.navigate('PlaceDetail', { id: place.id });
        return (
          <View key={place.id} testID={`publicProfile.place.${place.id}`} style={cardStyle}>
            <UnderlayButton
              testID={`publicProfile.place.${place.id}.open`}
              label={place.name}
              onPress={open}
              borderRadius={radii.card}
            />
            <View style={styles.content}>
              {/* Taps on a photo open the place too; the swipe stays the slider's. Not a second
                  button: the card's own one underneath already names the place. */}
              <Pressable onPress={open} accessible={false} tabIndex={-1}>
                <PlaceStripPhoto
                  images={place.images}
                  cardWidth={cardWidth}
                  testID={`publicProfile.place.${place.id}`}
                />
              </Pressable>
              <Text
                numberOfLines={1}
                onPress={open}
                style={[typography.label, { color: colors.text }]}
              >
                {place.name}
              </Text>
              <WriteMessageIconButton
                testID={`publicProfile.place.${place.id}.message`}
                userId={ownerId}
                userRole={ownerRole}
                text
              />
              <PlaceStripMeta
                category={place.category?.name}
                address={place.address}
                onPress={open}
              />
            </View>
          </View>
        );
      })}
    </PlaceStripFrame>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Empty parts of the card let taps through to its button underneath.
  content: { gap: 6, pointerEvents: 'box-none' },
});
