/*
 * Lets a signed-in user confirm their email with a six-digit code, ask for another code or sign
 * out. The user held by the auth provider decides which state is drawn: the code form, or a short
 * confirmed state with an OK that leads to Profile. Verify, resend and sign-out each have their
 * own busy action, so one can run while another is pending, but none runs twice at once. A
 * successful verification opens a dialog, and a handoff is held until its OK has routed on.
 * Answers that arrive after the session has ended are dropped silently.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SessionEndedError, useAuth } from '../account/AuthProvider';
import { isEmailVerified } from '../account/user';
import { formatApiError } from '../api/errors';
import { tr } from '../i18n/translator';
import { useAppTranslation } from '../i18n/useAppTranslation';
import { SCREEN_H_PAD } from '../navigation/layout';
import { resetToSignedInProfile } from '../navigation/rootNavigation';
import { beginVerifyEmailHandoff } from '../navigation/verifyEmailHandoff';
import type { RootStackParamList } from '../navigation/routes';
import { themedHeaderOptions } from '../navigation/stackHeader';
import { ScreenBackground } from '../theme/ScreenBackground';
import { useTheme } from '../theme/ThemeProvider';
import { brandAlert } from '../ui/brandAlert';
import { Button } from '../ui/Button';
import { Input } from '../ui/Input';
import { KeyboardAvoidingForm } from '../ui/KeyboardAvoidingForm';
import { LAST_FIELD } from './AuthFormCard';
import { useBusyAction } from './useBusyAction';

type Props = NativeStackScreenProps<RootStackParamList, 'VerifyEmail'>;

export const VERIFY_CODE_LENGTH = 6;
export const RESEND_COOLDOWN_SECONDS = 60;
const COOLDOWN_TICK_MS = 1000;

/** The digits of a typed or pasted text, at most six. */
export function verifyCodeDigits(text: string): string {
  // Stripping comes before cutting: "12-34-567" becomes 1234567 and then 123456. In JavaScript \D
  // also matches digits of other scripts, so just 0 to 9 are kept.
  return text.replace(/\D/g, '').slice(0, VERIFY_CODE_LENGTH);
}

const SIGN_OUT_HIT_SLOP = 12;

