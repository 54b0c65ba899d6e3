import type { RootRouteName } from './routes';

export type StatusBarContent = 'light' | 'dark';

/** The routes shown under the white stack header; light icons would vanish on it. */
const WHITE_HEADER_ROUTES: ReadonlySet<string> = new Set<RootRouteName>([
  'Login',
  'Register',
  'ForgotPassword',
  'ResetPassword',
  'VerifyEmail',
]);

/** Status-bar icons for a route: dark over a white header, light over the photos elsewhere. */
export function statusBarContentFor(routeName: string): StatusBarContent {
  return WHITE_HEADER_ROUTES.has(routeName) ? 'dark' : 'light';
}
