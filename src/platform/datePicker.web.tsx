/*
 * Draws a modal card around the browser's own input, with Cancel and Done. The draft is kept as
 * text, filled from `value` when the card opens and parsed again on each render; Done hands the
 * parsed instant to the parent, raised to the limit if it is earlier. The card does not hide
 * itself after an answer: the parent has to change `visible`.
 */
import { useState, type CSSProperties } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../components/lib/colors';
import { Text } from '../components/ui/Text';
import { inputText, notBefore, parseInputText } from './datePicker.shared';
import type { DatePickerProps } from './datePicker.types';

export type { DatePickerMode, DatePickerProps } from './datePicker.types';

/**
 * "datetime-local" takes and gives text without a zone, the same shape inputText writes and
 * parseInputText reads.
 */
const INPUT_TYPE = { datetime: 'datetime-local', date: 'date', time: 'time' } as const;
const LABEL = { datetime: 'Date and time', date: 'Date', time: 'Time' } as const;
const LABEL_ID = 'date-picker-label';

/**
 * The input is a plain DOM element, so it takes CSS properties rather than a StyleSheet entry.
 */
const INPUT_STYLE: CSSProperties = {
  fontSize: 18,
  padding: 10,
  border: `1px solid ${colors.interface.silver3}`,
  borderRadius: 8,
  color: colors.brand.black,
  // The system face the rest of the app's text uses.
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
};

/** The library draws nothing in a browser: the browser's own date or date-and-time input on a small card. */
export function DatePicker({ visible, value, mode, minimumDate, onConfirm, onCancel }: DatePickerProps) {
  // Kept as text, not as a Date, so an emptied input can stay empty while the manager is still
  // editing.
  const [text, setText] = useState(() => inputText(value, mode));
  // The last `visible` acted on; comparing it with the prop reveals an opening or a closing.
  const [shown, setShown] = useState(visible);
  // Setting state during render makes React run the component again before it draws the children,
  // so a reopened card does not flash the old draft. Storing `visible` first makes the condition
  // false on that second run, which ends the loop.
  if (visible !== shown) {
    setShown(visible);
    // Refilled on opening alone: a draft left from a cancelled round is dropped, while a new
    // `value` during editing does not overwrite what was entered.
    if (visible) setText(inputText(value, mode));
  }
  // Null disables Done. In "date" mode the time comes from `value`: 2026-12-24 with a value at
  // 09:30 gives 24 December 09:30.
  const picked = parseInputText(text, mode, value);
  const confirm = () => {
    // `min` does not stop an earlier value from being typed, so the limit is applied again here:
    // 08:15 against a limit of 09:00 on the same day confirms 09:00.
    if (picked) onConfirm(notBefore(picked, minimumDate));
  };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="date-picker">
          <Text nativeID={LABEL_ID} style={styles.label}>
            {LABEL[mode]}
          </Text>
          <input
            type={INPUT_TYPE[mode]}
            aria-labelledby={LABEL_ID}
            value={text}
            min={minimumDate ? inputText(minimumDate, mode) : undefined}
            onChange={(event) => setText(event.target.value)}
            style={INPUT_STYLE}
          />
          <View style={styles.bar}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} style={styles.button}>
              <Text style={styles.action}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Done"
              aria-disabled={!picked}
              disabled={!picked}
              onPress={confirm}
              style={[styles.button, !picked && styles.disabled]}
            >
              <Text style={[styles.action, styles.done]}>Done</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.shade(0.4), padding: 24 },
  card: { backgroundColor: colors.common.white, borderRadius: 12, padding: 20, minWidth: 280, gap: 16 },
  label: { fontSize: 14, fontWeight: '600', color: colors.interface.grey3 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  disabled: { opacity: 0.4 },
  action: { fontSize: 16, color: colors.brand.blue },
  done: { fontWeight: '600' },
});
