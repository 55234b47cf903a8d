/*
 * Builds the shared action sheet host with native-driver animation for the native platforms.
 */
import { createActionSheetHost } from './actionSheet.shared';

export type { ActionSheetRequest, ShowActionSheet } from './actionSheet.types';
export { useActionSheet } from './actionSheet.shared';

export const ActionSheetHost = createActionSheetHost(true);
