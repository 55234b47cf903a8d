/*
 * Puts an address through the shared scheme check before the phone hears of it, so a refused one
 * never reaches Linking, and one no app handles fails before `openURL`.
 */
import { Linking } from 'react-native';

import { isAllowedUrl, REFUSED_URL_MESSAGE, type CanOpenUrl, type OpenAppSettings, type OpenUrl } from './openUrl.shared';

export const canOpenUrl: CanOpenUrl = async (url) => isAllowedUrl(url) && (await Linking.canOpenURL(url));

export const openUrl: OpenUrl = async (url) => {
  if (!isAllowedUrl(url)) throw new Error(REFUSED_URL_MESSAGE);
  if (!(await Linking.canOpenURL(url))) throw new Error('No app on this phone can open this address.');
  await Linking.openURL(url);
};

export const openAppSettings: OpenAppSettings = () => Linking.openSettings();
