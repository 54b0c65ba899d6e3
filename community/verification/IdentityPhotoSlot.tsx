/*
 * Draws one photo slot as a column of title, fixed-height frame and pick button. It keeps no
 * state: the parent passes the photo in and a press only calls `onChoose`, so the picture changes
 * when the parent renders again with another `photo`. Whether `photo` is null decides both what
 * the frame holds and what the button says.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import type { PickedImage } from '../../core/media/picker.types';
import { onPhotoLabelStyle } from '../../core/theme/photoText';
import { useTheme } from '../../core/theme/ThemeProvider';
import { Button } from '../../core/ui/Button';

/**
 * Sizes both the frame and the image. The frame's border of 1 lies inside its 100, which leaves
 * 98, so the image overhangs slightly and the frame's `overflow: 'hidden'` clips it.
 */
export const PHOTO_PREVIEW_HEIGHT = 100;

type Props = {
  /** Shown over the slot, and names it for screen readers: both slots share their button texts. */
  title: string;
  placeholder: string;
  photo: PickedImage | null;
  onChoose: () => void;
  /**
   * Prefix for the ids inside: `identity.selfie` gives `identity.selfie.title`,
   * `identity.selfie.pick`, and either `.preview` or `.placeholder`.
   */
  testID: string;
};

/** One photo of the form: its title, its preview or placeholder, and the button that picks it. */
export function IdentityPhotoSlot({ title, placeholder, photo, onChoose, testID }: Props) {
  const { t } = useAppTranslation();
  const { colors, radii, typography } = useTheme();
  // Also joined to the title for screen readers, as in "Selfie (optional): Change", so the two
  // slots' buttons can be told apart.
  const label = photo ? t('verification.changePhoto') : t('verification.addPhoto');

  return (
    <View style={styles.slot} testID={testID}>
      <Text testID={`${testID}.title`} style={[typography.label, onPhotoLabelStyle(colors)]}>
        {title}
      </Text>
      <View
        style={[
          styles.frame,
          { borderRadius: radii.control, borderColor: colors.inputBorder },
          { backgroundColor: colors.surfaceGlass },
        ]}
      >
        {photo ? (
          <Image
            testID={`${testID}.preview`}
            source={{ uri: photo.uri }}
            resizeMode="cover"
            accessibilityLabel={title}
            style={styles.preview}
          />
        ) : (
          <Text
            testID={`${testID}.placeholder`}
            style={[typography.meta, styles.placeholder, { color: colors.textOnPhoto }]}
          >
            {placeholder}
          </Text>
        )}
      </View>
      <Button
        testID={`${testID}.pick`}
        label={label}
        accessibilityLabel={`${title}: ${label}`}
        variant="ghost"
        onPress={onChoose}
        style={[styles.pick, { backgroundColor: colors.surface }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, gap: 8 },
  frame: {
    height: PHOTO_PREVIEW_HEIGHT,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: { width: '100%', height: PHOTO_PREVIEW_HEIGHT },
  placeholder: { textAlign: 'center', paddingHorizontal: 8 },
  pick: { alignSelf: 'stretch' },
});
