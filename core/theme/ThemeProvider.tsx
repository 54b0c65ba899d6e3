import { createContext, useContext, type ReactNode } from 'react';

import { lightTheme, type ThemeValue } from './tokens';

const ThemeContext = createContext<ThemeValue | null>(null);

/**
 * Hands the app's single light theme to everything below it. The device colour scheme is
 * deliberately not read: the value is one frozen object, so styles derived from it are built once.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeContext.Provider value={lightTheme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (value === null) {
    throw new Error('useTheme must be used within ThemeProvider');
  }
  return value;
}
