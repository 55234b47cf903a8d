/*
 * Draws the worker picker as a sheet over the screen: a search field and an action button fixed on
 * top, the workers as checkbox rows below. It holds no state of its own; the keyword, ticks, label
 * and disabled flag are read from the WorkerPickerModel, and typing, ticking, saving and closing
 * are calls on it. A tick replaces the model's selection, which draws the sheet again and, through
 * extraData, its rows.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { colors } from '../../components/lib/colors';
import { radii, spacing } from '../../components/lib/scales';
import { TextButton } from '../../components/ui/Button';
import { Icon } from '../../components/ui/Icon';
import { Text, TextInput } from '../../components/ui/Text';
import type { Worker } from '../../stores/types/worker';
import { memberRowStyles, MemberPicture } from './ChatMemberRow';
import type { WorkerPickerModel } from './WorkerPickerModel';
import { sheetLook } from '../../components/ui/BottomSheet';

/** The strip of the screen left uncovered above the sheet. */
const SHEET_TOP = 124;

/**
 * The tick comes in as a plain boolean, so memo can compare it; a row does not look into the
 * selection itself.
 */
type PickerRowProps = { worker: Worker; ticked: boolean; onSelect: (worker: Worker) => void };

/**
 * Draws again when worker, ticked or onSelect changes identity, so ticking one worker leaves the
 * other rows as they are while onSelect stays the same function.
 */
const PickerRow = memo(function PickerRow({ worker, ticked, onSelect }: PickerRowProps) {
  // A missing name leaves the text blank, and the accessibility label then falls back to a fixed
  // phrase so the checkbox is still announced.
  const name = worker.displayName ?? '';
  return (
    <Pressable
      style={({ pressed }) => [memberRowStyles.row, pressed && styles.pressed]}
      accessibilityRole="checkbox"
      accessibilityLabel={name || 'Worker without a name'}
      aria-checked={ticked}
      onPress={() => onSelect(worker)}
      testID={`picker-worker-${worker.uuid}`}
    >
      <MemberPicture imageURL={worker.profileImageURL} />
      <Text style={memberRowStyles.name} numberOfLines={1}>
        {name}
      </Text>
      <View style={[styles.box, ticked && styles.ticked]}>
        {ticked ? <Icon name="hook" width={14} height={14} fill={colors.common.white} /> : null}
      </View>
    </Pressable>
  );
});

/**
 * Serves both as the list's row key and as the building block of extraData.
 */
const keyOf = (worker: Worker) => worker.uuid;

/** The sheet in which the manager searches the company's workers and ticks some. Mount it only while shown. */
export const WorkerPickerModal = observer(function WorkerPickerModal({ picker }: { picker: WorkerPickerModel }) {
  // Depends on the picker alone and asks isSelected when a row is drawn, so the function stays the
  // same across ticks and the redraw has to come from extraData.
  const renderItem: ListRenderItem<Worker> = useCallback(
    ({ item }) => <PickerRow worker={item} ticked={picker.isSelected(item.uuid)} onSelect={picker.onSelect} />,
    [picker],
  );
  // The rows read the selection: a new array on every tick makes the list draw them again.
  const extraData = picker.selected.map(keyOf).join(',');
  // `visible` is constant, so the sheet shows and hides by being mounted and unmounted. The handle
  // and the system's close request, such as Android's back button, both end in
  // picker.onRequestClose, which empties search and selection before the host hides the sheet. The
  // list's keyboardShouldPersistTaps lets a tap tick a worker while the keyboard is open; by
  // default the first tap would just dismiss it. The picker's methods are passed bare, so they
  // must be bound to it.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={picker.onRequestClose}>
      <View style={sheetLook.backdrop}>
        <View style={[sheetLook.sheet, styles.sheetPlace]} testID="worker-picker">
          {/* Kept above the list, so the search and the action stay in reach while it scrolls. */}
          <View style={styles.header}>
            <Pressable
              style={styles.handle}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              onPress={picker.onRequestClose}
              testID="worker-picker-close"
            >
              <Icon name="bottom-arrow" width={28} height={28} fill={colors.interface.grey4} />
            </Pressable>
            <View style={styles.searchRow}>
              <View style={styles.search}>
                <Icon name="search" width={14} height={14} fill={colors.interface.grey4} />
                <TextInput
                  style={styles.input}
                  value={picker.keyword}
                  onChangeText={picker.setKeyword}
                  placeholder="Search workers"
                  placeholderTextColor={colors.interface.grey4}
                  accessibilityLabel="Search workers"
                  autoCapitalize="none"
                  autoCorrect={false}
                  testID="worker-picker-search"
                />
              </View>
              <TextButton
                label={picker.actionLabel}
                strong
                color={colors.states.success3}
                disabled={picker.actionDisabled}
                onPress={() => void picker.submit()}
                testID="worker-picker-action"
              />
            </View>
          </View>
          <FlatList
            data={picker.shown}
            keyExtractor={keyOf}
            renderItem={renderItem}
            extraData={extraData}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          />
        </View>
      </View>
    </Modal>
  );
});

/**
 * The sheet is pinned from SHEET_TOP down to the bottom edge, so its height follows the screen and
 * not the number of workers. The box is 22 wide with a radius of 11, a circle; `ticked` comes
 * after it in the style array and so overrides its border colour.
 */
const styles = StyleSheet.create({
  sheetPlace: { top: SHEET_TOP, bottom: 0 },
  header: { paddingBottom: spacing.s, backgroundColor: colors.common.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.interface.silver3 },
  handle: { alignSelf: 'center', paddingVertical: spacing.xs },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.l, gap: spacing.s },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 10,
    borderRadius: radii.s,
    backgroundColor: colors.interface.silver5,
  },
  input: { flex: 1, paddingVertical: 0, paddingLeft: 7, fontSize: 14, color: colors.brand.black },
  pressed: { backgroundColor: colors.interface.silver5 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: colors.interface.silver1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: colors.states.success3, borderColor: colors.states.success3 },
});
