/*
 * Draws a searchable checklist of pools and workers with the chosen ones in a strip above it. The
 * view model is built from the route's workers, pools and callback, and holds the keyword and the
 * ticks; the component itself keeps no state. On each render the model's records are paired with
 * the look to draw for them, then passed to the list. A press on a row and a removal in the strip
 * both go through model.toggle, so the two views change together. SendNotificationsScreen supplies
 * a callback that writes the selection into one of its own model's two waves.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../../app/routes';
import { useStores } from '../../../app/StoresContext';
import { colors } from '../../../components/lib/colors';
import { toastError } from '../../../components/lib/toast';
import { useViewModel } from '../../../components/lib/useViewModel';
import { Icon } from '../../../components/ui/Icon';
import { SEARCH_ICON, searchBarStyles } from '../../../components/ui/searchBarStyles';
import { Text, TextInput } from '../../../components/ui/Text';
import { RecipientSelectionModel, isPool, recipientLook, type Recipient, type RecipientLook } from './RecipientSelectionModel';
import { RecipientAvatar, RecipientStrip } from './RecipientStrip';

/**
 * The row's height is fixed, so a long name cannot stretch it; the name is cut after two lines
 * instead.
 */
const ROW_HEIGHT = 80;

/**
 * The record is what goes back to the model on a press, while the look is only for drawing.
 */
type Line = { record: Recipient; look: RecipientLook; key: string };

/** Ticks the workers and pools of one notification wave; every tick is handed back at once. */
export const SelectRecepientsScreen = observer(function SelectRecepientsScreen({ route }: AppScreenProps<'SelectRecepients'>) {
  const stores = useStores();
  // Without route params all three values are undefined, and the model is built from those.
  const { workers, pools, callback } = route.params ?? {};
  const model = useViewModel(() => new RecipientSelectionModel(stores, { workers, pools }, callback, toastError));
  const siblings = stores.company.siblings;

  // Built anew on each render, so FlatList, which compares its props shallowly, sees changed data
  // and draws its rows again with a new answer from isTicked.
  const lines: Line[] = [];
  model.lines.forEach((record, index) => {
    const look = recipientLook(record, siblings);
    // A record without a look gets no row. The prefix keeps a pool and a worker with equal uuids
    // apart, and the index does so for a record listed twice. The index counts the model's
    // records, not the rows: if the second of three has no look, the keys may run "worker-a-0",
    // "pool-b-2".
    if (look) lines.push({ record, look, key: `${isPool(record) ? 'pool' : 'worker'}-${record.uuid}-${index}` });
  });

  return (
    <View style={styles.screen} testID="select-recipients">
      <View style={searchBarStyles.searchBar}>
        <View style={searchBarStyles.searchRow}>
          <Icon name="search" width={SEARCH_ICON.size} height={SEARCH_ICON.size} fill={SEARCH_ICON.color} />
          <TextInput
            value={model.keyword}
            onChangeText={model.setKeyword}
            placeholder="Search"
            placeholderTextColor={colors.common.white}
            autoCorrect={false}
            accessibilityLabel="Search"
            style={searchBarStyles.searchInput}
          />
        </View>
      </View>
      <FlatList
        data={lines}
        keyExtractor={(line) => line.key}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={styles.title}>Recipients</Text>
            <RecipientStrip pools={model.pools} workers={model.workers} siblings={siblings} onRemove={model.toggle} testID="chosen-recipients" />
            <Text style={styles.title}>Select a Pool or Individual workers</Text>
          </View>
        }
        renderItem={({ item }) => <RecipientLine line={item} ticked={model.isTicked(item.record)} onToggle={model.toggle} />}
      />
    </View>
  );
});

/**
 * Defined at module level so that its identity is stable; a component created inside the render
 * would make React remount the separators each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Holds no tick state of its own: the parent passes ticked in, and a press hands back the whole
 * record rather than its uuid, since toggle takes a Recipient.
 */
function RecipientLine({ line, ticked, onToggle }: { line: Line; ticked: boolean; onToggle: (record: Recipient) => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={line.look.name}
      aria-checked={ticked}
      onPress={() => onToggle(line.record)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`recipient-${line.record.uuid}`}
    >
      <View style={[styles.tick, ticked && styles.ticked]}>
        {ticked ? <Icon name="hook" width={13} height={13} fill={colors.common.white} /> : null}
      </View>
      <RecipientAvatar look={line.look} />
      <Text style={styles.name} numberOfLines={2}>
        {line.look.name}
      </Text>
    </Pressable>
  );
}

/**
 * Used for width and height, and halved for the corner radius: 23 gives 11.5, which makes the box
 * a circle.
 */
const TICK = 23;

/**
 * The ticked style is laid over tick and changes only the two colours, so ticking a row does not
 * move its contents.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.common.white },
  header: { paddingTop: 12, backgroundColor: colors.interface.silver5 },
  title: { fontSize: 15, fontWeight: '600', color: colors.brand.black, marginHorizontal: 16, marginVertical: 8 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: colors.common.white },
  pressed: { backgroundColor: colors.interface.silver5 },
  tick: {
    width: TICK,
    height: TICK,
    borderRadius: TICK / 2,
    borderWidth: 1.5,
    borderColor: colors.interface.silver1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  ticked: { backgroundColor: colors.brand.blue, borderColor: colors.brand.blue },
  name: { flex: 1, marginLeft: 14, fontSize: 16, color: colors.brand.black },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.interface.silver4, marginLeft: 16 },
});
