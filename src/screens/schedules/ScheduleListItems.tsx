/*
 * Draws the parts of a schedule list: a photo card for a set, two kinds of add control for a day
 * without one, and the full screen viewer. None of them keeps state. What they show comes in
 * through props and every press goes out through a callback, so the parent holds the data and
 * decides whether the viewer is open. The card alone is an observer, because it reads its fields
 * from the set object itself; the two add controls are memoised on plain props.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { headerPlatform } from '../../components/lib/headerPlatform';
import { spacing } from '../../components/lib/scales';
import { Icon } from '../../components/ui/Icon';
import { ImageGallery } from '../../components/ui/ImageGallery';
import { Text } from '../../components/ui/Text';
import type { PhotoSchedule } from '../../stores/types/schedule';
import { cardDates } from './schedulePhotos';

/**
 * One shared function as the default handler. A literal in the parameter list would be a new
 * function on each render.
 */
const nothing = () => undefined;

/** A set's cover photo with its days and, for more than one, its number of photos; follows edits of the set. */
export const SchedulePhotoCard = observer(function SchedulePhotoCard({ item, onPress = nothing }: { item: PhotoSchedule; onPress?: () => void }) {
  // A set without a photo list counts as empty and gets the grey box. With three photos the card
  // shows the first and the number 3; with one it shows no number.
  const photos = item.imageURLs ?? [];
  // Worked out once, so the caption and the spoken label cannot differ.
  const dates = cardDates(item.start, item.end);
  // The captions come after the cover and fill the same area, so they lie on top of it. They take
  // no touches themselves, which leaves the press to the card.
  return (
    <Pressable style={styles.box} accessibilityRole="button" accessibilityLabel={`Schedule ${dates}`} onPress={onPress} testID={`schedule-card-${item.uuid}`}>
      {photos[0] ? <Image source={{ uri: photos[0] }} cachePolicy="memory-disk" contentFit="cover" style={styles.cover} /> : <View style={[styles.cover, styles.noPhoto]} />}
      <View style={styles.captions} pointerEvents="none">
        <Text style={styles.caption}>{dates}</Text>
        {photos.length > 1 ? <Text style={styles.caption}>{photos.length}</Text> : null}
      </View>
    </Pressable>
  );
});

/** The large dashed box of an empty today or tomorrow. */
export const SchedulePhotoPlaceholder = memo(function SchedulePhotoPlaceholder({ onPress = nothing, disabled = false }: { onPress?: () => void; disabled?: boolean }) {
  // The disabled prop stops the press, while aria-disabled tells assistive technology about it;
  // both follow the same value.
  return (
    <Pressable
      style={[styles.box, styles.dashed]}
      accessibilityRole="button"
      accessibilityLabel="Upload a Schedule Photo"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
    >
      <Icon name="camera" width={32} height={32} fill={colors.interface.grey5} />
      <Text style={styles.placeholderText}>Upload a Schedule Photo</Text>
    </Pressable>
  );
});

/** The small round add button of another empty day, drawn up into the day's title bar. */
export const AddScheduleButton = memo(function AddScheduleButton({ onPress = nothing, label = 'Add schedule' }: { onPress?: () => void; label?: string }) {
  // The slop of 8 on each side makes the 32 point button a 48 point target. It sits at the top of
  // the row, so the row's negative margin of 32 lifts the whole button out of the list's flow.
  return (
    <View style={styles.addRow}>
      <Pressable style={styles.add} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} onPress={onPress}>
        <Icon name="plus" width={18} height={18} fill={colors.states.success2} />
      </Pressable>
    </View>
  );
});

/**
 * Only the two callbacks are required, since the viewer can neither close nor act on the set by
 * itself.
 */
export type SchedulePhotoViewerProps = {
  imageURLs?: readonly string[];
  visible?: boolean;
  /**
   * Called by the close button, the gallery and the system's close request. It has to turn visible
   * off, or the viewer stays open.
   */
  dismiss: () => void;
  /**
   * Pressing "More" leaves the viewer open; what follows is up to the caller.
   */
  more: () => void;
};

/**
 * Fixed when the module loads. With the bar's height of 40, it ends 80 points down on iOS and 60
 * elsewhere.
 */
const BAR_TOP = headerPlatform === 'ios' ? 40 : 20;

/** A set's photos full screen, with a bar to close it and to edit or delete the set. */
export function SchedulePhotoViewer({ imageURLs = [], visible = false, dismiss, more }: SchedulePhotoViewerProps) {
  // Hidden means not mounted, so the gallery starts afresh at each opening instead of keeping its
  // last state.
  if (!visible) return null;
  // The bar is placed absolutely and drawn after the gallery, so it covers the photos' top edge
  // without taking height from them. The close request is what Android's back button sends.
  return (
    <Modal visible animationType="slide" onRequestClose={dismiss}>
      <View style={styles.viewer} testID="schedule-photo-viewer">
        <ImageGallery uris={imageURLs} onDismiss={dismiss} />
        <View style={[styles.bar, { top: BAR_TOP }]}>
          <Pressable style={styles.barButton} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={dismiss}>
            <Icon name="close" width={22} height={22} fill={colors.common.white} />
          </Pressable>
          <Pressable style={styles.barButton} accessibilityRole="button" accessibilityLabel="More" hitSlop={8} onPress={more}>
            <Icon name="more" width={22} height={22} fill={colors.common.white} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card's fixed height gives the absolutely filled cover its size, and the hidden overflow
 * clips that cover to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { height: 200, marginHorizontal: spacing.l, marginBottom: spacing.s, borderRadius: 8, overflow: 'hidden' },
  cover: { ...StyleSheet.absoluteFill },
  noPhoto: { backgroundColor: colors.interface.grey4 },
  captions: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', padding: spacing.m },
  caption: { color: colors.common.white, fontWeight: 'bold', fontSize: 16, textShadowColor: 'rgba(0, 0, 0, 0.5)', textShadowRadius: 4 },
  dashed: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.interface.grey5,
    backgroundColor: colors.common.white,
  },
  placeholderText: { marginTop: spacing.s, fontSize: 14, color: colors.interface.grey4 },
  // Pulled up into the title bar: 80 points drawn, 48 taken in the list.
  addRow: { height: 80, alignItems: 'flex-end', paddingHorizontal: spacing.l, marginTop: -32 },
  add: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.interface.grey5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.common.white,
  },
  viewer: { flex: 1, backgroundColor: colors.common.black },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.l,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  barButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
