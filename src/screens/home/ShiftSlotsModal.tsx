/*
 * Lets the user change how many slots the shift of an invitation flow has. A tap on a row writes
 * its number to the flow at once, and the sheet, which observes the flow, then marks that row.
 * Done and the header arrow only call the flow's confirm and cancel methods, so the sheet keeps no
 * draft of its own.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { colors } from '../../components/lib/colors';
import { BottomSheet } from '../../components/ui/BottomSheet';
import { TextButton } from '../../components/ui/Button';
import { Text } from '../../components/ui/Text';
import type { InvitationFlow } from './InvitationFlow';

export const MAX_SLOTS = 50;
/**
 * Shared by the row style and getItemLayout, which must agree: the list works out offsets from it
 * without measuring, so row 10 starts at 440. A row of another height would make the list open at
 * the wrong place.
 */
const ITEM_HEIGHT = 44;

/** The slot counts offered: from the workers already assigned (at least 1) to 50. */
export function slotChoices(minValue: number): number[] {
  // -2 and 0 start at 1, and 2.3 starts at 3. The finite check matters because NaN would pass
  // through Math.max and leave the list empty.
  const from = Math.max(1, Number.isFinite(minValue) ? Math.ceil(minValue) : 1);
  // Both ends are included, hence the + 1: from 3 there are 50 - 3 + 1 = 48 numbers, and from 51
  // there are none.
  return Array.from({ length: Math.max(0, MAX_SLOTS - from + 1) }, (_, i) => from + i);
}

/** Picks the number of slots of the flow's shift; the header arrow puts back what it found. */
export const ShiftSlotsModal = observer(function ShiftSlotsModal({ flow }: { flow: InvitationFlow }) {
  const { slots } = flow;
  const choices = slotChoices(flow.minSlots);
  // This is -1 when the current count is not offered; then no row is marked and the list opens at
  // the top. Otherwise it opens one row above the selected one: with choices from 1 and 10 slots,
  // the index is 9 and the first row shown is number 9.
  const selectedIndex = choices.indexOf(slots);

  return (
    <BottomSheet
      visible={flow.shiftSlotsModalVisible}
      title="Number of Slots"
      onBack={() => flow.cancelSlots()}
      top="66%"
      testID="shift-slots-modal"
      headerRight={<TextButton label="Done" onPress={() => flow.confirmSlots()} style={styles.done} />}
    >
      <FlatList
        data={choices}
        keyExtractor={String}
        accessibilityRole="radiogroup"
        getItemLayout={(_, index) => ({ length: ITEM_HEIGHT, offset: ITEM_HEIGHT * index, index })}
        initialScrollIndex={selectedIndex > 1 ? selectedIndex - 1 : 0}
        showsVerticalScrollIndicator={false}
        renderItem={({ item }) => {
          const selected = item === slots;
          return (
            <Pressable
              style={[styles.item, selected && styles.selectedItem]}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={String(item)}
              onPress={() => flow.setSlots(item)}
            >
              <Text style={[styles.itemLabel, selected && styles.selectedLabel]}>{item}</Text>
            </Pressable>
          );
        }}
      />
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  done: { paddingHorizontal: 0 },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  selectedItem: { backgroundColor: colors.brand.lightBlue9 },
  itemLabel: { fontSize: 20, color: colors.interface.grey3 },
  selectedLabel: { fontWeight: 'bold', color: colors.brand.black },
});
