import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../lib/colors';
import { Text } from './Text';

export interface PresetOption<T> {
  /** Unique within one selector: options are told apart by it. */
  label: string;
  value: T;
}

export type PresetSelectorProps<T> = {
  options: readonly PresetOption<T>[];
  /** The option whose value is identical to this is highlighted; none when no value matches. */
  value?: T | null;
  /** The pressed option's value; the highlighted option takes no presses. */
  onPress: (value: T) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const HEIGHT = 34;

/** A segmented choice among a few labelled values, on a light-blue track. */
export function PresetSelector<T>({ options, value = null, onPress, style, testID }: PresetSelectorProps<T>) {
  return (
    <View style={[styles.track, style]} accessibilityRole="radiogroup" testID={testID}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.label}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={selected}
            disabled={selected}
            onPress={() => onPress(option.value)}
            style={[styles.option, selected && styles.selected]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    backgroundColor: colors.brand.lightBlue5,
    padding: 2,
  },
  option: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: (HEIGHT - 4) / 2 },
  selected: {
    backgroundColor: colors.common.white,
    shadowColor: colors.brand.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  label: { fontSize: 14, color: colors.brand.darkBlue3 },
  selectedLabel: { fontWeight: '700' },
});
