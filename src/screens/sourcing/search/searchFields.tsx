/*
 * Provides the form parts that edit a search draft: place and radius, experience, pay, schedule
 * type, and days with times. Each part reads the draft inside an observer and writes back through
 * the draft's setters, so a change made anywhere redraws it. Local state holds only what is not
 * part of the search, such as an open dialog, the map's zoom or times not yet applied. Nothing is
 * validated here; that is left to the draft's step checks.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { SEARCH_MAP_ZOOM_DELAY_MS } from '../../../app/timings';
import { placeToAddress } from '../../../components/lib/placeToAddress';
import { DatePickerDialog, type DatePickerDialogHandle } from '../../../components/ui/DatePickerDialog';
import { LocationSearchModal } from '../../../components/ui/LocationSearchModal';
import { Text } from '../../../components/ui/Text';
import { RadioRow } from '../../../components/wizard/RadioRow';
import { searchFormStyles as styles } from '../../../components/wizard/searchFormStyles';
import { SliderField } from '../../../components/wizard/SliderField';
import { TextField } from '../../../components/wizard/TextField';
import { textFieldStyles } from '../../../components/wizard/wizardStyles';
import { MapPreview } from '../../../platform/map';
import type { CompensationType, ExperienceRequirement, ScheduleType } from '../../../stores/types/savedSearch';
import {
  clockTime,
  DEFAULT_END_TIME,
  DEFAULT_START_TIME,
  hasPoint,
  locText,
  MAX_RADIUS_MILES,
  METRES_PER_MILE,
  spanForRadius,
  WEEKDAYS,
  type ScheduleMap,
  type SearchDraft,
} from './searchDraft';

/**
 * Degrees shown before the first change, close to the 1.2515 that the default radius of 50 miles
 * gives. A draft with another radius also starts from this value.
 */
const INITIAL_SPAN = 1.25;

/** A field that opens something when tapped, drawn like the text fields. */
function TapField({ label, value, placeholder, onPress }: { label?: string; value: string; placeholder: string; onPress: () => void }) {
  // An empty value shows the placeholder instead, in the label's style. The accessibility name is
  // the placeholder in both cases.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={placeholder} onPress={onPress} style={textFieldStyles.box}>
      {label ? <Text style={styles.formLabel}>{label}</Text> : null}
      <Text style={[textFieldStyles.input, !value && styles.formLabel]} numberOfLines={1}>
        {value || placeholder}
      </Text>
    </Pressable>
  );
}

/**
 * The place with its radius: the address opens the location search; the map (when asked for,
 * and once the draft has a point) zooms to the radius a moment after the last change.
 */
export const LocationFields = observer(function LocationFields({ draft, withMap, label }: { draft: SearchDraft; withMap: boolean; label?: string }) {
  // The search dialog is mounted only while this is true, so each opening starts anew from the
  // address held at that time.
  const [searching, setSearching] = useState(false);
  // Kept apart from the radius so that the circle can follow the draft at once while the zoom
  // waits for the timer.
  const [span, setSpan] = useState(INITIAL_SPAN);
  // A ref and not state, since starting or stopping the timer must not cause a redraw. Null means
  // that no zoom is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Does nothing on mount; it only returns the cleanup, so a waiting zoom cannot set state after
  // the fields are gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Restarts the wait on every call, so several quick changes end in a single zoom.
  const scheduleZoom = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // The radius is read when the timer fires, not when it was started, so the latest value
      // counts: 120 miles gives a span of 3.0015 degrees.
      setSpan(spanForRadius(draft.radiusDistance));
    }, SEARCH_MAP_ZOOM_DELAY_MS);
  };
  const loc = draft.loc;
  return (
    <View>
      <TapField label={label} placeholder="Address" value={locText(loc)} onPress={() => setSearching(true)} />
      {withMap && hasPoint(loc) ? (
        <MapPreview
          center={{ longitude: loc.coordinates[0], latitude: loc.coordinates[1] }}
          radiusMeters={draft.radiusDistance * METRES_PER_MILE}
          spanDegrees={span}
          style={styles.map}
          testID="search-map"
        />
      ) : null}
      <SliderField
        label="Radius Distance"
        unit="miles"
        minimumValue={0}
        maximumValue={MAX_RADIUS_MILES}
        step={1}
        value={draft.radiusDistance}
        onSlidingComplete={(value) => {
          // Runs when the slider is let go, not while it moves. The circle is redrawn from the new
          // radius straight away, 50 miles being 80467.2 metres.
          draft.onRadiusDistanceChange(value);
          scheduleZoom();
        }}
      />
      {searching ? (
        <LocationSearchModal
          visible
          value={loc.addressString ?? ''}
          query={{ type: 'address' }}
          onRequestClose={() => setSearching(false)}
          onPress={(_suggestion, details) => {
            // The new place replaces the old one whole, so a zip code from a stored search does
            // not linger beside the new address. The radius is not lost, because the draft keeps
            // it outside `loc`.
            const place = placeToAddress(details);
            draft.onLocChange({ ...place.loc, addressString: place.addressString, address: place.address });
            // A new place resets the zoom too, using the radius already chosen.
            scheduleZoom();
            setSearching(false);
          }}
        />
      ) : null}
    </View>
  );
});

