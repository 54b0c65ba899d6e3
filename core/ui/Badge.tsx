/*
 * Draws a small rounded label whose colours come from its tone. A tone is mapped to a fill, text
 * and border colour from the current theme, and the badge lays these over its fixed padding. The
 * verified badge is the same pill with a translated label and a fixed tone.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTranslation } from '../i18n/useAppTranslation';
import { useTheme } from '../theme/ThemeProvider';
import type { ThemeColors } from '../theme/tokens';

export type BadgeTone = 'primary' | 'secondary' | 'success' | 'neutral' | 'danger';

export interface BadgeProps {
  label: string;
  tone?: BadgeTone;
  compact?: boolean;
  /**
   * Applied last, so it overrides the pill's own padding, radius and colours.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface BadgeLook {
  fill: string;
  text: string;
  border: string;
}

/**
 * The danger tone appends an alpha byte to the theme colour, so `destructive` must be a six-digit
 * hex string: '#D4183D' becomes '#D4183D18', about 9% opaque, for the fill and '#D4183D40', about
 * 25%, for the border.
 */
function badgeLook(tone: BadgeTone, colors: ThemeColors): BadgeLook {
  switch (tone) {
    case 'secondary':
      return {
        fill: colors.backgroundSecondary,
        text: colors.accentSecondary,
        border: colors.border,
      };
    case 'success':
      return { fill: colors.accentSoft, text: colors.accent, border: colors.border };
    case 'neutral':
      return { fill: colors.backgroundSecondary, text: colors.textMuted, border: colors.border };
    case 'danger':
      // Eight-digit hex: the alpha byte goes last.
      return {
        fill: `${colors.destructive}18`,
        text: colors.destructive,
        border: `${colors.destructive}40`,
      };
    // Sharing the default branch gives a value outside the union at run time the primary look
    // instead of undefined.
    case 'primary':
    default:
      return { fill: colors.accentSoft, text: colors.accentSecondary, border: colors.border };
  }
}

/**
 * The View is one accessible element named by the label, so a screen reader meets the badge as a
 * single item.
 */
export function Badge({ label, tone = 'primary', compact = false, style, testID }: BadgeProps) {
  const { colors, typography, radii } = useTheme();
  const look = badgeLook(tone, colors);
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={label}
      style={[
        styles.pill,
        compact ? styles.compact : styles.regular,
        { borderRadius: radii.pill, backgroundColor: look.fill, borderColor: look.border },
        style,
      ]}
    >
      <Text style={[typography.caption, { fontSize: compact ? 11 : 12, color: look.text }]}>
        {label}
      </Text>
    </View>
  );
}

export function VerifiedBadge({ compact = false, testID }: { compact?: boolean; testID?: string }) {
  const { t } = useAppTranslation();
  return (
    <Badge
      label={t('verification.verifiedBadge')}
      tone="primary"
      compact={compact}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderWidth: 1 },
  regular: { paddingHorizontal: 10, paddingVertical: 5 },
  compact: { paddingHorizontal: 8, paddingVertical: 3 },
});
