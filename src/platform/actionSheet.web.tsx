import { createActionSheetHost } from './actionSheet.shared';

export type { ActionSheetRequest, ShowActionSheet } from './actionSheet.types';
export { useActionSheet } from './actionSheet.shared';

// The browser has no native animation driver: the sheet fades in on the JavaScript thread.
export const ActionSheetHost = createActionSheetHost(false);
