import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppTranslation } from '../i18n/useAppTranslation';
import { useTheme } from '../theme/ThemeProvider';
import { EyeIcon } from './icons/EyeIcon';

export type PasswordContentType = 'password' | 'newPassword';

export interface PasswordInputRowProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  placeholderTextColor?: string;
  textContentType?: PasswordContentType;
  containerStyle?: StyleProp<ViewStyle>;
  inputExtraStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** The field's spoken name; without one a screen reader has only the placeholder. */
  accessibilityLabel?: string;
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  submitBehavior?: TextInputProps['submitBehavior'];
}

// textContentType only reaches iOS; Android autofill reads autoComplete.
const ANDROID_AUTOFILL: Record<PasswordContentType, TextInputProps['autoComplete']> = {
  password: 'password',
  newPassword: 'new-password',
};

const EYE_HIT_SLOP = { top: 10, bottom: 10, right: 10, left: 4 };

export function PasswordInputRow({
  value,
  onChangeText,
  placeholder,
  placeholderTextColor,
  textContentType = 'password',
  containerStyle,
  inputExtraStyle,
  testID,
  accessibilityLabel,
  returnKeyType,
  onSubmitEditing,
  submitBehavior,
}: PasswordInputRowProps) {
  const { colors, radii, controlHeight } = useTheme();
  const { t } = useAppTranslation();
  const [focused, setFocused] = useState(false);
  const [shown, setShown] = useState(false);

  return (
    <View
      style={[
        styles.row,
        {
          borderRadius: radii.control,
          backgroundColor: colors.inputFill,
          borderColor: focused ? colors.ring : colors.inputBorder,
        },
        containerStyle,
      ]}
    >
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor ?? colors.textMuted}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        textContentType={textContentType}
        autoComplete={ANDROID_AUTOFILL[textContentType]}
        accessibilityLabel={accessibilityLabel}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={submitBehavior}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.field, { minHeight: controlHeight.md, color: colors.text }, inputExtraStyle]}
      />
      <Pressable
        testID={testID ? `${testID}.toggle` : undefined}
        accessibilityRole="button"
        accessibilityLabel={shown ? t('common.hidePassword') : t('common.showPassword')}
        hitSlop={EYE_HIT_SLOP}
        onPress={() => setShown((current) => !current)}
        style={styles.eye}
      >
        <EyeIcon size={22} color={focused ? colors.accent : colors.textMuted} slashed={!shown} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    marginBottom: 18,
  },
  field: {
    flex: 1,
    paddingLeft: 14,
    paddingRight: 10,
    paddingVertical: 10,
    fontSize: 16,
    // The bordered box shows focus itself; the browser's own ring would draw a second one.
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  eye: { marginRight: 12 },
});
