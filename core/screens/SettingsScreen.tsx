/*
 * Shows the app's settings as cards of rows: language, push notifications, the account when
 * someone is signed in, and links to the information pages. Language and account data come from
 * their hooks, while the push switch keeps a local copy of the stored preference and follows it
 * through a subscription. Changing the switch or signing out goes through a busy guard, one for
 * each, so repeated taps start nothing new. All the cards share one row component, which becomes
 * plain content, a wider touch area or a button depending on its props.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../account/AuthProvider';
import {
  getPushNotificationsEnabled,
  subscribePushNotificationsEnabled,
} from '../account/pushPreference';
import { applyAppLocale } from '../i18n/languageStore';
import type { AppLocale } from '../i18n/locales';
import type { TextKey } from '../i18n/translator';
import { useAppTranslation } from '../i18n/useAppTranslation';
import { SCREEN_H_PAD } from '../navigation/layout';
import { requestNotificationPermission } from '../notifications/notifications';
import { ScreenBackground } from '../theme/ScreenBackground';
import { useTheme } from '../theme/ThemeProvider';
import { ChevronRight } from '../ui/icons/ChevronRight';
import { SelectBox } from '../ui/SelectBox';
import { ThemedSwitch } from '../ui/ThemedSwitch';
import { useBusyAction } from './useBusyAction';

/**
 * Shown as it stands in the version row, so it has to be changed by hand together with the
 * release.
 */
export const APP_VERSION = '1.0.0';

/**
 * The array order is the order in the select box. Codes are matched as the beginning of a language
 * tag, so a new code must not begin with the code of an earlier entry.
 */
const LANGUAGE_CHOICES: readonly { code: AppLocale; labelKey: TextKey }[] = [
  { code: 'en', labelKey: 'settings.english' },
  { code: 'es', labelKey: 'settings.spanish' },
  { code: 'pt', labelKey: 'settings.portuguese' },
  { code: 'ru', labelKey: 'settings.russian' },
  { code: 'hy', labelKey: 'settings.armenian' },
];

/** The choice the UI language tag begins with; English for any other tag. */
function languageChoiceFor(tag: string | null | undefined): AppLocale {
  // Lower-casing makes "PT-br" and "pt-BR" match alike; a missing tag becomes an empty string,
  // matches no code and ends as English.
  const value = String(tag ?? '').toLowerCase();
  return LANGUAGE_CHOICES.find(({ code }) => value.startsWith(code))?.code ?? 'en';
}

