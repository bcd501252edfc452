/**
 * Runs the suites as three Jest projects that share module aliases and a setup file. The file name
 * picks the project: `a.web.test.ts` runs in web, `a.node.test.ts` in node and a plain `a.test.ts`
 * in android, whose ignore list drops the two suffixes its wider pattern also matches.
 */
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|@noble/.*|fflate|@tanstack/.*|@dr.pogodin/.*|axios|standard-navigation))';

/**
 * A project's own testPathIgnorePatterns replaces this one under the spread, so android copies
 * these entries back in.
 */
const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transformIgnorePatterns: [transformIgnore],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/routes/'],
};

module.exports = {
  // Render-heavy suites can pass 5 s on a loaded machine; fake timers keep real delays out of tests.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '\\.web\\.test\\.',
        '\\.node\\.test\\.',
      ],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/__tests__/**/*.web.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      ...shared,
      displayName: 'node',
      preset: 'jest-expo/android',
      testEnvironment: 'node',
      testMatch: ['**/__tests__/**/*.node.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
  ],
};
