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
