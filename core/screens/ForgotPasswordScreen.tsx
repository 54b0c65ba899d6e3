import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { useAuth } from '../account/AuthProvider';
import { formatApiError } from '../api/errors';
import { useAppTranslation } from '../i18n/useAppTranslation';
import type { RootStackParamList } from '../navigation/routes';
import { useTheme } from '../theme/ThemeProvider';
import { brandAlert } from '../ui/brandAlert';
import { Button, buttonShadowStyle } from '../ui/Button';
import { Input } from '../ui/Input';
import { AuthFormCard, FormLink, authFormStyles, useAuthHeader } from './AuthFormCard';

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPassword'>;

export function ForgotPasswordScreen({ navigation }: Props) {
  useAuthHeader(navigation, 'auth.forgotTitle');
  const { forgotPassword } = useAuth();
  const { t } = useAppTranslation();
  const { colors } = useTheme();
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  const submitting = useRef(false);

  const onSubmit = async () => {
    if (submitting.current) return;
    const trimmedEmail = email.trim();
    if (trimmedEmail === '') {
      brandAlert(t('auth.errorTitle'), t('auth.fillAllFields'), undefined, { tone: 'error' });
      return;
    }

    submitting.current = true;
    setSending(true);
    try {
      await forgotPassword(trimmedEmail);
      brandAlert(
        t('auth.doneTitle'),
        t('auth.forgotSuccess'),
        [
          {
            text: t('common.ok'),
            onPress: () => {
              if (navigation.canGoBack()) navigation.goBack();
            },
          },
        ],
        { tone: 'success' },
      );
    } catch (error) {
      brandAlert(t('auth.errorTitle'), formatApiError(error, t('auth.forgotFailed')), undefined, {
        tone: 'error',
      });
    } finally {
      submitting.current = false;
      setSending(false);
    }
  };

  return (
    <AuthFormCard routeKey="ForgotPassword">
      <Text style={[authFormStyles.intro, { color: colors.textSecondary }]}>
        {t('auth.forgotIntro')}
      </Text>
      <Input
        testID="forgot.email"
        value={email}
        onChangeText={setEmail}
        placeholder={t('auth.emailPlaceholder')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        editable={!sending}
      />
      <Button
        testID="forgot.submit"
        label={t('auth.sendResetLink')}
        onPress={() => void onSubmit()}
        loading={sending}
        style={[authFormStyles.submit, buttonShadowStyle(colors)]}
      />
      <View style={authFormStyles.links}>
        <FormLink
          testID="forgot.toReset"
          label={t('auth.haveResetToken')}
          onPress={() => navigation.navigate('ResetPassword')}
        />
        <FormLink
          testID="forgot.toLogin"
          label={t('auth.alreadyHaveAccount')}
          onPress={() => navigation.navigate('Login', undefined, { pop: true })}
        />
      </View>
    </AuthFormCard>
  );
}
