/*
 * Builds the sign-up form and loads the account types it offers from the service. The chosen role
 * starts from the route's intent and is moved to an offered type whenever a list arrives, so the
 * list and the role have to be read together. A language change reloads the list, because the
 * labels depend on it. Submitting runs local checks first, then registers and replaces this screen
 * with the e-mail verification screen. The same checks guard the button and the submit key of the
 * password rows.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useAuth } from '../account/AuthProvider';
import { ACCOUNT_ROLE_KEYS, normalizeRoleKey, type AccountRole } from '../account/user';
import { rolesRequest, type RoleOption } from '../api/account';
import { formatApiError } from '../api/errors';
import { tr, translator } from '../i18n/translator';
import { useAppTranslation } from '../i18n/useAppTranslation';
import type { RootStackParamList } from '../navigation/routes';
import { beginVerifyEmailHandoff } from '../navigation/verifyEmailHandoff';
import { useTheme } from '../theme/ThemeProvider';
import { brandAlert } from '../ui/brandAlert';
import { Input } from '../ui/Input';
import { SelectBox, type SelectOption } from '../ui/SelectBox';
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

type Props = NativeStackScreenProps<RootStackParamList, 'Register'>;

/** The four built-in account types, in the current language. */
export function fallbackRoleOptions(): RoleOption[] {
  // Labels are translated at call time, so the result is only right for the language active then;
  // call it again after a language change instead of keeping the list.
  return ACCOUNT_ROLE_KEYS.map((key) => ({ key, label: tr(`roles.labels.${key}`) }));
}

/** `role` when the types offer it (or none are held yet), else the first type offered. */
function offeredOrFirst(types: readonly RoleOption[], role: AccountRole): AccountRole {
  // An empty list means nothing has loaded yet, so the role is kept unchecked and checked once a
  // list arrives. With only 'company' on offer, 'blogger' becomes 'company'; with an empty list it
  // stays 'blogger'.
  if (types.length === 0 || types.some((option) => option.key === role)) return role;
  return types[0].key;
}

/**
 * Prefers the app's own translation and falls back to the service's label, so a type the app has
 * no text for still shows a readable name.
 */
function roleOptionLabel(option: RoleOption): string {
  const key = `roles.labels.${option.key}` as const;
  return translator.exists(key) ? tr(key) : option.label;
}

