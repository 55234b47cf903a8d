/*
 * Draws a set's photos and dates from props and reports each change through callbacks, leaving the
 * parent to hold the values. Photo changes, from an upload or a removal, go through `write`, which
 * updates a ref and then tells the parent. That ref is what lets overlapping uploads and removals
 * build on each other. The date rows open their pickers through refs, and the picked dates go
 * straight to the parent.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { toastError } from '../../components/lib/toast';
import { DatePickerDialog, type DatePickerDialogHandle } from '../../components/ui/DatePickerDialog';
import { Icon } from '../../components/ui/Icon';
import { useActionSheet } from '../../platform/actionSheet';
import { ValueRow } from './ScheduleRows';
import { addSchedulePhoto, mediumDate, withoutPhoto, type PhotoEntry } from './schedulePhotos';

/**
 * The add tile shares the photo size, and `gap` serves as the strip's padding, the separator width
 * and the tile's margin.
 */
const PHOTO = { width: 150, height: 230, gap: 16 } as const;
/**
 * `pressPhoto` relies on this order: index 0 removes, index 1 cancels.
 */
const REMOVE_OPTIONS = ['Remove Image', 'Cancel'];

export type ScheduleFormProps = {
  images: PhotoEntry[];
  /**
   * Receives the whole new list, not just the changed entry.
   */
  onImageChange: (images: PhotoEntry[]) => void;
  start: Date;
  end: Date;
  onStartChange: (date: Date) => void;
  onEndChange: (date: Date) => void;
};

/** A set's photo strip with its add tile, over the "Start Date" and "End Date" rows. */
export const ScheduleForm = observer(function ScheduleForm({ images, onImageChange, start, end, onStartChange, onEndChange }: ScheduleFormProps) {
  const { company, s3 } = useStores();
  const showActionSheet = useActionSheet();
  const startPicker = useRef<DatePickerDialogHandle>(null);
  const endPicker = useRef<DatePickerDialogHandle>(null);
  // Uploads finish in any order: each step reads the newest list, also one not yet drawn.
  const latest = useRef(images);
  // Each render puts the parent's list back in charge, so a change the parent did not keep is gone
  // from here too.
  latest.current = images;
  // The ref is set first, so a second write before the next render starts from this result. If [a,
  // b] becomes [b], an upload step that follows reads [b] and does not bring a back.
  const write = (next: PhotoEntry[]) => {
    latest.current = next;
    onImageChange(next);
  };

  // The upload gets a `read` function, not the list itself, so it can look again after waiting.
  const add = () =>
    void addSchedulePhoto(s3, String(company.current.uuid ?? ''), { read: () => latest.current, write }, toastError);

  // The list is read after the sheet is answered, as uploads may have changed it meanwhile.
  // Removal goes by `uri`, so copies of the same photo leave together.
  const pressPhoto = async (entry: PhotoEntry) => {
    const chosen = await showActionSheet({ options: REMOVE_OPTIONS, destructiveButtonIndex: 0, cancelButtonIndex: 1 });
    if (chosen === 0) write(withoutPhoto(latest.current, entry.uri));
  };

  // The index is part of the key because one `uri` may occur twice: [a, b, a] gives 0:a, 1:b and
  // 2:a. Separators are drawn only between photos, so the add tile brings its own left margin once
  // there is a photo before it. The end picker takes `start` as its minimum, which keeps the end
  // from being picked before it.
  return (
    <View testID="schedule-form">
      <FlatList
        horizontal
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        data={images}
        keyExtractor={(entry, index) => `${index}:${entry.uri}`}
        renderItem={({ item, index }) => (
          <Pressable
            style={styles.photo}
            accessibilityRole="button"
            accessibilityLabel={`Schedule photo ${index + 1}`}
            aria-busy={item.loading}
            aria-disabled={item.loading}
            disabled={item.loading}
            onPress={() => void pressPhoto(item)}
          >
            <Image source={{ uri: item.uri }} cachePolicy="memory-disk" contentFit="cover" style={styles.fill} />
            {item.loading ? (
              <View style={styles.shade} testID="schedule-photo-uploading">
                <ActivityIndicator color={colors.common.white} />
              </View>
            ) : null}
          </Pressable>
        )}
        ItemSeparatorComponent={Gap}
        ListFooterComponent={
          <Pressable style={[styles.photo, styles.addTile, images.length > 0 && styles.afterPhotos]} accessibilityRole="button" accessibilityLabel="Add photo" onPress={add}>
            <Icon name="plus" width={32} height={32} fill={colors.common.white} />
          </Pressable>
        }
        showsHorizontalScrollIndicator={false}
      />
      <ValueRow label="Start Date" value={mediumDate(start)} onPress={() => startPicker.current?.openDatePicker()} />
      <ValueRow label="End Date" value={mediumDate(end)} onPress={() => endPicker.current?.openDatePicker()} />
      <DatePickerDialog ref={startPicker} date={start} mode="date" minimumDate={start} onDateChange={onStartChange} />
      <DatePickerDialog ref={endPicker} date={end} mode="date" minimumDate={start} onDateChange={onEndChange} />
    </View>
  );
});

/**
 * Declared outside the form so its identity is stable; an inline component would be remounted on
 * each render.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * `overflow: 'hidden'` on `photo` clips both the image and the upload shade to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: colors.common.black, flexGrow: 0 },
  stripContent: { padding: PHOTO.gap },
  photo: { width: PHOTO.width, height: PHOTO.height, borderRadius: 6, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  shade: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  addTile: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderStyle: 'dashed', borderColor: colors.common.white },
  afterPhotos: { marginLeft: PHOTO.gap },
  gap: { width: PHOTO.gap },
});
