/*
 * Draws the inputs for a task's title and, in edit mode, its description and start. It keeps no
 * draft: each change leaves through the one onChange callback with the field's name, and the
 * parent must pass the new value back as a prop for it to show. The start is chosen in a dialog
 * that the Start Time row opens through a ref.
 */
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { DatePickerDialog, type DatePickerDialogHandle } from '../../components/ui/DatePickerDialog';
import { Text, TextInput } from '../../components/ui/Text';
import type { TaskField } from './TaskFormModels';

/**
 * The value's type follows the field, though the signature does not tie them: text for title and
 * description, a Date for start. EditTaskModel.change relies on this and ignores a start that is
 * not a Date.
 */
export type TaskFormProps = {
  /**
   * In 'create' the description and start props are not read; CreateTaskModel composes its own
   * description.
   */
  mode: 'create' | 'edit';
  onChange: (field: TaskField, value: string | Date) => void;
  title?: string;
  description?: string;
  /**
   * When absent, the row shows its placeholder and the dialog is given the current time.
   */
  start?: Date;
};

/**
 * Held by the input's maxLength alone; SAVE_RULES in the models asks only that a title is present.
 */
const TITLE_LIMIT = 100;
/**
 * The hint below the field spells this number out, so change both together.
 */
const DESCRIPTION_LIMIT = 128;

/** A task's title; when editing, also its description and start. */
export function TaskForm({ mode, onChange, title, description, start }: TaskFormProps) {
  // Null until the dialog mounts, and throughout create mode, where the dialog is not rendered;
  // hence the optional call in the row's press handler.
  const picker = useRef<DatePickerDialogHandle>(null);
  // A start of 14:05 local time on 7 March 2026 reads "March 7, 2026 2:05 PM". The minimum date is
  // today's local midnight rather than the present moment, so an hour earlier today still lies
  // within the range.
  return (
    <View style={styles.form}>
      <TextInput
        value={title}
        onChangeText={(text) => onChange('title', text)}
        placeholder="Title"
        placeholderTextColor={colors.interface.grey5}
        accessibilityLabel="Title"
        maxLength={TITLE_LIMIT}
        autoFocus
        style={[styles.field, styles.title]}
      />
      {mode === 'edit' ? (
        <>
          <TextInput
            value={description}
            onChangeText={(text) => onChange('description', text)}
            placeholder="Description"
            placeholderTextColor={colors.interface.grey5}
            accessibilityLabel="Description"
            maxLength={DESCRIPTION_LIMIT}
            multiline
            style={[styles.field, styles.description]}
          />
          <Text style={styles.hint}>128 characters limit</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Start Time"
            onPress={() => picker.current?.openDatePicker()}
            style={styles.field}
          >
            {start ? <Text style={styles.value}>{format(start, 'MMMM d, yyyy h:mm a')}</Text> : <Text style={styles.placeholder}>Start Time</Text>}
          </Pressable>
          <DatePickerDialog
            ref={picker}
            date={start ?? new Date()}
            mode="datetime"
            minimumDate={startOfDay(new Date())}
            onDateChange={(picked) => onChange('start', picked)}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * Later styles in an array win, so the description's minHeight of 96 replaces the 52 of field.
 * These are minimum heights, which leaves the multiline input room to grow.
 */
const styles = StyleSheet.create({
  form: { backgroundColor: colors.common.white },
  field: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  // The rule under the field shows where the typing goes: no focus box in the browser.
  title: { fontSize: 17, color: colors.brand.black, outlineStyle: 'solid', outlineWidth: 0 },
  description: { minHeight: 96, paddingTop: 14, fontSize: 15, color: colors.brand.black, textAlignVertical: 'top', outlineStyle: 'solid', outlineWidth: 0 },
  hint: { paddingHorizontal: 16, paddingVertical: 6, fontSize: 12, color: colors.interface.grey5 },
  value: { fontSize: 15, color: colors.brand.black },
  placeholder: { fontSize: 15, color: colors.interface.grey5 },
});
