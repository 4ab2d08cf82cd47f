// Date code must not pass by accident in India's zone (the gym's): tests run in Los Angeles,
// however jest is started. Workers inherit this from the parent process.
process.env.TZ = 'America/Los_Angeles';

module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/jestSetup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/jestAfterEnv.ts'],
  testMatch: ['**/__tests__/**/*.test.ts?(x)', '**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // A clean clone transforms every module on first use, so a file's first test can take many
  // seconds on a loaded CI machine; the default 5 s would fail it for no fault of the code.
  testTimeout: 60000,
};
