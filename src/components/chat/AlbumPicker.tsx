import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { getLibraryPhotos, type LibraryPage, type LibraryPhoto } from '../../platform/photoLibrary';
import { colors } from '../lib/colors';
import { requestPermission } from '../lib/requestPermission';
import { toastError } from '../lib/toast';
import { useConfirmBar } from './ConfirmBar';
import { PANEL_HEIGHT, panelLook } from './panelLook';

export type { LibraryPhoto } from '../../platform/photoLibrary';

export const LIBRARY_PAGE_SIZE = 15;
export const PHOTO_PERMISSION_TITLE = 'Allow access to libary to take and upload pictures';
const GAP = 5;

type Edge = LibraryPage['edges'][number];
type PageInfo = Partial<LibraryPage['pageInfo']>;

/** A photo's width in the strip: the strip's height times its proportions. */
export function stripWidth(photo: Pick<LibraryPhoto['image'], 'width' | 'height'>): number {
  const { width, height } = photo;
  return width > 0 && height > 0 ? (PANEL_HEIGHT * width) / height : PANEL_HEIGHT;
}

const PhotoTile = memo(function PhotoTile({ photo, onSelect }: { photo: LibraryPhoto; onSelect: (photo: LibraryPhoto) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Photo ${photo.image.filename}`}
      onPress={() => onSelect(photo)}
      style={{ width: stripWidth(photo.image), height: PANEL_HEIGHT }}
    >
      <Image source={{ uri: photo.image.uri }} style={styles.photo} resizeMode="cover" />
    </Pressable>
  );
});

const Gap = () => <View style={styles.gap} />;

export interface AlbumPickerProps {
  onSend: (photo: LibraryPhoto) => void;
}

/** The composer's album panel: the library's photos in a strip, a page at a time; tap, then send. */
export function AlbumPicker({ onSend }: AlbumPickerProps) {
  const [edges, setEdges] = useState<Edge[]>([]);
  const [pageInfo, setPageInfo] = useState<PageInfo>({});
  const { offer, bar } = useConfirmBar(onSend);
  // One page at a time: a second end-of-strip event while a page is on its way loads nothing.
  const loading = useRef(false);
  const mounted = useRef(true);

  /** Loads the page after `after` (the first without it) behind the photos `loaded` so far. */
  const getPhotos = useCallback((loaded: Edge[], after?: string): Promise<void> => {
    if (loading.current) return Promise.resolve();
    loading.current = true;
    return requestPermission({ type: 'photo', title: PHOTO_PERMISSION_TITLE })
      .then(() => getLibraryPhotos({ first: LIBRARY_PAGE_SIZE, after }))
      .then(
        (page) => {
          if (!mounted.current) return;
          setEdges([...loaded, ...page.edges]);
          setPageInfo(page.pageInfo);
        },
        // A refused permission has shown its own alert and toasts nothing.
        (error: unknown) => {
          if (mounted.current) toastError(error);
        },
      )
      .finally(() => {
        loading.current = false;
      });
  }, []);

  useEffect(() => {
    mounted.current = true;
    void getPhotos([]);
    return () => {
      mounted.current = false;
    };
  }, [getPhotos]);

  const onEndReached = () => {
    if (pageInfo.has_next_page) void getPhotos(edges, pageInfo.end_cursor);
  };

  if (bar) return bar;

  return (
    <View style={[panelLook.panel, styles.strip]} testID="album-picker">
      <FlatList
        horizontal
        data={edges}
        keyExtractor={(edge) => edge.node.image.uri}
        renderItem={({ item }) => <PhotoTile photo={item.node} onSelect={offer} />}
        ItemSeparatorComponent={Gap}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        showsHorizontalScrollIndicator={false}
        testID="album-strip"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.common.black },
  photo: { width: '100%', height: '100%' },
  gap: { width: GAP, height: PANEL_HEIGHT, backgroundColor: colors.common.black },
});
