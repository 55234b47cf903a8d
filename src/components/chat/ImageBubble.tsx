import { Image, type ImageLoadEventData } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ZoomableImageViewer } from '../ui/ZoomableImageViewer';
import { BUBBLE_RADIUS, type BubbleProps } from './bubbleLook';
import { MediaModal } from './MediaModal';
import { isLoadableMedia, pictureSize } from './messageRules';
import { useOwnMessage } from './useOwnMessage';

/** Points of the window's width left beside a picture. */
export const PICTURE_MARGIN = 150;

/** A picture of the message, opened full screen with zoom once it has loaded. */
export const ImageBubble = observer(function ImageBubble({ message, onLongPress, children }: BubbleProps) {
  const { ownCopy } = useOwnMessage(message);
  const { width } = useWindowDimensions();
  const [imageReady, setImageReady] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  // Used only while the attributes give no usable size.
  const [natural, setNatural] = useState<{ width?: number; height?: number }>({});
  const { url, width: pixelWidth, height: pixelHeight } = message.attributes ?? {};
  const source = isLoadableMedia(url, ownCopy) ? url : null;
  const size = pictureSize(width - PICTURE_MARGIN, { width: pixelWidth, height: pixelHeight }, natural);

  const onLoad = (event: ImageLoadEventData) => {
    setNatural({ width: event.source?.width, height: event.source?.height });
    setImageReady(true);
  };

  return (
    <View>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel="Picture"
        accessibilityState={{ disabled: !imageReady }}
        onPress={() => {
          if (imageReady) setModalVisible(true);
        }}
        onLongPress={onLongPress}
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
      </Pressable>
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
