import type { ComponentType, ReactNode } from 'react';

export interface ActionSheetRequest {
  options: string[];
  /** The option that closes the sheet, also chosen by a tap outside it or the back button. */
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  title?: string;
}

/** Shows the sheet; resolves with the chosen option's index (undefined when it was dismissed). */
export type ShowActionSheet = (request: ActionSheetRequest) => Promise<number | undefined>;

export type ActionSheetModule = {
  /** Holds the sheet; a screen that shows sheets renders its content inside it. */
  ActionSheetHost: ComponentType<{ children: ReactNode }>;
  useActionSheet(): ShowActionSheet;
};
