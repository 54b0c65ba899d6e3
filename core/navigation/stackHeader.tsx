import { HeaderTitle } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import type { TextStyle } from 'react-native';

type TitleRenderer = Extract<
  NativeStackNavigationOptions['headerTitle'],
  (props: never) => unknown
>;
type TitleProps = ComponentProps<typeof HeaderTitle>;

/**
 * A stack header title that screen readers announce as the screen's heading. Android's native title
 * carries no heading role, so the title is drawn by the stack's own title component, which has it;
 * `style` takes the place of `headerTitleStyle`, which a drawn title does not receive on Android.
 */
export function headingTitle(style: TextStyle): TitleRenderer {
  // The browser's header also passes the title's layout handler and style; both are kept.
  return function StackHeadingTitle(props) {
    return <HeaderTitle {...props} style={[(props as TitleProps).style, style]} />;
  };
}
