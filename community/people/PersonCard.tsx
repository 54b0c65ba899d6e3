import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useTheme } from '../../core/theme/ThemeProvider';
import { WriteMessageIconButton } from '../messaging/WriteMessageIconButton';
import { StoryAvatar } from '../stories/StoryAvatar';
import { useStoryRings } from '../stories/StoryRingsProvider';
import type { PublicUser } from './publicUser';
import { PublicVerificationBadge } from './PublicVerificationBadge';

const logo = require('../../assets/images/logo.png') as ImageSourcePropType;

const AVATAR_SIZE = 56;
// The story ring's box around a 56 picture; the logo sits in the same column.
const AVATAR_BOX = AVATAR_SIZE + 14;

/** The join date in the phone's own date format (not the UI language's); null when unreadable. */
export function joinDateText(createdAt: string): string | null {
  if (createdAt.trim() === '') return null;
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? null : date.toLocaleDateString();
}

export interface PersonCardProps {
  user: PublicUser;
  onOpen: (user: PublicUser) => void;
}

/**
 * One person of a directory. The card's button lies under the content rather than around it, so
 * that the story ring and the message button stay buttons of their own (a button inside a button
 * is one element to screen readers and invalid on the web); content that takes no taps lets them
 * through to the card.
 */
export const PersonCard = memo(function PersonCard({ user, onOpen }: PersonCardProps) {
  const { colors, radii, typography } = useTheme();
  const { userRing } = useStoryRings();
  const joined = joinDateText(user.created_at);
  const ringed = !user.is_ai && userRing(user.id).hasStory;
  const testID = `personCard.${user.id}`;

  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: colors.surfaceGlass,
          borderColor: colors.border,
          borderRadius: radii.card,
        },
      ]}
    >
      <Pressable
        testID={`${testID}.open`}
        accessibilityRole="button"
        accessibilityLabel={user.name}
        onPress={() => onOpen(user)}
        style={[StyleSheet.absoluteFill, { borderRadius: radii.card }]}
      />
      <View style={styles.row}>
        <View style={[styles.avatar, { pointerEvents: ringed ? 'box-none' : 'none' }]}>
          {user.is_ai ? (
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
          )}
        </View>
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
        <WriteMessageIconButton
          testID={`${testID}.message`}
          userId={user.id}
          userRole={user.role}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 10, borderWidth: StyleSheet.hairlineWidth },
  // Empty parts of the row let taps through to the card's button underneath.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    paddingHorizontal: 10,
    pointerEvents: 'box-none',
  },
  avatar: { width: AVATAR_BOX, height: AVATAR_BOX, alignItems: 'center', justifyContent: 'center' },
  logo: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  texts: { flex: 1, minWidth: 0, gap: 2, pointerEvents: 'none' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontWeight: '700' },
});
