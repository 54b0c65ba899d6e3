/*
 * Renders a circle holding an image or, when no address is left to try, the initials. The outer
 * component only derives a key from the picture and the user; the inner one holds the progress
 * through the chain in two flags, which move forward on image errors and are reset by a remount
 * under a new key.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { generatedPortraitUrl, resolveMediaUrl } from '../media/mediaUrl';
import { useTheme } from '../theme/ThemeProvider';
import { initialsFontSize, initialsFor } from './initials';

export interface UserAvatarProps {
  uri?: string | null;
  name?: string | null;
  size?: number;
  userId?: number | string | null;
  role?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Round user picture: the stored picture, then the generated portrait, then initials. */
export function UserAvatar(props: UserAvatarProps) {
  // A different picture or user starts the fallback chain afresh.
  const key = `${typeof props.uri === 'string' ? props.uri : ''}\u0000${props.userId ?? ''}`;
  // `role` and `name` are not part of the key, so changing them alone keeps the fallback where it
  // stands.
  return <AvatarCircle key={key} {...props} />;
}

function AvatarCircle({ uri, name = '', size = 56, userId, role, style, testID }: UserAvatarProps) {
  const { colors } = useTheme();
  const [usePortrait, setUsePortrait] = useState(false);
  const [failed, setFailed] = useState(false);

  // Only a missing or empty id rules the portrait out; a plain truthiness test would also reject
  // the id 0.
  const portraitUrl =
    userId !== undefined && userId !== null && String(userId) !== ''
      ? generatedPortraitUrl(userId, role ?? undefined)
      : null;
  const firstChoice = resolveMediaUrl(uri) ?? portraitUrl;
  const shownUrl = usePortrait ? (portraitUrl ?? firstChoice) : firstChoice;

  // With a stored picture and an id, the first error switches to the portrait and the second sets
  // `failed`. Without an id, or when the portrait was already shown, the first error is final,
  // since switching would leave the same address in place and might bring no further error.
  const handleError = () => {
    if (usePortrait || portraitUrl === null || shownUrl === portraitUrl) setFailed(true);
    else setUsePortrait(true);
  };

  return (
    <View
      testID={testID}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }, style]}
    >
      {shownUrl && !failed ? (
        <Image
          testID={testID ? `${testID}.image` : undefined}
          source={{ uri: shownUrl }}
          style={styles.picture}
          onError={handleError}
        />
      ) : (
        <Text
          style={[
            styles.initials,
            { color: colors.accentSecondary, fontSize: initialsFontSize(size) },
          ]}
        >
          {initialsFor(name)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(249, 69, 10, 0.12)',
  },
  picture: { width: '100%', height: '100%' },
  initials: { fontWeight: '700' },
});
