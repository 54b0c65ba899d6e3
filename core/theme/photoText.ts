import type { TextStyle } from 'react-native';

import type { ThemeColors } from './tokens';

/** A small accent label on a white chip over a photo; `extra` entries are applied last. */
export function onPhotoLabelStyle(colors: ThemeColors, extra?: TextStyle): TextStyle {
  return {
    color: colors.accent,
    backgroundColor: colors.textOnPhotoBg,
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    // Text backgrounds ignore the radius on Android unless the corners are clipped.
    overflow: 'hidden',
    ...extra,
  };
}

/** A block of text on a white chip over a photo; `extra` entries are applied last. */
export function onPhotoTextStyle(
  colors: ThemeColors,
  align: 'start' | 'center' = 'start',
  extra?: TextStyle,
): TextStyle {
  const centred = align === 'center';
  return {
    color: colors.textOnPhoto,
    backgroundColor: colors.textOnPhotoBg,
    alignSelf: centred ? 'center' : 'flex-start',
    textAlign: centred ? 'center' : 'auto',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    overflow: 'hidden',
    ...extra,
  };
}
