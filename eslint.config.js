/**
 * Builds the flat ESLint configuration as an ordered list: the Expo preset first, then global
 * ignores, then blocks for particular files. When several blocks match a file, the later one wins
 * on the same rule. So the last block can allow console calls and raw text in tests and tooling
 * after the TypeScript block made them errors.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');
const reactNative = require('eslint-plugin-react-native');

// An entry with nothing but ignores takes its paths out of linting altogether, whereas ignores
// beside files only exempts paths from that one block.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'bench/out/*',
      'android/*',
      'ios/*',
      '.expo/*',
      '.jest-cache/*',
      'playwright-report/*',
      'test-results/*',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'react-native': reactNative },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'react-native/no-raw-text': ['error', { skip: ['AppText'] }],
      'no-console': 'error',
    },
  },
  {
    // react-native-maps has no browser build: screens use places/map/PlaceMap, whose web twin
    // draws without it, so the web bundle never holds it.
    files: ['**/*.{js,jsx,ts,tsx}'],
    ignores: ['places/map/PlaceMap.tsx', 'places/preload/PlaceMapMarker.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native-maps', message: 'Use places/map/PlaceMap instead.' }],
          patterns: [
            { group: ['react-native-maps/*'], message: 'Use places/map/PlaceMap instead.' },
          ],
        },
      ],
    },
  },
  {
    files: ['dev-service/**', 'e2e/**', 'bench/**', 'scripts/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off', 'react-native/no-raw-text': 'off' },
  },
]);
