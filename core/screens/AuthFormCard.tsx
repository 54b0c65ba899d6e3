import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useRef, type ReactNode, type Ref, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInput,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TextKey } from '../i18n/translator';
import { useAppTranslation } from '../i18n/useAppTranslation';
import { SCREEN_H_PAD } from '../navigation/layout';
import type { RootRouteName, RootStackParamList } from '../navigation/routes';
import { useStackHeader } from '../navigation/stackHeader';
import { ScreenBackground } from '../theme/ScreenBackground';
import { useTheme } from '../theme/ThemeProvider';
import { Button, buttonShadowStyle } from '../ui/Button';
import { Input } from '../ui/Input';
import { KeyboardAvoidingForm } from '../ui/KeyboardAvoidingForm';
import { PasswordInputRow } from '../ui/PasswordInputRow';

/** The part of a stack screen's navigation object the header needs. */
type HeaderNavigation = { setOptions(options: Partial<NativeStackNavigationOptions>): void };

/** The stack header of the account form screens, set again when the language or theme changes. */
export function useAuthHeader(navigation: HeaderNavigation, titleKey: TextKey): void {
  useStackHeader(navigation, titleKey, '600');
}

/** The keyboard's Enter key of a form field, as TextInput props. */
export type EnterKeyProps = Pick<
  TextInputProps,
  'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'
>;

/**
 * Enter of a field that is followed by another: the keyboard stays open while the field's
 * `onSubmitEditing` moves focus on.
 */
export const NEXT_FIELD = { returnKeyType: 'next', submitBehavior: 'submit' } as const;

/** Enter of a form's last field, whose `onSubmitEditing` submits the form. */
export const LAST_FIELD = { returnKeyType: 'done' } as const;

type AuthFormCardProps = {
  /** The route's own name; it picks the background photo. */
  routeKey: RootRouteName;
  children: ReactNode;
};

/** The card the sign-in, registration and password screens lay their form on. */
export function AuthFormCard({ routeKey, children }: AuthFormCardProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();

  return (
    <ScreenBackground routeKey={routeKey}>
      <KeyboardAvoidingForm
        testID="authForm"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        <View
          style={[
            styles.card,
            { backgroundColor: colors.surfaceGlass, borderColor: colors.border },
          ]}
        >
          <View style={[styles.accentBar, { backgroundColor: colors.accent }]} />
          {children}
        </View>
      </KeyboardAvoidingForm>
    </ScreenBackground>
  );
}

type FormLinkProps = {
  label: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A bold accent text link below a form's button. */
export function FormLink({ label, onPress, testID, style }: FormLinkProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={onPress}
      style={[styles.linkTarget, style]}
    >
      <Text style={[styles.link, { color: colors.accent }]}>{label}</Text>
    </Pressable>
  );
}

/** "Already have an account? Sign in": back to the sign-in screen below, or onto it if none is. */
export function SignInLink({ testID }: { testID: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { t } = useAppTranslation();
  return (
    <FormLink
      testID={testID}
      label={t('auth.alreadyHaveAccount')}
      onPress={() => navigation.navigate('Login', undefined, { pop: true })}
    />
  );
}

type EmailFieldProps = EnterKeyProps & {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  ref?: Ref<TextInput>;
};

/** The account e-mail field: e-mail keyboard and autofill, no capitals, no autocorrect. */
export function EmailField({ testID, value, onChangeText, editable, ...rest }: EmailFieldProps) {
  const { t } = useAppTranslation();
  const placeholder = t('auth.emailPlaceholder');
  return (
    <Input
      {...rest}
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      editable={editable}
    />
  );
}

type FormSubmitButtonProps = {
  testID: string;
  label: string;
  onPress: () => void;
  loading: boolean;
};

/** The form's main button, raised above the card. */
export function FormSubmitButton({ testID, label, onPress, loading }: FormSubmitButtonProps) {
  const { colors } = useTheme();
  return (
    <Button
      testID={testID}
      label={label}
      onPress={onPress}
      loading={loading}
      style={[styles.submit, buttonShadowStyle(colors)]}
    />
  );
}

type NewPasswordRowsProps = {
  /** The rows' test IDs are `${testIDPrefix}.password` and `${testIDPrefix}.confirm`. */
  testIDPrefix: string;
  passwordPlaceholderKey: TextKey;
  password: string;
  confirmation: string;
  onPasswordChange: (text: string) => void;
  onConfirmationChange: (text: string) => void;
  /** The first row, for the field before it to move focus to. */
  passwordRef: RefObject<TextInput | null>;
  /** Enter in the confirmation row, the form's last field. */
  onSubmit: () => void;
};

/** A new password typed twice. The rows stay editable while a request runs. */
export function NewPasswordRows({
  testIDPrefix,
  passwordPlaceholderKey,
  password,
  confirmation,
  onPasswordChange,
  onConfirmationChange,
  passwordRef,
  onSubmit,
}: NewPasswordRowsProps) {
  const { t } = useAppTranslation();
  const confirmRef = useRef<TextInput>(null);
  const passwordPlaceholder = t(passwordPlaceholderKey);
  const confirmPlaceholder = t('auth.confirmPasswordPlaceholder');
  return (
    <>
      <PasswordInputRow
        ref={passwordRef}
        testID={`${testIDPrefix}.password`}
        value={password}
        onChangeText={onPasswordChange}
        placeholder={passwordPlaceholder}
        accessibilityLabel={passwordPlaceholder}
        textContentType="newPassword"
        {...NEXT_FIELD}
        onSubmitEditing={() => confirmRef.current?.focus()}
      />
      <PasswordInputRow
        ref={confirmRef}
        testID={`${testIDPrefix}.confirm`}
        value={confirmation}
        onChangeText={onConfirmationChange}
        placeholder={confirmPlaceholder}
        accessibilityLabel={confirmPlaceholder}
        textContentType="newPassword"
        {...LAST_FIELD}
        onSubmitEditing={onSubmit}
      />
    </>
  );
}

// Links are one line of 15 px text: the padding makes the touch area 48 tall, the negative margin
// keeps the layout as it was. hitSlop would not do on the web, where the element's own box counts.
const LINK_PAD_V = 16;
const LINK_PAD_H = 8;

/** Shared pieces of the form screens' layout. */
export const authFormStyles = StyleSheet.create({
  // Stacked links keep their touch areas apart: each reaches LINK_PAD_V beyond its text.
  links: {
    marginTop: 20,
    alignItems: 'center',
    gap: 2 * LINK_PAD_V,
  },
  linkRow: {
    marginTop: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  intro: {
    fontSize: 15,
    lineHeight: 22,
    marginBottom: 18,
  },
});

const styles = StyleSheet.create({
  submit: { marginTop: 4 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: SCREEN_H_PAD,
    paddingTop: 24,
  },
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 14,
    paddingBottom: 24,
  },
  accentBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginBottom: 20,
  },
  linkTarget: {
    paddingVertical: LINK_PAD_V,
    marginVertical: -LINK_PAD_V,
    paddingHorizontal: LINK_PAD_H,
    marginHorizontal: -LINK_PAD_H,
  },
  link: {
    fontSize: 15,
    fontWeight: '700',
    textAlign: 'center',
  },
});
