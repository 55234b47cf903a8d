import { useImperativeHandle, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import type { SwipeableRowProps } from './swipeableRow.types';

/** The row over the gesture library's swipeable, with the platform's animation driver. */
export function createSwipeableRow(useNativeAnimations: boolean) {
  return function SwipeableRow({ children, actions, actionsWidth, ref, testID }: SwipeableRowProps) {
    const swipeable = useRef<Swipeable>(null);
    useImperativeHandle(
      ref,
      () => ({
        open: () => swipeable.current?.openRight(),
        close: () => swipeable.current?.close(),
      }),
      [],
    );
    return (
      <Swipeable
        ref={swipeable}
        friction={1}
        overshootRight={false}
        rightThreshold={actionsWidth / 2}
        useNativeAnimations={useNativeAnimations}
        renderRightActions={() => <View style={{ width: actionsWidth }}>{actions}</View>}
        testID={testID}
      >
        {children}
      </Swipeable>
    );
  };
}

export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
