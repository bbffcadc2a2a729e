// Flat ESLint config on Expo's shared rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Phone facilities are reached only through src/platform, so tests and the web build can swap them.
const platformPackages = [
  'expo-localization',
  'expo-device',
  'expo-application',
  'expo-constants',
  'expo-haptics',
  'expo-notifications',
  'expo-contacts',
  'expo-calendar',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-file-system',
  'expo-file-system/*',
  'expo-sharing',
  'expo-mail-composer',
  'expo-store-review',
  'expo-clipboard',
  'expo-splash-screen',
  'expo-crypto',
  'expo-linking',
  'expo-web-browser',
  'react-native-webview',
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  'react-native-view-shot',
  'modern-screenshot',
  'expo-apple-authentication',
  '@react-native-google-signin/*',
  'react-native-fbsdk-next',
  'lottie-react-native',
  'lottie-web',
  'lottie-web/*',
  'firebase',
  'firebase/*',
  '@react-native-firebase/*',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'test-results/*',
      '.expo/*',
      'coverage/*',
      'firebase/functions/lib/*',
      'firebase/.suite/*',
      'firebase/web/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'backend/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformPackages,
              message: 'Reach phone facilities through src/platform.',
            },
            {
              // The package's index pulls in the glyph maps of every icon set (several hundred KB).
              regex: '^@expo/vector-icons$',
              message: "Import each icon set by its own path, e.g. '@expo/vector-icons/Feather'.",
            },
          ],
        },
      ],
    },
  },
  {
    // The layers point down: the stores reach neither the services, the cloud nor the app (the app
    // loads them and fetches the remote settings in between), and the text lookup does not reach
    // the stores (the app hands it the app language at start).
    files: ['src/stores/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: platformPackages, message: 'Reach phone facilities through src/platform.' },
            {
              regex: '^(\\.\\./)+(services|cloud|app)(/|$)',
              message:
                'The stores sit below the services, the cloud and the app; src/app passes in what they need.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/i18n/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: platformPackages, message: 'Reach phone facilities through src/platform.' },
            {
              regex: '^(\\.\\./)+(services|cloud|app|stores)(/|$)',
              message:
                'The text lookup sits below the stores; the app hands it the app language (setLanguageSource).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', '**/__mocks__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: [
      'scripts/**/*.js',
      'backend/scripts/**/*.js',
      'backend/server/**/*.js',
      'jest/**/*.js',
      '*.config.js',
    ],
    languageOptions: { sourceType: 'commonjs', globals: { ...require('globals').node } },
  },
  {
    // The Firebase project installs its own packages (firebase/package.json, firebase/functions/package.json).
    files: ['firebase/**/*.{js,ts}'],
    languageOptions: { globals: { ...require('globals').node } },
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    files: ['firebase/scripts/**/*.js', 'firebase/functions/src/**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
  },
]);
