/*
 * Passes alerts straight to React Native's Alert, so the host component renders nothing and is
 * there to match the browser build.
 */
import { Alert } from 'react-native';

import type { DialogHostComponent, ShowAlert } from './dialog.types';

export type { DialogButton, DialogButtonStyle, DialogOptions } from './dialog.types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

// The phone draws its own alerts.
export const DialogHost: DialogHostComponent = () => null;
