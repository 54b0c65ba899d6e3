/*
 * Shows the current choice in a trigger button and offers the options in a sheet that rises from
 * the bottom of a modal. The parent owns the value; the only state held here is whether the sheet
 * is open. Pressing a row closes the sheet and may report a new value, while the backdrop and the
 * modal's close request just close it. The dialog semantics are computed once per render and split
 * between the modal and the view around the sheet and backdrop.
 */
import { useId, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { dialogSemantics } from './dialogSemantics';
import { FadeModal } from './FadeModal';
import { ChevronRight } from './icons/ChevronRight';

/**
 * Values should be unique within a list: they serve as React keys and in the rows' test ids, and a
 * repeated value would mark more than one row as current.
 */
export interface SelectOption {
  value: string;
  label: string;
}

/**
 * The parent has to pass the reported value back as `value`, or the trigger goes on showing the
 * old choice. `label` is drawn above the trigger and in the sheet; `accessibilityLabel` replaces
 * it in the spoken names only.
 */
export interface SelectBoxProps {
  label?: string;
  value: string;
  options: readonly SelectOption[];
  onChange: (value: string) => void;
  accessibilityLabel?: string;
  testID?: string;
}

export function SelectBox({
  label,
  value,
  options,
  onChange,
  accessibilityLabel,
  testID,
}: SelectBoxProps) {
  const { colors } = useTheme();
  // The hook re-renders on a window resize or rotation, so the sheet's 70% cap follows: a window
  // 800 high allows 560, and a longer list scrolls inside it.
  const { height: windowHeight } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // An id per instance keeps several selects on one page from sharing a title id.
  const sheetTitleId = useId();

  // A value that matches nothing shows the first option without reporting it to the parent. An
  // empty list leaves this undefined, hence the optional access wherever it is read.
  const shown = options.find((option) => option.value === value) ?? options[0];
  const close = () => setOpen(false);
  // With the name 'Language' and the choice 'English' the trigger is spoken as 'Language,
  // English'. With no name, the filter below drops the gap and leaves 'English' without a leading
  // comma.
  const name = accessibilityLabel ?? label;
  // The spoken name carries the shown choice too, so it contains the trigger's visible text.
  const triggerName = [name, shown?.label].filter(Boolean).join(', ');
  // The title's id is passed only when the title is rendered, so the dialog does not refer to a
  // missing element when it has just an accessibility label.
  const sheet = dialogSemantics({
    role: 'dialog',
    label: name,
    labelId: label ? sheetTitleId : undefined,
  });

  // The comparison is with `value`, not with the option shown. If `value` is 'de' and the trigger
  // has fallen back to 'English', choosing English still reports 'en'; comparing with the shown
  // option would make that choice impossible to confirm.
  const choose = (option: SelectOption) => {
    setOpen(false);
    if (option.value !== value) onChange(option.value);
  };

  return (
    <View>
      {label ? <Text style={[styles.title, { color: colors.text }]}>{label}</Text> : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={triggerName}
        accessibilityState={{ expanded: open }}
        // react-native-web drops accessibilityState.
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={[
          styles.trigger,
          { backgroundColor: colors.inputFill, borderColor: colors.inputBorder },
        ]}
      >
        <Text numberOfLines={1} style={[styles.triggerText, { color: colors.text }]}>
          {shown?.label ?? ''}
        </Text>
        <View style={styles.chevronDown}>
          <ChevronRight color={colors.textMuted} size={18} />
        </View>
      </Pressable>

      <FadeModal visible={open} onRequestClose={close} {...sheet.modal}>
        {/* The flag that hides the screen behind goes around the backdrop too, or a screen reader
            would treat the backdrop as part of the hidden screen. */}
        <View {...sheet.surface} style={styles.backdrop}>
          <View
            testID={testID ? `${testID}.sheet` : undefined}
            style={[
              styles.sheet,
              { backgroundColor: colors.surface, maxHeight: windowHeight * 0.7 },
            ]}
          >
            <View style={[styles.grabBar, { backgroundColor: colors.border }]} />
            {label ? (
              <Text
                nativeID={sheetTitleId}
                style={[styles.sheetTitle, { color: colors.textMuted }]}
              >
                {label}
              </Text>
            ) : null}
            <ScrollView>
              {options.map((option, index) => {
                // Also tested against `value`, so an option shown merely as a fallback gets no
                // check mark.
                const current = option.value === value;
                return (
                  <Pressable
                    key={option.value}
                    testID={testID ? `${testID}.option.${option.value}` : undefined}
                    accessibilityRole="button"
                    accessibilityState={{ selected: current }}
                    onPress={() => choose(option)}
                    style={[
                      styles.row,
                      index < options.length - 1
                        ? {
                            borderBottomWidth: StyleSheet.hairlineWidth,
                            borderBottomColor: colors.backgroundSecondary,
                          }
                        : null,
                    ]}
                  >
                    <Text
                      style={[
                        styles.rowText,
                        current
                          ? { color: colors.accent, fontWeight: '700' }
                          : { color: colors.text, fontWeight: '500' },
                      ]}
                    >
                      {option.label}
                    </Text>
                    {current ? (
                      <Text style={[styles.rowText, styles.check, { color: colors.accent }]}>
                        ✓
                      </Text>
                    ) : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
          {/* Beside the sheet, after it and drawn under it, rather than around it: a tap on the sheet
              between the rows reaches no handler, and the browser's focus trap, which takes the
              first focusable element, lands on the first row rather than on the backdrop. */}
          <Pressable
            testID={testID ? `${testID}.backdrop` : undefined}
            accessible={false}
            tabIndex={-1}
            onPress={close}
            style={StyleSheet.absoluteFill}
          />
        </View>
      </FadeModal>
    </View>
  );
}

/**
 * Some entries depend on others. The sheet's `zIndex` keeps it above the backdrop, which is
 * rendered later and would otherwise cover it and take its taps. `check` sets `flex: 0` to undo
 * the `flex: 1` of `rowText`, so it must come after it in the style array; then the label takes
 * the free width and the mark stays at the right edge.
 */
const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '600', marginBottom: 10 },
  trigger: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  triggerText: { flex: 1, fontSize: 16, fontWeight: '500' },
  chevronDown: { transform: [{ rotate: '90deg' }], marginLeft: 8 },
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(26, 20, 16, 0.45)',
  },
  sheet: {
    zIndex: 1,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 12,
  },
  grabBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    marginBottom: 12,
  },
  sheetTitle: {
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
    paddingHorizontal: 20,
    marginBottom: 4,
  },
  row: {
    // The padding alone leaves a row a point short of a comfortable touch target.
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 20,
  },
  rowText: { flex: 1, fontSize: 16 },
  check: { flex: 0, marginLeft: 12 },
});
