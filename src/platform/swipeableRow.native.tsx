/*
 * Builds the phone's row from the shared factory, with native animations on.
 */
import { createSwipeableRow } from './swipeableRow.shared';

export type { SwipeableRowHandle, SwipeableRowProps } from './swipeableRow.types';
export { useSwipeAwarePress } from './swipeableRow.shared';

export const SwipeableRow = createSwipeableRow(true);
