import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../core/theme/ThemeProvider';

export interface AvatarCardProps {
  testID: string;
  label: string;
  onPress: () => void;
  avatarSize: number;
  /** The avatar takes taps of its own (a story ring); otherwise they fall through to the card. */
  avatarPressable: boolean;
  avatar: ReactNode;
  /** The rest of the row, beside the avatar. */
  children: ReactNode;
}

/**
 * A card's own button, laid under its content rather than around it, so that a story ring or a
 * button in the card stays a button of its own (a button inside a button is one element to screen
 * readers and invalid on the web). Content that takes no taps lets them through to it.
 */
export function UnderlayButton({
  testID,
  label,
  onPress,
  borderRadius,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  borderRadius: number;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[StyleSheet.absoluteFill, { borderRadius }]}
    />
  );
}

/** A card with an avatar beside the rest of the row, the whole card one button underneath. */
export function AvatarCard({
  testID,
  label,
  onPress,
  avatarSize,
  avatarPressable,
  avatar,
  children,
}: AvatarCardProps) {
  const { colors, radii } = useTheme();
  // The story ring's box around the picture; a logo or an empty circle sits in the same column.
  const box = avatarSize + 14;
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
      <UnderlayButton
        testID={`${testID}.open`}
        label={label}
        onPress={onPress}
        borderRadius={radii.card}
      />
      <View style={styles.row}>
        <View
          style={[
            styles.avatar,
            { width: box, height: box, pointerEvents: avatarPressable ? 'box-none' : 'none' },
          ]}
        >
          {avatar}
        </View>
        {children}
      </View>
    </View>
  );
}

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
  avatar: { alignItems: 'center', justifyContent: 'center' },
});
