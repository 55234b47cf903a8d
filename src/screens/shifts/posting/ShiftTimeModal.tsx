/*
 * Walks the user through two steps, a start and then an end, on a sheet at the bottom of the
 * window. The step and both times live in this component's state, so picking changes nothing
 * outside until onConfirm is called. The tabs and the "Next" button set the same step, and each
 * step opens its own date dialog through a ref. Start and end are linked in both directions: a new
 * start overwrites the end, and the end's dialog takes the current start as its minimum.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../../../components/lib/colors';
import { dateBoxParts } from '../../../components/lib/dateBox';
import { Button } from '../../../components/ui/Button';
import { DateBadgeRow } from '../../../components/ui/DateBadgeRow';
import { DatePickerDialog, type DatePickerDialogHandle } from '../../../components/ui/DatePickerDialog';
import { Icon } from '../../../components/ui/Icon';
import { Text } from '../../../components/ui/Text';
import { endAfter } from './draft';
import { SheetHeader } from './SheetHeader';

export type ShiftTimes = { start: Date; end: Date };

export type ShiftTimeModalProps = {
  visible: boolean;
  /**
   * Called before onRequestClose, and with both times together.
   */
  onConfirm: (times: ShiftTimes) => void;
  /**
   * The sheet does not hide itself: the owner must answer by setting visible to false. The close
   * icon and the system's own request, such as Android's back button, lead here too.
   */
  onRequestClose: () => void;
  /** Read once, when the modal is built; later changes do not reach it. */
  start: Date;
  end: Date;
};

/**
 * The spacer above the sheet takes the rest of the window: a height of 800 leaves 260, and
 * anything under 540 leaves 0 instead of a negative height.
 */
const SHEET_HEIGHT = 540;
/**
 * The position in this array is the step number, so the order matters. The tabs are also each half
 * the window wide, which assumes two entries.
 */
const STEPS = [
  { key: 'Start', title: 'Shift Start', question: 'When does the shift start?' },
  { key: 'End', title: 'Shift End', question: 'When does the shift end?' },
] as const;

type Step = 0 | 1;

/**
 * The two-step sheet that picks a shift's start and then its end; picking a start moves the end
 * to two hours after it. Closing applies nothing and keeps the unapplied values and the step for
 * the next opening; only "Done" hands the times on and returns to the first step.
 */
export function ShiftTimeModal({ visible, onConfirm, onRequestClose, start: initialStart, end: initialEnd }: ShiftTimeModalProps) {
  const { width, height } = useWindowDimensions();
  const [step, setStep] = useState<Step>(0);
  const [start, setStart] = useState(initialStart);
  const [end, setEnd] = useState(initialEnd);
  // The start's picker offers nothing before the moment its step was first drawn.
  const [startDrawnAt, setStartDrawnAt] = useState<Date | null>(() => (visible ? new Date() : null));
  // Covers a modal that was mounted hidden: the moment is taken when it first opens. Setting state
  // during render makes React render again at once, and the null check stops that from looping.
  if (visible && step === 0 && startDrawnAt === null) setStartDrawnAt(new Date());
  // A step is built the first time it shows, and kept while the modal lives.
  const [built, setBuilt] = useState<readonly Step[]>([0]);
  // Step 0 alone gives [0], and going on gives [0, 1]; going back removes nothing. The includes
  // check ends the repeated render.
  if (!built.includes(step)) setBuilt([...built, step]);

  const startPicker = useRef<DatePickerDialogHandle>(null);
  // Stays null until the second step has been built, since its dialog is not mounted before then.
  const endPicker = useRef<DatePickerDialogHandle>(null);

  // The times stay in state after confirming, so the next opening begins at the first step with
  // the values just confirmed.
  const done = () => {
    setStep(0);
    onConfirm({ start, end });
    onRequestClose();
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={{ height: Math.max(0, height - SHEET_HEIGHT) }} />
        <View style={styles.sheet} testID="shift-time-modal">
          <SheetHeader title="New Shift" onClose={onRequestClose} />
          <View style={styles.tabs} accessibilityRole="tablist">
            {STEPS.map((entry, index) => {
              // On step 1 the first tab counts as passed (0 < 1) and gets the tick, while the
              // second is current; both are underlined. On step 0 the second tab is neither and
              // stays grey.
              const passed = index < step;
              const current = index === step;
              return (
                <Pressable
                  key={entry.key}
                  accessibilityRole="tab"
                  accessibilityLabel={entry.title}
                  aria-selected={current}
                  onPress={() => setStep(index as Step)}
                  style={[styles.tab, { width: width / 2 }, (current || passed) && styles.tabUnderlined]}
                >
                  {passed ? <Icon name="hook" width={14} height={14} fill={colors.states.success3} style={styles.tick} /> : null}
                  <Text style={[styles.tabTitle, current && styles.tabCurrent, passed && styles.tabDone]}>{entry.title}</Text>
                </Pressable>
              );
            })}
          </View>
          {built.includes(0) ? (
            <View style={[styles.step, step !== 0 && styles.hidden]}>
              <Text style={styles.question}>{STEPS[0].question}</Text>
              <DateBadgeRow {...boxOf(start)} onPress={() => startPicker.current?.openDatePicker()} testID="shift-start-box" />
              <DatePickerDialog
                ref={startPicker}
                date={start}
                minimumDate={startDrawnAt}
                onRequestClose={onRequestClose}
                onDateChange={(picked) => {
                  setStart(picked);
                  // Replaces the end even if one was already picked: with 9:00 to 17:00, choosing
                  // a start of 10:00 gives an end of 12:00. Without this an old end could lie
                  // before the new start.
                  setEnd(endAfter(picked));
                }}
              />
              <View style={styles.grow} />
              <Button label="Next" onPress={() => setStep(1)} />
            </View>
          ) : null}
          {built.includes(1) ? (
            <View style={[styles.step, step !== 1 && styles.hidden]}>
              <Text style={styles.question}>{STEPS[1].question}</Text>
              <DateBadgeRow {...boxOf(end)} onPress={() => endPicker.current?.openDatePicker()} testID="shift-end-box" />
              <DatePickerDialog ref={endPicker} date={end} minimumDate={start} onDateChange={setEnd} />
              <View style={styles.grow} />
              <Button label="Done" onPress={done} />
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Adapts the date parts to the badge row's props, where the time goes in as the detail.
 */
function boxOf(value: Date) {
  const parts = dateBoxParts(value);
  return { day: parts.day, date: parts.date, detail: parts.time };
}

/**
 * Each tab has its 3-point bottom border from the start, only transparent, so underlining it
 * changes a colour and does not shift the title. A hidden step uses display none: it takes no
 * space but stays mounted. The grow view pushes the button to the bottom of the sheet.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.shade(0.7) },
  sheet: { height: SHEET_HEIGHT, backgroundColor: colors.interface.silver5 },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.common.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver3,
  },
  tab: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: colors.common.transparent,
  },
  tabUnderlined: { borderBottomColor: colors.brand.blue },
  tick: { marginRight: 6 },
  tabTitle: { fontSize: 15, fontWeight: '600', color: colors.interface.silver1 },
  tabCurrent: { color: colors.brand.blue },
  tabDone: { color: colors.states.success3 },
  step: { flex: 1, padding: 20 },
  hidden: { display: 'none' },
  question: { fontSize: 20, fontWeight: '600', color: colors.brand.black, marginBottom: 20 },
  grow: { flex: 1 },
});
