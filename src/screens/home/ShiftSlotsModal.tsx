import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { colors } from '../../components/lib/colors';
import { BottomSheet } from '../../components/ui/BottomSheet';
import { Text } from '../../components/ui/Text';

export const MAX_SLOTS = 50;
const ITEM_HEIGHT = 44;

/** The slot counts offered: from the workers already assigned (at least 1) to 50. */
export function slotChoices(minValue: number): number[] {
  const from = Math.max(1, Number.isFinite(minValue) ? Math.ceil(minValue) : 1);
  return Array.from({ length: Math.max(0, MAX_SLOTS - from + 1) }, (_, i) => from + i);
}

export interface ShiftSlotsModalProps {
  visible: boolean;
  close: () => void;
  openShiftInvitationModal: () => void;
  slots: number;
  setSlots: (slots: number) => void;
  /** The shift's assignments: fewer slots than workers cannot be chosen. */
  minValue?: number;
}

/** Picks the number of slots of the flow's shift; the header arrow puts back what it found. */
export function ShiftSlotsModal({ visible, close, openShiftInvitationModal, slots, setSlots, minValue = 0 }: ShiftSlotsModalProps) {
  const found = useRef(slots);
  const choices = slotChoices(minValue);

  useEffect(() => {
    if (!visible) return;
    found.current = slots;
    if (slots < minValue) setSlots(minValue);
    // Only the showing counts: the value found then is what the arrow brings back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const done = () => {
    close();
    openShiftInvitationModal();
  };
  const back = () => {
    setSlots(found.current);
    close();
    openShiftInvitationModal();
  };
  const selectedIndex = choices.indexOf(slots);

  return (
    <BottomSheet
      visible={visible}
      title="Number of Slots"
      onBack={back}
      top="66%"
      testID="shift-slots-modal"
      headerRight={
        <Pressable role="button" aria-label="Done" hitSlop={8} onPress={done}>
          <Text style={styles.done}>Done</Text>
        </Pressable>
      }
    >
      <FlatList
        data={choices}
        keyExtractor={String}
        role="radiogroup"
        getItemLayout={(_, index) => ({ length: ITEM_HEIGHT, offset: ITEM_HEIGHT * index, index })}
        initialScrollIndex={selectedIndex > 1 ? selectedIndex - 1 : 0}
        showsVerticalScrollIndicator={false}
        renderItem={({ item }) => {
          const selected = item === slots;
          return (
            <Pressable
              style={[styles.item, selected && styles.selectedItem]}
              role="radio"
              aria-checked={selected}
              aria-label={String(item)}
              onPress={() => setSlots(item)}
            >
              <Text style={[styles.itemLabel, selected && styles.selectedLabel]}>{item}</Text>
            </Pressable>
          );
        }}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  done: { fontSize: 16, fontWeight: '600', color: colors.brand.blue },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  selectedItem: { backgroundColor: colors.brand.lightBlue9 },
  itemLabel: { fontSize: 20, color: colors.interface.grey3 },
  selectedLabel: { fontWeight: 'bold', color: colors.brand.black },
});
