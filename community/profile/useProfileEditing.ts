import { useCallback, useState } from 'react';

import { SessionEndedError, useAuth } from '../../core/account/AuthProvider';
import { normalizeSocialLinks, type SocialLink } from '../../core/account/socialLinks';
import { formatApiError } from '../../core/api/errors';
import { tr } from '../../core/i18n/translator';
import { useBusyAction } from '../../core/screens/useBusyAction';
import { brandAlert } from '../../core/ui/brandAlert';
import { checkSocialLinksForSave } from './socialLinks/socialLinksForSave';

export type ProfileDraft = {
  /** The account the draft was started for; another account never sees it. */
  userId: number;
  name: string;
  email: string;
  links: SocialLink[];
};

/** The about card's edit mode: a draft of name, e-mail and (for a blogger) links, and its save. */
export function useProfileEditing() {
  const { user, updateProfile } = useAuth();
  const [draft, setDraft] = useState<ProfileDraft | null>(null);
  const { busy: saving, isBusy, run } = useBusyAction();

  // Signed out (or another account): the draft goes with the account it belonged to.
  if (draft !== null && draft.userId !== user?.id) setDraft(null);
  const editing = draft !== null && user !== null && draft.userId === user.id;

  const start = useCallback(() => {
    if (!user) return;
    // Already editing (or saving): the draft being edited stays.
    setDraft((current) =>
      current !== null && current.userId === user.id
        ? current
        : {
            userId: user.id,
            name: user.name,
            email: user.email,
            links: normalizeSocialLinks(user.social_links),
          },
    );
  }, [user]);

  const change = useCallback((fields: Partial<Omit<ProfileDraft, 'userId'>>) => {
    setDraft((current) => (current === null ? current : { ...current, ...fields }));
  }, []);

  const cancel = useCallback(() => {
    if (isBusy()) return;
    setDraft(null);
  }, [isBusy]);

  const save = useCallback(() => {
    if (!user || draft === null || isBusy()) return;
    const name = draft.name.trim();
    const email = draft.email.trim();
    if (name === '' || email === '') {
      brandAlert(tr('auth.errorTitle'), tr('auth.fillAllFields'));
      return;
    }
    let links: SocialLink[] | undefined;
    if (user.role === 'blogger') {
      const checked = checkSocialLinksForSave(draft.links);
      if (!checked.ok) {
        brandAlert(tr('auth.errorTitle'), tr(checked.error));
        return;
      }
      links = checked.links;
    }
    const saved = draft;
    void run(async () => {
      try {
        await updateProfile(name, email, links);
        // Edits made after the save began are not in the record yet.
        setDraft((current) => (current === saved ? null : current));
      } catch (error) {
        if (error instanceof SessionEndedError) return;
        brandAlert(tr('auth.errorTitle'), formatApiError(error, tr('profile.updateFailed')));
      }
    });
  }, [draft, isBusy, run, updateProfile, user]);

  return { editing, draft, saving, start, change, cancel, save };
}
