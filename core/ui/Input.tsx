/*
 * Draws a themed text field with an optional label above and an error message below. The component
 * tracks focus itself to colour the border, then forwards the focus and blur events to the caller.
 * Other field properties pass straight through to the native input.
 */
import { useState, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type BlurEvent,
  type FocusEvent,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { onPhotoLabelStyle } from '../theme/photoText';
import { useTheme } from '../theme/ThemeProvider';

export interface InputProps extends TextInputProps {
  label?: string;
  /**
   * An empty string counts as no error: no message is drawn and the border keeps its normal
   * colours.
   */
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** The field itself, for a form that moves focus from one field to the next. */
  ref?: Ref<TextInput>;
}

/**
 * The props named here are merged with the component's own values; the rest reach the TextInput
 * unchanged. `style` goes to the field, `containerStyle` to the block around it.
 */
export function Input({
  label,
  error,
  containerStyle,
  style,
  onFocus,
  onBlur,
  placeholderTextColor,
  accessibilityLabel,
  ref,
  ...fieldProps
}: InputProps) {
  const { colors, typography, radii, controlHeight } = useTheme();
  const [focused, setFocused] = useState(false);

  // An error outranks focus, so a focused field with an error stays `destructive`.
  const borderColor = error ? colors.destructive : focused ? colors.ring : colors.inputBorder;

  // Takes the place of the caller's handler on the field, so it must pass the event on or the
  // caller would never hear of the focus.
  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View style={[styles.block, containerStyle]}>
      {label ? (
        <Text style={[typography.label, onPhotoLabelStyle(colors, styles.labelGap)]}>{label}</Text>
      ) : null}
      <TextInput
        ref={ref}
        placeholderTextColor={placeholderTextColor ?? colors.textMuted}
        // Without a name a screen reader reads the placeholder ("000000") instead of the label.
        accessibilityLabel={accessibilityLabel ?? label}
        {...fieldProps}
        onFocus={handleFocus}
        onBlur={handleBlur}
        style={[
          styles.field,
          {
            minHeight: controlHeight.md,
            borderRadius: radii.control,
            backgroundColor: colors.inputFill,
            borderColor,
            color: colors.text,
          },
          style,
        ]}
      />
      {error ? (
        <Text style={[typography.meta, styles.error, { color: colors.destructive }]}>{error}</Text>
      ) : null}
    </View>
  );
}

/**
 * The label and error carry their own gaps, so a field with neither leaves just the block's 16
 * below it.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  labelGap: { marginBottom: 8 },
  field: {
    borderWidth: 1.5,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 16,
    // The border shows focus. A zero width alone leaves Chromium's "auto" outline drawn over it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  error: { marginTop: 6 },
});
