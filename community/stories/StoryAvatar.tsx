/*
 * Draws a user's avatar inside a story ring and opens the story viewer on a tap. The ring's flags
 * are looked up by user id in the state shared through useStoryRings. Without a usable id the
 * avatar is still drawn, but with both flags false, no press handler and no test id.
 */
import { useNavigation } from '@react-navigation/native';
import type { StyleProp, ViewStyle } from 'react-native';

import { UserAvatar } from '../../core/ui/UserAvatar';
import { StoryRing } from './StoryRing';
import { useStoryRings } from './StoryRingsProvider';

export interface StoryAvatarProps {
  userId?: number | null;
  uri?: string | null;
  name?: string | null;
  role?: string | null;
  size?: number;
  /** Goes to the avatar, not to the ring. */
  style?: StyleProp<ViewStyle>;
}

/** A user's avatar in that user's story ring; a tap on a ringed avatar plays the user's stories. */
export function StoryAvatar({ userId, uri, name, role, size = 56, style }: StoryAvatarProps) {
  const navigation = useNavigation();
  const { userRing } = useStoryRings();
  // NaN and Infinity also have the type number, so the finite check is needed to turn them into
  // null; 0 passes as an id.
  const id = typeof userId === 'number' && Number.isFinite(userId) ? userId : null;
  const ring = id === null ? { hasStory: false, hasUnseen: false } : userRing(id);

  return (
    <StoryRing
      size={size}
      hasStory={ring.hasStory}
      hasUnseen={ring.hasUnseen}
      onPress={
        id !== null && ring.hasStory
          ? () => navigation.navigate('StoryViewer', { userId: id })
          : undefined
      }
      testID={id === null ? undefined : `storyAvatar.${id}`}
    >
      <UserAvatar
        uri={uri}
        name={name}
        userId={userId}
        role={role}
        size={size}
        style={style}
        testID={id === null ? undefined : `storyAvatar.${id}.avatar`}
      />
    </StoryRing>
  );
}
