/*
 * Drives a rendered form through a layout event and then keyboard events, and reads the bottom
 * padding back from the form's style. The frame is reported before the keyboard opens, because the
 * expected padding is the overlap between the two. No header height is provided around the form,
 * so the vertical offset falls back to 0.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, Text } from 'react-native';

import { KeyboardAvoidingForm } from './KeyboardAvoidingForm';

const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

async function layOut(y: number, height: number) {
  await act(async () => {
    fireEvent(screen.getByTestId('form'), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 390, height } },
      persist: () => {},
    });
  });
}

async function keyboard(event: string, screenY = 0) {
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { screenX: 0, screenY, width: 390, height: 844 - screenY },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

describe('KeyboardAvoidingForm outside a stack header', () => {
  // The numbers are the frame's y and height, the keyboard's top edge and the expected padding. In
  // the second case the frame ends at 100 + 600 = 700, so 700 - 544 = 156; in the third it ends at
  // 500, above the keyboard, and the padding stops at 0.
  it.each<[string, number, number, number, number]>([
    ['covering the lower part', 0, 844, 544, 300],
    ['over an area that starts lower down', 100, 600, 544, 156],
    ['below the area', 0, 500, 544, 0],
  ])('pads by the height the keyboard covers: %s', async (_case, y, height, top, padding) => {
    render(
      <KeyboardAvoidingForm testID="form">
        <Text testID="submit">Send</Text>
      </KeyboardAvoidingForm>,
    );
    await layOut(y, height);
    await keyboard(SHOW, top);
    expect(screen.getByTestId('form')).toHaveStyle({ paddingBottom: padding });
    expect(within(screen.getByTestId('form')).getByTestId('submit')).toBeTruthy();

    await keyboard(HIDE);
    expect(screen.getByTestId('form')).toHaveStyle({ paddingBottom: 0 });
  });
});
