/*
 * Shows a place's photos and lets the user add one from the gallery or remove one after a
 * confirmation. Adding runs from the picker through the upload to the photo list; removing runs
 * from the alert through the delete request to the same list. The parent owns that list, and it
 * changes only after a request has succeeded, so a failure leaves it as it was and raises an
 * alert. Either change then updates the place's map marker in the background.
 */
import { useCallback, useRef, type Dispatch, type SetStateAction } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatApiError } from '../../core/api/errors';
import { tr } from '../../core/i18n/translator';
import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { pickAvatarFromGallery } from '../../core/media/picker';
import { uploadFileName, type UploadFile } from '../../core/media/uploadPayload';
import { useBusyAction } from '../../core/screens/useBusyAction';
import { onPhotoLabelStyle } from '../../core/theme/photoText';
import { useTheme } from '../../core/theme/ThemeProvider';
import { brandAlert } from '../../core/ui/brandAlert';
import { Button } from '../../core/ui/Button';
import { deleteCompanyPlaceImageRequest, uploadCompanyPlaceImageRequest } from '../api/placesApi';
import type { PlaceImage } from '../api/types';
import { bumpMapMarker } from './bumpMapMarker';

/**
 * Slot and image share this side, so the remove mark, which is placed relative to the slot, lands
 * on the picture's corner.
 */
const THUMB_SIDE = 88;
// The remove mark's touch area: a full touch target centred on the thumbnail's corner.
const MARK_TARGET = 48;

type PlaceEditorPhotosProps = {
  token: string | null;
  /**
   * Null while the place has no id yet; adding a photo then only asks the user to save first.
   */
  placeId: number | null;
  photos: readonly PlaceImage[];
  /**
   * Must accept updater functions: requests finish later, when the photos seen at their start may
   * be out of date.
   */
  setPhotos: Dispatch<SetStateAction<PlaceImage[]>>;
};

async function pickPhoto() {
  try {
    return await pickAvatarFromGallery();
  } catch {
    // A picker that fails ends the add as a cancel does.
    return null;
  }
}

