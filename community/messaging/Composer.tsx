/*
 * Draws a controlled text field beside a send button, while the draft and the sending state stay
 * with the parent. Typing goes up through onChangeText and comes back as value; a press calls
 * onSend without the text, so the parent sends from its own copy. The one piece of local state is
 * the measured text height, which sizes the field.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { useTheme } from '../../core/theme/ThemeProvider';

const MIN_INPUT_HEIGHT = 48;
/**
 * Past this height the field stops growing and longer text scrolls inside it.
 */
const MAX_INPUT_HEIGHT = 120;

export interface ComposerProps {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  sending: boolean;
  /**
   * Padding below the row, added to the bar's own background.
   */
  bottomSpace: number;
}

/** The message field and its send button. */
export function Composer({ value, onChangeText, onSend, sending, bottomSpace }: ComposerProps) {
  const { colors } = useTheme();
  const { t } = useAppTranslation();
  const [contentHeight, setContentHeight] = useState(MIN_INPUT_HEIGHT);
  // A draft of spaces alone cannot be sent. While sending, only the button is blocked: the field
  // stays editable, so value can change before the answer comes.
  const disabled = sending || value.trim() === '';
  // Keeps the field from 48 to 120 high: content of 20 gives 48, 80 gives 80 and 300 gives 120.
  const height = Math.min(MAX_INPUT_HEIGHT, Math.max(MIN_INPUT_HEIGHT, contentHeight));

  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.surfaceGlass,
          borderTopColor: colors.border,
          paddingBottom: bottomSpace,
        },
      ]}
    >
      <TextInput
        testID="conversation.input"
        accessibilityLabel={t('messages.placeholder')}
        value={value}
        onChangeText={onChangeText}
        placeholder={t('messages.placeholder')}
        placeholderTextColor={colors.textMuted}
        multiline
        onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
        style={[
          styles.input,
          {
            height,
            color: colors.text,
            backgroundColor: colors.inputFill,
            borderColor: colors.inputBorder,
          },
        ]}
      />
      <Pressable
        testID="conversation.send"
        accessibilityRole="button"
        accessibilityLabel={t('messages.send')}
        accessibilityState={{ disabled, busy: sending }}
        disabled={disabled}
        onPress={onSend}
        style={[styles.send, { backgroundColor: colors.accent, opacity: disabled ? 0.5 : 1 }]}
      >
        {sending ? (
          <ActivityIndicator color={colors.textOnAccent} />
        ) : (
          <Text style={[styles.sendLabel, { color: colors.textOnAccent }]}>
            {t('messages.send')}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingTop: 10,
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
  },
  send: {
    minWidth: 72,
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendLabel: { fontSize: 15, fontWeight: '700' },
});
