/*
 * Renders a controlled form: values come in as props and each edit goes out through onChange with
 * its field's name, so nothing typed or picked is kept here. The only local state is whether the
 * radius picker is open. The address is a text input in looks alone: focusing it asks the parent
 * for the location search, and the address found there is expected back as a new prop.
 */
import { Picker } from '@react-native-picker/picker';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { Text, TextInput, type TextInputHandle } from '../../components/ui/Text';
import { RADIUS_CHOICES, type LocationGroupField } from './CreateLocationGroupModel';

export type LocationGroupFormProps = {
  title: string;
  radius: number;
  formattedAddress: string;
  /**
   * One callback serves both fields edited here: 'radius' comes with a number, 'title' with a
   * string.
   */
  onChange: (field: LocationGroupField, value: string | number) => void;
  onRequestSearchLocation: () => void;
};

const TITLE_LIMIT = 50;

/** A location group's address (picked, never typed), radius and title. */
export function LocationGroupForm({ title, radius, formattedAddress, onChange, onRequestSearchLocation }: LocationGroupFormProps) {
  // Opening and closing has no effect on the radius. Each choice is handed on as it is picked, so
  // 'Done' merely hides the picker.
  const [pickerOpen, setPickerOpen] = useState(false);
  // Gives onFocus a handle on the input, which it needs to blur it.
  const addressField = useRef<TextInputHandle>(null);
  // Keeps texts such as 'NaN feet' or '0 feet' off the screen. 500 passes and reads '500 feet'; 0,
  // a negative number, NaN and Infinity give the placeholder. The picker still gets the radius as
  // it came in.
  const hasRadius = Number.isFinite(radius) && radius > 0;
  return (
    <View>
      <View style={styles.row}>
        {formattedAddress !== '' ? <Text style={styles.label}>Address</Text> : null}
        <TextInput
          value={formattedAddress}
          placeholder="Address"
          placeholderTextColor={colors.interface.grey5}
          accessibilityLabel="Address"
          // The address comes from the location search only.
          showSoftInputOnFocus={false}
          caretHidden
          ref={addressField}
          onFocus={() => {
            // Let go of the focus, so that the next tap opens the search again.
            addressField.current?.blur();
            // Says only that a search is wanted. No text goes along, because the field takes none:
            // its onChangeText drops whatever arrives.
            onRequestSearchLocation();
          }}
          onChangeText={() => undefined}
          style={styles.value}
        />
      </View>
      <Pressable
        style={[styles.row, styles.radiusRow]}
        accessibilityRole="button"
        accessibilityLabel="Radius"
        onPress={() => setPickerOpen((open) => !open)}
      >
        <View style={styles.fill}>
          {hasRadius ? (
            <>
              <Text style={styles.label}>Radius</Text>
              <Text style={styles.value}>{`${radius} feet`}</Text>
            </>
          ) : (
            <Text style={styles.placeholder}>Radius</Text>
          )}
        </View>
        <Text style={styles.toggle}>{pickerOpen ? 'Done' : 'Edit'}</Text>
      </Pressable>
      {pickerOpen ? (
        <Picker
          selectedValue={radius}
          onValueChange={(value) => onChange('radius', Number(value))}
          accessibilityLabel="Radius choices"
          testID="radius-picker"
          style={styles.picker}
        >
          {RADIUS_CHOICES.map((choice) => (
            <Picker.Item key={choice.value} label={choice.label} value={choice.value} />
          ))}
        </Picker>
      ) : null}
      <View style={styles.row}>
        {title !== '' ? <Text style={styles.label}>Title</Text> : null}
        <TextInput
          value={title}
          placeholder="Title"
          placeholderTextColor={colors.interface.grey5}
          accessibilityLabel="Title"
          maxLength={TITLE_LIMIT}
          onChangeText={(text) => onChange('title', text)}
          style={styles.value}
        />
      </View>
    </View>
  );
}

/**
 * `value` is shared by both inputs and the radius text, so the three rows look alike. Its zero
 * outline width leaves no focus outline where the platform would draw one.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  radiusRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  label: { fontSize: 12, color: colors.interface.grey5 },
  value: { fontSize: 17, color: colors.brand.black, paddingVertical: 2, outlineStyle: 'solid', outlineWidth: 0 },
  placeholder: { fontSize: 17, color: colors.interface.grey5 },
  toggle: { fontSize: 15, color: colors.brand.darkBlue4 },
  picker: { marginHorizontal: 16 },
});
