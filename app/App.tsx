/*
 * Nests the app-wide providers around `AppContent`, which reads the account and the theme itself
 * and so must sit below both `AuthProvider` and `ThemeProvider`.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../core/account/AuthProvider';
import { ThemeProvider } from '../core/theme/ThemeProvider';
import { AlertProvider } from '../core/ui/AlertProvider';
import { AppContent } from './AppContent';

export function App() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <AuthProvider>
          <AlertProvider>
            <AppContent />
          </AlertProvider>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
