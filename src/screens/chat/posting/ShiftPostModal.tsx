/*
 * Lets the user post a shift into the chat, either one picked from the offered list or a new one
 * made in three steps: start, end, and title with confirmation. A `ShiftPostModel` holds the
 * state, such as the step, the dates, the title and whether it is busy; the observer components
 * read it and hand presses and picked dates back to it. A listed shift leaves through
 * `model.sendShift` and a new one through `model.create`. The caller's two callbacks are given to
 * the model and aren't called by the components themselves.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { colors } from '../../../components/lib/colors';
import { dateBoxParts, timeSpan } from '../../../components/lib/dateBox';
import { spacing, typeScale } from '../../../components/lib/scales';
import { Button } from '../../../components/ui/Button';
import { DateBadgeRow } from '../../../components/ui/DateBadgeRow';
import { DatePickerDialog, type DatePickerDialogHandle } from '../../../components/ui/DatePickerDialog';
import { Icon } from '../../../components/ui/Icon';
import { Text } from '../../../components/ui/Text';
import { pickedDateAdvancesStep } from '../../../platform/device';
import type { Shift } from '../../../stores/types/shift';
import { PostingListEmpty, PostingSheet, PostingTitleInput, postingStyles } from './PostingSheet';
import { SHIFT_STEPS, ShiftPostModel, type ShiftStep } from './ShiftPostModel';

export type ShiftPostModalProps = {
  visible: boolean;
  /**
   * Reaches the model as `onSend`, so whatever is sent to the chat passes through the model first.
   */
  onSendShift: (shift: Shift) => void;
  onRequestClose: () => void;
};

/**
 * The picker keeps no date of its own here: `date` comes from the step, and a new choice goes out
 * through `onDateChange`.
 */
export type ShiftDateTimePickerProps = {
  date: Date;
  minimumDate: Date;
  onDateChange: (date: Date) => void;
  /**
   * Optional, and `DateStep` leaves it out, so dismissing the picker there runs no handler of the
   * step.
   */
  onRequestClose?: () => void;
};

/** The date-and-time picker of a step: it opens as soon as it is made. */
export function ShiftDateTimePicker({ date, minimumDate, onDateChange, onRequestClose }: ShiftDateTimePickerProps) {
  const picker = useRef<DatePickerDialogHandle>(null);
  // The ref is filled by the time effects run, which is why the dialog is opened here and not
  // during render. The empty list makes it open once per mount: a changed `date` doesn't open it
  // again, only a new mount does.
  useEffect(() => {
    picker.current?.openDatePicker();
  }, []);
  return <DatePickerDialog ref={picker} date={date} minimumDate={minimumDate} mode="datetime" onDateChange={onDateChange} onRequestClose={onRequestClose} />;
}

/**
 * `memo` skips the redraw while `item` and `onPress` are the same references, so `onPress` must
 * not be a new function on each render. It isn't an observer either, so a row shows changes once
 * it receives another shift object.
 */
export const ExistingShiftItem = memo(function ExistingShiftItem({ item, onPress }: { item: Shift; onPress: (shift: Shift) => void }) {
  // Day and date come from the start alone; the end appears only in the time span. A shift without
  // a title is announced as "Post this shift".
  const parts = dateBoxParts(item.start);
  return (
    <View style={styles.item}>
      <Text style={styles.itemTitle} numberOfLines={1}>
        {item.title}
      </Text>
      <DateBadgeRow
        day={parts.day}
        date={parts.date}
        detail={timeSpan(item.start, item.end)}
        onPress={() => onPress(item)}
        accessibilityLabel={`Post ${item.title || 'this shift'}`}
        testID={`post-shift-${item.uuid}`}
      />
    </View>
  );
});

/**
 * The uuid ties a row to its shift, so rows keep their identity when the list changes order.
 */
const keyOf = (shift: Shift) => shift.uuid;

/**
 * Defined outside the modal, so its identity is stable; a component made during render would be
 * mounted anew each time.
 */
function Separator() {
  return <View style={postingStyles.separator} />;
}

/** "New Shift": posts an upcoming open shift of the company into the chat, or a quick new one. */
export const ShiftPostModal = observer(function ShiftPostModal({ onSendShift, onRequestClose }: ShiftPostModalProps) {
  // The model is handed these stores once, in the state initializer below, and later changes of
  // the callback props don't reach it either.
  const stores = useStores();
  // Made once per opening: the list loads again and the dates start at the time of opening.
  const [model] = useState(
    () => new ShiftPostModel(stores, { onSend: onSendShift, onRequestClose }, new Date(), pickedDateAdvancesStep),
  );
  // The model never changes while the modal is mounted, so this loads the list once per mount.
  // `void` marks that nothing here waits for the promise.
  useEffect(() => {
    void model.fetch();
  }, [model]);
  // Keeps the same function between renders, and passes `model.sendShift` as it is, so that the
  // memoized rows can skip their redraw.
  const renderItem: ListRenderItem<Shift> = useCallback(({ item }) => <ExistingShiftItem item={item} onPress={model.sendShift} />, [model]);
  // The header's switch and the empty list's button call the same `toggleCreating`. The empty view
  // stands in only when `offered` has no entries, so the spinner doesn't hide shifts already there
  // during another load.
  return (
    <PostingSheet
      title="New Shift"
      toggleLabel={model.creating ? 'Back' : 'New'}
      onToggle={model.toggleCreating}
      onClose={model.close}
      testID="shift-post"
    >
      {model.creating ? (
        <ShiftSteps model={model} />
      ) : (
        <FlatList
          data={model.offered}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <PostingListEmpty busy={model.busy} text="No Available Shifts" onCreate={model.toggleCreating} testID="shift-post-create-new" />
          }
          testID="shift-post-list"
        />
      )}
    </PostingSheet>
  );
});

