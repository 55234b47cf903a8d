/*
 * Asks the user for a date, a time or both, with one component per platform behind the same props.
 * On Android an effect opens the system dialogs when `visible` turns true, chaining a day and a
 * time dialog where both are wanted. Elsewhere a modal sheet shows the wheels and keeps a draft
 * until "Done". Both pass the result through `notBefore` with the minimum date before calling
 * `onConfirm`, and neither hides itself: the parent controls `visible`.
 */
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../components/lib/colors';
import { Text } from '../components/ui/Text';
import { notBefore, withTimeOf } from './datePicker.shared';
import type { DatePickerProps } from './datePicker.types';

export type { DatePickerMode, DatePickerProps } from './datePicker.types';

/**
 * Android's own dialogs: a day, then (for "datetime") a time of that day, which that platform
 * cannot ask in one dialog. Draws nothing itself.
 */
function AndroidDatePicker({ visible, value, mode, minimumDate, onConfirm, onCancel }: DatePickerProps) {
  // The dialogs' callbacks outlive the render that opened them. Reading the handlers through this
  // ref lets them call the parent's current `onConfirm` and `onCancel` instead of stale ones.
  const latest = useRef({ onConfirm, onCancel, value, mode, minimumDate });
  // Has no dependency list, so it runs after every render. It must stay above the opening effect:
  // effects run in order, and that one reads the ref in the same pass.
  useEffect(() => {
    latest.current = { onConfirm, onCancel, value, mode, minimumDate };
  });
  // Depends on `visible` alone, so a parent that re-renders with a new `value` or new handlers
  // does not open a second dialog. The starting value, mode and limit are fixed at opening; only
  // the handlers are looked up later.
  useEffect(() => {
    if (!visible) return;
    const { value: start, mode: asked, minimumDate: limit } = latest.current;
    // The time dialog is given no minimum, so the limit is applied to the finished result here.
    // With a limit of today at 15:00, the day dialog still accepts today, and a time of 14:00 is
    // caught only at this point.
    const done = (picked: Date) => latest.current.onConfirm(notBefore(picked, limit));
    const cancel = () => latest.current.onCancel();
    // Takes the day as an argument because the time dialog only supplies a time. `withTimeOf` is
    // used twice: with the starting value for what the dialog first shows, and with the picked
    // time for the result.
    const openTime = (day: Date) =>
      DateTimePickerAndroid.open({
        value: withTimeOf(day, start),
        mode: 'time',
        is24Hour: false,
        onDismiss: cancel,
        onValueChange: (_timeEvent, time) => done(withTimeOf(day, time)),
      });
    // For a time alone, the starting value also serves as the day, and the day dialog is skipped.
    if (asked === 'time') {
      openTime(start);
      return;
    }
    DateTimePickerAndroid.open({
      value: start,
      mode: 'date',
      minimumDate: limit,
      onDismiss: cancel,
      // In "date" mode the day is the answer. In "datetime" mode nothing is reported yet: the time
      // dialog opens, and `onConfirm` follows only from there. Dismissing that second dialog calls
      // `onCancel`, so the chosen day is dropped.
      onValueChange: (_event, day) => {
        if (asked === 'date') return done(day);
        openTime(day);
      },
    });
  }, [visible]);
  return null;
}

/** iOS has no picker dialog of its own: the wheels sit on a sheet with "Cancel" and "Done". */
function SheetDatePicker({ visible, value, mode, minimumDate, onConfirm, onCancel }: DatePickerProps) {
  // Holds where the wheels stand. The parent hears of it only through "Done", so cancelling leaves
  // its value untouched.
  const [draft, setDraft] = useState(value);
  const [shown, setShown] = useState(visible);
  // Adjusts state during render, when `visible` has changed since the last one. Opening resets the
  // draft to `value` before the sheet is drawn, so a draft abandoned earlier never flashes up.
  // `setShown` makes the next pass compare equal, which ends the loop. A `value` that changes
  // while the sheet is open does not move the wheels.
  if (visible !== shown) {
    setShown(visible);
    if (visible) setDraft(value);
  }
  // The system's request to close the modal counts as a cancel. "Done" confirms the draft even if
  // the wheels were never moved, in which case it is the value the sheet opened with.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="date-picker">
          <View style={styles.bar}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" hitSlop={8} onPress={onCancel}>
              <Text style={styles.action}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Done" hitSlop={8} onPress={() => onConfirm(notBefore(draft, minimumDate))}>
              <Text style={[styles.action, styles.done]}>Done</Text>
            </Pressable>
          </View>
          <RNDateTimePicker
            value={draft}
            mode={mode}
            display="spinner"
            locale="en_US"
            minimumDate={minimumDate}
            onValueChange={(_event, picked) => setDraft(picked)}
            testID="date-picker-wheels"
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Chosen once when the module loads, so the component type stays the same between renders and its
 * state is kept.
 */
export const DatePicker = Platform.OS === 'android' ? AndroidDatePicker : SheetDatePicker;

/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.shade(0.4) },
  sheet: { backgroundColor: colors.common.white, paddingBottom: 24 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  action: { fontSize: 16, color: colors.brand.blue },
  done: { fontWeight: '600' },
});
