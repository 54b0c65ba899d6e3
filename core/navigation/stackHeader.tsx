import { HeaderTitle } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect, type ComponentProps } from 'react';
import type { TextStyle } from 'react-native';

import { tr, type TextKey } from '../i18n/translator';
import { useAppTranslation } from '../i18n/useAppTranslation';
import { useTheme } from '../theme/ThemeProvider';
import { typography } from '../theme/tokens';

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

/**
 * The theme's look of a stack header: the surface bar, accent tint and no shadow line, and the title
 * in the app's typeface (the navigation library would set it in a face of its own).
 */
export function themedHeaderOptions(
  colors: { accent: string; surface: string; text: string },
  titleWeight: '600' | '700',
): NativeStackNavigationOptions {
  const titleStyle = {
    color: colors.text,
    fontFamily: typography.heading.fontFamily,
    fontWeight: titleWeight,
  } as const;
  return {
    headerTintColor: colors.accent,
    headerStyle: { backgroundColor: colors.surface },
    headerTitleStyle: titleStyle,
    headerTitle: headingTitle(titleStyle),
    headerShadowVisible: false,
  };
}

type OptionsTarget = { setOptions(options: NativeStackNavigationOptions): void };

/**
 * A screen's stack header with its title and back label in the UI language, set again when the
 * language or the theme changes.
 */
export function useStackHeader(
  navigation: OptionsTarget,
  titleKey: TextKey,
  titleWeight: '600' | '700' = '700',
): void {
  const { language } = useAppTranslation();
  const { colors } = useTheme();
  useLayoutEffect(() => {
    navigation.setOptions({
      title: tr(titleKey),
      headerBackTitle: tr('common.back'),
      ...themedHeaderOptions(colors, titleWeight),
    });
  }, [navigation, titleKey, titleWeight, language, colors]);
}
