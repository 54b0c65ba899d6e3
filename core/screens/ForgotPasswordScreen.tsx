/*
 * Takes an e-mail address and asks the account service to start a password reset for it. Enter in
 * the field and the button share one handler, which drops repeated calls, refuses an empty address
 * and then sends the request as a busy action that locks the field and shows the button as
 * loading. Either outcome ends in an alert; after a success its OK button leaves the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useAuth } from '../account/AuthProvider';
import { formatApiError } from '../api/errors';
import { useAppTranslation } from '../i18n/useAppTranslation';
import type { RootStackParamList } from '../navigation/routes';
import { useTheme } from '../theme/ThemeProvider';
import { brandAlert } from '../ui/brandAlert';
import {
  AuthFormCard,
  EmailField,
  FormLink,
  FormSubmitButton,
  SignInLink,
  authFormStyles,
  LAST_FIELD,
  useAuthHeader,
} from './AuthFormCard';
import { useBusyAction } from './useBusyAction';

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPassword'>;

export function ForgotPasswordScreen({ navigation }: Props) {
  useAuthHeader(navigation, 'auth.forgotTitle');
  const { forgotPassword } = useAuth();
  const { t } = useAppTranslation();
  const { colors } = useTheme();
  const [email, setEmail] = useState('');
  const { busy: sending, isBusy, run } = useBusyAction();

  const onSubmit = async () => {
    // `sending` keeps the value of the render this handler was made in, so a second press before
    // the next render would still read false there; `isBusy()` is asked at call time.
    if (isBusy()) return;
    // Only the sent value is trimmed; the field keeps what was typed. An address of spaces alone
    // counts as empty.
    const trimmedEmail = email.trim();
    if (trimmedEmail === '') {
      brandAlert(t('auth.errorTitle'), t('auth.fillAllFields'), undefined, { tone: 'error' });
      return;
    }

    await run(async () => {
      try {
        await forgotPassword(trimmedEmail);
        brandAlert(
          t('auth.doneTitle'),
          t('auth.forgotSuccess'),
          [
            {
              text: t('common.ok'),
              onPress: () => {
                // With no screen below there is nothing to go back to, and OK just closes the
                // alert.
                if (navigation.canGoBack()) navigation.goBack();
              },
            },
          ],
          { tone: 'success' },
        );
      } catch (error) {
        // Caught inside the action, so a failed request does not reject `onSubmit`, whose promise
        // the callers discard with `void`.
        brandAlert(t('auth.errorTitle'), formatApiError(error, t('auth.forgotFailed')), undefined, {
          tone: 'error',
        });
      }
    });
  };

  return (
    <AuthFormCard routeKey="ForgotPassword">
      <Text style={[authFormStyles.intro, { color: colors.textSecondary }]}>
        {t('auth.forgotIntro')}
      </Text>
      <EmailField
        testID="forgot.email"
        value={email}
        onChangeText={setEmail}
        editable={!sending}
        {...LAST_FIELD}
        onSubmitEditing={() => void onSubmit()}
      />
      <FormSubmitButton
        testID="forgot.submit"
        label={t('auth.sendResetLink')}
        onPress={() => void onSubmit()}
        loading={sending}
      />
      <View style={authFormStyles.links}>
        <FormLink
          testID="forgot.toReset"
          label={t('auth.haveResetToken')}
          onPress={() => navigation.navigate('ResetPassword')}
        />
        <SignInLink testID="forgot.toLogin" />
      </View>
    </AuthFormCard>
  );
}
