// A cold transform cache (a fresh clone, a busy machine) makes a file's first render slow;
// timed behaviour runs on fake timers, so the longer limit hides no waiting.
const TEST_TIMEOUT_MS = 30_000;

// A time falls on the day the device's zone puts it on, and a test that leaves the zone or the
// locale to the device reads what the machine's say: every run takes one zone and the tests'
// US locale, whatever the machine's (the browser journeys take UTC too). The workers inherit them.
process.env.TZ = 'UTC';
process.env.LC_ALL = 'en_US.UTF-8';

const shared = {
  setupFilesAfterEnv: ['<rootDir>/test/setup/language.ts', '<rootDir>/test/setup/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/devserver/', '/bench/'],
};

module.exports = {
  // A run-wide option: Jest ignores it inside a project.
  testTimeout: TEST_TIMEOUT_MS,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/{src,test}/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFilesAfterEnv: ['<rootDir>/test/setup/language.ts'],
      testMatch: ['<rootDir>/{src,test}/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: shared.testPathIgnorePatterns,
    },
  ],
};