export function VerifyEmailScreen({ navigation }: Props) {
  const { user, verifyEmail, resendVerificationEmail, logout } = useAuth();
  const { t, language } = useAppTranslation();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [code, setCode] = useState('');
  // The busy value drives what is drawn, while isBusy() is asked at the moment of a press. Two
  // taps before a re-render would both see the old busy value, so the handlers must use isBusy().
  const verifyAction = useBusyAction();
  const resendAction = useBusyAction();
  const verifying = verifyAction.busy;
  const resending = resendAction.busy;
  const { busy: signingOut, isBusy: isSigningOut, run: runSignOut } = useBusyAction();
  // Whole seconds left on the resend lock; zero means unlocked.
  const [cooldown, setCooldown] = useState(0);
  // Read by the success dialog's button, which may be pressed after a sign-out elsewhere.
  const signedIn = useRef(user != null);
  // Keeps the ref in step with the account. The dialog's callback is created in an earlier render,
  // so reading user there would give the value from before the sign-out.
  useEffect(() => {
    signedIn.current = user != null;
  }, [user]);
  // Keeps the current handoff's release for the cleanup below, so leaving the screen with the
  // dialog unanswered does not leave the handoff on. The ref is not cleared after use: release can
  // run from the OK and again on unmount, and has to bear the repeat.
  const releaseHandoff = useRef<(() => void) | null>(null);
  useEffect(() => () => releaseHandoff.current?.(), []);

  // A layout effect sets the header before the screen is painted. The navigator draws the header
  // from these options, so whatever it shows must be a dependency: signingOut swaps the label for
  // the spinner. The language is listed because tr is a plain call that does not re-render by
  // itself.
  useLayoutEffect(() => {
    const signOut = () => {
      // One sign-out at a time: on a stalled network every tap would send another.
      if (isSigningOut()) return;
      void runSignOut(logout);
    };
    navigation.setOptions({
      title: tr('auth.verifyEmailTitle'),
      ...themedHeaderOptions(colors, '700'),
      headerBackVisible: false,
      // With the back button hidden, this slot empty and the swipe off, the header offers sign-out
      // as the way to leave an unconfirmed account.
      headerLeft: () => null,
      gestureEnabled: false,
      headerRight: () => (
        <Pressable
          testID="verify.signOut"
          accessibilityRole="button"
          accessibilityLabel={tr('settings.signOut')}
          accessibilityState={{ disabled: signingOut, busy: signingOut }}
          disabled={signingOut}
          hitSlop={SIGN_OUT_HIT_SLOP}
          onPress={signOut}
          style={styles.signOutTarget}
        >
          {signingOut ? (
            <ActivityIndicator testID="verify.signOut.busy" color={colors.accent} />
          ) : (
            <Text style={[styles.signOut, { color: colors.accent }]}>{tr('settings.signOut')}</Text>
          )}
        </Pressable>
      ),
    });
  }, [navigation, language, colors, logout, signingOut, isSigningOut, runSignOut]);

  // Each count sets one timer, and the render after it sets the next: 60 becomes 59, and so on
  // until 0, where no timer is set. The cleanup drops a pending timer on unmount or when the count
  // changes.
  useEffect(() => {
    if (cooldown <= 0) return;
    const timer = setTimeout(() => setCooldown((left) => Math.max(0, left - 1)), COOLDOWN_TICK_MS);
    return () => clearTimeout(timer);
  }, [cooldown]);

  // Reached from both the button and the keyboard's submit key, so the busy check belongs here and
  // not just on the button. The length is checked before the user, so a short code gets its own
  // message even without an account.
  const onVerify = async () => {
    if (verifyAction.isBusy()) return;
    // Taken once per press: editing the field during the request does not change the code being
    // sent.
    const digits = verifyCodeDigits(code);
    if (digits.length !== VERIFY_CODE_LENGTH) {
      brandAlert(t('auth.errorTitle'), t('auth.verifyInvalidCodeLen'));
      return;
    }
    // Without an account there is nothing to verify, so the general failure is shown and no
    // request is made.
    if (!user) {
      brandAlert(t('auth.errorTitle'), t('auth.verifyFailed'));
      return;
    }

    await verifyAction.run(async () => {
      // Held until the dialog's OK has routed on: the Home tab below would otherwise move the
      // now-confirmed user to Profile under the dialog, and the OK's reset would load it again.
      const release = beginVerifyEmailHandoff();
      releaseHandoff.current = release;
      try {
        // A rejection here skips the success dialog and goes to the catch below. The dialog is not
        // awaited, so the busy state ends while it is still open.
        await verifyEmail(digits);
        brandAlert(t('auth.verifySuccessTitle'), t('auth.verifySuccessMessage'), [
          {
            text: t('common.ok'),
            // The reset comes before the release; the other way round, Home could route to Profile
            // first. After a sign-out the reset is skipped, but the handoff is still released.
            onPress: () => {
              if (signedIn.current) resetToSignedInProfile();
              release();
            },
          },
        ]);
      } catch (error) {
        // Released ahead of the session check, so that the silent return below does not leave the
        // handoff held.
        release();
        // Signed out while it ran: the guest home is showing by now, and this answer is not theirs.
        if (error instanceof SessionEndedError) return;
        brandAlert(t('auth.errorTitle'), formatApiError(error, t('auth.verifyFailed')));
      }
    });
  };

  // The cooldown check covers the time after an answer, the busy check the time before it.
  const onResend = async () => {
    if (resendAction.isBusy() || cooldown > 0) return;
    if (!user) {
      // Locks even though nothing was sent, so repeated taps do not reopen the dialog.
      setCooldown(RESEND_COOLDOWN_SECONDS);
      brandAlert(t('auth.errorTitle'), t('auth.verifyResendFailed'));
      return;
    }

    await resendAction.run(async () => {
      try {
        await resendVerificationEmail();
        // The lock starts when the answer arrives, not at the press, so the full 60 seconds follow
        // a slow reply.
        setCooldown(RESEND_COOLDOWN_SECONDS);
        brandAlert(t('auth.verifyResendSuccessTitle'), t('auth.verifyResendSuccessMessage'));
      } catch (error) {
        // Returns before the lock is set: after a sign-out there is neither a dialog nor a
        // countdown.
        if (error instanceof SessionEndedError) return;
        // A refused resend locks the link too, so the user cannot hammer the mail service.
        setCooldown(RESEND_COOLDOWN_SECONDS);
        brandAlert(t('auth.errorTitle'), formatApiError(error, t('auth.verifyResendFailed')));
      }
    });
  };

  const chip = { backgroundColor: colors.textOnPhotoBg };

  // Once the verification has updated the account, this state appears behind the success dialog.
  // The return must stay below all the hooks, because React needs the same hooks in the same order
  // on each render.
  if (user && isEmailVerified(user)) {
    return (
      <ScreenBackground routeKey="VerifyEmail">
        <View style={styles.confirmed}>
          <Text style={[styles.plate, styles.centred, chip, { color: colors.textOnPhoto }]}>
            {t('auth.verifyAlreadyVerified')}
          </Text>
          <Button
            testID="verify.ok"
            label={t('common.ok')}
            onPress={resetToSignedInProfile}
            style={styles.fullWidth}
          />
        </View>
      </ScreenBackground>
    );
  }

  // While a resend is running the link is disabled but keeps its normal label, since the countdown
  // text depends on the cooldown alone.
  const resendLocked = cooldown > 0 || resending;

  return (
    <ScreenBackground routeKey="VerifyEmail">
      <KeyboardAvoidingForm
        testID="verify.form"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        <Text style={[styles.plate, styles.intro, chip, { color: colors.textOnPhoto }]}>
          {t('auth.verifyEmailIntro', { email: user?.email ?? '' })}
        </Text>
        <Input
          testID="verify.code"
          label={t('auth.verifyCodeLabel')}
          value={code}
          onChangeText={(text) => setCode(verifyCodeDigits(text))}
          placeholder={t('auth.verifyCodePlaceholder')}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          // No maxLength: it would cut a pasted "123 456" before the digits are picked out.
          style={styles.codeField}
          {...LAST_FIELD}
          onSubmitEditing={() => void onVerify()}
        />
        <Button
          testID="verify.submit"
          label={t('auth.verifySubmit')}
          onPress={() => void onVerify()}
          loading={verifying}
          style={verifying ? styles.verifying : null}
        />
        <View style={styles.resendBlock}>
          <Text style={[styles.plate, styles.hint, chip, { color: colors.textOnPhoto }]}>
            {t('auth.verifyResendHint')}
          </Text>
          <Pressable
            testID="verify.resend"
            accessibilityRole="button"
            accessibilityState={{ disabled: resendLocked }}
            disabled={resendLocked}
            onPress={() => void onResend()}
            style={styles.resendTarget}
          >
            <Text
              style={[
                styles.plate,
                styles.resend,
                chip,
                { color: resendLocked ? colors.textMuted : colors.accent },
              ]}
            >
              {cooldown > 0
                ? t('auth.verifyResendWait', { seconds: cooldown })
                : t('auth.verifyResend')}
            </Text>
          </Pressable>
        </View>
      </KeyboardAvoidingForm>
    </ScreenBackground>
  );
}

