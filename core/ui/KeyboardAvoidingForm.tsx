import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type KeyboardAvoidingAreaProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A screen's full-height content that keeps clear of the on-screen keyboard. Android 15 and later
 * draw edge to edge, so the window no longer shrinks for the keyboard: the area pads its bottom by
 * the height the keyboard covers. Its frame is measured against the screen below the stack header,
 * so it must be the screen's top-level content, not nested below other content.
 */
export function KeyboardAvoidingArea({ children, style, testID }: KeyboardAvoidingAreaProps) {
  // Outside a stack screen, or on a screen without a header, the area starts at the window's top.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <KeyboardAvoidingView
      testID={testID}
      behavior="padding"
      keyboardVerticalOffset={headerHeight}
      style={[styles.fill, style]}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

type KeyboardAvoidingFormProps = {
  children: ReactNode;
  /** Style of the scrolled content. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  showsVerticalScrollIndicator?: boolean;
  testID?: string;
};

/**
 * A scrolling form in a `KeyboardAvoidingArea`: with the keyboard open the form scrolls in the room
 * above it, so the focused field and the submit button can be reached. Taps on controls work while
 * the keyboard is open.
 */
export function KeyboardAvoidingForm({
  children,
  contentContainerStyle,
  showsVerticalScrollIndicator,
  testID,
}: KeyboardAvoidingFormProps) {
  return (
    <KeyboardAvoidingArea testID={testID}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
