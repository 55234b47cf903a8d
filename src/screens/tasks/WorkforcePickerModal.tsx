/*
 * Draws the sheet for giving a task to workers, pools and location groups. The picker model
 * supplies the lines and the search, while the host owns what is chosen: a press calls the host's
 * assign, and the row changes when the host passes new marks back. Closing empties the search
 * first and then asks the host to hide the sheet. In create mode, choices of every kind can be
 * undone and a Create button appears.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { toastError } from '../../components/lib/toast';
import { useViewModel } from '../../components/lib/useViewModel';
import { Avatar } from '../../components/ui/Avatar';
import { Icon } from '../../components/ui/Icon';
import { Text, TextInput } from '../../components/ui/Text';
import type { Worker } from '../../stores/types/worker';
import {
  actionOf,
  isMarked,
  kindOf,
  titleOf,
  WorkforcePickerModel,
  type PickerMarks,
  type WorkforceItem,
  type WorkforceKind,
} from './WorkforcePickerModel';
import { sheetLook } from '../../components/ui/BottomSheet';

export type WorkforcePickerModalProps = PickerMarks & {
  /**
   * The host owns this flag and has to lower it in onRequestClose; the sheet does not hide itself.
   */
  visible: boolean;
  onRequestClose: () => void;
  /** Told whether the item is already with the task, and the item. */
  assign: (marked: boolean, item: WorkforceItem) => void;
  /**
   * Shows the Create button and lets a marked pool or location group be unassigned.
   */
  isCreate?: boolean;
  create?: () => void;
};

/**
 * The row style and getItemLayout both use this; they must stay equal, or the list would place
 * rows by a wrong height.
 */
const ROW_HEIGHT = 56;
/**
 * The size of photo and drawing alike, so titles line up; half of it is the radius that makes the
 * drawing's background round.
 */
const PICTURE = 40;
const SHEET_TOP = 124;
const noop = () => undefined;

/**
 * The sheet in which a manager chooses workers, pools and location groups for a task. It loads
 * once with its host; every choice goes to the host's `assign`.
 */
export const WorkforcePickerModal = observer(function WorkforcePickerModal({
  visible,
  onRequestClose,
  assignedUsers,
  assignedPools = [],
  assignedLocationGroups = [],
  assign,
  isCreate = false,
  create = noop,
}: WorkforcePickerModalProps) {
  const stores = useStores();
  const model = useViewModel(() => new WorkforcePickerModel(stores, toastError));
  // model.close cancels a waiting search timer and makes a running search's answer count as
  // outdated, so the next opening starts with an empty keyword and the full lists.
  const close = useCallback(() => {
    model.close();
    onRequestClose();
  }, [model, onRequestClose]);
  // React needs the same hooks on each render, so this return stands after them. The component
  // stays mounted while hidden, which keeps the model and spares a new load at the next opening.
  if (!visible) return null;

  const marks = { assignedUsers, assignedPools, assignedLocationGroups };
  // The observables are read here, inside the observer's render, because renderItem runs later
  // from the FlatList, where MobX would not track them. The index keeps keys distinct even if a
  // uuid repeats: worker w1 in fifth place gets "worker-w1-4".
  const rows = model.items.map((item, index) => {
    // With isCreate false, a marked pool gets no action while a marked worker gets 'Unassign';
    // with isCreate true both get 'Unassign'.
    const marked = isMarked(item, marks);
    return { item, kind: kindOf(item), marked, action: actionOf(item, marked, isCreate), key: `${kindOf(item)}-${item.uuid}-${index}` };
  });

  // Modal's onRequestClose also answers Android's back button, so that way out clears the search
  // too. "handled" lets a tap on Assign count while the keyboard is open, instead of only
  // dismissing it. Row 3 starts at 3 × 56 = 168.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={close}>
      <View style={sheetLook.backdrop}>
        <View style={[sheetLook.sheet, styles.sheetPlace]} testID="workforce-picker">
          <Pressable style={styles.handle} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={close}>
            <Icon name="bottom-arrow" width={52} height={12} fill={colors.interface.silver3} />
          </Pressable>
          <View style={styles.searchRow}>
            <View style={styles.searchField}>
              <Icon name="search" width={14} height={14} fill={colors.interface.grey5} />
              <TextInput
                value={model.keyword}
                onChangeText={model.setKeyword}
                placeholder="Search workers and pools"
                placeholderTextColor={colors.interface.grey5}
                autoCapitalize="none"
                autoCorrect={false}
                accessibilityLabel="Search workers and pools"
                style={styles.searchInput}
              />
            </View>
            {isCreate ? (
              <Pressable
                style={styles.create}
                accessibilityRole="button"
                accessibilityLabel="Create"
                onPress={() => {
                  // Closing clears just the search. The choices live in the host, so they are
                  // still there when create runs.
                  close();
                  create();
                }}
              >
                <Text style={styles.createText}>Create</Text>
              </Pressable>
            ) : null}
          </View>
          <FlatList
            data={rows}
            keyExtractor={(row) => row.key}
            getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item: row }) => (
              <PickerRow item={row.item} kind={row.kind} marked={row.marked} action={row.action} assign={assign} />
            )}
          />
        </View>
      </View>
    </Modal>
  );
});

