import { isAllowedUrl, REFUSED_URL_MESSAGE, type CanOpenUrl, type OpenAppSettings, type OpenUrl } from './openUrl.shared';

export const canOpenUrl: CanOpenUrl = (url) => Promise.resolve(isAllowedUrl(url));

export const openUrl: OpenUrl = (url) => {
  if (!isAllowedUrl(url)) return Promise.reject(new Error(REFUSED_URL_MESSAGE));
  // noopener: the opened page gets no handle on this one. window.open then returns null whether
  // or not a tab opened, so there is nothing further to check.
  window.open(url, '_blank', 'noopener');
  return Promise.resolve();
};

// A browser has no settings page for a web app; permissions are granted in the page's own prompt.
export const openAppSettings: OpenAppSettings = () => Promise.resolve();
