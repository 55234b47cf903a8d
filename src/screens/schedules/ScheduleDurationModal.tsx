/*
 * Draws a two-step bottom sheet that picks a start day, then an end day. The dates and the current
 * step live in `draft`; as an observer, the component redraws when the parts of it that it reads
 * change. Step 0 sends its picks to `draft.pickStart` and moves on with `draft.next`. The other
 * step sends them to `draft.pickEnd` and finishes by passing the result of `draft.done()` to the
 * parent and then asking to be closed. `DayScene` lays out both steps.
 */
import { startOfDay } from 'date-fns/startOfDay';
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { spacing } from '../../components/lib/scales';
import { Button } from '../../components/ui/Button';
import { DateBadgeRow } from '../../components/ui/DateBadgeRow';
import { DatePickerDialog, type DatePickerDialogHandle } from '../../components/ui/DatePickerDialog';
import { Icon } from '../../components/ui/Icon';
import { SheetHeader } from '../../components/ui/SheetHeader';
import { Text } from '../../components/ui/Text';
import { DURATION_TABS, type DurationDraft } from './photoOfScheduleModel';
import { mediumDate } from './schedulePhotos';

/**
 * Fixed, so the sheet does not change height when the step changes.
 */
const SHEET_HEIGHT = 540;

export type ScheduleDurationModalProps = {
  /**
   * Owned by the caller; the sheet keeps no date or step of its own.
   */
  draft: DurationDraft;
  onConfirm: (dates: { start: Date; end: Date }) => void;
  /**
   * The sheet cannot hide itself, because `visible` is fixed on: the parent has to unmount it when
   * this is called.
   */
  onRequestClose: () => void;
};

/** The sheet that chooses a new set's first and last day, one tab each; mounted while it shows. */
export const ScheduleDurationModal = observer(function ScheduleDurationModal({ draft, onConfirm, onRequestClose }: ScheduleDurationModalProps) {
  // The dates are handed over before the close is requested, so a parent that drops the draft on
  // closing already has them.
  const done = () => {
    onConfirm(draft.done());
    onRequestClose();
  };
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="schedule-duration-modal">
          <SheetHeader title="Schedule Details" onClose={onRequestClose} style={styles.header} />
          <View style={styles.tabs} accessibilityRole="tablist">
            {DURATION_TABS.map((tab, i) => {
              // With `draft.index` at 1, tab 0 is 'done' and tab 1 is 'current'; at 0 they are
              // 'current' and 'later'. The value is also a key into `styles`, so a renamed state
              // needs its style renamed too.
              const state = i < draft.index ? 'done' : i === draft.index ? 'current' : 'later';
              return (
                <Pressable
                  key={tab.key}
                  style={[styles.tab, state !== 'later' && styles.underlined, state === 'done' && styles.doneLine]}
                  accessibilityRole="tab"
                  accessibilityLabel={tab.title}
                  aria-selected={state === 'current'}
                  onPress={() => draft.goTo(i)}
                >
                  {state === 'done' ? <Icon name="hook" width={14} height={14} fill={colors.states.success2} /> : null}
                  <Text style={[styles.tabTitle, styles[state]]}>{tab.title}</Text>
                </Pressable>
              );
            })}
          </View>
          {draft.index === 0 ? (
            <DayScene
              label="Start day"
              date={draft.start}
              minimumDate={startOfDay(new Date())}
              onPick={draft.pickStart}
              onCancel={onRequestClose}
              action="Next"
              onAction={draft.next}
            />
          ) : (
            <DayScene
              label="End day"
              date={draft.end}
              minimumDate={startOfDay(draft.start)}
              onPick={draft.pickEnd}
              action="Done"
              onAction={done}
            />
          )}
        </View>
      </View>
    </Modal>
  );
});

type DaySceneProps = {
  label: string;
  date: Date;
  /**
   * Both callers pass the start of a day. A start of 15:30 gives the end step a minimum of 00:00
   * that day, so a one-day set stays possible.
   */
  minimumDate: Date;
  onPick: (date: Date) => void;
  /**
   * Given in the start step only, where it closes the whole sheet.
   */
  onCancel?: () => void;
  action: string;
  onAction: () => void;
};

/**
 * Both steps render this component in the same place, so React keeps one instance, with its ref
 * and dialog, and only the props change between them.
 */
function DayScene({ label, date, minimumDate, onPick, onCancel, action, onAction }: DaySceneProps) {
  const picker = useRef<DatePickerDialogHandle>(null);
  return (
    <View style={styles.scene}>
      <DateBadgeRow
        day={format(date, 'dd')}
        date={mediumDate(date)}
        detail={format(date, 'EEEE')}
        accessibilityLabel={`${label}, ${mediumDate(date)}`}
        onPress={() => picker.current?.openDatePicker()}
      />
      <Button label={action} onPress={onAction} style={styles.action} />
      <DatePickerDialog ref={picker} date={date} mode="date" minimumDate={minimumDate} onDateChange={onPick} onRequestClose={onCancel} />
    </View>
  );
}

/**
 * Each tab has a transparent 2-point border from the start, so colouring it does not move the
 * title. `doneLine` comes after `underlined` in the tab's style array and therefore wins on
 * finished tabs.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.shade(0.5) },
  sheet: {
    height: SHEET_HEIGHT,
    backgroundColor: colors.common.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  header: { paddingHorizontal: spacing.l, paddingVertical: spacing.l },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.interface.silver3 },
  tab: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  underlined: { borderBottomColor: colors.brand.blue },
  doneLine: { borderBottomColor: colors.states.success2 },
  tabTitle: { fontSize: 15, fontWeight: '600', marginLeft: spacing.xs },
  done: { color: colors.states.success2 },
  current: { color: colors.brand.blue },
  later: { color: colors.interface.grey5 },
  scene: { padding: spacing.l },
  action: { marginTop: spacing.xl },
});
