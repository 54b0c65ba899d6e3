import { useState } from 'react';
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
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

export function Input({
  label,
  error,
  containerStyle,
  style,
  onFocus,
  onBlur,
  placeholderTextColor,
  ...fieldProps
}: InputProps) {
  const { colors, typography, radii, controlHeight } = useTheme();
  const [focused, setFocused] = useState(false);

  const borderColor = error ? colors.destructive : focused ? colors.ring : colors.inputBorder;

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
        placeholderTextColor={placeholderTextColor ?? colors.textMuted}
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

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  labelGap: { marginBottom: 8 },
  field: {
    borderWidth: 1.5,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 16,
    // The bordered box shows focus itself; the browser's own ring would draw a second one.
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  error: { marginTop: 6 },
});
