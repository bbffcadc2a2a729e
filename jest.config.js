// jest-expo runs the app's code as the phone would (iOS by default); src/platform/os lets a test switch platform.
// jest-expo's list of packages that ship untranspiled code, plus the state and cloud libraries.
const transformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@sentry/react-native',
  'native-base',
  'standard-navigation',
  'mobx',
  'mobx-react-lite',
  'firebase',
  '@firebase',
  'uuid',
  'lottie-react-native',
];

module.exports = {
  preset: 'jest-expo',
  // The preset's environment and Node's (chosen per file with a docblock) both collect the file's
  // garbage when it ends, so the workers are small enough to exit in time (jest/withHeapRelease.js).
  testEnvironment: '<rootDir>/jest/nativeEnvironment.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    `/node_modules/(?!(${transformed.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
  ],
  transform: {
    '\\.mjs$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'ios' } }],
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '<rootDir>/firebase/'],
  // The Firebase project folder has its own packages and suite; jest's file map leaves it out.
  modulePathIgnorePatterns: ['<rootDir>/firebase/'],
  testTimeout: 30000,
};
