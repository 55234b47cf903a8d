/*
 * Shows a bottom sheet of approval types and reports the one that is pressed. The company's
 * sibling count decides the layout through approvalLines, and each type in it becomes a button
 * with its icon and label. The sheet keeps no state of its own: the highlight follows the value
 * passed in, so a choice becomes visible once the parent hands the new value back. A press reports
 * the type first and then asks the parent to close.
 */
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { colors } from '../../../components/lib/colors';
import { ApprovalIcons } from '../../../components/ui/ApprovalIcons';
import { Text } from '../../../components/ui/Text';
import type { ShiftApprovalType } from '../../../stores/types/shift';
import { SheetHeader } from './SheetHeader';

export type ShiftTypeModalProps = {
  visible: boolean;
  /** The current approval type; a value that is none of the four highlights nothing. */
  value: string;
  /**
   * The first argument is the fixed form field name, so a handler that takes a field and its value
   * can be passed directly.
   */
  onChange: (field: 'defaultAssignmentAction', value: ShiftApprovalType) => void;
  onRequestClose: () => void;
};

/**
 * The Record type makes the compiler demand a label for every approval type. The line breaks shape
 * the visible text; the accessibility label swaps them for spaces, giving "Invite to Work + My
 * Approval".
 */
const LABELS: Record<ShiftApprovalType, string> = {
  assign: 'Assign',
  invite: 'Invite to Work\n+ No Approval',
  approvalRequired: 'Invite to Work\n+ My Approval',
  doubleApprovalRequired: 'Invite to Work\n+ My Approval\n+ Manager\u2019s Approval',
};

/**
 * The lines of approval types: a company with siblings chooses its approval on a second line,
 * where a partner's manager can approve too; without siblings there is no second approver.
 */
export function approvalLines(hasSiblings: boolean): ShiftApprovalType[][] {
  // Each inner array is drawn as one row. A value of doubleApprovalRequired in a company without
  // siblings matches no button, so nothing is highlighted then.
  return hasSiblings
    ? [
        ['assign', 'invite'],
        ['approvalRequired', 'doubleApprovalRequired'],
      ]
    : [['assign', 'invite', 'approvalRequired']];
}

/** The sheet that chooses a shift's approval type. */
export const ShiftTypeModal = observer(function ShiftTypeModal({ visible, value, onChange, onRequestClose }: ShiftTypeModalProps) {
  const { company, user } = useStores();
  const photo = user.current.profileImageURL ?? '';
  // The order matters: the value is reported before the sheet is asked to close, so the parent has
  // the choice when it handles the closing.
  const choose = (type: ShiftApprovalType) => {
    onChange('defaultAssignmentAction', type);
    onRequestClose();
  };
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="shift-type-modal">
          <SheetHeader title="Type of Shift" onClose={onRequestClose} />
          {approvalLines(company.siblings.length > 0).map((line, index) => (
            <View key={line.join()} style={styles.line} testID={`approval-line-${index}`}>
              {line.map((type) => {
                // An exact, case-sensitive match, since value is a plain string: 'Assign' would
                // not highlight the assign option.
                const selected = type === value;
                return (
                  <Pressable
                    key={type}
                    accessibilityRole="button"
                    accessibilityLabel={LABELS[type].replace(/\n/g, ' ')}
                    aria-selected={selected}
                    onPress={() => choose(type)}
                    style={[styles.option, selected && styles.selected]}
                    testID={`approval-option-${type}`}
                  >
                    <View style={styles.icon}>
                      <ApprovalIcons approvalType={type} profileImageURL={photo} />
                    </View>
                    <Text style={styles.label}>{LABELS[type]}</Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      </View>
    </Modal>
  );
});

/**
 * Options share a row's width equally through flex: 1, halves in a row of two and thirds in a row
 * of three. The fixed height keeps buttons level though their labels run from one to three lines:
 * icon 36 + 8 and text 3 × 18 make 98 of the 130.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(14, 67, 140, 0.55)' },
  sheet: { backgroundColor: colors.common.white, paddingBottom: 24 },
  line: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 8, paddingTop: 12 },
  option: {
    flex: 1,
    height: 130,
    marginHorizontal: 4,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  selected: { backgroundColor: colors.brand.lightBlue9 },
  icon: { height: 36, justifyContent: 'center', marginBottom: 8 },
  label: { fontSize: 13, lineHeight: 18, textAlign: 'center', color: colors.brand.black },
});
