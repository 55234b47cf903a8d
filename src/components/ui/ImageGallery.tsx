import { memo, useCallback, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import { colors } from '../lib/colors';
import { ZoomableImageViewer } from './ZoomableImageViewer';

export interface ImageGalleryProps {
  /** The pictures' addresses, one page each, in order. */
  uris: readonly string[];
  /** A tap on a picture or a downward swipe. */
  onDismiss: () => void;
  /** Drawn over each page (a caption, a banner). */
  renderOverlay?: (uri: string, index: number) => ReactNode;
  testID?: string;
}

/** Pictures side by side, a window-wide page each, every one zoomable; no page indicator. */
export function ImageGallery({ uris, onDismiss, renderOverlay, testID }: ImageGalleryProps) {
  const window = useWindowDimensions();
  // The pages take the gallery's own box, which a header or a bar may make smaller than the window.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const size = box ?? window;
  const { width } = size;
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w > 0 && h > 0) setBox((held) => (held && held.width === w && held.height === h ? held : { width: w, height: h }));
  }, []);
  const renderItem: ListRenderItem<string> = useCallback(
    ({ item, index }) => <GalleryPage uri={item} index={index} size={size} onDismiss={onDismiss} renderOverlay={renderOverlay} />,
    [size, onDismiss, renderOverlay],
  );
  return (
    <FlatList
      onLayout={onLayout}
      style={styles.gallery}
      data={uris}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      // The same photo may sit in a set twice.
      keyExtractor={(uri, index) => `${index}:${uri}`}
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      renderItem={renderItem}
      testID={testID}
    />
  );
}

type PageProps = {
  uri: string;
  index: number;
  size: { width: number; height: number };
  onDismiss: () => void;
  renderOverlay?: ImageGalleryProps['renderOverlay'];
};

const GalleryPage = memo(function GalleryPage({ uri, index, size, onDismiss, renderOverlay }: PageProps) {
  return (
    <View style={size} testID={`gallery-page-${index}`}>
      <ZoomableImageViewer uri={uri} onDismiss={onDismiss} size={size} />
      {renderOverlay ? <View style={styles.overlay} pointerEvents="box-none">{renderOverlay(uri, index)}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  gallery: { flex: 1, backgroundColor: colors.common.black },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
