/*
 * Draws a shift's fields as labelled lines and reports each edit through onChange. The values come
 * in as props and are not copied here; the only state is whether the time and type modals are
 * open. Text lines report as they are typed, the date and approval lines open a modal that reports
 * on their behalf, and the location line asks the owner to open its search. The owner must feed
 * changed values back as props, or the lines keep showing the old ones.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { colors } from '../../../components/lib/colors';
import { ApprovalIcons } from '../../../components/ui/ApprovalIcons';
import { Icon } from '../../../components/ui/Icon';
import { PresetSelector } from '../../../components/ui/PresetSelector';
import { Text, TextInput, type KitTextInputProps } from '../../../components/ui/Text';
import { formDateRange, type ShiftFormField, type ShiftFormValues } from './draft';
import { ShiftTimeModal } from './ShiftTimeModal';
import { ShiftTypeModal } from './ShiftTypeModal';

/**
 * The type parameter ties the value to the field, so a call that pairs sendSMS with a text does
 * not compile.
 */
export type ShiftFormChange = <F extends ShiftFormField>(field: F, value: ShiftFormValues[F]) => void;

/**
 * The approval type is omitted first and then declared again as optional; intersecting with the
 * original required field would keep it required.
 */
export type ShiftFormProps = Omit<ShiftFormValues, 'defaultAssignmentAction'> & {
  /** Absent on the edit screen, whose draft holds no approval type. */
  defaultAssignmentAction?: string;
  titlePlaceholder?: string;
  onChange: ShiftFormChange;
  /**
   * The form contains no search of its own: a chosen place comes back as a new address prop.
   */
  onRequestSearchLocation: () => void;
  /** A new shift opens its time modal at once. */
  isNew?: boolean;
};

const SMS_OPTIONS = [
  { label: 'Yes', value: true },
  { label: 'No', value: false },
] as const;

/**
 * The number of characters at which typing stops in the title and pay lines.
 */
const TEXT_LIMIT = 50;

/** The shift's fields in two groups; the body of shift creation and of shift editing. */
export const ShiftForm = observer(function ShiftForm({
  title,
  titlePlaceholder,
  start,
  end,
  rate,
  address,
  slots,
  sendSMS,
  defaultAssignmentAction = '',
  onChange,
  onRequestSearchLocation,
  isNew = false,
}: ShiftFormProps) {
  const { user } = useStores();
  // isNew only sets the first state. Once the modal is closed it stays closed until the date line
  // is pressed, and a later change of isNew has no effect.
  const [timesOpen, setTimesOpen] = useState(isNew);
  const [typeOpen, setTypeOpen] = useState(false);

  // The time modal is mounted along with the form, even while hidden, so it copies the times of
  // the form's first render. A draft without an end gives it the start for both.
  return (
    <View>
      <Text style={styles.section}>Overview</Text>
      <View style={styles.group}>
        <InputLine label="Title of Shift" value={title} onChangeText={(text) => onChange('title', text)} placeholder={titlePlaceholder} maxLength={TEXT_LIMIT} />
        <Line label="Date & Time" onPress={() => setTimesOpen(true)}>
          <Text style={styles.value} numberOfLines={2}>
            {unbroken(formDateRange(start, end))}
          </Text>
        </Line>
        <InputLine
          label="Pay ($)"
          value={rate}
          onChangeText={(text) => onChange('rate', text)}
          placeholder="e.g. $15"
          keyboardType="numeric"
          maxLength={TEXT_LIMIT}
        />
        <Line label="Location" onPress={onRequestSearchLocation} last>
          <Text style={styles.value} numberOfLines={2}>
            {address}
          </Text>
          <Chevron />
        </Line>
      </View>

      <Text style={styles.section}>Type of Shift</Text>
      <View style={styles.group}>
        <Line label="Approval Type" onPress={() => setTypeOpen(true)}>
          <View style={styles.icons}>
            <ApprovalIcons approvalType={defaultAssignmentAction} profileImageURL={user.current.profileImageURL} />
          </View>
          <Chevron />
        </Line>
        <InputLine label="Number of Slots" value={slots} onChangeText={(text) => onChange('slots', text)} keyboardType="numeric" />
        <Line label="Notify via SMS" last>
          <PresetSelector
            options={SMS_OPTIONS}
            value={sendSMS}
            onPress={() => onChange('sendSMS', !sendSMS)}
            style={styles.selector}
          />
        </Line>
      </View>

      <ShiftTimeModal
        visible={timesOpen}
        start={start}
        end={end ?? start}
        onConfirm={(times) => {
          // One confirmation arrives as two changes, start first. Moving a shift from 9–11 to
          // 14–16 leaves the owner for a moment with a start of 14 and an end of 11, so it must
          // accept the pair in that order.
          onChange('start', times.start);
          onChange('end', times.end);
        }}
        onRequestClose={() => setTimesOpen(false)}
      />
      <ShiftTypeModal
        visible={typeOpen}
        value={defaultAssignmentAction}
        onChange={(field, value) => onChange(field, value)}
        onRequestClose={() => setTypeOpen(false)}
      />
    </View>
  );
});

