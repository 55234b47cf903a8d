/*
 * Supplies the frame and the common parts of the posting panels that open over the chat: the sheet
 * with its header, the view for an empty list, the title field and a set of shared styles. Nothing
 * here keeps state. Texts, values and handlers come in as props, and presses and typing go
 * straight back to the panel that passed them.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../components/lib/colors';
import { spacing, typeScale } from '../../../components/lib/scales';
import { Button, TextButton } from '../../../components/ui/Button';
import { Icon } from '../../../components/ui/Icon';
import { Text, TextInput } from '../../../components/ui/Text';

/**
 * The height is fixed; less the header's 60 it leaves 480 points for the body, so longer content
 * has to scroll by itself.
 */
const SHEET_HEIGHT = 540;
const HEADER_HEIGHT = 60;

/**
 * The sheet doesn't know whether the list or the form is showing: the panel has to change
 * `toggleLabel` and `children` together.
 */
export type PostingSheetProps = {
  title: string;
  /** "New" over the list, "Back" over the form. */
  toggleLabel: string;
  onToggle: () => void;
  onClose: () => void;
  /**
   * Also the stem for the header's controls, which get `-close` and `-toggle` added.
   */
  testID: string;
  /**
   * Drawn in a body that fills the rest of the sheet, so a child with `flex: 1` gets its full
   * height.
   */
  children: ReactNode;
};

/** The bottom sheet of a posting panel over the chat: close, title and a switch between list and form. */
export function PostingSheet({ title, toggleLabel, onToggle, onClose, testID, children }: PostingSheetProps) {
  // `visible` is constantly true, so the sheet shows for as long as it is mounted, and `onClose`
  // must lead the parent to unmount it. Android's back button arrives through `onRequestClose` and
  // takes the same way as the cross.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID={testID}>
          <View style={styles.header}>
            <Pressable style={styles.side} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={onClose} testID={`${testID}-close`}>
              <Icon name="close" width={24} height={24} fill={colors.brand.black} />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <View style={[styles.side, styles.right]}>
              <TextButton label={toggleLabel} onPress={onToggle} testID={`${testID}-toggle`} />
            </View>
          </View>
          <View style={styles.body}>{children}</View>
        </View>
      </View>
    </Modal>
  );
}

/** A panel's list with nothing to offer: a spinner while it loads, else the offer to make one. */
export function PostingListEmpty({ busy, text, onCreate, testID }: { busy: boolean; text: string; onCreate: () => void; testID: string }) {
  // Checked first, so that a list still loading doesn't claim to be empty.
  if (busy) return <ActivityIndicator size="large" color={colors.brand.blue} style={postingStyles.spinner} accessibilityLabel="Loading" />;
  // The button does what the panel passes as `onCreate`; its `testID` goes on the button, not on
  // the view around it.
  return (
    <View style={postingStyles.empty}>
      <Text style={postingStyles.emptyText}>{text}</Text>
      <Button label="Create New" onPress={onCreate} testID={testID} />
    </View>
  );
}

/** The one-line title of a new shift or task, with its pencil. */
export function PostingTitleInput({ value, onChangeText, placeholder, label, testID }: {
  /**
   * The field is controlled: the panel must hand the text from `onChangeText` back as `value`, or
   * typing won't stick.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Seen only while `value` is empty; it is never reported through `onChangeText`.
   */
  placeholder: string;
  /**
   * Read by screen readers and not drawn, so the field keeps a name once the placeholder is gone.
   */
  label: string;
  testID: string;
}) {
  // The pencil is a mere sign without a press handler; editing starts by tapping the input, which
  // takes up the rest of the row.
  return (
    <View style={postingStyles.titleRow}>
      <TextInput
        style={postingStyles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.interface.silver8}
        accessibilityLabel={label}
        testID={testID}
      />
      <Icon name="pencil" width={18} height={18} fill={colors.interface.silver8} />
    </View>
  );
}

/** The looks the two posting panels share. */
export const postingStyles = StyleSheet.create({
  heading: { ...typeScale.heading, color: colors.brand.black, textAlign: 'center', marginVertical: spacing.l, paddingHorizontal: spacing.l },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.l,
    padding: spacing.m,
    borderRadius: 8,
    backgroundColor: colors.common.white,
  },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: spacing.l, marginVertical: spacing.s, backgroundColor: colors.interface.silver6 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.l,
    paddingHorizontal: spacing.m,
    borderRadius: 8,
    backgroundColor: colors.common.white,
  },
  input: { ...typeScale.body, flex: 1, paddingVertical: spacing.m, color: colors.brand.black },
  empty: { alignItems: 'center', marginTop: spacing.xl, gap: spacing.l },
  emptyText: { ...typeScale.body, color: colors.interface.silver8 },
  action: { marginHorizontal: spacing.l, marginTop: spacing.xl },
  spinner: { marginTop: spacing.xl },
});

/**
 * Both header sides are 72 wide, which keeps the title centred whatever the toggle's label.
 * `overflow: 'hidden'` cuts the white header to the sheet's rounded corners; without it the
 * header's square corners would cover them.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.shade(0.7) },
  sheet: { height: SHEET_HEIGHT, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden', backgroundColor: colors.interface.silver5 },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
    backgroundColor: colors.common.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver6,
  },
  side: { width: 72 },
  right: { alignItems: 'flex-end' },
  title: { ...typeScale.heading, flex: 1, textAlign: 'center', color: colors.brand.black },
  body: { flex: 1 },
});
