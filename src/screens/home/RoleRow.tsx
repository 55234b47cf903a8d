/*
 * Shows one role with a checkbox and an "ONLY" button, both of which work on the filter value in
 * the position store. A press computes a new value with toggleRole or onlyRole and hands it to
 * updateFilterValue; the tick is then derived from the store again. Rows keep no state, so a
 * change made in one row can alter the ticks of the others.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { Icon } from '../../components/ui/Icon';
import { showsPosition } from '../../stores/position';
import { onlyRole, toggleRole } from './roleFilter';
import { Text } from '../../components/ui/Text';

/** One role of the filter: a tick box, its title and "ONLY". Changes reach the store at once. */
export const RoleRow = observer(function RoleRow({ uuid, title }: { uuid: string; title: string }) {
  const { position } = useStores();
  const ticked = showsPosition(position.filterValue, uuid);
  // Both handlers read the store when pressed, not when rendered, so they start from the current
  // filter and role list. onlyRole isn't given the old filter, so earlier ticks can't affect its
  // result.
  return (
    <View style={styles.row}>
      <Pressable aria-checked={ticked}
        style={[styles.box, ticked && styles.ticked]}
        accessibilityRole="checkbox"
        accessibilityLabel={title}
        hitSlop={10}
        onPress={() => position.updateFilterValue(toggleRole(position.filterValue, uuid, position.byCompanyId))}
      >
        {ticked ? <Icon name="hook" width={10} height={10} fill={colors.common.white} /> : null}
      </Pressable>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <Pressable
        style={styles.only}
        accessibilityRole="button"
        accessibilityLabel={`Only ${title}`}
        hitSlop={8}
        onPress={() => position.updateFilterValue(onlyRole(uuid, position.byCompanyId))}
      >
        <Text style={styles.onlyLabel}>ONLY</Text>
      </Pressable>
    </View>
  );
});

/**
 * The radius of 11 is half the box's 22, which makes it a circle; with a hitSlop of 10 it can be
 * pressed within 42 by 42.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    backgroundColor: colors.common.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver3,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: colors.interface.silver1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: colors.brand.blue, borderColor: colors.brand.blue },
  title: { flex: 1, marginLeft: 14, fontSize: 16, color: colors.brand.black },
  only: { paddingHorizontal: 8, paddingVertical: 4 },
  onlyLabel: { fontSize: 12, fontWeight: '600', color: colors.brand.blue },
});
