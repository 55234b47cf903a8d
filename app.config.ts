import type { ExpoConfig } from 'expo/config';

import appVersion from './src/app/appVersion.json';

// Build settings. Every address and key the app needs comes from EXPO_PUBLIC_* variables
// (read in src/app/settings.ts); the defaults point at the local backend. No secret lives here.
const config: ExpoConfig = {
  name: 'Plovark',
  slug: 'plovark',
  version: appVersion.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'plovark',
  ios: { bundleIdentifier: 'com.corvane.plovark', supportsTablet: false },
  android: { package: 'com.corvane.plovark' },
  web: { bundler: 'metro', output: 'single', name: 'Plovark', shortName: 'Plovark' },
  plugins: [
    'expo-secure-store',
    ['expo-splash-screen', { backgroundColor: '#ffffff' }],
    'expo-notifications',
    // The chat's camera panel takes photos and videos with their sound; its album strip reads
    // the photo library. Each needs its permission texts in the phone build.
    [
      'expo-camera',
      {
        cameraPermission: 'Allow Plovark to use the camera to send photos and videos in chats',
        microphonePermission: 'Allow Plovark to use the microphone to record voice messages and videos',
        recordAudioAndroid: true,
      },
    ],
    ['expo-media-library', { photosPermission: 'Allow Plovark to open your photos to send them in chats', savePhotosPermission: false }],
  ],
  updates: {
    url: process.env.EXPO_PUBLIC_UPDATES_URL,
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
    // Downloaded code is checked against this certificate before it runs.
    codeSigningCertificate: process.env.EXPO_UPDATES_CODE_SIGNING_CERT,
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  },
  runtimeVersion: { policy: 'appVersion' },
  extra: {},
};

export default config;
