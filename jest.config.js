const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|@shopify/flash-list|react-native-svg|mobx|mobx-react-lite|react-native-mmkv|react-native-nitro-modules|react-native-reanimated|react-native-worklets|react-native-toast-message|react-native-flash-message|@apollo/client|rxjs|tus-js-client|@tus/.*|srvx|@formatjs/.*))',
]

// The stand-in's upload server ships ES modules only; Jest runs CommonJS.
const transform = { '\\.mjs$': 'babel-jest' }

// The `@/` and `@root/` aliases of tsconfig.json, which Metro reads by itself.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1', '^@root/(.*)$': '<rootDir>/$1' }

/** @type {import('jest').Config} */
module.exports = {
  // Rendering tests wait on timers and renders; a busy machine must not fail them at Jest's 5 s.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      resolver: 'react-native-worklets/jest/resolver.js',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.[jt]s?(x)'],
      transformIgnorePatterns,
      transform,
      moduleNameMapper,
    },
    {
      // The stand-in servers and tests that talk to them over real HTTP.
      displayName: 'devserver',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/devserver/**/__tests__/**/*.test.ts'],
      transformIgnorePatterns,
      transform,
      moduleNameMapper,
    },
    {
      // The build scripts' own helpers.
      displayName: 'scripts',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/scripts/**/__tests__/**/*.test.ts'],
      transformIgnorePatterns,
      transform,
      moduleNameMapper,
    },
  ],
}
