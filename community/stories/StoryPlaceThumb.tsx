/*
 * Draws a place's picture, or a plain filled shape when there is no image address, and wraps it in
 * a story ring while the place has stories. The ring's flags come from useStoryRings, looked up by
 * place id.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { StoryRing } from './StoryRing';
import { useStoryRings } from './StoryRingsProvider';

export interface StoryPlaceThumbProps {
  placeId?: number | null;
  imageUrl?: string | null;
  /**
   * Used for both width and height and for the default radius: 48 gives 24, a circle.
   */
  size: number;
  /** Half the size unless given; a ringed thumbnail is a circle whatever this says. */
  borderRadius?: number;
  imageStyle?: StyleProp<ImageStyle>;
}

const EMPTY_FILL = '#ddd';

/** A place's thumbnail; in the place's story ring while it has stories, then a tap plays them. */
export function StoryPlaceThumb({
  placeId,
  imageUrl,
  size,
  borderRadius = size / 2,
  imageStyle,
}: StoryPlaceThumbProps) {
  const navigation = useNavigation();
  const { placeRing } = useStoryRings();
  const id = typeof placeId === 'number' && Number.isFinite(placeId) ? placeId : null;
  const ring = id === null ? { hasStory: false, hasUnseen: false } : placeRing(id);

  // imageStyle comes last, so it can override the size and radius, and it reaches the image but
  // not the empty shape.
  const thumb =
    typeof imageUrl === 'string' && imageUrl !== '' ? (
      <Image
        testID="storyPlaceThumb.image"
        source={{ uri: imageUrl }}
        style={[{ width: size, height: size, borderRadius }, imageStyle]}
      />
    ) : (
      <View
        testID="storyPlaceThumb.empty"
        style={[styles.empty, { width: size, height: size, borderRadius }]}
      />
    );

  // Without a story the thumbnail is returned bare, so it has no press handler of its own. The
  // null check also narrows id to a number for the navigation call below.
  if (id === null || !ring.hasStory) return thumb;
  return (
    <StoryRing
      size={size}
      hasStory
      hasUnseen={ring.hasUnseen}
      onPress={() => navigation.navigate('StoryViewer', { placeId: id })}
      testID={`storyPlaceThumb.${id}`}
    >
      {thumb}
    </StoryRing>
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: EMPTY_FILL },
});
