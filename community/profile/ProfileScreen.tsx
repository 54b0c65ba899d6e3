/*
 * Puts the profile tab together from hooks and keeps no state of its own: the account, story
 * rings, verification and places, avatar actions and the edit form each come from a hook. The
 * signed-in user decides which of two contents fills the shared scroll shell. Editing starts from
 * the More menu of the identity row and goes on in the about card, which gets the draft and the
 * change, save and cancel handlers of the same editing hook. The company role adds links to place
 * management and a strip of own places.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../core/account/AuthProvider';
import { isEmailVerified } from '../../core/account/user';
import { tr } from '../../core/i18n/translator';
import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { SCREEN_H_PAD } from '../../core/navigation/layout';
import { HomeHeroShell } from '../../core/theme/ScreenBackground';
import { useTheme } from '../../core/theme/ThemeProvider';
import { brandAlert, type AlertButton } from '../../core/ui/brandAlert';
import { Button } from '../../core/ui/Button';
import { useStoryRings } from '../stories/StoryRingsProvider';
import { isIdentityVerified } from '../verification/rules';
import { RandomDiscoverSection } from './discover/RandomDiscoverSection';
import { identityBannerFor } from './identityBanner';
import { OwnPlacesStrip } from './OwnPlacesStrip';
import { ProfileAboutCard } from './ProfileAboutCard';
import { EmailBanner, IdentityBannerView } from './ProfileBanners';
import { ProfileIdentityRow } from './ProfileIdentityRow';
import { useAvatarActions } from './useAvatarActions';
import { useOwnProfileData } from './useOwnProfileData';
import { useProfileEditing } from './useProfileEditing';

/** The Profile tab: a sign-in card for a guest, the own profile for a signed-in user. */
export function ProfileScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const { userRing } = useStoryRings();
  const theme = useTheme();
  const { colors, radii, typography } = theme;
  const { t } = useAppTranslation();
  const { verification, verificationLoading, ownPlaces } = useOwnProfileData();
  const { avatarBusy, openAvatarMenu } = useAvatarActions();
  const editing = useProfileEditing();
  // Taken out by itself so that the menu callback can depend on this one function instead of the
  // whole editing object.
  const startEditing = editing.start;
  // The form is open already while editing or saving; entering again would offer nothing new.
  const mayStartEditing = !editing.editing && !editing.saving;

  // Builds the menu afresh on each press, in display order. A company that is not editing gets
  // five entries: edit, archive, manage places, inbox, cancel. A tourist gets four, and three
  // while the form is open or saving.
  const openMoreMenu = useCallback(() => {
    // The guest content has no More button, so this check mainly narrows the type for the role
    // test below.
    if (!user) return;
    const buttons: AlertButton[] = [];
    // Labels come from tr at the moment of the press, so the callback needs no translation
    // function among its dependencies.
    if (mayStartEditing) buttons.push({ text: tr('profile.editProfile'), onPress: startEditing });
    buttons.push({
      text: tr('stories.archive'),
      onPress: () => navigation.navigate('StoryArchive'),
    });
    if (user.role === 'company') {
      buttons.push({
        text: tr('profile.managePlaces'),
        onPress: () => navigation.navigate('CompanyPlaces'),
      });
    }
    buttons.push(
      { text: tr('messages.inbox'), onPress: () => navigation.navigate('Messages') },
      { text: tr('common.cancel'), style: 'cancel' },
    );
    brandAlert(tr('profile.moreMenu'), undefined, buttons);
  }, [mayStartEditing, navigation, startEditing, user]);

  // Nested style arrays flatten with later entries winning, so the stats card, styled as card plus
  // stats, ends with a gap of 2 instead of 8 but keeps the padding of 14.
  const card = [
    styles.card,
    { backgroundColor: colors.surfaceGlass, borderColor: colors.border, borderRadius: radii.card },
  ];

  let content;
  if (!user) {
    content = (
      <View style={[card, styles.guest]} testID="profile.guest">
        <Text accessibilityRole="header" style={[typography.heading, { color: colors.text }]}>
          {t('profile.title')}
        </Text>
        <Text style={[typography.body, { color: colors.textSecondary }]}>
          {t('profile.subtitle')}
        </Text>
        <Button
          testID="profile.signIn"
          label={t('auth.signIn')}
          onPress={() => navigation.navigate('Login')}
        />
      </View>
    );
  } else {
    // Decides the places figure, the button beneath it and the strip; other roles show a plain 0
    // without reading ownPlaces.
    const company = user.role === 'company';
    const banner = identityBannerFor(verification, verificationLoading);
    // The about card receives a draft only while editing; null at other times tells it that there
    // is no form to fill. The discover section stands outside the column, so the column's side
    // padding does not apply to it.
    content = (
      <>
        <View style={styles.column}>
          <ProfileIdentityRow
            user={user}
            ring={userRing(user.id)}
            verified={isIdentityVerified(verification)}
            avatarBusy={avatarBusy}
            onAvatarPress={openAvatarMenu}
            onMorePress={openMoreMenu}
          />

          <View style={[card, styles.stats]} testID="profile.stats">
            <Text
              testID="profile.stats.places"
              style={[typography.heading, { color: colors.text }]}
            >
              {company ? String(ownPlaces.length) : '0'}
            </Text>
            <Text style={[typography.meta, { color: colors.textSecondary }]}>
              {t('profile.statPlaces')}
            </Text>
            {company ? (
              <Pressable
                testID="profile.stats.viewAdd"
                accessibilityRole="button"
                accessibilityLabel={t('profile.viewAddPlaces')}
                onPress={() => navigation.navigate('CompanyPlaces')}
                style={[
                  styles.pill,
                  { backgroundColor: colors.accentSoft, borderRadius: radii.pill },
                ]}
              >
                <Text style={[typography.caption, { color: colors.accentSecondary }]}>
                  {t('profile.viewAddPlaces')}
                </Text>
              </Pressable>
            ) : null}
          </View>

          {isEmailVerified(user) ? null : <EmailBanner />}
          <IdentityBannerView banner={banner} />

          <ProfileAboutCard
            user={user}
            draft={editing.editing ? editing.draft : null}
            saving={editing.saving}
            onChange={editing.change}
            onSave={editing.save}
            onCancel={editing.cancel}
          />

          {company && ownPlaces.length > 0 ? <OwnPlacesStrip places={ownPlaces} /> : null}
        </View>
        <View style={styles.discover}>
          <RandomDiscoverSection compact />
        </View>
      </>
    );
  }

  // The top padding is the safe-area inset, but at least 8, plus 8: an inset of 47 gives 55, an
  // inset of 0 gives 16. Handled taps persist, so pressing a button in the about card works at
  // once while the keyboard is open, instead of only closing it.
  return (
    <HomeHeroShell routeKey="Profile">
      <ScrollView
        testID="profile.scroll"
        contentContainerStyle={[styles.content, { paddingTop: Math.max(insets.top, 8) + 8 }]}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {content}
      </ScrollView>
    </HomeHeroShell>
  );
}

/**
 * Only theme-independent values live here; colours and radii are added during render. The guest
 * card's margin and the column's padding use the same constant, so both layouts keep the same side
 * distance.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 36 },
  guest: { marginHorizontal: SCREEN_H_PAD, marginTop: 24 },
  column: { paddingHorizontal: SCREEN_H_PAD, gap: 12 },
  card: { padding: 14, gap: 8, borderWidth: StyleSheet.hairlineWidth },
  stats: { alignItems: 'center', gap: 2 },
  pill: { marginTop: 6, minHeight: 32, paddingHorizontal: 14, justifyContent: 'center' },
  discover: { marginTop: 12 },
});
