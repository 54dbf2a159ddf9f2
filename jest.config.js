// Two worlds: app code runs under the React Native preset; the local server, the app config's
// native projects and the API client test that talks to the server over real sockets run under
// plain Node.
module.exports = {
  // Every core runs a test file at once, and the first test of a file also pays for loading its
  // modules: under that load a sound component test has taken more than Jest's 5 s default. A
  // real hang still fails, at this bound.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.js'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['<rootDir>/src/api/ServerApi.test.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|@react-native-masked-view/.*|react-native-svg|react-native-maps))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/*.test.ts',
        '<rootDir>/metro/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/src/api/ServerApi.test.ts',
      ],
      testPathIgnorePatterns: ['\\.postgres\\.test\\.ts$'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    // The server's routes, throttles and tables once more on a real PostgreSQL, started for the
    // run in a temporary folder. Without PostgreSQL installed this project fails and says what to
    // install.
    {
      displayName: 'postgres',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/routes/**/*.test.ts',
        '<rootDir>/server/dispatch/**/*.test.ts',
        '<rootDir>/server/credentials/**/*.test.ts',
        '<rootDir>/server/http/idempotency.test.ts',
        '<rootDir>/server/database/*.test.ts',
        '<rootDir>/server/hostile-requests.test.ts',
      ],
      testPathIgnorePatterns: ['<rootDir>/server/database/migrations\\.test\\.ts$'],
      globalSetup: '<rootDir>/server/testing/postgres-global-setup.ts',
      globalTeardown: '<rootDir>/server/testing/postgres-global-teardown.ts',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