/**
 * Each render builds new row objects, so the fields are passed one by one: memo can then skip a
 * row whose item, mark and action are unchanged. This also depends on the host passing the same
 * assign function each time.
 */
type RowProps = {
  item: WorkforceItem;
  kind: WorkforceKind | null;
  marked: boolean;
  /**
   * Null leaves the row without a button.
   */
  action: 'Assign' | 'Unassign' | null;
  /**
   * Takes the state before the press: true means the item is already with the task, so the host
   * should remove it.
   */
  assign: (marked: boolean, item: WorkforceItem) => void;
};

const PickerRow = memo(function PickerRow({ item, kind, marked, action, assign }: RowProps) {
  // Empty for an item that kindOf cannot place.
  const title = titleOf(item);
  return (
    <View style={styles.row} testID={`picker-row-${item.uuid}`}>
      <Picture item={item} kind={kind} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {action ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`${action} ${title}`} hitSlop={8} onPress={() => assign(marked, item)}>
          <Text style={action === 'Unassign' ? styles.unassign : styles.assign}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/** A worker's photo, else our own drawings: a person, a pool of people, a place pin. */
function Picture({ item, kind }: { item: WorkforceItem; kind: WorkforceKind | null }) {
  // Only workers are asked for a photo; a missing or empty address falls through to the drawing.
  const photo = kind === 'worker' ? (item as Worker).profileImageURL : undefined;
  if (photo) return <Avatar name={titleOf(item)} imageURL={photo} size={PICTURE} />;
  // An item of unknown kind gets the same person drawing as a worker without a photo.
  const drawing = kind === 'pool' ? 'people3' : kind === 'locationGroup' ? 'location2' : 'people2';
  // Used in full for the icon and, with "22" appended as the alpha digits, for the circle behind
  // it: 0x22 is 34 of 255, about 13% opaque. That works only for a colour written as # and six hex
  // digits.
  const tint = kind === 'pool' ? colors.brand.darkBlue3 : kind === 'locationGroup' ? colors.states.success3 : colors.interface.grey4;
  return (
    <View style={[styles.placeholder, { backgroundColor: `${tint}22` }]} testID={`picture-${kind ?? 'unknown'}`}>
      <Icon name={drawing} width={20} height={20} fill={tint} />
    </View>
  );
}

/**
 * The title's flex of 1 takes the free width, which holds the action at the right edge and makes a
 * long name shorten to one line.
 */
const styles = StyleSheet.create({
  sheetPlace: { top: SHEET_TOP, bottom: 0 },
  handle: { alignSelf: 'center', paddingVertical: 10 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 10,
    borderRadius: 4,
    backgroundColor: colors.interface.silver5,
  },
  searchInput: { flex: 1, paddingVertical: 0, paddingLeft: 7, fontSize: 14, color: colors.brand.black },
  create: { marginLeft: 8, height: 36, paddingHorizontal: 14, borderRadius: 4, justifyContent: 'center', backgroundColor: colors.states.success3 },
  createText: { color: colors.common.white, fontSize: 14, fontWeight: '600' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  placeholder: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 12, fontSize: 16, color: colors.brand.black },
  assign: { fontSize: 15, color: colors.brand.darkBlue3 },
  unassign: { fontSize: 15, color: colors.states.error3 },
});
