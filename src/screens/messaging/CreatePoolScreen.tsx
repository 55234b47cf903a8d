/*
 * Lets the manager tick workers for a new chat group and passes them on to the screen that names
 * it; no pool is made here, whatever the names say. The model keeps the ticked workers apart from
 * the list shown, so a search changes the rows but not the choice. Rows tick and untick through
 * the model, the strip above them removes, and "Next" in the header sends the chosen workers on in
 * the order they were ticked.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useLayoutEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { spacing, typeScale } from '../../components/lib/scales';
import { useViewModel } from '../../components/lib/useViewModel';
import { Avatar } from '../../components/ui/Avatar';
import { HeaderButton } from '../../components/ui/HeaderButton';
import { Icon } from '../../components/ui/Icon';
import { Screen } from '../../components/ui/Screen';
import { SearchBar } from '../../components/ui/SearchBar';
import { StateView } from '../../components/ui/StateView';
import { Text } from '../../components/ui/Text';
import type { Worker } from '../../stores/types/worker';
import { CreatePoolModel } from './CreateGroupModel';
import { GroupMemberStrip } from './GroupMembers';

/**
 * onSelect takes the whole worker, not its uuid, because the model stores the objects and hands
 * them to the next screen.
 */
type RowProps = { worker: Worker; ticked: boolean; onSelect: (worker: Worker) => void };

/**
 * The tick arrives as a plain boolean, so when one worker is tapped the other rows' props can stay
 * equal and memo can skip them.
 */
const ParticipantRow = memo(function ParticipantRow({ worker, ticked, onSelect }: RowProps) {
  const name = worker.displayName ?? '';
  // The tick mark is only an icon; the checkbox role with aria-checked is what tells a screen
  // reader whether the worker is chosen.
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="checkbox"
      accessibilityLabel={name || 'Worker without a name'}
      aria-checked={ticked}
      onPress={() => onSelect(worker)}
      testID={`participant-${worker.uuid}`}
    >
      <Avatar name={name} imageURL={worker.profileImageURL} size={40} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {ticked ? (
        <View style={styles.tick}>
          <Icon name="hook" width={14} height={14} fill={colors.common.white} />
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Serves both as the list's row key and to build the selection text below.
 */
const keyOf = (worker: Worker) => worker.uuid;

/**
 * Kept outside the screen so its identity is stable; a component created during render would be
 * mounted anew each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** "Add Participants": the workers chosen for a new group; "Next" names the group. */
export const CreatePoolScreen = observer(function CreatePoolScreen({ navigation }: AppScreenProps<'CreatePool'>) {
  const stores = useStores();
  // Takes this screen's place, so Back from "New Group" does not return to the ticks made here.
  const model = useViewModel(() => new CreatePoolModel(stores, (workers) => navigation.replace('CreateGroup', { workers })));

  // The selection is no dependency: next() reads it at the moment of the tap, so the button need
  // not be set again after each tick. With nobody chosen the tap does nothing.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <HeaderButton label="Next" onPress={model.next} testID="create-pool-next" /> });
  }, [navigation, model]);

  // The selection is read when a row is drawn, while the callback itself changes only with the
  // model. FlatList therefore sees no new renderItem after a tick and needs extraData to draw its
  // rows again.
  const renderItem: ListRenderItem<Worker> = useCallback(
    ({ item }) => <ParticipantRow worker={item} ticked={model.isSelected(item.uuid)} onSelect={model.select} />,
    [model],
  );
  // Search results while a keyword is set, otherwise the company's workers. Tick Ann, search for
  // Bob and tick him: the list shows just the matches, yet the selection holds both, Ann first.
  const list = model.list;
  // The rows read the selection: a new text on every tick draws them again.
  const extraData = model.selected.map(keyOf).join(',');

  // The loading, error and empty states sit inside the list's empty slot, so the search bar and
  // the strip of chosen workers stay in view when nothing matches. The list fills that slot only
  // when it has no rows, which is why `empty` is constantly true and there are no children to
  // show.
  return (
    <Screen style={styles.screen} testID="create-pool-screen">
      <SearchBar value={model.keyword} onChangeText={model.setKeyword} placeholder="Search" testID="create-pool-search" />
      <FlatList
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={extraData}
        ItemSeparatorComponent={Separator}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View>
            <Text style={styles.section}>Participants in Group</Text>
            <GroupMemberStrip workers={model.selected} onRemove={model.unSelect} testID="create-pool-chosen" />
            <Text style={styles.section}>All Contacts</Text>
          </View>
        }
        ListEmptyComponent={
          <StateView
            loading={model.fetching}
            error={model.fetchError}
            onRetry={() => void model.fetch()}
            empty
            emptyText={model.keyword ? 'No workers match your search' : 'No workers yet'}
            testID="create-pool-list"
          >
            {null}
          </StateView>
        }
      />
    </Screen>
  );
});

/**
 * The tick's radius of 12 is half its side of 24, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.common.white },
  section: { ...typeScale.heading, color: colors.brand.black, paddingHorizontal: spacing.l, paddingTop: spacing.l, paddingBottom: spacing.s },
  row: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.l, backgroundColor: colors.common.white },
  pressed: { backgroundColor: colors.interface.silver5 },
  name: { ...typeScale.body, flex: 1, color: colors.brand.black, marginLeft: spacing.m },
  tick: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.states.success3 },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: spacing.l, backgroundColor: colors.interface.silver4 },
});
