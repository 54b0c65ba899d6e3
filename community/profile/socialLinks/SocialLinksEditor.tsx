/*
 * Edits a list of social links that the parent owns. Typing, removing and adding each build a new
 * array and pass it to onChange, and the screen changes once the parent hands that array back as
 * value. A platform found in value gets a URL field and a remove button, the others get a chip
 * that adds them, so a platform moves between the two groups as the list changes. URLs are neither
 * trimmed nor validated here, which lets a half-typed address stay in the list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  SOCIAL_PLATFORM_KEYS,
  platformLabelKey,
  type SocialLink,
  type SocialPlatformKey,
} from '../../../core/account/socialLinks';
import { useAppTranslation } from '../../../core/i18n/useAppTranslation';
import { useTheme } from '../../../core/theme/ThemeProvider';
import { Input } from '../../../core/ui/Input';

/** A new link's text, also the field's placeholder. */
export const NEW_LINK_URL = 'https://';

export interface SocialLinksEditorProps {
  /** The links being edited, in their order; URLs may be any text. */
  value: readonly SocialLink[];
  /**
   * Receives the whole next list, not just the changed link; value itself is never mutated.
   */
  onChange: (links: SocialLink[]) => void;
  disabled?: boolean;
}

/** One block per platform in use and chips for the rest; the owner keeps the list and checks it. */
export function SocialLinksEditor({ value, onChange, disabled = false }: SocialLinksEditorProps) {
  const { colors, typography, radii } = useTheme();
  const { t } = useAppTranslation();
  // Both groups are derived from value on each render instead of being held in state, so they
  // cannot drift from the parent's list. With x and vk in value, the free platforms are the
  // remaining keys, in the order of SOCIAL_PLATFORM_KEYS.
  const used = new Set<SocialPlatformKey>(value.map((link) => link.platform));
  const free = SOCIAL_PLATFORM_KEYS.filter((key) => !used.has(key));

  const edit = (platform: SocialPlatformKey, url: string) => {
    if (disabled) return;
    // Links are matched by platform, so this relies on one link per platform: with two, both would
    // take the new text. Mapping keeps the positions, so the block being typed in does not move.
    onChange(value.map((link) => (link.platform === platform ? { platform, url } : link)));
  };
  const remove = (platform: SocialPlatformKey) => {
    // The remove button passes its disabled state on for accessibility but sets no disabled prop,
    // so a tap still arrives here and this check is what stops it. The add chips work the same
    // way.
    if (disabled) return;
    onChange(value.filter((link) => link.platform !== platform));
  };
  const add = (platform: SocialPlatformKey) => {
    // Keeps the list at one link per platform, the rule that edit, remove and the block keys
    // depend on.
    if (disabled || value.some((link) => link.platform === platform)) return;
    // The new link goes last, so its block appears below the existing ones. Its text is just the
    // scheme; if it is left untouched, checkSocialLinksForSave refuses it, because a character
    // must follow the slashes.
    onChange([...value, { platform, url: NEW_LINK_URL }]);
  };

  return (
    <View style={styles.root} testID="socialLinksEditor">
      <Text style={[typography.meta, { color: colors.textSecondary }]}>
        {t('profile.socialLinksHint')}
      </Text>
      {value.map((link) => {
        // Also goes into the remove button's label, so a screen reader can tell apart several
        // buttons that show the same text.
        const name = t(platformLabelKey(link.platform));
        return (
          <View key={link.platform} style={styles.block}>
            <View style={styles.blockHead}>
              <Text style={[typography.label, styles.platform, { color: colors.text }]}>
                {name}
              </Text>
              <Pressable
                testID={`socialLinksEditor.${link.platform}.remove`}
                accessibilityRole="button"
                accessibilityLabel={`${t('profile.socialRemove')} ${name}`}
                accessibilityState={{ disabled }}
                aria-disabled={disabled}
                onPress={() => remove(link.platform)}
                style={styles.remove}
              >
                <Text style={[typography.caption, { color: colors.destructive }]}>
                  {t('profile.socialRemove')}
                </Text>
              </Pressable>
            </View>
            <Input
              testID={`socialLinksEditor.${link.platform}.url`}
              accessibilityLabel={name}
              value={link.url}
              onChangeText={(text) => edit(link.platform, text)}
              editable={!disabled}
              placeholder={NEW_LINK_URL}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="url"
            />
          </View>
        );
      })}
      {free.length > 0 ? (
        <>
          <Text style={[typography.meta, { color: colors.textSecondary }]}>
            {t('profile.socialAdd')}
          </Text>
          <View style={styles.chips}>
            {free.map((key) => (
              <Pressable
                key={key}
                testID={`socialLinksEditor.add.${key}`}
                accessibilityRole="button"
                accessibilityLabel={t(platformLabelKey(key))}
                accessibilityState={{ disabled }}
                aria-disabled={disabled}
                onPress={() => add(key)}
                style={[
                  styles.chip,
                  {
                    borderColor: colors.border,
                    backgroundColor: colors.surface,
                    borderRadius: radii.pill,
                  },
                ]}
              >
                <Text style={[typography.caption, { color: colors.text }]}>
                  {`+ ${t(platformLabelKey(key))}`}
                </Text>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The platform name may shrink, so a long one gives way to the remove button beside it.
 */
const styles = StyleSheet.create({
  root: { gap: 10 },
  block: { gap: 6 },
  blockHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  platform: { flexShrink: 1 },
  remove: { minHeight: 36, justifyContent: 'center', paddingHorizontal: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
