import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { platformName } from '../../platform/appInfo';
import { Icon } from '../ui/Icon';
import { bubbleColor } from './bubbleLook';

const TAIL_WIDTH = 12;
const TAIL_HEIGHT = 15;
const TRIANGLE_SIDE = 16;

/** The curved tail under the last bubble of a run, 12 points outside the bubble's side. */
export function BubbleTail({ isOwner, style }: { isOwner: boolean; style?: StyleProp<ViewStyle> }) {
  return (
    <Icon
      name={isOwner ? 'tail-owner' : 'tail'}
      width={TAIL_WIDTH}
      height={TAIL_HEIGHT}
      fill={bubbleColor(isOwner)}
      style={[styles.tail, isOwner ? styles.ownTail : styles.otherTail, style]}
      testID="bubble-tail"
    />
  );
}

/** The file bubble's tail: a small triangle at the lower corner on the sender's side; none on Android. */
export function TriangleTail({ isOwner }: { isOwner: boolean }) {
  if (platformName === 'android') return null;
  return (
    <View
      testID="triangle-tail"
      style={[
        styles.triangle,
        { borderTopColor: bubbleColor(isOwner) },
        isOwner ? styles.ownTriangle : styles.otherTriangle,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  tail: { position: 'absolute', bottom: 0 },
  ownTail: { right: -TAIL_WIDTH },
  otherTail: { left: -TAIL_WIDTH },
  triangle: {
    position: 'absolute',
    bottom: 0,
    width: 0,
    height: 0,
    borderTopWidth: TRIANGLE_SIDE,
    borderRightWidth: TRIANGLE_SIDE,
    borderRightColor: 'transparent',
  },
  otherTriangle: { left: -TRIANGLE_SIDE, transform: [{ rotate: '180deg' }] },
  ownTriangle: { right: -TRIANGLE_SIDE, transform: [{ rotate: '270deg' }] },
});
