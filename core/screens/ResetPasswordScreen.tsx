/*
 * Lets a user set a new password with their e-mail address and a mailed code. The fields live in
 * local state and pass focus from e-mail to code to password. A submit checks them on the device,
 * then sends them in one request through the account provider. Success is confirmed in an alert
 * whose button leads to sign-in, while a failure leaves the form filled for another try.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Text, View, type TextInput } from 'react-native';

import { useAuth } from '../account/AuthProvider';
import { formatApiError } from '../api/errors';
import { useAppTranslation } from '../i18n/useAppTranslation';
import type { RootStackParamList } from '../navigation/routes';
import { useTheme } from '../theme/ThemeProvider';
import { brandAlert } from '../ui/brandAlert';
import { Input } from '../ui/Input';
import {
  AuthFormCard,
  NewPasswordRows,
  EmailField,
  FormSubmitButton,
  SignInLink,
  authFormStyles,
  NEXT_FIELD,
  useAuthHeader,
} from './AuthFormCard';
import { useBusyAction } from './useBusyAction';

type Props = NativeStackScreenProps<RootStackParamList, 'ResetPassword'>;

export function ResetPasswordScreen({ navigation }: Props) {
  useAuthHeader(navigation, 'auth.resetTitle');
  const { resetPassword } = useAuth();
  const { t } = useAppTranslation();
  const { colors } = useTheme();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // `resetting` locks the e-mail and code fields and drives the button's spinner; `isBusy` answers
  // at the moment of a submit, whatever the last render showed.
  const { busy: resetting, isBusy, run } = useBusyAction();
  const codeRef = useRef<TextInput>(null);
  // Handed to the password rows, so that the code field's "next" key can move focus into them.
  const passwordRef = useRef<TextInput>(null);

  const onSubmit = async () => {
    // Reached from both the button and the keyboard, so a repeated submit stops here before it
    // could send the code a second time.
    if (isBusy()) return;
    const trimmedEmail = email.trim();
    // A code pasted from a mail often brings spaces or a line break with it; " 1234 " is sent as
    // "1234".
    const trimmedCode = code.trim();
    // The passwords are not trimmed, so a password of spaces passes this check and is sent as
    // typed.
    if (trimmedEmail === '' || trimmedCode === '' || password === '' || confirmation === '') {
      brandAlert(t('auth.errorTitle'), t('auth.fillAllFields'));
      return;
    }
    // Compared here because a typing slip can be caught without a request. The order matters for
    // the message: an empty confirmation is reported as a missing field, not as a mismatch.
    if (password !== confirmation) {
      brandAlert(t('auth.errorTitle'), t('auth.passwordMismatch'));
      return;
    }

    await run(async () => {
      try {
        // Sends the values captured when the submit began, so edits made during the request don't
        // reach it.
        await resetPassword(trimmedEmail, trimmedCode, password, confirmation);
        brandAlert(t('auth.doneTitle'), t('auth.resetSuccess'), [
          {
            text: t('common.ok'),
            // Navigation waits for the button, so the user sees the confirmation first. With
            // `pop`, a Login screen already in the stack is returned to, instead of a second one
            // being placed on top.
            onPress: () => navigation.navigate('Login', undefined, { pop: true }),
          },
        ]);
      } catch (error) {
        // The second argument is the screen's own text for a failed reset. None of the fields is
        // cleared, so the user can correct one and send again.
        brandAlert(t('auth.errorTitle'), formatApiError(error, t('auth.resetFailed')));
      }
    });
  };

  return (
    <AuthFormCard routeKey="ResetPassword">
      <Text style={[authFormStyles.intro, { color: colors.textSecondary }]}>
        {t('auth.resetIntro')}
      </Text>
      <EmailField
        testID="reset.email"
        value={email}
        onChangeText={setEmail}
        editable={!resetting}
        {...NEXT_FIELD}
        onSubmitEditing={() => codeRef.current?.focus()}
      />
      <Input
        ref={codeRef}
        testID="reset.code"
        value={code}
        onChangeText={setCode}
        placeholder={t('auth.resetTokenPlaceholder')}
        accessibilityLabel={t('auth.resetTokenPlaceholder')}
        autoCapitalize="none"
        autoCorrect={false}
        // The mailed code fills in like the verification code; the keyboard stays the ordinary one,
        // since the app sets no rule on the code's characters.
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        editable={!resetting}
        {...NEXT_FIELD}
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <NewPasswordRows
        testIDPrefix="reset"
        passwordPlaceholderKey="auth.newPasswordPlaceholder"
        password={password}
        confirmation={confirmation}
        onPasswordChange={setPassword}
        onConfirmationChange={setConfirmation}
        passwordRef={passwordRef}
        onSubmit={() => void onSubmit()}
      />
      <FormSubmitButton
        testID="reset.submit"
        label={t('auth.setNewPassword')}
        onPress={() => void onSubmit()}
        loading={resetting}
      />
      <View style={authFormStyles.links}>
        <SignInLink testID="reset.toLogin" />
      </View>
    </AuthFormCard>
  );
}
