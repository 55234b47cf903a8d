import type { ComponentType, ReactNode, Ref } from 'react';

/** Opens and closes a row from code (a hint of its actions, closing after one is pressed). */
export interface SwipeableRowHandle {
  open(): void;
  close(): void;
}

export interface SwipeableRowProps {
  /** The row itself. */
  children: ReactNode;
  /** The actions uncovered at the right edge when the row is swiped to the left. */
  actions: ReactNode;
  /** How far the row opens, in points: the width of `actions`. */
  actionsWidth: number;
  /** How far a swipe must go before the row opens on release; half of `actionsWidth` when not given. */
  openDistance?: number;
  ref?: Ref<SwipeableRowHandle>;
  testID?: string;
}

export type SwipeableRowModule = {
  /** A row that opens to the left only, by `actionsWidth`. */
  SwipeableRow: ComponentType<SwipeableRowProps>;
  /** The press of a row's content, ignored when the press turned into a swipe. */
  useSwipeAwarePress(onPress: () => void): () => void;
};
