/*
 * Draws a message's picture in a pressable tile and shows the same address in a zoomable
 * full-screen viewer after a press. `useLoadedPicture` supplies the drawn size and reports the
 * picture as loaded once the image calls `onLoad`. That flag gates both the tile's press and the
 * viewer, so the modal state alone is not enough to show anything. Closing by the button or by the
 * viewer's own dismissal resets the same state.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZoomableImageViewer } from '../ui/ZoomableImageViewer';
import { BUBBLE_RADIUS, type BubbleProps } from './bubbleLook';
import { MediaModal, MediaTile } from './MediaModal';
import { isLoadableMedia } from './messageRules';
import { useLoadedPicture } from './useLoadedPicture';
import { useOwnMessage } from './useOwnMessage';

/** A picture of the message, opened full screen with zoom once it has loaded. */
export const ImageBubble = observer(function ImageBubble({ message, onLongPress, children }: BubbleProps) {
  const { ownCopy } = useOwnMessage(message);
  const [modalVisible, setModalVisible] = useState(false);
  const { url, width: pixelWidth, height: pixelHeight } = message.attributes ?? {};
  const { loaded: imageReady, onLoad, size } = useLoadedPicture({ width: pixelWidth, height: pixelHeight });
  // One decision serves both the tile and the viewer. A url that `isLoadableMedia` turns down
  // becomes null, so the image gets no address and the viewer's condition below cannot hold.
  const source = isLoadableMedia(url, ownCopy) ? url : null;

  return (
    <View>
      <MediaTile
        ready={imageReady}
        onOpen={() => setModalVisible(true)}
        onLongPress={onLongPress}
        accessibilityRole="imagebutton"
        accessibilityLabel="Picture"
        testID={`image-bubble-${message.sid}`}
      >
        <Image
          source={source ? { uri: source } : null}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={[styles.picture, size]}
          onLoad={onLoad}
          testID={`image-bubble-picture-${message.sid}`}
        />
        {children}
      </MediaTile>
      {imageReady && modalVisible && source ? (
        <MediaModal onClose={() => setModalVisible(false)} testID="image-viewer">
          <ZoomableImageViewer uri={source} onDismiss={() => setModalVisible(false)} />
        </MediaModal>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  picture: { borderRadius: BUBBLE_RADIUS },
});