/** Each time stays on one line: a long range breaks after its dash. */
const unbroken = (range: string) =>
  range
    .split(' - ')
    .map((part) => part.replace(/ /g, '\u00A0'))
    .join(' - ');

function Chevron() {
  return <Icon name="right-arrow" width={8} height={14} fill={colors.interface.silver1} style={styles.chevron} />;
}

/**
 * Callers can pass only these input props. Style, placeholder colour and accessibility label are
 * set by InputLine, so the typed lines look alike.
 */
type InputLineProps = Pick<KitTextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'maxLength'> & { label: string };

/** A line whose value is typed, named after its label. */
function InputLine({ label, ...input }: InputLineProps) {
  // The line gets no onPress and is therefore a plain view, which leaves touches to the input
  // inside it.
  return (
    <Line label={label}>
      <TextInput {...input} placeholderTextColor={colors.interface.grey5} accessibilityLabel={label} style={styles.input} />
    </Line>
  );
}

function Line({ label, children, onPress, last = false }: { label: string; children: ReactNode; onPress?: () => void; last?: boolean }) {
  // The last line drops its border because the group draws one along its bottom edge; with both,
  // two lines would meet there. A false entry in a style array is ignored.
  const style = [styles.line, last && styles.lastLine];
  // Shared by both branches below, so a pressable line and a plain one have the same layout.
  const body = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.control}>{children}</View>
    </>
  );
  // Lines that hold their own control, such as an input or the SMS selector, must not be wrapped
  // in a second element with the button role.
  if (!onPress) return <View style={style}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/**
 * The fixed label width makes the controls of all lines start at the same place. The divider
 * belongs to the line, whose left margin insets it, while the group's own borders are not inset.
 * minHeight lets a line grow when its value wraps to two rows.
 */
const styles = StyleSheet.create({
  section: {
    fontSize: 13,
    fontWeight: '600',
    color: colors.interface.grey4,
    textTransform: 'uppercase',
    marginTop: 20,
    marginBottom: 8,
    marginHorizontal: 16,
  },
  group: {
    backgroundColor: colors.common.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.interface.silver4,
  },
  line: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 16,
    paddingRight: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  lastLine: { borderBottomWidth: 0 },
  pressed: { backgroundColor: colors.interface.silver5 },
  label: { width: 130, fontSize: 15, color: colors.brand.black },
  control: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  input: { flex: 1, fontSize: 15, color: colors.brand.black, textAlign: 'right', paddingVertical: 14 },
  value: { flexShrink: 1, fontSize: 15, color: colors.interface.grey3, textAlign: 'right', paddingVertical: 14 },
  icons: { minHeight: 35, justifyContent: 'center' },
  chevron: { marginLeft: 10 },
  selector: { width: 130 },
});
