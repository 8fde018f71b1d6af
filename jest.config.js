const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-.*|@react-navigation/.*|react-navigation|react-native-.*|@reduxjs/toolkit|immer|redux|react-redux))',
];

const common = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/endOfTest.ts'],
  transformIgnorePatterns,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/', '/e2e/'],
};

module.exports = {
  // A first render on a fresh clone pays for transforming React Native and the navigators.
  testTimeout: 30_000,
  // One local service for the whole run; test files talk to it over real HTTP.
  globalSetup: '<rootDir>/test/globalSetup.ts',
  globalTeardown: '<rootDir>/test/globalTeardown.ts',
  projects: [
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      // The fetch-keeping environment, in the time zone a test file may name.
      testEnvironment: '<rootDir>/test/timeZoneEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      // The testing library renders only React Native's own host components, so under
      // react-native-web it cannot draw a screen; the browser journeys cover the web build.
      // Tests that read the DOM themselves are named *.web.test.tsx and run on both projects.
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/service/test/sqliteErrorClass.ts'],
      // @fastify/cookie loads cookie with a dynamic import, which jest's module sandbox runs only
      // as a require.
      transform: {
        '^.+\\.[jt]s$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], plugins: ['@babel/plugin-transform-dynamic-import'] },
        ],
      },
      // Fastify's inject and static serving pull in cookie and content-disposition, the query
      // layer is kysely, and otplib's hashing and base32 come from @noble and @scure: all are
      // published as ESM only.
      transformIgnorePatterns: [
        '/node_modules/(?!(cookie|content-disposition|kysely|@fastify/cookie|@noble/hashes|@scure/base)/)',
      ],
      testMatch: [
        '<rootDir>/service/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
    },
  ],
};
