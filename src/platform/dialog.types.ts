import type { ReactElement } from 'react';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
};

export type DialogOptions = {
  /** Whether a tap outside (or the back button) dismisses the alert; false unless set. */
  cancelable?: boolean;
};

/** Shows an alert; without buttons it has a single "OK". */
export type ShowAlert = (title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) => void;

/** Rendered once at the root; draws the alerts where the platform has none of its own. */
export type DialogHostComponent = () => ReactElement | null;

export type DialogModule = { showAlert: ShowAlert; DialogHost: DialogHostComponent };
