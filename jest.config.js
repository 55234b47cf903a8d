// Two projects: `app` renders components under jest-expo; `backend` runs the local backend and the
// store tests that talk to it over a real socket, in plain node.
const esmAllowList = ['mobx', 'mingo', 'uuid', '@feathersjs', 'validatorjs', '@date-fns', 'date-fns', 'mime'];

const appTransformIgnore = [
  `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-toast-message|${esmAllowList.join('|')}))`,
];

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.backend\\.test\\.ts$'],
      transformIgnorePatterns: appTransformIgnore,
      setupFiles: ['<rootDir>/jest/setup.app.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.app.ts'],
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/devserver/**/*.test.ts', '<rootDir>/src/**/*.backend.test.ts', '<rootDir>/bench/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo turns EXPO_PUBLIC_* reads into an import of expo's virtual env module.
      transformIgnorePatterns: [`node_modules/(?!(${[...esmAllowList, 'expo/virtual'].join('|')}))`],
      // Store tests run the browser implementations of device services, with in-memory storage.
      haste: { defaultPlatform: 'web', platforms: ['web', 'native'] },
      setupFiles: ['<rootDir>/jest/setup.backend.ts'],
    },
  ],
};
