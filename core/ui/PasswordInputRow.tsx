import { useState, type Ref } from 'react';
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
  /** The field itself, for a form that moves focus from one field to the next. */
  ref?: Ref<TextInput>;
}

// textContentType only reaches iOS; Android autofill and the browser read autoComplete, and the
// browser takes it as the HTML token ("password" alone is not one).
const AUTOFILL: Record<PasswordContentType, TextInputProps['autoComplete']> = {
  password: 'current-password',
  newPassword: 'new-password',
};

const EYE_ICON = 22;
const EYE_TARGET = 48;
const EYE_PAD_Y = (EYE_TARGET - EYE_ICON) / 2;
const EYE_PAD_LEFT = 4;
const EYE_PAD_RIGHT = EYE_TARGET - EYE_ICON - EYE_PAD_LEFT;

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
  ref,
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
        ref={ref}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor ?? colors.textMuted}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        textContentType={textContentType}
        autoComplete={AUTOFILL[textContentType]}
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
        onPress={() => setShown((current) => !current)}
        style={styles.eye}
      >
        <EyeIcon
          size={EYE_ICON}
          color={focused ? colors.accent : colors.textMuted}
          slashed={!shown}
        />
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
    // The row's border shows focus. A zero width alone leaves Chromium's "auto" outline drawn.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // A 48 x 48 touch box around the 22-point icon, reaching furthest to the right so that taps near
  // the end of the text still land in the field. The negative margins keep the icon where it was
  // (12 from the row's edge) and the row's height unchanged; padding, unlike hitSlop, also sizes
  // the box in the browser.
  eye: {
    paddingTop: EYE_PAD_Y,
    paddingBottom: EYE_PAD_Y,
    paddingLeft: EYE_PAD_LEFT,
    paddingRight: EYE_PAD_RIGHT,
    marginTop: -EYE_PAD_Y,
    marginBottom: -EYE_PAD_Y,
    marginLeft: -EYE_PAD_LEFT,
    marginRight: 12 - EYE_PAD_RIGHT,
  },
});
