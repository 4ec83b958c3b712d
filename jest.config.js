const devicePaths = require('./jest.devicePaths');

const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg))',
  ],
};

/** The test files that drive code branching on the platform (jest.devicePaths.js), run again as Android. */
const androidTests = [...new Set(Object.values(devicePaths).flat())].sort();

module.exports = {
  maxWorkers: process.env.JEST_MAX_WORKERS || '50%',
  // One limit for every test: room for a cold transform cache on a loaded machine, short enough to end a hang.
  testTimeout: 60_000,
  projects: [
    // every test, as iOS (jest-expo's default platform)
    { ...shared, displayName: 'ios', preset: 'jest-expo' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android', testMatch: androidTests.map((f) => '<rootDir>/' + f) },
  ],
};