/**
 * Label and stored value, in the order drawn. The value also serves as the React key, so it has to
 * be unique.
 */
const EXPERIENCE: readonly [string, ExperienceRequirement][] = [
  ['Yes, required', 'required'],
  ['No, but recommended', 'recommended'],
  ['Not required', 'notRequired'],
];

/**
 * Hiding the slider does not clear the years: they stay in the draft and return with it, while a
 * search that asks for no experience sends 0. The slider moves in half years, so its first step
 * above zero is the least that required experience accepts. Its setter is passed without its
 * object and therefore has to be bound to the draft.
 */
export const ExperienceFields = observer(function ExperienceFields({ draft }: { draft: SearchDraft }) {
  return (
    <View>
      {EXPERIENCE.map(([label, value]) => (
        <RadioRow key={value} label={label} checked={draft.year === value} onPress={() => draft.onYearChange(value)} />
      ))}
      {draft.year !== 'notRequired' ? (
        <SliderField label="Year Required" minimumValue={0} maximumValue={10} step={0.5} value={draft.years} onSlidingComplete={draft.onYearsChange} />
      ) : null}
    </View>
  );
});

/**
 * The labels serve twice, for the radio rows and inside the placeholder of the amount.
 */
const PAY: readonly [string, CompensationType][] = [
  ['Hourly Rate', 'hourly'],
  ['Annual Salary', 'annual'],
];

/**
 * Holds no state: the tick follows `checked`, and the caller has to change that in `onPress`.
 * `hitSlop` widens the touch area beyond the small box.
 */
function CheckBox({ checked, label, onPress }: { checked: boolean; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="checkbox" accessibilityLabel={label} aria-checked={checked} onPress={onPress} hitSlop={8} style={[styles.calendarCheckbox, checked && styles.calendarCheckboxActive]}>
      {checked ? <Text style={styles.calendarIcon}>✓</Text> : null}
    </Pressable>
  );
}

export const PayFields = observer(function PayFields({ draft }: { draft: SearchDraft }) {
  // Gives the amount field a placeholder such as "$ Hourly Rate". A pay type missing from the list
  // would leave just the dollar sign and a space.
  const chosen = PAY.find(([, value]) => value === draft.compensationType)?.[0] ?? '';
  // Used by both the row and the box inside it. React Native gives a tap to the innermost
  // pressable, so tapping the box toggles once and not twice.
  const toggleTips = () => draft.onTipsChange(!draft.includesTips);
  return (
    <View>
      {PAY.map(([label, value]) => (
        <RadioRow key={value} label={label} checked={draft.compensationType === value} onPress={() => draft.onCompensationTypeChange(value)} />
      ))}
      <TextField placeholder={`$ ${chosen}`} keyboardType="numeric" maxLength={15} value={draft.compensation} onChangeText={draft.onCompensationChange} />
      <Pressable accessibilityRole="button" accessibilityLabel="Includes Tips" onPress={toggleTips} style={styles.tipsRow}>
        <CheckBox checked={draft.includesTips} label="Includes Tips" onPress={toggleTips} />
        <Text style={styles.tipsText}>Includes Tips</Text>
      </Pressable>
    </View>
  );
});

/**
 * Part-time comes first and is also what a new draft starts with, so one row is already checked.
 */
const SCHEDULE_TYPES: readonly [string, ScheduleType][] = [
  ['Part-Time', 'partTime'],
  ['Full-Time', 'fullTime'],
];

/**
 * Independent of the days below it: changing the type leaves the schedule alone.
 */
export const ScheduleTypeChoices = observer(function ScheduleTypeChoices({ draft }: { draft: SearchDraft }) {
  return (
    <View>
      {SCHEDULE_TYPES.map(([label, value]) => (
        <RadioRow key={value} label={label} checked={draft.scheduleType === value} onPress={() => draft.onScheduleTypeChange(value)} />
      ))}
    </View>
  );
});

/**
 * These names are the keys of both the held times and a stored day, so a slot can be used directly
 * as the property to change.
 */
type Slot = 'startTime' | 'endTime';

