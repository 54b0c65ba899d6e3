/*
 * Draws one inbox row from a conversation summary: avatar, name, last message and unread count.
 * The other user decides the avatar, which is the logo for an AI, a story avatar for a person and
 * a plain circle when there is no user. The row hands its parts to AvatarCard, and a press gives
 * the whole summary back through onOpen.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { useTheme } from '../../core/theme/ThemeProvider';
import { AvatarCard } from '../people/AvatarCard';
import { StoryAvatar } from '../stories/StoryAvatar';
import { useStoryRings } from '../stories/StoryRingsProvider';
import type { ConversationSummary } from './messagingApi';

const logo = require('../../assets/images/logo.png') as ImageSourcePropType;

/**
 * Shared by the three kinds of avatar and the card, so the texts line up from row to row.
 */
const AVATAR_SIZE = 48;

export interface ConversationRowProps {
  conversation: ConversationSummary;
  testID: string;
  /**
   * The row is memoized by shallow comparison, so a new function on each parent render would draw
   * every row again.
   */
  onOpen: (conversation: ConversationSummary) => void;
}

/** One conversation of the inbox; a ringed avatar stays a button of its own. */
export const ConversationRow = memo(function ConversationRow({
  conversation,
  testID,
  onOpen,
}: ConversationRowProps) {
  const { colors, radii, typography } = useTheme();
  const { t } = useAppTranslation();
  const { userRing } = useStoryRings();
  const other = conversation.other_user;
  // An empty name is treated like a missing user, so the row still has a title and a label.
  const name = other?.name ? other.name : t('messages.unknownUser');
  const preview = conversation.last_message?.body ? conversation.last_message.body : null;
  // The order matters: the ring is looked up only for a person, and other.id is not read when
  // other is null.
  const ringed = other !== null && !other.is_ai && userRing(other.id).hasStory;
  // Null stands for nothing unread, which drops both the pill and the label's suffix. A count of 3
  // gives the pill "3" and a label such as "Gayane, 3".
  const unread = conversation.unread_count > 0 ? String(conversation.unread_count) : null;

  let avatar;
  if (other?.is_ai) {
    avatar = (
      <Image
        testID={`${testID}.logo`}
        source={logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        style={[styles.circle, { backgroundColor: colors.surface }]}
      />
    );
  } else if (other !== null) {
    avatar = (
      <StoryAvatar
        userId={other.id}
        uri={other.avatar_url}
        name={other.name}
        role={other.role}
        size={AVATAR_SIZE}
      />
    );
  } else {
    avatar = (
      <View
        testID={`${testID}.emptyAvatar`}
        style={[styles.circle, { backgroundColor: colors.backgroundSecondary }]}
      />
    );
  }

  return (
    <AvatarCard
      testID={testID}
      label={unread === null ? name : `${name}, ${unread}`}
      onPress={() => onOpen(conversation)}
      avatarSize={AVATAR_SIZE}
      avatarPressable={ringed}
      avatar={avatar}
    >
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[typography.label, styles.name, { color: colors.text }]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[typography.meta, { color: colors.textSecondary }]}>
          {preview ?? t('messages.noMessages')}
        </Text>
      </View>
      {unread !== null ? (
        <View
          testID={`${testID}.unread`}
          style={[styles.pill, { backgroundColor: colors.accent, borderRadius: radii.pill }]}
        >
          <Text style={[typography.caption, { color: colors.textOnAccent }]}>{unread}</Text>
        </View>
      ) : null}
    </AvatarCard>
  );
});

/**
 * The texts and the pill take no touches themselves, so a press on them reaches what lies beneath.
 * The zero minWidth lets a long name shrink and be cut instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  circle: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  texts: { flex: 1, minWidth: 0, gap: 2, pointerEvents: 'none' },
  name: { fontWeight: '700' },
  pill: {
    minWidth: 24,
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignItems: 'center',
    pointerEvents: 'none',
  },
});
