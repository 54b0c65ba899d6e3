/*
 * Shows a user's social links as a wrapping row of chips and opens one only after a confirmation.
 * The raw value goes through normalizeSocialLinks, and each link it returns becomes a chip. A tap
 * hands that link's URL to confirmExternalLink, whose alert calls openUrl from its second button.
 * No state is kept here, so the chips follow from the prop, the theme and the language.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  normalizeSocialLinks,
  platformLabelKey,
  type SocialLink,
} from '../../../core/account/socialLinks';
import { useAppTranslation } from '../../../core/i18n/useAppTranslation';
import { openUrl } from '../../../core/linking/openExternal';
import { useTheme } from '../../../core/theme/ThemeProvider';
import { brandAlert } from '../../../core/ui/brandAlert';

/** The same English texts in every UI language. */
export function confirmExternalLink(url: string): void {
  // The full URL is part of the message because the chip itself names just the platform; this is
  // where the user sees the real destination.
  brandAlert(
    'External link',
    `This link will open in your browser and leave our app.\n\n${url}\n\nDo you want to continue?`,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Go to link', onPress: () => void openUrl(url) },
    ],
    { tone: 'confirm' },
  );
}

export interface SocialLinksDisplayProps {
  /** Any value; only valid links show. */
  links: unknown;
}

/** A user's links as chips; each asks before it leaves the app. Draws nothing without a link. */
export function SocialLinksDisplay({ links }: SocialLinksDisplayProps) {
  const { colors, typography, radii } = useTheme();
  const { t } = useAppTranslation();
  const shown: SocialLink[] = normalizeSocialLinks(links);
  // The hooks sit above this return, so their order stays the same when the links appear or
  // disappear between renders.
  if (shown.length === 0) return null;

  // Chips are keyed by platform, so the normalized list must hold at most one link for each
  // platform.
  return (
    <View style={styles.root} testID="socialLinks">
      <Text style={[typography.label, { color: colors.text }]}>{t('profile.socialLinks')}</Text>
      <View style={styles.row}>
        {shown.map((link) => (
          <Pressable
            key={link.platform}
            testID={`socialLinks.${link.platform}`}
            accessibilityRole="button"
            accessibilityLabel={t(platformLabelKey(link.platform))}
            onPress={() => confirmExternalLink(link.url)}
            style={[
              styles.chip,
              {
                borderColor: colors.inputBorder,
                backgroundColor: colors.accentSoft,
                borderRadius: radii.pill,
              },
            ]}
          >
            <Text style={[typography.caption, { color: colors.accent }]}>
              {t(platformLabelKey(link.platform))}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The chip height is a minimum, so larger text can stretch it.
 */
const styles = StyleSheet.create({
  root: { gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
