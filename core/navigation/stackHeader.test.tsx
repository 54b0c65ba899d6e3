/*
 * Renders a small screen in a real stack and compares the font of its header title with that of
 * its body text, so the two cannot drift apart unnoticed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { renderStack } from '../../testing/authHarness';
import { startEachTestAsEnglishGuest } from '../../testing/screenTestLifecycle';
import { useTheme } from '../theme/ThemeProvider';
import type { RootStackParamList } from './routes';
import { useStackHeader } from './stackHeader';

startEachTestAsEnglishGuest();

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

function HeaderedScreen({ navigation }: Props) {
  const { typography } = useTheme();
  useStackHeader(navigation, 'auth.loginTitle');
  return <Text style={typography.body}>Body text</Text>;
}

/**
 * Styles may be nested arrays, as the header title's is; flattening gives the family that wins.
 */
const familyOf = (node: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(node.props.style)?.fontFamily;

describe('useStackHeader', () => {
  it('sets the title in the typeface of the screen’s own text', async () => {
    renderStack([{ name: 'MainTabs' }, { name: 'Login' }], { Login: HeaderedScreen });
    // Lets pending updates settle, so the title set by the hook's effect is in place.
    await act(async () => {});
    const title = screen.getByRole('heading', { name: 'Sign in' });
    const body = familyOf(screen.getByText('Body text'));
    // Without this, two missing families would compare as equal and the test would pass.
    expect(body).toBeTruthy();
    expect(familyOf(title)).toBe(body);
  });
});
