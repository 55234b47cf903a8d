import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { ActivityIndicator, PanResponder, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../lib/colors';

/** How far down a swipe must travel to dismiss the viewer, in points. */
const DISMISS_SWIPE = 80;
const MAX_ZOOM = 4;

export interface ZoomableImageViewerProps {
  /** Address of the picture. */
  uri: string;
  /** A tap on the picture or a downward swipe. */
  onDismiss: () => void;
  /** The box the picture fits in; the window unless given (a viewer under a header is shorter). */
  size?: { width: number; height: number };
  testID?: string;
}

/** One picture over the whole window: pinch to zoom, tap or swipe down to leave; a white spinner while it loads. */
export function ZoomableImageViewer({ uri, onDismiss, size, testID }: ZoomableImageViewerProps) {
  const window = useWindowDimensions();
  const { width, height } = size ?? window;
  const [loaded, setLoaded] = useState(false);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // One finger moving mostly downward; pinches and sideways pans stay with the zoom.
        onMoveShouldSetPanResponder: (_, gesture) =>
          gesture.numberActiveTouches === 1 && gesture.dy > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx) * 2,
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > DISMISS_SWIPE) onDismiss();
        },
      }),
    [onDismiss],
  );
  return (
    <View style={styles.root} testID={testID} {...swipe.panHandlers}>
      <ScrollView
        maximumZoomScale={MAX_ZOOM}
        minimumZoomScale={1}
        centerContent
        pinchGestureEnabled
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <Pressable accessibilityRole="imagebutton" accessibilityLabel="Close picture" onPress={onDismiss}>
          <Image
            source={{ uri }}
            cachePolicy="memory-disk"
            contentFit="contain"
            style={{ width, height }}
            onLoad={() => setLoaded(true)}
            testID={testID ? `${testID}-image` : undefined}
          />
        </Pressable>
      </ScrollView>
      {loaded ? null : <ActivityIndicator color={colors.common.white} style={[styles.spinner, { top: height / 2 }]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.common.black },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute', alignSelf: 'center' },
});