/** The schedule's days with one time editor for all of them: a day takes its times when applied. */
export const DaysAndTimes = observer(function DaysAndTimes({ draft }: { draft: SearchDraft }) {
  // The name of the day being edited, or an empty text for none. Holding one name keeps at most
  // one day open.
  const [active, setActive] = useState('');
  // Both times share one picker, so this remembers which of them the picked time belongs to.
  const [slot, setSlot] = useState<Slot>('startTime');
  // Belongs to the editor and not to a day: opening a day does not load its stored times, and
  // times set under one day are still there when another is opened. They reach the draft only
  // through a tap on a box or one of the apply buttons.
  const [times, setTimes] = useState({ startTime: DEFAULT_START_TIME, endTime: DEFAULT_END_TIME });
  const picker = useRef<DatePickerDialogHandle>(null);
  const schedule: ScheduleMap = draft.schedule;

  // A day that is missing or switched off becomes selected; a selected one is switched off but
  // keeps its entry. `times` is spread last, so the editor's times replace the stored ones either
  // way: a Friday held as 9:30 AM-1:00 PM takes 8:00 AM-4:00 PM if the editor still has its
  // defaults.
  const toggleDay = (day: string) => {
    // Undefined for a day not set before, which spreads to nothing and counts as not selected.
    const entry = schedule[day];
    draft.onScheduleChange({ ...schedule, [day]: { ...entry, selected: entry?.selected !== true, ...times } });
  };
  // Can run only from the open day, so `active` is not empty here. A day already in the map keeps
  // its position, and a new one goes to the end, which is the order the days are later sent in.
  const applyThisDay = () => {
    draft.onScheduleChange({ ...schedule, [active]: { ...times, selected: true } });
    setActive('');
  };
  // Builds a new map instead of spreading the old one, so the days end up in weekday order
  // whatever order they were set in. Each gets its own copy of the times, and the editor stays
  // open.
  const applyAllDays = () => draft.onScheduleChange(Object.fromEntries(WEEKDAYS.map((day) => [day, { ...times, selected: true }])));
  // The slot is set along with opening the picker, so that the redraw gives the picker a handler
  // for the right time before one is picked. A pick then changes that slot and keeps the other.
  const openTimePicker = (which: Slot) => {
    setSlot(which);
    picker.current?.openDatePicker();
  };

  return (
    <View style={styles.calendar}>
      <Text style={styles.calendarTitle}>Days and times required</Text>
      <View style={styles.calendarContent}>
        {WEEKDAYS.map((day) => {
          // A day without an entry is drawn unticked with the default times, though nothing is
          // stored for it until it is tapped or applied.
          const entry = schedule[day];
          return (
            <View key={day} style={styles.calendarDay} testID={`day-${day}`}>
              <CheckBox checked={entry?.selected === true} label={day} onPress={() => toggleDay(day)} />
              {active === day ? (
                <View style={styles.calendarActive}>
                  <Text style={styles.calendarActiveTitle}>{day}</Text>
                  <View style={styles.calendarActiveRow}>
                    <Pressable accessibilityRole="button" accessibilityLabel="Start Time" onPress={() => openTimePicker('startTime')} style={styles.calendarActiveColumn}>
                      <Text style={styles.calendarActiveLabel}>Start Time</Text>
                      <Text style={styles.calendarActiveValue}>{times.startTime}</Text>
                    </Pressable>
                    <Pressable accessibilityRole="button" accessibilityLabel="End Time" onPress={() => openTimePicker('endTime')} style={styles.calendarActiveColumn}>
                      <Text style={styles.calendarActiveLabel}>End Time</Text>
                      <Text style={styles.calendarActiveValue}>{times.endTime}</Text>
                    </Pressable>
                  </View>
                  <View style={styles.calendarActiveRow}>
                    <Pressable accessibilityRole="button" accessibilityLabel="APPLY" hitSlop={8} onPress={applyThisDay}>
                      <Text style={styles.calendarActiveButton}>APPLY</Text>
                    </Pressable>
                    <Pressable accessibilityRole="button" accessibilityLabel="APPLY TO ALL DAYS" hitSlop={8} onPress={applyAllDays}>
                      <Text style={styles.calendarActiveButton}>APPLY TO ALL DAYS</Text>
                    </Pressable>
                  </View>
                </View>
              ) : (
                <Pressable accessibilityRole="button" accessibilityLabel={`Edit ${day}`} onPress={() => setActive(day)} style={styles.calendarInactive}>
                  <View style={styles.calendarActive}>
                    <Text style={styles.calendarActiveValue}>{day}</Text>
                    <Text style={styles.calendarInactiveLabel}>{`${entry?.startTime ?? DEFAULT_START_TIME}-${entry?.endTime ?? DEFAULT_END_TIME}`}</Text>
                  </View>
                  <Text style={styles.calendarInactiveAddon}>EDIT</Text>
                </Pressable>
              )}
            </View>
          );
        })}
      </View>
      {/* Not handed the time being edited: the picker starts from its own default. */}
      <DatePickerDialog ref={picker} mode="time" date={new Date()} onDateChange={(picked) => setTimes((held) => ({ ...held, [slot]: clockTime(picked) }))} />
    </View>
  );
});
