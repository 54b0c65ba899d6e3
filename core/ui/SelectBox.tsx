import { useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { ChevronRight } from './icons/ChevronRight';

export interface SelectOption {
  value: string;
  label: string;
}

export interface SelectBoxProps {
  label?: string;
  value: string;
  options: readonly SelectOption[];
  onChange: (value: string) => void;
  accessibilityLabel?: string;
  testID?: string;
}

const ignorePress = () => {};

export function SelectBox({
  label,
  value,
  options,
  onChange,
  accessibilityLabel,
  testID,
}: SelectBoxProps) {
  const { colors } = useTheme();
  const { height: windowHeight } = useWindowDimensions();
  const [open, setOpen] = useState(false);

  const shown = options.find((option) => option.value === value) ?? options[0];
  const close = () => setOpen(false);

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
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ expanded: open }}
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

      <Modal transparent animationType="fade" visible={open} onRequestClose={close}>
        <Pressable
          testID={testID ? `${testID}.backdrop` : undefined}
          accessible={false}
          onPress={close}
          style={styles.backdrop}
        >
          {/* Takes taps between the rows so they do not reach the backdrop. */}
          <Pressable
            testID={testID ? `${testID}.sheet` : undefined}
            accessible={false}
            onPress={ignorePress}
            style={[
              styles.sheet,
              { backgroundColor: colors.surface, maxHeight: windowHeight * 0.7 },
            ]}
          >
            <View style={[styles.grabBar, { backgroundColor: colors.border }]} />
            {label ? (
              <Text style={[styles.sheetTitle, { color: colors.textMuted }]}>{label}</Text>
            ) : null}
            <ScrollView>
              {options.map((option, index) => {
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
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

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
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 20,
  },
  rowText: { flex: 1, fontSize: 16 },
  check: { flex: 0, marginLeft: 12 },
});