// The resend plate is about 30 tall: 10 more above and below make 48, the margins keep the layout.
const RESEND_PAD_V = 10;

/**
 * Theme colours are missing here because they are known only at render; chip and the inline colour
 * add them to the plates.
 */
const styles = StyleSheet.create({
  signOut: { fontSize: 16, fontWeight: '600' },
  // The header centres the control, so its height can grow to 48 without moving the text.
  signOutTarget: { minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  content: {
    paddingHorizontal: SCREEN_H_PAD,
    paddingTop: 24,
  },
  confirmed: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: SCREEN_H_PAD,
  },
  fullWidth: { alignSelf: 'stretch' },
  plate: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    overflow: 'hidden',
  },
  centred: { alignSelf: 'center', textAlign: 'center', fontSize: 16, marginBottom: 20 },
  intro: { alignSelf: 'flex-start', fontSize: 15, lineHeight: 22, marginBottom: 20 },
  codeField: { fontSize: 20, letterSpacing: 6 },
  verifying: { opacity: 0.65 },
  resendBlock: { marginTop: 24, alignItems: 'center', gap: 10 },
  hint: { fontSize: 14 },
  resendTarget: { paddingVertical: RESEND_PAD_V, marginVertical: -RESEND_PAD_V },
  resend: { fontSize: 15, fontWeight: '700' },
});
