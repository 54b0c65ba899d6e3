import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { SessionEndedError, useAuth } from '../../core/account/AuthProvider';
import { formatApiError } from '../../core/api/errors';
import { tr, type TextKey } from '../../core/i18n/translator';
import { pickAvatarFromGallery } from '../../core/media/picker';
import { assetToAvatarPayload, type PickedImage } from '../../core/media/uploadPayload';
import { useBusyAction } from '../../core/screens/useBusyAction';
import { brandAlert, type AlertButton } from '../../core/ui/brandAlert';
import { useStoryRings } from '../stories/StoryRingsProvider';
import { pickAndQueueStoryUpload } from '../stories/upload/storyUploadQueue';

function showFailure(error: unknown, fallback: TextKey) {
  // The sign-in ended while the request ran: there is no profile left to report on.
  if (error instanceof SessionEndedError) return;
  brandAlert(tr('auth.errorTitle'), formatApiError(error, tr(fallback)));
}

async function pickQuietly(): Promise<PickedImage | null> {
  try {
    return await pickAvatarFromGallery();
  } catch {
    return null;
  }
}

/**
 * The avatar menu and what its rows do. Upload and removal are one at a time: `isBusy` turns a
 * second start away before the disabled avatar has re-rendered.
 */
export function useAvatarActions() {
  const navigation = useNavigation();
  const { user, token, uploadAvatar, removeAvatar } = useAuth();
  const { userRing, refresh } = useStoryRings();
  const { busy, isBusy, run } = useBusyAction();

  const changeAvatar = useCallback(async () => {
    if (isBusy()) return;
    const image = await pickQuietly();
    if (!image || isBusy()) return;
    const checked = assetToAvatarPayload(image);
    if (!checked.ok) {
      if (checked.reason === 'too_large') {
        brandAlert(tr('auth.errorTitle'), tr('profile.avatarTooLarge'));
      }
      return;
    }
    await run(async () => {
      try {
        await uploadAvatar(checked.payload);
      } catch (error) {
        showFailure(error, 'profile.avatarUploadFailed');
      }
    });
  }, [isBusy, run, uploadAvatar]);

  const confirmRemoval = useCallback(() => {
    brandAlert(tr('profile.avatarRemoveConfirmTitle'), tr('profile.avatarRemoveConfirmBody'), [
      { text: tr('common.cancel'), style: 'cancel' },
      {
        text: tr('profile.avatarRemove'),
        style: 'destructive',
        onPress: () => {
          if (isBusy()) return;
          void run(async () => {
            try {
              await removeAvatar();
            } catch (error) {
              showFailure(error, 'profile.avatarRemoveFailed');
            }
          });
        },
      },
    ]);
  }, [isBusy, removeAvatar, run]);

  const addStory = useCallback(() => {
    if (!token || !user) {
      navigation.navigate('Login');
      return;
    }
    if (user.role === 'company') {
      // A company chooses there whether it posts as itself or as one of its places.
      navigation.navigate('StoryCreate');
      return;
    }
    // The queue reports refusals and failures itself and never rejects.
    void pickAndQueueStoryUpload({ token, onSuccess: () => void refresh() });
  }, [navigation, refresh, token, user]);

  const openAvatarMenu = useCallback(() => {
    if (!user || isBusy()) return;
    const buttons: AlertButton[] = [];
    if (userRing(user.id).hasStory) {
      buttons.push({
        text: tr('stories.seeStory'),
        onPress: () => navigation.navigate('StoryViewer', { userId: user.id }),
      });
    }
    buttons.push({ text: tr('stories.add'), onPress: addStory });
    buttons.push({ text: tr('profile.avatarChoosePhoto'), onPress: () => void changeAvatar() });
    if (hasAvatar(user.avatar_url)) {
      buttons.push({
        text: tr('profile.avatarRemove'),
        style: 'destructive',
        onPress: confirmRemoval,
      });
    }
    buttons.push({ text: tr('common.cancel'), style: 'cancel' });
    brandAlert(tr('profile.avatarTitle'), undefined, buttons);
  }, [addStory, changeAvatar, confirmRemoval, isBusy, navigation, user, userRing]);

  return { avatarBusy: busy, openAvatarMenu };
}

/** The avatar address the own profile shows: the uploaded picture, never a generated one. */
export function hasAvatar(avatarUrl: unknown): avatarUrl is string {
  return typeof avatarUrl === 'string' && avatarUrl !== '';
}
