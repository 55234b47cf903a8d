/*
 * Draws the bottom sheet that edits a start and an end date held in a DateRangeModel. It keeps no
 * dates of its own: presets, step tabs, panes and pickers call the model, and the observer
 * components redraw from what the model then holds. One of two panes is mounted at a time, chosen
 * by the model's step key, and each pane owns the ref to its own date picker. Closing goes through
 * the model as well, so the parent that mounts the sheet decides when it disappears.
 */
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../../../components/lib/colors';
import { spacing } from '../../../components/lib/scales';
import { Button } from '../../../components/ui/Button';
import { DateBadgeRow } from '../../../components/ui/DateBadgeRow';
import { DatePickerDialog, type DatePickerDialogHandle } from '../../../components/ui/DatePickerDialog';
import { Icon } from '../../../components/ui/Icon';
import { PresetSelector } from '../../../components/ui/PresetSelector';
import { Text } from '../../../components/ui/Text';
import { DATE_RANGE_STEPS, shortDate, type DateRangeModel } from './dateRange';

/**
 * Used twice, as the sheet's height and as the amount taken off the window height for the
 * backdrop, so the two fill the screen together. A window 800 points high gets a backdrop of 260
 * above the 540 sheet.
 */
const SHEET_HEIGHT = 540;
/**
 * The close icon carries the same colour as a literal in the JSX, so a change here needs one there
 * to keep the header uniform.
 */
const TITLE_COLOR = '#4471a0';
const STEP_COLOR = '#1a71cf';

/** The sheet over the Shifts tab that picks its date window; mounted while it shows. */
export const DateRangeModal = observer(function DateRangeModal({ model }: { model: DateRangeModel }) {
  // The hook follows rotation and resizing, which keeps the backdrop's height in step with the
  // window.
  const { height } = useWindowDimensions();
  // Shared by the close button and by onRequestClose, which Android raises for the back button, so
  // both ways out take the same path through the model.
  const close = () => model.close();
  // The backdrop is a plain View without a press handler, so a tap on it does not dismiss the
  // sheet. Math.max keeps its height from going negative: a window of 500 points would otherwise
  // ask for -40.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={close}>
      <View style={styles.fill}>
        <View style={[styles.backdrop, { height: Math.max(0, height - SHEET_HEIGHT) }]} />
        <View style={styles.sheet} testID="date-range-modal">
          <View style={styles.header}>
            <Pressable style={styles.close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} onPress={close}>
              <Icon name="close" width={14} height={14} fill="#4471A0" />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header">
              Select Dates
            </Text>
            <View style={styles.close} />
          </View>
          <View style={styles.presets}>
            <Text style={styles.heading}>Date</Text>
            <PresetSelector options={model.presets} value={model.presetValue} onPress={(value) => model.selectPreset(value)} testID="date-presets" />
          </View>
          <View style={styles.steps} accessibilityRole="tablist">
            {DATE_RANGE_STEPS.map((step, index) => {
              const selected = index === model.step;
              // The position decides the date: index 0 shows the start and the other step the end.
              // The order of DATE_RANGE_STEPS must therefore stay start first, which the Next
              // button's setStep(1) also relies on.
              const date = index === 0 ? model.start : model.end;
              return (
                <Pressable
                  key={step.key}
                  style={[styles.step, selected && styles.stepSelected]}
                  accessibilityRole="tab"
                  accessibilityLabel={step.title}
                  aria-selected={selected}
                  onPress={() => model.setStep(index)}
                >
                  <Text style={[styles.stepTitle, selected && styles.stepTitleSelected]}>{step.title}</Text>
                  <Text style={styles.stepDate}>{shortDate(date)}</Text>
                </Pressable>
              );
            })}
          </View>
          {model.stepKey === 'Start' ? <StartPane model={model} /> : <EndPane model={model} />}
        </View>
      </View>
    </Modal>
  );
});

const StartPane = observer(function StartPane({ model }: { model: DateRangeModel }) {
  // Opening the dialog is an imperative call on this handle. It is null until the dialog mounts,
  // hence the optional call in onPress.
  const picker = useRef<DatePickerDialogHandle>(null);
  // Next only moves to step 1; the picked date is already in the model by then. Unlike the end
  // picker, this one also reports its dismissal, through cancelStart.
  return (
    <View style={styles.pane}>
      <DateField date={model.start} label="Start date" onPress={() => picker.current?.openDatePicker()} />
      <Button label="Next" onPress={() => model.setStep(1)} style={styles.button} />
      <DatePickerDialog ref={picker} mode="date" date={model.start} onDateChange={(date) => model.pickStart(date)} onRequestClose={() => model.cancelStart()} />
    </View>
  );
});

const EndPane = observer(function EndPane({ model }: { model: DateRangeModel }) {
  const picker = useRef<DatePickerDialogHandle>(null);
  // minimumDate is read from the model at render, so a start changed in the other pane or by a
  // preset becomes the earliest day offered here.
  return (
    <View style={styles.pane}>
      <DateField date={model.end} label="End date" onPress={() => picker.current?.openDatePicker()} />
      <Button label="Apply Filters" onPress={() => model.confirm()} style={styles.button} />
      <DatePickerDialog ref={picker} mode="date" date={model.end} minimumDate={model.start} onDateChange={(date) => model.pickEnd(date)} />
    </View>
  );
});

function DateField({ date, label, onPress }: { date: Date; label: string; onPress: () => void }) {
  // For the fifth of a month, 'dd' gives "05", and 'EEEE' gives the full weekday name. date-fns
  // throws a RangeError on an invalid Date, so the model must hold valid dates whenever a pane
  // renders.
  return (
    <DateBadgeRow
      day={format(date, 'dd')}
      date={shortDate(date)}
      detail={format(date, 'EEEE')}
      onPress={onPress}
      accessibilityLabel={`${label}, ${shortDate(date)}`}
      style={styles.field}
    />
  );
}

/**
 * The close style also sizes an empty View at the right of the header; its 24 points balance the
 * button on the left and keep the title centred. Unselected steps have a transparent 3-point
 * border, so selecting one does not shift the layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: colors.shade(0.7) },
  sheet: { height: SHEET_HEIGHT, backgroundColor: colors.interface.silver5 },
  header: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.l, backgroundColor: colors.common.white },
  close: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: TITLE_COLOR },
  presets: { paddingHorizontal: spacing.l, paddingVertical: spacing.m, backgroundColor: colors.common.white, gap: spacing.s },
  heading: { fontSize: 15, fontWeight: '600', color: colors.brand.black },
  steps: { flexDirection: 'row', backgroundColor: colors.common.white, marginTop: spacing.s },
  step: { flex: 1, alignItems: 'center', paddingVertical: spacing.m, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  stepSelected: { borderBottomColor: STEP_COLOR },
  stepTitle: { fontSize: 13, fontWeight: 'bold', color: colors.interface.grey3 },
  stepTitleSelected: { color: STEP_COLOR },
  stepDate: { fontSize: 13, color: colors.brand.black, marginTop: spacing.xxs },
  pane: { padding: spacing.l, gap: spacing.l },
  field: { height: 73 },
  button: { height: 50, backgroundColor: colors.brand.darkBlue3 },
});
