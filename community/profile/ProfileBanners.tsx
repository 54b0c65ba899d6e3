/*
 * Draws the profile's banners: one asking for e-mail confirmation, and one for the state of the
 * identity review. Both share a box style and a link component, and navigate to their own screens.
 * The identity view decides nothing about the review itself; it maps the given banner's `kind` to
 * a box, texts and, where a submission is possible, a link to the form. Whether the e-mail banner
 * is due is left to the caller.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { useTheme } from '../../core/theme/ThemeProvider';
import type { ThemeValue } from '../../core/theme/tokens';
import type { IdentityBanner } from './identityBanner';

/**
 * Announced as a link, as it leads to another screen. The style's minimum height of 44 plus a
 * hitSlop of 4 above and below gives at least 52 points of touch height.
 */
function BannerLink({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const { colors, typography } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={onPress}
      style={styles.link}
      hitSlop={4}
    >
      <Text style={[typography.label, { color: colors.accent }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A plain function, not a hook, so it may be called inside the switch branches below. The border
 * colour is the one part that differs between banners.
 */
function bannerBox({ colors, radii }: ThemeValue, borderColor: string) {
  return [
    styles.box,
    { backgroundColor: colors.surfaceGlass, borderColor, borderRadius: radii.card },
  ];
}

/** Shown until the e-mail address is confirmed; the way to the code screen. */
export function EmailBanner() {
  const navigation = useNavigation();
  const theme = useTheme();
  const { colors, typography } = theme;
  const { t } = useAppTranslation();
  const box = bannerBox(theme, colors.border);
  return (
    <View style={box} testID="profile.emailBanner">
      <Text style={[typography.body, { color: colors.text }]}>
        {t('profile.verifyEmailBanner')}
      </Text>
      <BannerLink
        testID="profile.emailBanner.cta"
        label={t('profile.verifyEmailCta')}
        onPress={() => navigation.navigate('VerifyEmail')}
      />
    </View>
  );
}

/**
 * The hooks run before the switch, so their order stays the same when `kind` changes between
 * renders.
 */
export function IdentityBannerView({ banner }: { banner: IdentityBanner }) {
  const navigation = useNavigation();
  const theme = useTheme();
  const { colors, typography } = theme;
  const { t } = useAppTranslation();
  const plainBox = bannerBox(theme, colors.border);
  const openForm = () => navigation.navigate('IdentityVerification');

  const texts = (title: string, body: string) => (
    <>
      <Text style={[typography.label, { color: colors.text }]}>{title}</Text>
      <Text style={[typography.body, { color: colors.textSecondary }]}>{body}</Text>
    </>
  );

  switch (banner.kind) {
    case 'loading':
      return (
        <View style={plainBox} testID="profile.identityBanner.loading">
          <ActivityIndicator color={colors.accent} />
        </View>
      );
    case 'pending':
      return (
        <View style={bannerBox(theme, colors.accent)} testID="profile.identityBanner.pending">
          {texts(t('verification.statusPendingTitle'), t('verification.statusPendingBody'))}
        </View>
      );
    // The reviewer's reason replaces the standard body; null or undefined falls back to it. The
    // link depends on `canResubmit`, so a closed rejection shows texts alone.
    case 'rejected':
      return (
        <View style={bannerBox(theme, colors.destructive)} testID="profile.identityBanner.rejected">
          {texts(
            t('verification.statusRejectedTitle'),
            banner.reason ?? t('verification.statusRejectedBody'),
          )}
          {banner.canResubmit ? (
            <BannerLink
              testID="profile.identityBanner.cta"
              label={t('verification.resubmitCta')}
              onPress={openForm}
            />
          ) : null}
        </View>
      );
    case 'start':
      return (
        <View style={plainBox} testID="profile.identityBanner.start">
          {texts(t('verification.statusNoneTitle'), t('verification.statusNoneBody'))}
          <BannerLink
            testID="profile.identityBanner.cta"
            label={t('verification.startCta')}
            onPress={openForm}
          />
        </View>
      );
    // Nothing is drawn for 'none', nor for a kind this switch doesn't know.
    case 'none':
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  box: { padding: 14, gap: 6, borderWidth: 1 },
  link: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
});
