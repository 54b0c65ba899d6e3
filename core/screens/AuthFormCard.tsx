import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useLayoutEffect, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr, type TextKey } from '../i18n/translator';
import { useAppTranslation } from '../i18n/useAppTranslation';
import { SCREEN_H_PAD } from '../navigation/layout';
import type { RootRouteName, RootStackParamList } from '../navigation/routes';
import { ScreenBackground } from '../theme/ScreenBackground';
import { useTheme } from '../theme/ThemeProvider';
import { Button, buttonShadowStyle } from '../ui/Button';
import { Input } from '../ui/Input';
import { PasswordInputRow } from '../ui/PasswordInputRow';

/** The part of a stack screen's navigation object the header needs. */
type HeaderNavigation = { setOptions(options: Partial<NativeStackNavigationOptions>): void };

/** The stack header of the account form screens, set again when the language or theme changes. */
export function useAuthHeader(navigation: HeaderNavigation, titleKey: TextKey): void {
  const { language } = useAppTranslation();
  const { colors } = useTheme();

  useLayoutEffect(() => {
    navigation.setOptions({
      title: tr(titleKey),
      headerBackTitle: tr('common.back'),
      headerTintColor: colors.accent,
      headerStyle: { backgroundColor: colors.surface },
      headerTitleStyle: { color: colors.text, fontWeight: '600' },
      headerShadowVisible: false,
    });
  }, [navigation, titleKey, language, colors]);
}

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
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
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
      </ScrollView>
    </ScreenBackground>
  );
}

const LINK_HIT_SLOP = 8;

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
      hitSlop={LINK_HIT_SLOP}
      onPress={onPress}
      style={style}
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

type EmailFieldProps = {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
};

/** The account e-mail field: e-mail keyboard and autofill, no capitals, no autocorrect. */
export function EmailField({ testID, value, onChangeText, editable }: EmailFieldProps) {
  const { t } = useAppTranslation();
  return (
    <Input
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={t('auth.emailPlaceholder')}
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
};

/** A new password typed twice. The rows stay editable while a request runs. */
export function NewPasswordRows(props: NewPasswordRowsProps) {
  const { t } = useAppTranslation();
  return (
    <>
      <PasswordInputRow
        testID={`${props.testIDPrefix}.password`}
        value={props.password}
        onChangeText={props.onPasswordChange}
        placeholder={t(props.passwordPlaceholderKey)}
        textContentType="newPassword"
      />
      <PasswordInputRow
        testID={`${props.testIDPrefix}.confirm`}
        value={props.confirmation}
        onChangeText={props.onConfirmationChange}
        placeholder={t('auth.confirmPasswordPlaceholder')}
        textContentType="newPassword"
      />
    </>
  );
}

/** Shared pieces of the form screens' layout. */
export const authFormStyles = StyleSheet.create({
  links: {
    marginTop: 20,
    alignItems: 'center',
    gap: 14,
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
  scroll: { flex: 1 },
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
  link: {
    fontSize: 15,
    fontWeight: '700',
    textAlign: 'center',
  },
});
