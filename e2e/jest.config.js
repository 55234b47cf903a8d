// Browser tests: the built web app served by the local backend, driven through chromium.
const esmAllowList = ['mobx', 'mingo', 'uuid', '@feathersjs', 'mime', 'expo/virtual'];

module.exports = {
  rootDir: '..',
  testTimeout: 60000,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [`node_modules/(?!(${esmAllowList.join('|')}))`],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  maxWorkers: 1,
};
