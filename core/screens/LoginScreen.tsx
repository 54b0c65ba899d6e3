/*
 * Collects an e-mail and a password, signs the user in and then replaces itself by the next
 * screen. A confirmed user has the stack reset to the Profile tab, while an unconfirmed one gets
 * the verification screen in place of this one. Through the whole attempt it holds a handoff flag
 * that keeps the Home screen below from navigating too. Success and failure both have to release
 * that flag, or Home would stay blocked.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { useAuth } from '../account/AuthProvider';
import { isEmailVerified } from '../account/user';
import { formatApiError } from '../api/errors';
import { useAppTranslation } from '../i18n/useAppTranslation';
import { resetToSignedInProfile } from '../navigation/rootNavigation';
import type { RootStackParamList } from '../navigation/routes';
import { beginVerifyEmailHandoff } from '../navigation/verifyEmailHandoff';
import { useTheme } from '../theme/ThemeProvider';
import { brandAlert } from '../ui/brandAlert';
import { PasswordInputRow } from '../ui/PasswordInputRow';
import {
  AuthFormCard,
  EmailField,
  FormLink,
  FormSubmitButton,
  authFormStyles,
  LAST_FIELD,
  NEXT_FIELD,
  useAuthHeader,
} from './AuthFormCard';
import { useBusyAction } from './useBusyAction';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

export function LoginScreen({ navigation }: Props) {
  useAuthHeader(navigation, 'auth.loginTitle');
  const { login } = useAuth();
  const { t } = useAppTranslation();
  const { colors } = useTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordRef = useRef<TextInput>(null);
  const { busy: signingIn, isBusy, run } = useBusyAction();

  // Reached from the button and from the keyboard's submit key. `isBusy()` is asked at call time,
  // whereas `signingIn` is the value of the last render and would still be false for a second tap
  // before the next one.
  const onSubmit = async () => {
    if (isBusy()) return;
    const trimmedEmail = email.trim();
    // Only the e-mail is trimmed. A password of spaces passes, because changing it could make a
    // correct password fail.
    if (trimmedEmail === '' || password === '') {
      brandAlert(t('auth.errorTitle'), t('auth.fillAllFields'));
      return;
    }

    await run(async () => {
      // Taken before `login`, since Home moves a confirmed user even while unfocused and would act
      // as soon as the user appears in the session.
      const releaseHandoff = beginVerifyEmailHandoff();
      try {
        const user = await login(trimmedEmail, password);
        if (isEmailVerified(user)) {
          // Let the press and the keyboard's closing finish their frame before the stack goes.
          requestAnimationFrame(() => {
            resetToSignedInProfile();
            // Held until now so that the Home tab below does not move to Profile as well.
            releaseHandoff();
          });
        } else {
          // Replacing drops the login screen, so going back does not return to it. Releasing
          // afterwards is harmless to the new screen: Home is unfocused and the user unconfirmed,
          // which keeps its own move off.
          navigation.replace('VerifyEmail');
          releaseHandoff();
        }
      } catch (error) {
        // Released before the alert, so the flag does not stay held while the message is open.
        releaseHandoff();
        brandAlert(t('auth.errorTitle'), formatApiError(error, t('auth.loginFailed')));
      }
    });
  };

  return (
    <AuthFormCard routeKey="Login">
      <EmailField
        testID="login.email"
        value={email}
        onChangeText={setEmail}
        editable={!signingIn}
        {...NEXT_FIELD}
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <PasswordInputRow
        ref={passwordRef}
        testID="login.password"
        value={password}
        onChangeText={setPassword}
        placeholder={t('auth.passwordPlaceholder')}
        accessibilityLabel={t('auth.passwordPlaceholder')}
        {...LAST_FIELD}
        onSubmitEditing={() => void onSubmit()}
      />
      <FormSubmitButton
        testID="login.submit"
        label={t('auth.signIn')}
        onPress={() => void onSubmit()}
        loading={signingIn}
      />
      <View style={authFormStyles.linkRow}>
        <FormLink
          testID="login.forgot"
          label={t('auth.forgotPassword')}
          onPress={() => navigation.navigate('ForgotPassword')}
        />
        <Text style={[styles.dot, { color: colors.textMuted }]}>·</Text>
        <FormLink
          testID="login.register"
          label={t('auth.createAccount')}
          // Back to a registration screen below rather than stacking another one.
          onPress={() => navigation.navigate('Register', undefined, { pop: true })}
        />
      </View>
    </AuthFormCard>
  );
}

const styles = StyleSheet.create({
  dot: { marginHorizontal: 10, fontSize: 15, fontWeight: '700' },
});
