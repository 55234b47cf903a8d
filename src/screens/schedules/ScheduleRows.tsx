/*
 * Gives the schedule photo screens their common rows: the company, a group heading and a pressable
 * value. The company row reads the store by itself and needs no data from its parent, whereas the
 * other two draw only what they are given. None of them changes any data; a press on a value row
 * is passed to the caller.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { spacing, typeScale } from '../../components/lib/scales';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';
import { storeAddress } from './schedulePhotos';

/** The current company's name over its address, as the schedule photos screens head their content. */
export const CompanyRow = observer(function CompanyRow({ arrow = false }: { arrow?: boolean }) {
  const { company } = useStores();
  // Read inside the observer, so switching or editing the company redraws the row. Either field
  // may be missing: the name falls back to no text, and the address is left to storeAddress.
  const { name, address } = company.current;
  // The arrow is only drawn; the row handles no press itself. The name is cut after one line and
  // the address after two.
  return (
    <View style={styles.row} testID="schedule-company-row">
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name ?? ''}
        </Text>
        <View style={styles.line}>
          <Icon name="location2" width={14} height={14} fill={colors.interface.grey4} />
          <Text style={styles.address} numberOfLines={2}>
            {storeAddress(address)}
          </Text>
        </View>
      </View>
      {arrow ? <Icon name="chevron-right" width={20} height={20} fill={colors.interface.grey5} /> : null}
    </View>
  );
});

/** A grey heading over a group of rows. */
export function GroupHeading({ title }: { title: string }) {
  // The header role lets screen readers move from group to group. The title is the only child, so
  // it can be read back as a plain string.
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** A white row with a label at the left and its blue value at the right; pressing it changes the value. */
export function ValueRow({ label, value, onPress, accessibilityLabel, testID }: { label: string; value: string; onPress: () => void; accessibilityLabel?: string; testID?: string }) {
  // Without a label of its own the row is announced as both texts, so "Start" with "3rd Mar"
  // becomes "Start, 3rd Mar". The test id goes on the value and not on the row, so a lookup finds
  // the value without its label.
  return (
    <Pressable
      style={({ pressed }) => [styles.valueRow, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? `${label}, ${value}`}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </Pressable>
  );
}

/**
 * Value rows have a minimum height instead of a fixed one, so larger system text can stretch them.
 * In the company row the texts take the free width, which pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  valueRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: spacing.l,
    backgroundColor: colors.common.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  pressed: { backgroundColor: colors.interface.silver5 },
  label: { ...typeScale.body, color: colors.brand.black },
  value: { ...typeScale.label, color: colors.brand.blue },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
    backgroundColor: colors.common.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  texts: { flex: 1 },
  name: { ...typeScale.body, fontWeight: '600', color: colors.brand.black },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  address: { ...typeScale.caption, flex: 1, marginLeft: spacing.xs, color: colors.interface.grey4 },
  heading: {
    ...typeScale.label,
    color: colors.interface.grey4,
    paddingHorizontal: spacing.l,
    paddingTop: spacing.xl,
    paddingBottom: spacing.s,
  },
});
