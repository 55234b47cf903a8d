import { ActionSheetProvider, useActionSheet as useLibraryActionSheet } from '@expo/react-native-action-sheet';
import { useCallback, type ReactNode } from 'react';

import type { ActionSheetRequest, ShowActionSheet } from './actionSheet.types';

/** The host over the library's provider, with the platform's animation driver. */
export function createActionSheetHost(useNativeDriver: boolean) {
  return function ActionSheetHost({ children }: { children: ReactNode }) {
    return <ActionSheetProvider useNativeDriver={useNativeDriver}>{children}</ActionSheetProvider>;
  };
}

export function useActionSheet(): ShowActionSheet {
  const { showActionSheetWithOptions } = useLibraryActionSheet();
  return useCallback(
    (request: ActionSheetRequest) =>
      new Promise<number | undefined>((resolve) => {
        // In a modal, the drawn sheet (Android, browser) covers the whole window, header and tab
        // bar included, wherever its host sits; iOS shows its own.
        showActionSheetWithOptions({ ...request, useModal: true }, (index) => resolve(index));
      }),
    [showActionSheetWithOptions],
  );
}
