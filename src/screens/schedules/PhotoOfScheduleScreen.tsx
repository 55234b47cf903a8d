/*
 * Collects what a new photo set needs and creates it. The days are picked in a modal and the
 * photos on a separate screen, which hands its list back through a callback into the model.
 * Whether there are photos decides both the picture and the button: a placeholder with "Upload
 * Photo", or the deck with "Create".
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { spacing } from '../../components/lib/scales';
import { toastError } from '../../components/lib/toast';
import { useViewModel } from '../../components/lib/useViewModel';
import { Button } from '../../components/ui/Button';
import { Icon } from '../../components/ui/Icon';
import { CompanyRow, GroupHeading, ValueRow } from './ScheduleRows';
import { PhotoOfScheduleModel } from './photoOfScheduleModel';
import { ScheduleDurationModal } from './ScheduleDurationModal';
import { ordinalRange, type PhotoEntry } from './schedulePhotos';

/**
 * Size of one photo, the shift between neighbours and the most photos shown, all used by both the
 * deck's box and its photos.
 */
const DECK = { width: 277, height: 212, step: 11, size: 3 } as const;

/** A new photo set: its company, its days and its photos, and the button that creates it. */
export const PhotoOfScheduleScreen = observer(function PhotoOfScheduleScreen({ navigation }: AppScreenProps<'PhotoOfSchedule'>) {
  const stores = useStores();
  const model = useViewModel(() => new PhotoOfScheduleModel(stores));
  const hasPhotos = model.images.length > 0;
  // Leaves the screen only when the model reports success. A false result or an error keeps it
  // open with the entered data, and an error is also shown as a toast.
  const create = async () => {
    try {
      if (await model.create()) navigation.goBack();
    } catch (error) {
      toastError(error);
    }
  };
  // The model's methods are handed over detached, here and as the photo screen's callback, so they
  // must work without being called on the model. The modal is mounted only while visible, so each
  // opening starts from the model's current duration.
  return (
    <View style={styles.screen} testID="photo-of-schedule-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <CompanyRow />
        <GroupHeading title="Schedule" />
        <ValueRow
          label="Schedule Duration"
          value={ordinalRange(model.startDate, model.endDate)}
          accessibilityLabel="Schedule Duration"
          onPress={model.showDuration}
          testID="schedule-duration"
        />
        <View style={styles.photos}>{hasPhotos ? <PhotoDeck images={model.images} /> : <CalendarPlaceholder />}</View>
        {hasPhotos ? (
          <Button label="Create" onPress={() => void create()} disabled={!model.canCreate} style={styles.button} />
        ) : (
          <Button
            label="Upload Photo"
            onPress={() => navigation.navigate('PhotosOfSchedule', { images: model.images, callback: model.setImages })}
            style={styles.button}
          />
        )}
      </ScrollView>
      {model.dateModalVisible ? (
        <ScheduleDurationModal draft={model.duration} onConfirm={model.confirmDuration} onRequestClose={model.hideDuration} />
      ) : null}
    </View>
  );
});

/** The first three photos as a deck, the first on top, each next one 11 points lower and further right. */
function PhotoDeck({ images }: { images: readonly PhotoEntry[] }) {
  // Fewer than three photos are fine; the parent renders the deck only when there is at least one.
  const shown = images.slice(0, DECK.size);
  // One photo adds 0, two add 11 and three add 22, which makes the full deck 299 by 234.
  const offset = (shown.length - 1) * DECK.step;
  // Later siblings are drawn on top, so the list is reversed after the positions and labels are
  // set: photo 1 stays at the top left but is painted last. The index in the key keeps two entries
  // with the same address apart.
  return (
    <View style={{ width: DECK.width + offset, height: DECK.height + offset }} testID="schedule-photo-deck">
      {shown
        .map((entry, n) => (
          <Image
            key={`${n}:${entry.uri}`}
            source={{ uri: entry.uri }}
            cachePolicy="memory-disk"
            contentFit="cover"
            style={[styles.deckPhoto, { left: n * DECK.step, top: n * DECK.step }]}
            accessibilityLabel={`Schedule photo ${n + 1}`}
          />
        ))
        .reverse()}
    </View>
  );
}

/**
 * Shown in the deck's place until photos are chosen.
 */
function CalendarPlaceholder() {
  return (
    <View style={styles.placeholder} testID="schedule-photo-placeholder">
      <Icon name="calendar-blank" width={64} height={64} fill={colors.brand.blue} />
    </View>
  );
}

/**
 * The photo area's minimum height of 260 holds both the 176-point placeholder and the full
 * 234-point deck, so the button below does not jump when one replaces the other. A radius of 88,
 * half of 176, makes the placeholder a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.interface.silver5 },
  content: { paddingBottom: spacing.xxl },
  photos: { alignItems: 'center', justifyContent: 'center', minHeight: 260, marginTop: spacing.xl },
  deckPhoto: {
    position: 'absolute',
    width: DECK.width,
    height: DECK.height,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.common.white,
    backgroundColor: colors.interface.silver4,
  },
  placeholder: {
    width: 176,
    height: 176,
    borderRadius: 88,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand.lightBlue9,
  },
  button: { marginHorizontal: spacing.xl, marginTop: spacing.xl },
});
