/*
 * Shows branded alert dialogs on request from code outside the component tree's props. While
 * mounted, the provider registers a `show` function with brandAlert; a call builds one request,
 * stores it in state and makes the modal visible. Visibility and the request are separate state:
 * closing hides the card at once, while a timer drops the request later so the fade-out still has
 * text to draw. There is a single request slot, so a new call replaces the one on screen.
 */
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTranslation } from '../i18n/useAppTranslation';
import { useTheme } from '../theme/ThemeProvider';
import {
  backButtonFor,
  buildAlertRequest,
  buttonVariantFor,
  clearAlertShow,
  registerAlertShow,
  type AlertButton,
  type AlertRequest,
  type ShowAlert,
} from './brandAlert';
import { Button } from './Button';
import { dialogSemantics } from './dialogSemantics';
import { FadeModal } from './FadeModal';

// Long enough for the fade-out to finish before the card's content disappears.
const FORGET_DELAY_MS = 200;

export function AlertProvider({ children }: { children: ReactNode }) {
  const { t, language } = useAppTranslation();
  const okText = t('common.ok');
  const [alert, setAlert] = useState<AlertRequest | null>(null);
  const [visible, setVisible] = useState(false);
  const forgetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Sets the ref back to null so that a non-null value always means a timer is pending. Its
  // identity never changes, so effects that depend on it do not run again because of it.
  const cancelForget = useCallback(() => {
    if (forgetTimer.current !== null) {
      clearTimeout(forgetTimer.current);
      forgetTimer.current = null;
    }
  }, []);

  // `show` captures `okText`, so a language change has to register a fresh function. The cleanup
  // hands back the same function object that this run registered.
  useEffect(() => {
    const show: ShowAlert = (title, message, buttons, options) => {
      // Without this, a dialog closed at 0 ms and followed by a new one at 100 ms would lose the
      // new request when the old timer fired at 200 ms.
      cancelForget();
      setAlert(buildAlertRequest(title, message, buttons, options?.tone, okText));
      setVisible(true);
    };
    registerAlertShow(show);
    return () => clearAlertShow(show);
  }, [cancelForget, okText, language]);

  // The returned function is the cleanup, so unmounting stops a pending timer from touching state.
  useEffect(() => cancelForget, [cancelForget]);

  // Clearing before setting keeps at most one timer alive; a second close restarts the 200 ms
  // wait.
  const close = useCallback(() => {
    setVisible(false);
    cancelForget();
    forgetTimer.current = setTimeout(() => {
      forgetTimer.current = null;
      setAlert(null);
    }, FORGET_DELAY_MS);
  }, [cancelForget]);

  return (
    <>
      {children}
      <BrandAlertModal visible={visible} alert={alert} onClose={close} />
    </>
  );
}

export interface BrandAlertModalProps {
  visible: boolean;
  /**
   * Still set while the card fades out; null draws nothing.
   */
  alert: AlertRequest | null;
  onClose: () => void;
}

export function BrandAlertModal({ visible, alert, onClose }: BrandAlertModalProps) {
  const { colors } = useTheme();
  const titleId = useId();
  const messageId = useId();
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!alert) return null;

  // Serves both the buttons and the system's back request. An undefined button, or one without
  // `onPress`, simply closes the dialog.
  const answer = (button: AlertButton | undefined) => {
    // A second tap during the fade-out must not run another action.
    if (!visible) return;
    onClose();
    const action = button?.onPress;
    // After the close has begun, so an action can open the next dialog at once.
    if (action) requestAnimationFrame(() => action());
  };

  const { buttons } = alert;
  // Exactly two buttons share one row at equal width; one button, or three and more, stack in a
  // column.
  const sideBySide = buttons.length === 2;
  // The ids match the `nativeID` of the title and message below. Without a message no element
  // carries `messageId`, so no description is named.
  const semantics = dialogSemantics({
    role: 'alertdialog',
    label: alert.title,
    labelId: titleId,
    descriptionId: alert.message ? messageId : undefined,
  });

  return (
    <FadeModal
      statusBarTranslucent
      visible={visible}
      onRequestClose={() => answer(backButtonFor(buttons))}
      {...semantics.modal}
    >
      <View style={styles.backdrop}>
        <View
          testID="brandAlert.card"
          {...semantics.surface}
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <View
            testID="brandAlert.accentBar"
            style={[
              styles.bar,
              { backgroundColor: alert.tone === 'error' ? colors.destructive : colors.accent },
            ]}
          />
          <Text
            testID="brandAlert.title"
            nativeID={titleId}
            accessibilityRole="header"
            style={[
              styles.title,
              { color: colors.text },
              alert.message ? styles.titleWithMessage : null,
            ]}
          >
            {alert.title}
          </Text>
          {alert.message ? (
            <Text
              testID="brandAlert.message"
              nativeID={messageId}
              style={[styles.message, { color: colors.textSecondary }]}
            >
              {alert.message}
            </Text>
          ) : null}
          <View style={sideBySide ? styles.row : styles.column}>
            {buttons.map((button, index) => (
              <Button
                key={`${index}-${button.text}`}
                label={button.text}
                variant={buttonVariantFor(index, buttons)}
                onPress={() => answer(button)}
                style={[styles.button, sideBySide ? styles.half : null]}
              />
            ))}
          </View>
        </View>
      </View>
    </FadeModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 28,
    backgroundColor: 'rgba(26, 20, 16, 0.55)',
  },
  card: {
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 22,
    paddingTop: 22,
    paddingBottom: 18,
    elevation: 10,
  },
  bar: {
    alignSelf: 'center',
    width: 40,
    height: 3,
    borderRadius: 1.5,
    marginBottom: 16,
  },
  title: {
    fontSize: 20,
    fontWeight: '700',
    lineHeight: 24,
    letterSpacing: -0.3,
    textAlign: 'center',
    marginBottom: 20,
  },
  titleWithMessage: { marginBottom: 8 },
  message: {
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: 20,
  },
  row: { flexDirection: 'row', gap: 10 },
  column: { flexDirection: 'column', gap: 10 },
  button: { height: 48, borderRadius: 14 },
  half: { flex: 1 },
});