/** The place's photos: full-size thumbnails to remove, and a button that adds one more. */
export function PlaceEditorPhotos({ token, placeId, photos, setPhotos }: PlaceEditorPhotosProps) {
  const { t } = useAppTranslation();
  const { colors, radii, typography } = useTheme();
  const upload = useBusyAction();
  // The picker is open before the upload's busy flag is: a second tap must not open another.
  const picking = useRef(false);

  // Two guards cover two stages: the picking ref while the gallery is open, the busy flag during
  // the upload that follows.
  const addPhoto = useCallback(async () => {
    if (picking.current || upload.isBusy() || !token) return;
    // Checked before the picker opens, so the user does not choose a picture that has no place to
    // go to.
    if (placeId === null) {
      brandAlert(tr('places.saveFirstTitle'), tr('places.saveFirstBody'));
      return;
    }
    // Nothing is awaited between the check at the top and this line, so two quick taps cannot both
    // get through.
    picking.current = true;
    let picked;
    try {
      picked = await pickPhoto();
    } finally {
      // Cleared on each way out of the pick; left set, it would block further adds for as long as
      // the component is mounted.
      picking.current = false;
    }
    // A cancelled or failed pick gives null, and a result without a uri has nothing to upload;
    // both end without a message.
    if (!picked?.uri) return;
    // The name goes into the part's header as written; the avatar's rule keeps it safe there.
    const file: UploadFile = {
      uri: picked.uri,
      name: uploadFileName(picked.fileName, `place-${Date.now()}.jpg`),
      type: picked.type || 'image/jpeg',
    };
    // The error is caught inside the action, so a failed upload becomes an alert and not a
    // rejection, which the button's handler would leave unhandled.
    await upload.run(async () => {
      try {
        const image = await uploadCompanyPlaceImageRequest(token, placeId, file);
        // Appends to the list as it is now, so a photo removed during the upload does not come
        // back.
        setPhotos((list) => [...list, image]);
        // Not awaited, so the upload's busy state does not last until the marker is up to date.
        void bumpMapMarker(placeId);
      } catch (error) {
        brandAlert(tr('auth.errorTitle'), formatApiError(error, tr('places.imageUploadFailed')));
      }
    });
  }, [upload, token, placeId, setPhotos]);

  // Reached by a tap on the remove mark or a long press on the thumbnail. It only asks; the
  // request is sent from the alert's delete button.
  const removePhoto = useCallback(
    (photo: PlaceImage) => {
      if (!token || placeId === null) return;
      brandAlert(tr('places.deleteImageTitle'), tr('places.deleteImageBody'), [
        { text: tr('common.cancel'), style: 'cancel' },
        {
          text: tr('common.delete'),
          style: 'destructive',
          onPress: () => {
            deleteCompanyPlaceImageRequest(token, placeId, photo.id)
              .then(() => {
                // Filters the current list by id, so two deletions that overlap both take effect.
                setPhotos((list) => list.filter((entry) => entry.id !== photo.id));
                void bumpMapMarker(placeId);
              })
              .catch((error: unknown) => {
                brandAlert(
                  tr('auth.errorTitle'),
                  formatApiError(error, tr('places.imageDeleteFailed')),
                );
              });
          },
        },
      ]);
    },
    [token, placeId, setPhotos],
  );

  return (
    <View style={styles.section} testID="placeEditor.photos">
      <Text style={[typography.label, onPhotoLabelStyle(colors)]}>{t('places.fieldImages')}</Text>
      {photos.length > 0 ? (
        <View style={styles.row}>
          {photos.map((photo) => (
            <View key={photo.id} style={styles.thumbSlot} testID={`placeEditor.photo.${photo.id}`}>
              <Pressable
                onLongPress={() => removePhoto(photo)}
                focusable={false}
                accessibilityRole="image"
                accessibilityLabel={t('places.fieldImages')}
              >
                <Image
                  source={{ uri: photo.url }}
                  style={[
                    styles.thumb,
                    { borderRadius: radii.control, backgroundColor: colors.inputFill },
                  ]}
                />
              </Pressable>
              <Pressable
                testID={`placeEditor.photo.${photo.id}.remove`}
                accessibilityRole="button"
                accessibilityLabel={t('places.deleteImageTitle')}
                onPress={() => removePhoto(photo)}
                style={styles.markTarget}
              >
                <View style={[styles.mark, { backgroundColor: colors.destructive }]}>
                  <Text style={[styles.markText, { color: colors.textOnAccent }]}>✕</Text>
                </View>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <Button
        testID="placeEditor.addPhoto"
        variant="secondary"
        label={upload.busy ? t('places.uploading') : t('places.addImage')}
        loading={upload.busy}
        disabled={upload.busy}
        onPress={() => void addPhoto()}
      />
    </View>
  );
}

/**
 * The mark's numbers depend on each other. Its 48 wide touch area is shifted out by 48 / 4 = 12 at
 * the top and right, and the disc's margin of 6 brings it back in, so the disc stands out 12 - 6 =
 * 6 past the corner. The row's gap of 16 is larger than the 12, which leaves 4 between a touch
 * area and the next thumbnail.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  // Room on top and between the thumbnails for the marks that stand out over their corners.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, paddingTop: MARK_TARGET / 4 },
  thumbSlot: { width: THUMB_SIDE, height: THUMB_SIDE },
  thumb: { width: THUMB_SIDE, height: THUMB_SIDE },
  markTarget: {
    position: 'absolute',
    top: -MARK_TARGET / 4,
    right: -MARK_TARGET / 4,
    width: MARK_TARGET,
    height: MARK_TARGET,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
  mark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    margin: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { fontSize: 13, fontWeight: '700', lineHeight: 16 },
});
