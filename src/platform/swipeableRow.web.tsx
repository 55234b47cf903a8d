import { createSwipeableRow } from './swipeableRow.shared';

export type { SwipeableRowHandle, SwipeableRowProps } from './swipeableRow.types';
export { useSwipeAwarePress } from './swipeableRow.shared';

// The browser has no native animation driver: the row slides on the JavaScript thread.
export const SwipeableRow = createSwipeableRow(false);