export function SettingsScreen() {
  const navigation = useNavigation();
  // The top inset is added to the content's own 12, so an inset of 47 gives a padding of 59 and
  // the first chip stays clear of the status bar.
  const insets = useSafeAreaInsets();
  const { colors, typography } = useTheme();
  const { t, language } = useAppTranslation();
  const { user, logout, setPushNotificationsPreference } = useAuth();
  // On until the stored preference has been read; if that read fails, the switch stays on.
  const [pushOn, setPushOn] = useState(true);
  const { busy: pushBusy, isBusy: isPushBusy, run: runPushChange } = useBusyAction();
  // Separate from the push guard, so a slow sign-out doesn't lock the switch and a pending
  // permission request doesn't block signing out.
  const { busy: signingOut, isBusy: isSigningOut, run: runSignOut } = useBusyAction();

  useEffect(() => {
    let mounted = true;
    getPushNotificationsEnabled().then(
      (enabled) => {
        // The read may end after the screen has gone, and its answer is then dropped.
        if (mounted) setPushOn(enabled);
      },
      () => {},
    );
    // Keeps the switch right when the preference changes outside this screen.
    const unsubscribe = subscribePushNotificationsEnabled(setPushOn);
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  // The select box needs one of its own options as a value, and the language tag may be none of
  // them, as with "pt-BR", which gives 'pt'.
  const chosenLanguage = languageChoiceFor(language);
  const languageOptions = LANGUAGE_CHOICES.map(({ code, labelKey }) => ({
    value: code,
    label: t(labelKey),
  }));

  const onLanguageChange = (code: string) => {
    // Choosing the option already shown does nothing, so nothing is applied or stored.
    if (code === chosenLanguage) return;
    // The UI switches even when storing the choice fails; there is nothing to tell the user.
    applyAppLocale(code).catch(() => {});
  };

  // Takes the wanted value instead of flipping the state itself: the row passes the opposite of
  // what is shown, the switch passes its own new value.
  const onPushToggle = async (next: boolean) => {
    // The disabled state only takes effect with the next render, so a second toggle before it has
    // to be stopped here.
    if (isPushBusy()) return;
    await runPushChange(async () => {
      // The switch moves before anything is awaited, so it answers the tap at once even while the
      // permission request is open.
      setPushOn(next);
      if (!next) {
        // Turning off needs no permission, so it is stored directly.
        await setPushNotificationsPreference(false);
        return;
      }
      // Three outcomes are kept apart: granted stores on, refused stores off and turns the switch
      // back, and a failed request leaves the stored value as it was.
      let granted: boolean;
      try {
        granted = await requestNotificationPermission();
      } catch {
        // Could not even ask: store nothing and leave the switch as the user set it.
        return;
      }
      if (granted) {
        await setPushNotificationsPreference(true);
      } else {
        // Moved back before the write, so the switch doesn't go on showing on while the refusal is
        // being stored.
        setPushOn(false);
        await setPushNotificationsPreference(false);
      }
    });
  };

  const onSignOut = () => {
    // One sign-out at a time: on a stalled network every tap would send another.
    if (isSigningOut()) return;
    // The guard stays busy until `logout` settles. The account card is drawn only while there is a
    // user, so it disappears once the user is cleared.
    void runSignOut(logout);
  };

  const card = [styles.card, { backgroundColor: colors.surfaceGlass, borderColor: colors.border }];
  // A row title may shrink, so a long translation makes room for the value or icon beside it.
  const rowTitle = [typography.body, styles.rowTitle, { color: colors.text }];
  const rowValue = [typography.body, { color: colors.textMuted }];
  // One element used by all the link rows; it holds no state, so sharing it is harmless.
  const chevron = <ChevronRight color={colors.textMuted} size={18} />;

  return (
    <ScreenBackground routeKey="Settings">
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}>
        <View style={[styles.infoChip, { backgroundColor: colors.textOnPhotoBg }]}>
          <Text
            role="heading"
            style={[typography.label, styles.infoText, { color: colors.textOnPhoto }]}
          >
            {t('settings.info')}
          </Text>
        </View>

        <View style={card}>
          <SettingsRow>
            <View style={styles.selectCell}>
              <SelectBox
                testID="settings.language"
                label={t('settings.language')}
                accessibilityLabel={t('settings.language')}
                value={chosenLanguage}
                options={languageOptions}
                onChange={onLanguageChange}
              />
            </View>
          </SettingsRow>
          {/* The whole row toggles, so the small switch has a finger-sized target. */}
          <SettingsRow
            last
            testID="settings.push.row"
            onPress={() => void onPushToggle(!pushOn)}
            disabled={pushBusy}
            asLabel
          >
            <View style={styles.pushText}>
              <Text style={rowTitle}>{t('settings.pushNotifications')}</Text>
              <Text style={[typography.meta, { color: colors.textMuted }]}>
                {t('settings.pushNotificationsHint')}
              </Text>
            </View>
            <ThemedSwitch
              testID="settings.push"
              accessibilityLabel={t('settings.pushNotifications')}
              value={pushOn}
              disabled={pushBusy}
              onValueChange={(next) => void onPushToggle(next)}
            />
          </SettingsRow>
        </View>

        {user ? (
          <View style={card} testID="settings.account">
            <SettingsRow>
              <Text style={rowTitle}>{t('settings.signedInAs')}</Text>
              <Text numberOfLines={1} style={[rowValue, styles.email]}>
                {user.email}
              </Text>
            </SettingsRow>
            <SettingsRow last testID="settings.signOut" onPress={onSignOut} busy={signingOut}>
              <Text style={[rowTitle, styles.signOut, { color: colors.accentSecondary }]}>
                {t('settings.signOut')}
              </Text>
              {signingOut ? (
                <ActivityIndicator testID="settings.signOut.busy" color={colors.accentSecondary} />
              ) : null}
            </SettingsRow>
          </View>
        ) : null}

        <View style={card}>
          <SettingsRow testID="settings.about" onPress={() => navigation.navigate('About')}>
            <Text style={rowTitle}>{t('settings.rowAboutUs')}</Text>
            {chevron}
          </SettingsRow>
          <SettingsRow testID="settings.terms" onPress={() => navigation.navigate('Terms')}>
            <Text style={rowTitle}>{t('settings.rowTerms')}</Text>
            {chevron}
          </SettingsRow>
          <SettingsRow testID="settings.privacy" onPress={() => navigation.navigate('Privacy')}>
            <Text style={rowTitle}>{t('settings.rowPrivacy')}</Text>
            {chevron}
          </SettingsRow>
          <SettingsRow last testID="settings.version">
            <Text style={rowTitle}>{t('settings.rowVersion')}</Text>
            <Text style={rowValue}>{APP_VERSION}</Text>
          </SettingsRow>
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}

type SettingsRowProps = {
  children: ReactNode;
  /** The card's last row draws no hairline under it. */
  last?: boolean;
  /**
   * Without a handler the row is plain content and takes no presses, as with the version row.
   */
  onPress?: () => void;
  testID?: string;
  /** Running its action: the row is disabled and says so. */
  busy?: boolean;
  /**
   * Blocks the row without announcing it as busy; the push row uses it, where the switch inside
   * shows its own disabled state.
   */
  disabled?: boolean;
  /**
   * The row only widens the touch area of the control inside it, which is what assistive
   * technology and the keyboard reach; the row itself is no second control for them.
   */
  asLabel?: boolean;
};

/**
 * Picks one of three forms in a fixed order: no handler gives a plain view, `asLabel` a touch area
 * hidden from assistive technology, and anything else a button. `busy` matters only for the button
 * form.
 */
function SettingsRow({
  children,
  last = false,
  onPress,
  testID,
  busy = false,
  disabled = false,
  asLabel = false,
}: SettingsRowProps) {
  const { colors } = useTheme();
  // The line belongs to the row above it, so the last row must leave it out or it would double the
  // card's bottom border.
  const line = last
    ? null
    : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border };

  if (!onPress) {
    return (
      <View testID={testID} style={[styles.row, line]}>
        {children}
      </View>
    );
  }
  // Comes before the button form, since this row has a handler too and would otherwise be
  // announced as a second control beside its switch. It also gives no pressed feedback.
  if (asLabel) {
    return (
      <Pressable
        testID={testID}
        accessible={false}
        focusable={false}
        disabled={disabled}
        onPress={onPress}
        style={[styles.row, line]}
      >
        {children}
      </Pressable>
    );
  }
  // Either flag stops presses, but only `busy` is also announced as busy; a row that is merely
  // disabled doesn't claim to be working.
  const inactive = disabled || busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [styles.row, line, pressed ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The card clips its content, so a pressed row at its edge keeps the rounded corners. Rows have a
 * minimum height and not a fixed one, which lets the two-line push text grow. The e-mail is held
 * to 48% of the row, so a long address is cut short instead of pushing out its title.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: SCREEN_H_PAD, paddingBottom: 24, gap: 14 },
  infoChip: {
    alignSelf: 'center',
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 8,
    maxWidth: '100%',
  },
  infoText: { textAlign: 'center' },
  card: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  pressed: { opacity: 0.6 },
  rowTitle: { flexShrink: 1, fontWeight: '500' },
  selectCell: { flex: 1 },
  pushText: { flex: 1, gap: 2 },
  email: { maxWidth: '48%', textAlign: 'right' },
  signOut: { fontWeight: '600' },
});
