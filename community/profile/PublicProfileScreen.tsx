/*
 * Draws one user's public page from the id in the route. The fetch hook turns that id, the
 * viewer's token and the language into a state, and the render picks exactly one body from it: a
 * spinner, an error with a retry button, or the scrolling profile. The top bar with the back
 * button lies outside that choice, so the viewer can leave in each of the three cases. What the
 * viewer may do about messaging comes from the loaded profile itself, which carries both the
 * permission and any existing conversation id.
 */
import { useIsFocused, useNavigation, type RouteProp } from '@react-navigation/native';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../core/account/AuthProvider';
import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { SCREEN_H_PAD } from '../../core/navigation/layout';
import type { RootStackParamList } from '../../core/navigation/routes';
import { onPhotoTextStyle } from '../../core/theme/photoText';
import { ScreenBackground } from '../../core/theme/ScreenBackground';
import { useTheme } from '../../core/theme/ThemeProvider';
import { Button } from '../../core/ui/Button';
import type { PublicUserProfile } from '../messaging/messagingApi';
import { PublicVerificationBadge } from '../people/PublicVerificationBadge';
import { StoryAvatar } from '../stories/StoryAvatar';
import { useStoryRings } from '../stories/StoryRingsProvider';
import { ProfilePlacesStrip } from './ProfilePlacesStrip';
import { joinedText, roleBio, roleFigure, roleLabel } from './publicProfileText';
import { SocialLinksDisplay } from './socialLinks/SocialLinksDisplay';
import { usePublicProfile } from './usePublicProfile';

type PublicProfileRoute = RouteProp<RootStackParamList, 'PublicProfile'>;

const AVATAR_SIZE = 108;

