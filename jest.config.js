// Dates in tests are read as on a device at UTC+8.
process.env.TZ = 'Asia/Shanghai';

// Two worlds: screens and widgets run under the Expo preset; code that needs real
// HTTP, real SQLite or Node's own fetch (request layer, reference service) runs in plain Node.
module.exports = {
  // Browser flows wait on real pages and media.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/setupApp.ts'],
    },
    {
      // Whole roads through the web build and the reference service, in Chromium.
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/server/test/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.node.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/test/postgres/'],
      // The set-up scripts are plain ES modules (.mjs): they run before anything is installed.
      transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
      // The Expo Babel preset reads EXPO_PUBLIC_* through this ESM module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      // The same service tests on a throwaway PostgreSQL server, plus those of several
      // instances on one database.
      displayName: 'postgres',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/test/**/*.test.ts'],
      // SQLite's own query plans, read with its EXPLAIN QUERY PLAN.
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/test/queryPlans.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      globals: { PARVELLO_TEST_ENGINE: 'postgres' },
      globalSetup: '<rootDir>/server/test/postgres/globalSetup.ts',
      globalTeardown: '<rootDir>/server/test/postgres/globalTeardown.ts',
    },
  ],
};
