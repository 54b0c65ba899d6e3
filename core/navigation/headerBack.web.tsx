import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

type WebHeaderLeftProps = HeaderBackButtonProps & { canGoBack?: boolean };

/** The browser draws the stack's back button 30 px tall; the same button with a 48 px target. */
export const headerBackOptions: NativeStackNavigationOptions = {
  headerLeft: (props) => {
    const { canGoBack, ...buttonProps } = props as WebHeaderLeftProps;
    return canGoBack ? <HeaderBackButton {...buttonProps} style={styles.back} /> : null;
  },
};

// The stock button is a 27 × 30 box with 11 on either side and 3 above and below; this one is
// 48 square over the same space, with the icon where it was.
const styles = StyleSheet.create({
  back: {
    minWidth: 48,
    minHeight: 48,
    justifyContent: 'flex-start',
    paddingStart: 11,
    marginStart: 0,
    marginEnd: 1,
    marginVertical: -6,
  },
});