/** Another user as everybody may see them, with the way to write to them. */
export function PublicProfileScreen({ route }: { route: PublicProfileRoute }) {
  const navigation = useNavigation();
  // Re-renders the screen when it gains or loses focus, and the profile hook below receives the
  // flag along with the id, token and language.
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { user, token } = useAuth();
  const { userRing } = useStoryRings();
  const { colors, radii, typography } = useTheme();
  const { t, language } = useAppTranslation();
  // A web address hands the id over as text.
  const userId = Number(route.params?.id);
  // The id is a number by now: a param of "42" and one of 42 both reach the hook as 42, while a
  // missing param becomes NaN.
  const { state, retry } = usePublicProfile(userId, token, language, focused);
  // Needs both the user and the token. It only decides whether the messaging hint may show; the
  // message button itself asks for the token alone.
  const signedIn = user !== null && token !== null;

  // Decides where a press on the message button leads. The order of the checks matters: a visitor
  // without a token goes to the login screen before the permission is looked at, so messaging
  // being disallowed never keeps them from signing in.
  const openMessageAction = (profile: PublicUserProfile) => {
    if (!token) {
      navigation.navigate('Login');
      return;
    }
    // The button stays visible to a signed-in viewer who may not write, so the press has to stop
    // here; the hint card further down gives the reason.
    if (!profile.messaging.allowed) return;
    // Both null and 0 mean that no conversation exists yet. An id of 15 opens conversation 15,
    // while 0 or null opens the same screen with the recipient's user id instead.
    if (profile.conversation_id !== null && profile.conversation_id !== 0) {
      navigation.navigate('Conversation', { id: profile.conversation_id });
    } else {
      navigation.navigate('Conversation', { recipientId: profile.user.id });
    }
  };

  // Shared look of the cards on this page. It is an array, so a section can nest it in its own
  // style list and add to it, as the identity and figures cards do.
  const card = [
    styles.card,
    { backgroundColor: colors.surfaceGlass, borderColor: colors.border, borderRadius: radii.card },
  ];

  let body;
  // Loading is tested first, so the spinner wins over whatever error or profile the state holds at
  // that moment.
  if (state.loading) {
    body = (
      <View style={styles.status} testID="publicProfile.loading">
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  } else if (state.error !== null || state.profile === null) {
    // Also covers a finished load with neither an error nor a profile; the general failure text
    // then stands in for the missing message.
    body = (
      <View style={styles.status} testID="publicProfile.error">
        <Text style={[typography.body, onPhotoTextStyle(colors, 'center')]}>
          {state.error ?? t('publicProfile.loadFailed')}
        </Text>
        <Button testID="publicProfile.retry" label={t('people.retry')} onPress={retry} />
      </View>
    );
  } else {
    // The branches above have ruled out null, so the rest of this block can read the profile
    // without further checks.
    const profile = state.profile;
    const shown = profile.user;
    const { messaging } = profile;
    const company = shown.role === 'company';
    // Adds a button that opens the story viewer, beside the avatar, only while the ring data
    // reports a story for this user.
    const hasStory = userRing(shown.id).hasStory;
    // Explains to a signed-in viewer why writing is closed. A signed-out visitor gets no hint,
    // since the button leads them to login, and neither does the owner, who has no message button
    // at all.
    const showHint = signedIn && messaging.reason !== 'self' && !messaging.allowed;
    // Each entry is key, value, label. The key serves as the React key and as the end of the test
    // id, so it must stay unique. A company with three places shows "3" under the places label;
    // every other role shows a fixed "1" under the profile label.
    const figures: [string, string, string][] = [
      [
        'places',
        company ? String(profile.places.length) : '1',
        company ? t('publicProfile.statPlaces') : t('publicProfile.statProfile'),
      ],
      ['joined', joinedText(shown.created_at, language), t('publicProfile.statJoined')],
      ['role', roleFigure(shown.role), t('publicProfile.statRole')],
    ];

    // Optional sections disappear whole instead of leaving empty cards: social links need a
    // blogger with at least one link, and the places strip needs at least one place. The bottom
    // padding takes at least 12 for the inset and adds 24, so an inset of 34 gives 58 and none
    // gives 36.
    body = (
      <ScrollView
        testID="publicProfile.scroll"
        contentContainerStyle={[styles.scroll, { paddingBottom: Math.max(insets.bottom, 12) + 24 }]}
        showsVerticalScrollIndicator={false}
      >
        <View style={[card, styles.identity]}>
          <StoryAvatar
            userId={shown.id}
            uri={shown.avatar_url}
            name={shown.name}
            role={shown.role}
            size={AVATAR_SIZE}
          />
          <View style={styles.identityTexts}>
            <View style={styles.nameRow}>
              <Text
                testID="publicProfile.name"
                accessibilityRole="header"
                style={[typography.heading, styles.name, { color: colors.text }]}
              >
                {shown.name}
              </Text>
              <PublicVerificationBadge userId={shown.id} compact testID="publicProfile.verified" />
            </View>
            <Text
              testID="publicProfile.role"
              style={[
                typography.caption,
                styles.roleChip,
                {
                  color: colors.accent,
                  backgroundColor: colors.accentSoft,
                  borderRadius: radii.pill,
                },
              ]}
            >
              {roleLabel(shown.role)}
            </Text>
            {hasStory ? (
              <Button
                testID="publicProfile.story"
                label={t('stories.seeStory')}
                variant="ghost"
                onPress={() => navigation.navigate('StoryViewer', { userId: shown.id })}
              />
            ) : null}
            {messaging.reason !== 'self' ? (
              <Button
                testID="publicProfile.message"
                label={t('messages.sectionTitle')}
                onPress={() => openMessageAction(profile)}
              />
            ) : null}
          </View>
        </View>

        <View style={[card, styles.figures]} testID="publicProfile.figures">
          {figures.map(([key, value, label]) => (
            <View key={key} style={styles.figure} testID={`publicProfile.figure.${key}`}>
              <Text numberOfLines={1} style={[typography.heading, { color: colors.text }]}>
                {value}
              </Text>
              <Text numberOfLines={1} style={[typography.meta, { color: colors.textSecondary }]}>
                {label}
              </Text>
            </View>
          ))}
        </View>

        <View style={card}>
          <Text style={[typography.label, { color: colors.text }]}>{t('publicProfile.about')}</Text>
          <Text
            testID="publicProfile.bio"
            style={[typography.body, { color: colors.textSecondary }]}
          >
            {roleBio(shown.role)}
          </Text>
        </View>

        {shown.role === 'blogger' && shown.social_links.length > 0 ? (
          <View style={card}>
            <SocialLinksDisplay links={shown.social_links} />
          </View>
        ) : null}

        {showHint ? (
          <View style={card} testID="publicProfile.hint">
            <Text style={[typography.body, { color: colors.text }]}>
              {messaging.reason === 'guide_awaiting_tourist'
                ? t('messages.guideAwaitingTourist')
                : t('messages.notAllowed')}
            </Text>
          </View>
        ) : null}

        {profile.places.length > 0 ? (
          <ProfilePlacesStrip places={profile.places} ownerId={shown.id} ownerRole={shown.role} />
        ) : null}
      </ScrollView>
    );
  }

  // The top bar pads by the safe area but never by less than 8, which keeps the back button off
  // the edge on screens without an inset.
  return (
    <ScreenBackground routeKey="PublicProfile" padForFloatingTabBar={false}>
      <View style={[styles.topBar, { paddingTop: Math.max(insets.top, 8) }]}>
        <Pressable
          testID="publicProfile.back"
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
          style={[
            styles.back,
            { backgroundColor: colors.surfaceGlass, borderColor: colors.border },
          ]}
        >
          <Text
            style={[typography.label, { color: colors.accent }]}
          >{`‹ ${t('common.back')}`}</Text>
        </Pressable>
      </View>
      {body}
    </ScreenBackground>
  );
}

/**
 * In the identity card the text column may shrink (flex 1, minWidth 0) and so may the name, so a
 * long name wraps instead of pushing the badge out of the card. The role chip hides its overflow
 * so that its background is clipped to the rounded corners. Each figure takes flex 1, which gives
 * them equal widths.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', paddingHorizontal: SCREEN_H_PAD, paddingBottom: 8 },
  back: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
  },
  status: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  scroll: { paddingHorizontal: SCREEN_H_PAD, gap: 12 },
  card: { padding: 14, gap: 8, borderWidth: StyleSheet.hairlineWidth },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  identityTexts: { flex: 1, minWidth: 0, gap: 8, alignItems: 'flex-start' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  name: { flexShrink: 1 },
  roleChip: { paddingHorizontal: 10, paddingVertical: 4, overflow: 'hidden' },
  figures: { flexDirection: 'row', gap: 8 },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
});