export function RegisterScreen({ navigation, route }: Props) {
  useAuthHeader(navigation, 'auth.registerTitle');
  const { register } = useAuth();
  const { t, language } = useAppTranslation();
  const { colors } = useTheme();
  const intent = route.params?.intent;

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // `registering` is the rendered value that locks the inputs, while `isBusy` is asked at the
  // moment of a submit.
  const { busy: registering, isBusy, run } = useBusyAction();
  // Stays empty until the first load ends. A reload for another language keeps the old list here
  // until the new one replaces it.
  const [accountTypes, setAccountTypes] = useState<RoleOption[]>([]);
  const [typesLoading, setTypesLoading] = useState(true);
  // The language the latest load was started for, not the one whose labels are held; comparing it
  // during render is what reveals a change.
  const [typesLanguage, setTypesLanguage] = useState(language);
  // The initialiser runs on the first render only, so later intents need the comparison below. An
  // intent that gives no role starts the form on 'blogger'.
  const [role, setRole] = useState<AccountRole>(() => normalizeRoleKey(intent) ?? 'blogger');
  const [seenIntent, setSeenIntent] = useState(intent);
  // A ref and not state, since numbering a load must not cause a render.
  const loadCount = useRef(0);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  // A new intent on the mounted screen picks its role, kept among the types offered.
  if (intent !== seenIntent) {
    // Recording the intent first ends the comparison: React renders again at once after a state
    // change during render, and without this line it would loop.
    setSeenIntent(intent);
    const next = normalizeRoleKey(intent);
    // An intent that gives no role leaves the user's current choice alone.
    if (next) setRole(offeredOrFirst(accountTypes, next));
  }

  // Every language change starts a load, even a switch back before the previous load has ended.
  if (language !== typesLanguage) {
    setTypesLanguage(language);
    // Set during render and not in the effect, so the loading row replaces the select box before
    // old-language labels are painted under the new language.
    setTypesLoading(true);
  }

  // Labels come from the service in the UI language, so a language change loads them again.
  useEffect(() => {
    // Numbers this load so that its answer can be recognised as the latest; a second load makes
    // the count 2 and the first, holding 1, is dropped.
    const load = ++loadCount.current;
    let mounted = true;
    void (async () => {
      let next: RoleOption[];
      try {
        const { roles } = await rolesRequest();
        // An empty answer is treated like a failed request, so the form isn't left without a type
        // to choose.
        next = roles.length > 0 ? roles : fallbackRoleOptions();
      } catch {
        next = fallbackRoleOptions();
      }
      // The cleanup has already run for an unmounted screen or an older language, and a late
      // answer must not overwrite the newer list or end its loading state.
      if (!mounted || load !== loadCount.current) return;
      setAccountTypes(next);
      // Uses the updater form because the role may have changed while the request ran; the value
      // captured by this effect could be stale.
      setRole((current) => offeredOrFirst(next, current));
      setTypesLoading(false);
    })();
    return () => {
      mounted = false;
    };
  }, [language]);

  const options: SelectOption[] = accountTypes.map((option) => ({
    value: option.key,
    label: roleOptionLabel(option),
  }));

  // Changes only the name field's wording and autofill hints; the same `name` state is sent for
  // either kind of account.
  const isCompany = role === 'company';
  const namePlaceholder = t(isCompany ? 'auth.companyNamePlaceholder' : 'auth.namePlaceholder');

  const onSubmit = async () => {
    // The keyboard's submit key and the button both end here, so a second submit during a request
    // is dropped before it can show an alert or register again.
    if (isBusy()) return;
    const trimmedName = name.trim();
    const trimmedEmail = email.trim();
    // Name and e-mail are compared after trimming, so "  " counts as empty. Passwords are taken
    // exactly as typed, spaces included.
    if (trimmedName === '' || trimmedEmail === '' || password === '' || confirmation === '') {
      brandAlert(t('auth.errorTitle'), t('auth.fillAllFields'));
      return;
    }
    // Also refuses a submit before the first list has arrived, when `accountTypes` is empty and no
    // role can match.
    if (!accountTypes.some((option) => option.key === role)) {
      brandAlert(t('auth.errorTitle'), t('auth.registerRoleMissing'));
      return;
    }
    if (password !== confirmation) {
      brandAlert(t('auth.errorTitle'), t('auth.passwordMismatch'));
      return;
    }

    await run(async () => {
      // Begun before the request so that it covers the whole time from registering to the screen
      // change. Both outcomes below must release it, or it would stay held.
      const releaseHandoff = beginVerifyEmailHandoff();
      try {
        await register(trimmedName, trimmedEmail, password, confirmation, role);
        // Replaces this screen instead of pushing, so going back from verification doesn't return
        // to the filled form. The handoff is released only after this call.
        navigation.replace('VerifyEmail');
        releaseHandoff();
      } catch (error) {
        // Released before the alert, as the user stays on this form and may submit again.
        releaseHandoff();
        brandAlert(t('auth.errorTitle'), formatApiError(error, t('auth.registerFailed')));
      }
    });
  };

  return (
    <AuthFormCard routeKey="Register">
      <View style={styles.roleBlock}>
        {typesLoading ? (
          <View style={styles.rolesLoading} testID="register.rolesLoading">
            <ActivityIndicator color={colors.accent} />
            <Text style={[styles.rolesLoadingText, { color: colors.textSecondary }]}>
              {t('auth.registerRolesLoading')}
            </Text>
          </View>
        ) : (
          <SelectBox
            testID="register.role"
            value={role}
            options={options}
            onChange={(value) => {
              // The select box reports a plain string, so it is turned into a role key first; a
              // value that gives none leaves the role unchanged.
              const next = normalizeRoleKey(value);
              if (next) setRole(next);
            }}
            accessibilityLabel={t('auth.registerAccountType')}
          />
        )}
      </View>
      <Input
        testID="register.name"
        value={name}
        onChangeText={setName}
        placeholder={namePlaceholder}
        accessibilityLabel={namePlaceholder}
        autoCapitalize="words"
        // A company's name is an organisation's, for autofill too.
        autoComplete={isCompany ? 'organization' : 'name'}
        textContentType={isCompany ? 'organizationName' : 'name'}
        editable={!registering}
        {...NEXT_FIELD}
        onSubmitEditing={() => emailRef.current?.focus()}
      />
      <EmailField
        ref={emailRef}
        testID="register.email"
        value={email}
        onChangeText={setEmail}
        editable={!registering}
        {...NEXT_FIELD}
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <NewPasswordRows
        testIDPrefix="register"
        passwordPlaceholderKey="auth.passwordMinPlaceholder"
        password={password}
        confirmation={confirmation}
        onPasswordChange={setPassword}
        onConfirmationChange={setConfirmation}
        passwordRef={passwordRef}
        onSubmit={() => void onSubmit()}
      />
      <FormSubmitButton
        testID="register.submit"
        label={t('auth.createAccount')}
        onPress={() => void onSubmit()}
        loading={registering}
      />
      <View style={authFormStyles.links}>
        <SignInLink testID="register.login" />
      </View>
    </AuthFormCard>
  );
}

/**
 * The bottom margin sits on the wrapper, so the gap under the account type is the same for the
 * loading row and the select box.
 */
const styles = StyleSheet.create({
  roleBlock: { marginBottom: 16 },
  rolesLoading: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  rolesLoadingText: { fontSize: 15 },
});
