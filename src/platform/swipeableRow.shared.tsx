import { createContext, useContext, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import type { SwipeableRowProps } from './swipeableRow.types';

/** Whether the row is off its resting place: moving, or open. */
const MovedContext = createContext<{ current: boolean } | null>(null);

/** The row over the gesture library's swipeable, with the platform's animation driver. */
export function createSwipeableRow(useNativeAnimations: boolean) {
  return function SwipeableRow({ children, actions, actionsWidth, openDistance, ref, testID }: SwipeableRowProps) {
    const swipeable = useRef<Swipeable>(null);
    const moved = useRef(false);
    useImperativeHandle(
      ref,
      () => ({
        open: () => swipeable.current?.openRight(),
        close: () => swipeable.current?.close(),
      }),
      [],
    );
    const markMoved = () => {
      moved.current = true;
    };
    const markResting = () => {
      moved.current = false;
    };
    return (
      <MovedContext.Provider value={moved}>
        <Swipeable
          ref={swipeable}
          friction={1}
          overshootRight={false}
          rightThreshold={openDistance ?? actionsWidth / 2}
          useNativeAnimations={useNativeAnimations}
          onSwipeableOpenStartDrag={markMoved}
          onSwipeableCloseStartDrag={markMoved}
          onSwipeableWillOpen={markMoved}
          onSwipeableClose={markResting}
          renderRightActions={() => <View style={{ width: actionsWidth }}>{actions}</View>}
          testID={testID}
        >
          {children}
        </Swipeable>
      </MovedContext.Provider>
    );
  };
}

/**
 * The press of a row's content. While the row moves or stands open a press is no tap: the
 * browser sends a click for the release that ends a swipe, and a tap on an open row closes it.
 */
export function useSwipeAwarePress(onPress: () => void): () => void {
  const moved = useContext(MovedContext);
  return () => {
    if (!moved?.current) onPress();
  };
}
