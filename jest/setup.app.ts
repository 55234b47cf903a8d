/* eslint-disable @typescript-eslint/no-require-imports */
/* Mocks for native modules that have no implementation under jest-expo. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
