/* eslint-disable @typescript-eslint/no-require-imports */
/* Mocks for native modules that have no implementation under jest-expo. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// expo-audio reaches for its native module as it loads; tests record through a test driver.
jest.mock('expo-audio', () => ({
  AudioModule: {},
  RecordingPresets: { HIGH_QUALITY: { extension: '.m4a', android: {}, ios: {}, web: {} } },
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));

// The swipeable rows' gesture handlers, without their native module.
require('react-native-gesture-handler/jestSetup');

// The phone's map needs its native views: a map, marker and circle that show their props.
jest.mock('react-native-maps', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const part = (name: string) => {
    const Part = (props: object) => createElement(View, { ...props, testID: (props as { testID?: string }).testID ?? name });
    Part.displayName = name;
    return Part;
  };
  return { __esModule: true, default: part('map-view'), Marker: part('map-marker'), Circle: part('map-circle') };
});
