import { memo, useCallback, type ReactNode } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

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
  const { width } = useWindowDimensions();
  const renderItem: ListRenderItem<string> = useCallback(
    ({ item, index }) => <GalleryPage uri={item} index={index} width={width} onDismiss={onDismiss} renderOverlay={renderOverlay} />,
    [width, onDismiss, renderOverlay],
  );
  return (
    <FlatList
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

type PageProps = { uri: string; index: number; width: number; onDismiss: () => void; renderOverlay?: ImageGalleryProps['renderOverlay'] };

const GalleryPage = memo(function GalleryPage({ uri, index, width, onDismiss, renderOverlay }: PageProps) {
  return (
    <View style={{ width }} testID={`gallery-page-${index}`}>
      <ZoomableImageViewer uri={uri} onDismiss={onDismiss} />
      {renderOverlay ? <View style={styles.overlay} pointerEvents="box-none">{renderOverlay(uri, index)}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  gallery: { flex: 1, backgroundColor: colors.common.black },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
