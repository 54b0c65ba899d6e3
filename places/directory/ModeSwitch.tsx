/*
 * Draws one tab for each entry of a fixed table and keeps no state of its own. The highlighted tab
 * follows the `mode` prop, and a press only reports the wanted mode through `onChoose`, so the
 * highlight moves once the parent passes the new `mode` back. Only the map tab can be disabled.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import type { TextKey } from '../../core/i18n/translator';
import { useTheme } from '../../core/theme/ThemeProvider';

export type DirectoryMode = 'list' | 'map';

export interface ModeSwitchProps {
  mode: DirectoryMode;
  /** Whether the map may be chosen; otherwise its segment is faded and reports itself disabled. */
  mapAvailable: boolean;
  /**
   * Also called when the segment already selected is pressed, so the handler must accept the
   * current mode.
   */
  onChoose: (mode: DirectoryMode) => void;
}

/**
 * The order here is the order on screen. Each `mode` also serves as React key and as the end of
 * the test id, as in `companies.mode.map`, so it must stay unique.
 */
const SEGMENTS: { mode: DirectoryMode; labelKey: TextKey }[] = [
  { mode: 'list', labelKey: 'companies.tabList' },
  { mode: 'map', labelKey: 'companies.tabMap' },
];

/** The two-segment switch between the list and the map. */
export const ModeSwitch = memo(function ModeSwitch({
  mode,
  mapAvailable,
  onChoose,
}: ModeSwitchProps) {
  const { colors, radii, typography, shadows } = useTheme();
  const { t } = useAppTranslation();
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.track,
        shadows.soft,
        { backgroundColor: colors.surface, borderRadius: radii.pill },
      ]}
    >
      {SEGMENTS.map((segment) => {
        const selected = segment.mode === mode;
        // The list can be chosen at any time. With `mapAvailable` false, 'list' gives false and
        // 'map' gives true, which blocks the press, fades the segment and is announced to screen
        // readers.
        const disabled = segment.mode === 'map' && !mapAvailable;
        return (
          <Pressable
            key={segment.mode}
            testID={`companies.mode.${segment.mode}`}
            accessibilityRole="tab"
            accessibilityLabel={t(segment.labelKey)}
            accessibilityState={{ selected, disabled }}
            // react-native-web reads the aria props, not accessibilityState.
            aria-selected={selected}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onChoose(segment.mode)}
            style={[
              styles.segment,
              {
                borderRadius: radii.pill,
                backgroundColor: selected ? colors.accent : 'transparent',
              },
              disabled ? styles.faded : null,
            ]}
          >
            <Text
              numberOfLines={1}
              style={[typography.label, { color: selected ? colors.textOnAccent : colors.text }]}
            >
              {t(segment.labelKey)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * `flex: 1` gives both segments the same width however long their translated labels are; a label
 * that does not fit is cut at one line.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', padding: 2 },
  // 44 inside the 2 of the track: the whole switch is a 48 dp touch row.
  segment: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  faded: { opacity: 0.4 },
});
