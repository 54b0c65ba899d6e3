/*
 * Draws the about card of the signed-in user in one of two forms: the account's e-mail with its
 * links, or the edit form. A null `draft` chooses the first, any other draft the second. The card
 * keeps no state: inputs show the draft's values, typing goes out through `onChange`, and the text
 * changes only when the owner passes a new draft back in. Saving and cancelling are likewise left
 * to the owner through callbacks without arguments.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AuthUser } from '../../core/account/user';
import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { useTheme } from '../../core/theme/ThemeProvider';
import { Button } from '../../core/ui/Button';
import { Input } from '../../core/ui/Input';
import { SocialLinksDisplay } from './socialLinks/SocialLinksDisplay';
import { SocialLinksEditor } from './socialLinks/SocialLinksEditor';
import type { ProfileDraft } from './useProfileEditing';

export interface ProfileAboutCardProps {
  user: AuthUser;
  /** The edit form's values; none outside edit mode. */
  draft: ProfileDraft | null;
  /**
   * While true, the inputs, the links editor and Cancel are locked and Save shows its loading
   * state, so the draft can't change under a running request.
   */
  saving: boolean;
  /**
   * Carries just the field that changed, such as `{ name }` for a keystroke in the name, so the
   * receiver must merge it into the draft rather than replace it. `userId` is excluded: the form
   * can't move a draft to another account.
   */
  onChange: (fields: Partial<Omit<ProfileDraft, 'userId'>>) => void;
  onSave: () => void;
  /**
   * The card leaves edit mode only when the owner sets `draft` to null; calling this alone changes
   * nothing on screen.
   */
  onCancel: () => void;
}

export function ProfileAboutCard({
  user,
  draft,
  saving,
  onChange,
  onSave,
  onCancel,
}: ProfileAboutCardProps) {
  const { colors, radii, typography } = useTheme();
  const { t } = useAppTranslation();
  // Governs the links in both forms. The role comes from the user record, since the form has no
  // field for it, and links stored on another role's record stay hidden.
  const blogger = user.role === 'blogger';

  return (
    <View
      testID="profile.about"
      style={[
        styles.card,
        {
          backgroundColor: colors.surfaceGlass,
          borderColor: colors.border,
          borderRadius: radii.card,
        },
      ]}
    >
      <Text accessibilityRole="header" style={[typography.label, { color: colors.text }]}>
        {t('profile.about')}
      </Text>
      {draft === null ? (
        <>
          <Text testID="profile.email" style={[typography.body, { color: colors.text }]}>
            {user.email}
          </Text>
          <Text style={[typography.meta, { color: colors.textSecondary }]}>
            {t('profile.subtitleSignedIn')}
          </Text>
          {blogger ? <SocialLinksDisplay links={user.social_links} /> : null}
        </>
      ) : (
        <View testID="profile.edit">
          <Input
            testID="profile.edit.name"
            label={t('auth.name')}
            value={draft.name}
            onChangeText={(name) => onChange({ name })}
            editable={!saving}
            autoCapitalize="words"
            autoCorrect={false}
          />
          <Input
            testID="profile.edit.email"
            label={t('auth.email')}
            value={draft.email}
            onChangeText={(email) => onChange({ email })}
            editable={!saving}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
          />
          <Text style={[typography.meta, styles.hint, { color: colors.textSecondary }]}>
            {t('profile.roleCannotChange')}
          </Text>
          {blogger ? (
            <View style={styles.links}>
              <Text style={[typography.label, { color: colors.text }]}>
                {t('profile.socialLinks')}
              </Text>
              <SocialLinksEditor
                value={draft.links}
                onChange={(links) => onChange({ links })}
                disabled={saving}
              />
            </View>
          ) : null}
          <View style={styles.actions}>
            <Button
              testID="profile.edit.save"
              label={t('profile.saveChanges')}
              onPress={onSave}
              loading={saving}
            />
            <Button
              testID="profile.edit.cancel"
              label={t('common.cancel')}
              variant="ghost"
              onPress={onCancel}
              disabled={saving}
            />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 8, borderWidth: StyleSheet.hairlineWidth },
  hint: { marginBottom: 12 },
  links: { gap: 8, marginBottom: 12 },
  actions: { gap: 10 },
});
