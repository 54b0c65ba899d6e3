/*
 * Draws one person as a pressable row: avatar, name with a verification mark, join date and a
 * message button. The assistant gets the bundled logo, everyone else a story avatar whose ring
 * state comes from the stories provider. `memo` compares props by identity, so the parent must
 * pass the same `user` object and `onOpen` function again to spare the row a redraw.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useTheme } from '../../core/theme/ThemeProvider';
import { WriteMessageIconButton } from '../messaging/WriteMessageIconButton';
import { StoryAvatar } from '../stories/StoryAvatar';
import { useStoryRings } from '../stories/StoryRingsProvider';
import { AvatarCard } from './AvatarCard';
import type { PublicUser } from './publicUser';
import { PublicVerificationBadge } from './PublicVerificationBadge';

const logo = require('../../assets/images/logo.png') as ImageSourcePropType;

/**
 * Shared by the card, the logo and the story avatar, so rows of both kinds line up.
 */
const AVATAR_SIZE = 56;

/** The join date in the phone's own date format (not the UI language's); null when unreadable. */
export function joinDateText(createdAt: string): string | null {
  // A user sent without a join date carries "" here, and the row then leaves the date line out.
  if (createdAt.trim() === '') return null;
  const date = new Date(createdAt);
  // Parsing does not throw on bad input: `new Date('soon')` gives a date whose time is NaN.
  // Without this check the row would print "Invalid Date".
  return Number.isNaN(date.getTime()) ? null : date.toLocaleDateString();
}

export interface PersonCardProps {
  user: PublicUser;
  onOpen: (user: PublicUser) => void;
}

/** One person of a directory; the story ring and the message button stay buttons of their own. */
export const PersonCard = memo(function PersonCard({ user, onOpen }: PersonCardProps) {
  const { colors, typography } = useTheme();
  const { userRing } = useStoryRings();
  const joined = joinDateText(user.created_at);
  // The assistant is ruled out first, so its ring is not looked up and its logo is not passed to
  // the card as pressable.
  const ringed = !user.is_ai && userRing(user.id).hasStory;
  const testID = `personCard.${user.id}`;

  return (
    <AvatarCard
      testID={testID}
      label={user.name}
      onPress={() => onOpen(user)}
      avatarSize={AVATAR_SIZE}
      avatarPressable={ringed}
      avatar={
        user.is_ai ? (
          <Image
            testID={`${testID}.logo`}
            source={logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            style={[styles.logo, { backgroundColor: colors.surface }]}
          />
        ) : (
          <StoryAvatar
            userId={user.id}
            uri={user.avatar_url}
            name={user.name}
            role={user.role}
            size={AVATAR_SIZE}
          />
        )
      }
    >
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={[typography.label, styles.name, { color: colors.text }]}>
            {user.name}
          </Text>
          <PublicVerificationBadge userId={user.id} compact testID={`${testID}.verified`} />
        </View>
        {joined !== null ? (
          <Text
            testID={`${testID}.joined`}
            style={[typography.meta, { color: colors.textSecondary }]}
          >
            {joined}
          </Text>
        ) : null}
      </View>
      <WriteMessageIconButton testID={`${testID}.message`} userId={user.id} userRole={user.role} />
    </AvatarCard>
  );
});

/**
 * `minWidth: 0` and `flexShrink` let a long name be cut to one line while the mark keeps its place
 * beside it. With `pointerEvents` off, touches on the texts go to what lies beneath them. Half of
 * 56 as the radius makes the logo a circle.
 */
const styles = StyleSheet.create({
  logo: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  texts: { flex: 1, minWidth: 0, gap: 2, pointerEvents: 'none' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontWeight: '700' },
});
