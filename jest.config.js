// Date code must not pass by accident in India's zone (the gym's): tests run in Los Angeles,
// however jest is started. Workers inherit this from the parent process.
process.env.TZ = 'America/Los_Angeles';

module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/jestSetup.ts'],
  testMatch: ['**/__tests__/**/*.test.ts?(x)', '**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};
