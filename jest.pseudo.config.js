// The component tests again, every catalogue text pseudo-localized: a text on screen still in
// plain English skipped the catalogue (test/setup/pseudo/check.ts). Its own config, so that
// `jest` alone runs the android and web projects once, as before.
const base = require('./jest.config');

const android = base.projects.find((project) => project.displayName === 'android');

module.exports = {
  testTimeout: base.testTimeout,
  projects: [
    {
      ...android,
      displayName: 'pseudo',
      setupFilesAfterEnv: [
        '<rootDir>/test/setup/pseudo/language.ts',
        '<rootDir>/test/setup/pseudo/check.ts',
        '<rootDir>/test/setup/setup.ts',
      ],
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/test/setup/pseudo/*.test.tsx'],
    },
  ],
};
