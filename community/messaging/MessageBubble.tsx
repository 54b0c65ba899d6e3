/*
 * Draws one chat message as a bubble whose side, colours and time alignment follow from whether
 * the viewer sent it. The body goes through splitMessageText, and the pieces are rendered in order
 * inside one Text, so links flow inline with the words around them. Pressing a link hands its
 * target to the parent, which decides how to open it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../core/theme/ThemeProvider';
import { splitMessageText } from './messageLinks';
import type { ChatMessage } from './messagingApi';
import { formatMessageSentAt } from './messageTime';

export interface MessageBubbleProps {
  message: ChatMessage;
  /**
   * Picks the right side with accent colours when true, and the left side with a white, bordered
   * bubble when false.
   */
  mine: boolean;
  maxWidth: number;
  language: string;
  onOpenLink: (target: string) => void;
}

/** One message; its body is plain text with its links as tap targets. */
export const MessageBubble = memo(function MessageBubble({
  message,
  mine,
  maxWidth,
  language,
  onOpenLink,
}: MessageBubbleProps) {
  const { colors } = useTheme();
  const textColor = mine ? colors.textOnAccent : colors.text;
  // A null result leaves the time line out altogether instead of drawing an empty row.
  const sentAt = formatMessageSentAt(message.created_at, language);

  return (
    <View
      testID={`message.${message.id}`}
      style={[
        styles.bubble,
        mine
          ? [styles.mine, { backgroundColor: colors.accent }]
          : [styles.theirs, { backgroundColor: '#FFFFFF', borderColor: colors.border }],
        { maxWidth },
      ]}
    >
      <Text testID={`message.${message.id}.body`} style={[styles.body, { color: textColor }]}>
        {splitMessageText(message.body).map((piece, index) =>
          piece.kind === 'text' ? (
            piece.text
          ) : (
            <Text
              key={index}
              accessibilityRole="link"
              onPress={() => onOpenLink(piece.target)}
              style={[styles.link, { color: textColor }]}
            >
              {piece.text}
            </Text>
          ),
        )}
      </Text>
      {sentAt !== null ? (
        <Text style={[styles.time, { color: textColor, textAlign: mine ? 'right' : 'left' }]}>
          {sentAt}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The corner of radius 6 is at the bottom of the side the bubble is aligned to; the other three
 * keep 18.
 */
const styles = StyleSheet.create({
  bubble: {
    marginVertical: 3,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
  },
  mine: { alignSelf: 'flex-end', borderBottomRightRadius: 6 },
  theirs: {
    alignSelf: 'flex-start',
    borderBottomLeftRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
  },
  body: { fontSize: 15, lineHeight: 21 },
  link: { textDecorationLine: 'underline' },
  time: { marginTop: 2, fontSize: 11, opacity: 0.75 },
});