/**
 * Shows the step at `model.index`. The two date steps are the same component in the same place, so
 * their different `key`s matter: without them React would keep the instance when going from start
 * to end, and the picker, which opens on mount, would not open for the end date.
 */
const ShiftSteps = observer(function ShiftSteps({ model }: { model: ShiftPostModel }) {
  return (
    <View style={styles.fill}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {SHIFT_STEPS.map((step, at) => {
          // With `index` 1, the tab at 0 is done, the one at 1 current and any after it later. The
          // value also picks the label's style by name through `styles[state]`, so the three words
          // must match the keys there.
          const state = at < model.index ? 'done' : at === model.index ? 'current' : 'later';
          // Each tab can be pressed whatever its state, so moving ahead without "Next" is possible
          // as far as `setIndex` allows.
          return (
            <Pressable
              key={step.key}
              style={[styles.tab, state === 'current' && styles.tabCurrent]}
              accessibilityRole="tab"
              accessibilityLabel={step.title}
              aria-selected={state === 'current'}
              onPress={() => model.setIndex(at as ShiftStep)}
              testID={`shift-step-${step.key}`}
            >
              {state === 'done' ? <Icon name="hook" width={14} height={14} fill={colors.states.success3} /> : null}
              <Text style={[styles.tabLabel, styles[state]]}>{step.title}</Text>
            </Pressable>
          );
        })}
      </View>
      {model.index === 0 ? (
        <DateStep
          key="start"
          heading="When does the shift start?"
          date={model.start}
          minimumDate={new Date()}
          onDateChange={model.onStartChange}
          onNext={model.next}
          testID="shift-step-start"
        />
      ) : model.index === 1 ? (
        <DateStep
          key="end"
          heading="When does the shift end?"
          date={model.end}
          minimumDate={model.start}
          onDateChange={model.onEndChange}
          onNext={model.next}
          testID="shift-step-end"
        />
      ) : (
        <ShiftConfirmStep model={model} />
      )}
    </View>
  );
});

/**
 * What differs between the start and the end step; both pass the same `model.next` as `onNext`.
 */
type DateStepProps = {
  heading: string;
  date: Date;
  /**
   * The current time for the start step and the chosen start for the end step, so with a start of
   * 14:00 the end picker's minimum is 14:00 that day.
   */
  minimumDate: Date;
  onDateChange: (date: Date) => void;
  onNext: () => void;
  /**
   * Names the step itself, and its card and button with `-date` and `-next` added.
   */
  testID: string;
};

/** The start or end step: its date on a card, the picker while it is the current step, and "Next". */
function DateStep({ heading, date, minimumDate, onDateChange, onNext, testID }: DateStepProps) {
  // No observer is needed here: `ShiftSteps` reads the model's date while rendering and passes it
  // down as a prop.
  const parts = dateBoxParts(date);
  // The card gets no `onPress`, so it only displays the date; the picker is what changes it.
  return (
    <View style={styles.fill} testID={testID}>
      <Text style={postingStyles.heading}>{heading}</Text>
      <DateBadgeRow
        day={parts.day}
        date={parts.date}
        detail={parts.time}
        style={styles.dateCard}
        testID={`${testID}-date`}
      />
      {/* Made with the step, so a cancelled picker opens again whenever its step is current again. */}
      <ShiftDateTimePicker date={date} minimumDate={minimumDate} onDateChange={onDateChange} />
      <Button label="Next" onPress={onNext} style={postingStyles.action} testID={`${testID}-next`} />
    </View>
  );
}

/**
 * The last step, which shows the dates already chosen and doesn't edit them; changing one means
 * going back through its tab.
 */
const ShiftConfirmStep = observer(function ShiftConfirmStep({ model }: { model: ShiftPostModel }) {
  // The badge is dated by the start, also when the shift runs past midnight.
  const parts = dateBoxParts(model.start);
  // The default title is only the placeholder, so `model.title` stays empty until something is
  // typed. The button is disabled while the model is busy, which keeps a second press from
  // creating the shift twice.
  return (
    <View style={styles.fill} testID="shift-step-confirm">
      <Text style={postingStyles.heading}>Enter a title for this Shift and Confirm the timings</Text>
      <PostingTitleInput
        value={model.title}
        onChangeText={model.setTitle}
        placeholder={model.defaultTitle}
        label="Shift title"
        testID="shift-post-title"
      />
      <DateBadgeRow day={parts.day} date={parts.date} detail={timeSpan(model.start, model.end)} style={styles.dateCard} testID="shift-post-times" />
      <Button
        label="Post Requestable Shift"
        onPress={() => void model.create()}
        busy={model.busy}
        disabled={model.busy}
        style={postingStyles.action}
        testID="shift-post-confirm"
      />
    </View>
  );
});

/**
 * `done`, `current` and `later` are looked up by a tab's state. Every tab has a 2-point bottom
 * border, transparent unless current, so the labels don't shift when the blue line moves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: spacing.m },
  item: { paddingHorizontal: spacing.l },
  itemTitle: { ...typeScale.label, color: colors.brand.black, marginBottom: spacing.xs },
  tabs: { flexDirection: 'row', backgroundColor: colors.common.white },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: spacing.m, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabCurrent: { borderBottomColor: colors.brand.blue },
  tabLabel: { ...typeScale.label },
  done: { color: colors.states.success3 },
  current: { color: colors.brand.blue },
  later: { color: colors.interface.silver8 },
  dateCard: { marginHorizontal: spacing.l },
});
