/*
 * Edits the photo list of a set: adding, previewing and removing photos before they are handed
 * back. The model works on its own copy of the list from the route, so the opening screen sees
 * changes only when "Save" passes the list to its callback. The preview is derived from the
 * selected address and the list, so it follows each change to either.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Stores } from '../../app/registry';
import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { spacing } from '../../components/lib/scales';
import { toastError } from '../../components/lib/toast';
import { useViewModel } from '../../components/lib/useViewModel';
import { Button } from '../../components/ui/Button';
import { Icon } from '../../components/ui/Icon';
import { makeStoreObservable } from '../../stores/observable';
import { addSchedulePhoto, isUploading, withoutPhoto, type PhotoEntry } from './schedulePhotos';

const THUMB = 60;

/** The photo list of a new set: uploads, a preview of the chosen photo and its removal. */
export class PhotosOfScheduleModel {
  /**
   * Replaced by a new array on each change, not edited in place.
   */
  images: PhotoEntry[];
  /** The previewed photo's address; empty means the first photo. */
  selected = '';

  /**
   * `images` is checked at run time despite its type. Entries without a text address are dropped
   * and the rest copied, with `loading` true only if it was exactly true: `[{ uri: 'a' }, {
   * loading: true }]` becomes `[{ uri: 'a', loading: false }]`.
   */
  constructor(
    private readonly stores: Pick<Stores, 'company' | 's3'>,
    images: readonly PhotoEntry[] | undefined,
  ) {
    // Entries come from the opening screen; from a web address only stored addresses count.
    this.images = Array.isArray(images)
      ? images.filter((entry) => typeof entry?.uri === 'string').map((entry) => ({ uri: entry.uri, loading: entry.loading === true }))
      : [];
    makeStoreObservable(this, { stores: false });
  }

  get previewed(): PhotoEntry | undefined {
    // Falls back to the first photo when nothing is selected or the selected address is no longer
    // in the list; an empty list gives undefined.
    return this.images.find((entry) => entry.uri === this.selected) ?? this.images[0];
  }

  /** "Save" hands back stored addresses only. */
  get canSave(): boolean {
    // Only disables the button; `save` does not check again.
    return !isUploading(this.images);
  }

  select(uri: string): void {
    // Selection goes by address, so of two entries with the same address the first is the one
    // previewed and outlined.
    this.selected = uri;
  }

  setImages(images: PhotoEntry[]): void {
    this.images = images;
  }

  add(): Promise<void> {
    // `read` is a function, so the list can be read as it stands at the time of the call and not
    // just as it was when the button was pressed. `setImages` is passed detached and must still
    // reach this model.
    return addSchedulePhoto(
      this.stores.s3,
      String(this.stores.company.current.uuid ?? ''),
      { read: () => this.images, write: this.setImages },
      toastError,
    );
  }

  /** Removes every entry of the previewed photo's address; the preview goes back to the first. */
  removePreviewed(): void {
    // Taken before the list changes, since `previewed` is worked out anew from it. With photos a,
    // b, a and a previewed, both a entries go and b becomes the preview.
    const shown = this.previewed;
    if (!shown) return;
    this.images = withoutPhoto(this.images, shown.uri);
    this.selected = '';
  }
}

export const PhotosOfScheduleScreen = observer(function PhotosOfScheduleScreen({ navigation, route }: AppScreenProps<'PhotosOfSchedule'>) {
  const stores = useStores();
  // The params are optional; without them the list starts empty.
  const model = useViewModel(() => new PhotosOfScheduleModel(stores, route.params?.images));
  const shown = model.previewed;
  // Hands the list over before going back. Without a callback the screen just closes and the list
  // goes nowhere.
  const save = () => {
    route.params?.callback?.(model.images);
    navigation.goBack();
  };
  // The thumbnails scroll sideways inside a vertical scroll view, so the two do not compete for
  // the same gesture. Their keys include the index because an address may occur twice, and the
  // outline compares entries, not addresses, so just one thumbnail is marked. The add tile is the
  // list's footer and therefore stays after the last photo.
  return (
    <View style={styles.screen} testID="photos-of-schedule-screen">
      <ScrollView contentContainerStyle={styles.content}>
        {shown ? (
          <View style={styles.preview}>
            <Image source={{ uri: shown.uri }} cachePolicy="memory-disk" contentFit="contain" style={styles.previewImage} testID="schedule-photo-preview" />
            <Pressable style={styles.trash} accessibilityRole="button" accessibilityLabel="Delete photo" hitSlop={8} onPress={model.removePreviewed}>
              <Icon name="trash" width={20} height={20} fill={colors.states.error2} />
            </Pressable>
          </View>
        ) : null}
        <FlatList
          horizontal
          data={model.images}
          keyExtractor={(entry, index) => `${index}:${entry.uri}`}
          renderItem={({ item, index }) => (
            <Pressable
              style={[styles.thumb, item === shown && styles.thumbSelected]}
              accessibilityRole="button"
              accessibilityLabel={`Photo ${index + 1}`}
              aria-selected={item === shown}
              aria-busy={item.loading}
              onPress={() => model.select(item.uri)}
            >
              <Image source={{ uri: item.uri }} cachePolicy="memory-disk" contentFit="cover" style={styles.thumbImage} />
            </Pressable>
          )}
          ListFooterComponent={
            <Pressable style={[styles.thumb, styles.addTile]} accessibilityRole="button" accessibilityLabel="Add photo" onPress={() => void model.add()}>
              <Icon name="plus" width={24} height={24} fill={colors.brand.blue} />
            </Pressable>
          }
          contentContainerStyle={styles.thumbs}
          showsHorizontalScrollIndicator={false}
        />
        <Button label="Save" onPress={save} disabled={!model.canSave} style={styles.save} />
      </ScrollView>
    </View>
  );
});

/**
 * Every thumbnail has a 2-point border, transparent until selected, so selecting one changes the
 * colour without moving or resizing anything.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.interface.silver5 },
  content: { paddingBottom: spacing.xxl },
  preview: { height: 500, backgroundColor: colors.common.black },
  previewImage: { width: '100%', height: '100%' },
  trash: {
    position: 'absolute',
    top: spacing.l,
    right: spacing.l,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.common.white,
  },
  thumbs: { padding: spacing.l },
  thumb: { width: THUMB, height: THUMB, marginRight: spacing.s, borderRadius: 4, overflow: 'hidden', borderWidth: 2, borderColor: 'transparent' },
  thumbSelected: { borderColor: colors.brand.blue },
  thumbImage: { width: '100%', height: '100%' },
  addTile: { alignItems: 'center', justifyContent: 'center', borderColor: colors.interface.silver3, backgroundColor: colors.common.white },
  save: { marginHorizontal: spacing.xl },
});
