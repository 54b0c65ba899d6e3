import { useNavigation } from '@react-navigation/native';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAuth } from '../../core/account/AuthProvider';
import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { useTheme } from '../../core/theme/ThemeProvider';
import { WriteIcon } from '../../core/ui/icons/WriteIcon';
import { canWriteMessageToUser, messageRecipientId } from './canWriteMessage';

export interface WriteMessageIconButtonProps {
  /** The other user's id, as a number or as the service's text. */
  userId: number | string | null | undefined;
  userRole?: string | null;
  compact?: boolean;
  /** A filled label button instead of the round icon. */
  text?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The touch area reaches this far beyond the drawn button. Padding inside a negative margin rather
// than hitSlop, which the web build ignores, so the page's real target has the same size.
const TOUCH_MARGIN = 6;

/** Opens a conversation with a card's user; a guest is sent to sign in first. */
export function WriteMessageIconButton({
  userId,
  userRole,
  compact = false,
  text = false,
  style,
  testID,
}: WriteMessageIconButtonProps) {
  const { user, token } = useAuth();
  const { colors } = useTheme();
  const { t } = useAppTranslation();
  const navigation = useNavigation();

  const recipientId = messageRecipientId(userId);
  if (recipientId === null) return null;
  if (user !== null && Number(user.id) === recipientId) return null;

  const onPress = (event: GestureResponderEvent) => {
    // The button sits on cards that open something else when pressed.
    event?.stopPropagation?.();
    if (!token) {
      navigation.navigate('Login');
      return;
    }
    if (canWriteMessageToUser(user, { id: recipientId, role: userRole ?? '' })) {
      navigation.navigate('Conversation', { recipientId });
    }
  };

  const label = t('messages.sectionTitle');
  const size = compact ? 32 : 40;
  return (
    <View style={[text ? (compact ? styles.pillCompact : styles.pillWide) : null, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.touchArea}
      >
        {text ? (
          <View style={[styles.pill, { backgroundColor: colors.accent }]}>
            <Text numberOfLines={1} style={[styles.pillLabel, { color: colors.textOnAccent }]}>
              {label}
            </Text>
          </View>
        ) : (
          <View
            style={[
              styles.round,
              {
                width: size,
                height: size,
                borderRadius: size / 2,
                backgroundColor: colors.surfaceGlass,
                borderColor: colors.border,
              },
            ]}
          >
            <WriteIcon color={colors.accent} size={compact ? 16 : 20} />
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
  },
  pillWide: { alignSelf: 'stretch', marginTop: 6 },
  pillCompact: { alignSelf: 'center' },
  pillLabel: { fontSize: 11, fontWeight: '800' },
  // Never under the 48 dp of a comfortable touch target, whatever the variant draws.
  touchArea: {
    margin: -TOUCH_MARGIN,
    padding: TOUCH_MARGIN,
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
  },
});
