/*
 * Checks the colours, padding and text size that badges draw under the real theme provider, and
 * that the verified badge changes its wording with the app language. The translator is shared by
 * the tests, so it is set up once and put back to English after each.
 */
import { act, render, screen } from '@testing-library/react-native';

import { dictionaries } from '../../locales';
import { setupTranslator } from '../i18n/setup';
import { translator } from '../i18n/translator';
import { ThemeProvider } from '../theme/ThemeProvider';
import { themeColorsForMode } from '../theme/tokens';
import { Badge, VerifiedBadge, type BadgeTone } from './Badge';

/**
 * The expectations hold as long as ThemeProvider settles on the light palette in this test
 * environment.
 */
const colors = themeColorsForMode('light');

beforeAll(() => {
  setupTranslator();
});

afterEach(async () => {
  await translator.changeLanguage('en');
});

describe('Badge', () => {
  // Each row gives the tone, then the expected fill, text colour and border.
  it.each<[BadgeTone, string, string, string]>([
    ['primary', colors.accentSoft, colors.accentSecondary, colors.border],
    ['secondary', colors.backgroundSecondary, colors.accentSecondary, colors.border],
    ['success', colors.accentSoft, colors.accent, colors.border],
    ['neutral', colors.backgroundSecondary, colors.textMuted, colors.border],
    ['danger', `${colors.destructive}18`, colors.destructive, `${colors.destructive}40`],
  ])('tone %s', (tone, fill, text, border) => {
    render(<Badge testID="badge" label="Pending" tone={tone} />, { wrapper: ThemeProvider });
    expect(screen.getByTestId('badge')).toHaveStyle({
      backgroundColor: fill,
      borderColor: border,
      paddingHorizontal: 10,
    });
    expect(screen.getByText('Pending')).toHaveStyle({ color: text, fontSize: 12 });
  });

  // The literal colour also pins the light palette's destructive value, which the table above
  // would follow silently if it changed.
  it('compact danger is an eight-digit red tint with 11-point text', () => {
    render(<Badge testID="badge" label="Rejected" tone="danger" compact />, {
      wrapper: ThemeProvider,
    });
    const pill = screen.getByTestId('badge');
    expect(pill).toHaveAccessibleName('Rejected');
    expect(pill).toHaveStyle({
      backgroundColor: '#D4183D18',
      paddingHorizontal: 8,
      paddingVertical: 3,
    });
    expect(screen.getByText('Rejected')).toHaveStyle({ fontSize: 11 });
  });
});

describe('VerifiedBadge', () => {
  it('follows the UI language', async () => {
    render(<VerifiedBadge />, { wrapper: ThemeProvider });
    expect(screen.getByText(dictionaries.en.verification.verifiedBadge)).toBeOnTheScreen();

    // `act` lets the re-render caused by the language change finish before the next query.
    await act(() => translator.changeLanguage('ru'));
    expect(screen.getByText(dictionaries.ru.verification.verifiedBadge)).toBeOnTheScreen();
  });
});
