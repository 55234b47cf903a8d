/*
 * Shows one location group as a single sectioned list: geofence, address, radius and chat button
 * on top, then the workers on site, then the tasks with a button for a quick one. The stores hold
 * the data; the model reads them, and the observed inner component renders again when they change.
 * Taps go to the model, which calls the stores and answers through three callbacks given here: an
 * error toast, opening the chat, and going back after a delete. Editing and deleting start from
 * the header's settings button.
 */
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect } from 'react';
import { Pressable, SectionList, StyleSheet, View, type SectionListData, type SectionListRenderItem } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { formatTime } from '../../components/lib/dates';
import { toastError } from '../../components/lib/toast';
import { useViewModel } from '../../components/lib/useViewModel';
import { BrandRefreshControl } from '../../components/ui/BrandRefreshControl';
import { GeofencePreview } from '../../components/ui/GeofencePreview';
import { Icon } from '../../components/ui/Icon';
import { Screen } from '../../components/ui/Screen';
import { Text } from '../../components/ui/Text';
import { ActionSheetHost, useActionSheet } from '../../platform/actionSheet';
import { showAlert } from '../../platform/dialog';
import type { CheckedInUser } from '../../stores/types/locationGroup';
import type { Task } from '../../stores/types/task';
import { LocationGroupDetailModel } from './LocationGroupDetailModel';
import { PushTaskModal } from './PushTaskModal';
import { TaskCheckRow } from './TaskCheckRow';
import { UserRow } from './UserRow';

export const DELETE_GROUP_TITLE = 'Delete Pool?';
export const DELETE_GROUP_MESSAGE = 'Are you sure you want to delete this on-site pool? The associated chat will also be deleted';
/**
 * The sheet answers with a position in this array, so its order is tied to the numbers used where
 * it opens: 0 edits, 1 deletes, 2 cancels. Moving an entry means changing those numbers too.
 */
const SETTINGS_OPTIONS = ['Edit', 'Delete', 'Cancel'];

type Props = AppScreenProps<'LocationGroupDetail'>;

/**
 * `kind` tells the two row types apart, so one list can hold both and renderItem narrows to
 * `worker` or `task` by checking it.
 */
type Entry = { kind: 'worker'; key: string; worker: CheckedInUser } | { kind: 'task'; key: string; task: Task };
/**
 * The key drives the section's footer: it picks the empty text, and 'tasks' also gets the Push
 * Task button.
 */
type Section = { key: 'onsite' | 'tasks'; title: string; data: Entry[] };

/** One location group: its place, its chat, the workers on site, and its recent tasks. */
export function LocationGroupDetailScreen(props: Props) {
  // The host has to wrap from outside, since the inner component calls useActionSheet. A host
  // rendered by that same component would sit below the call, not above it.
  return (
    <ActionSheetHost>
      <LocationGroupDetail {...props} />
    </ActionSheetHost>
  );
}

const LocationGroupDetail = observer(function LocationGroupDetail({ navigation, route }: Props) {
  const stores = useStores();
  const { uuid, title } = route.params;
  // The uuid is listed as a dependency because a model belongs to one group: its own uuid is
  // readonly, so another group needs another model.
  const model = useViewModel(
    () =>
      new LocationGroupDetailModel(
        stores,
        {
          fail: toastError,
          // toJS makes a plain copy of the observable channel, so the route param isn't a live
          // store object. A channel without a name opens with an empty title.
          openChat: (chat) => navigation.navigate('Chat', { chat: toJS(chat), title: String(chat.channelName ?? '') }),
          goBack: () => navigation.goBack(),
        },
        uuid,
      ),
    [uuid],
  );
  const showActionSheet = useActionSheet();

  // A layout effect puts the header in place before the screen paints. The group is no dependency:
  // openSettings reads `model.group` at the press and so hands on the latest one.
  useLayoutEffect(() => {
    const openSettings = async () => {
      // Any answer other than 0 or 1, such as 2 for Cancel, does nothing.
      const index = await showActionSheet({ options: SETTINGS_OPTIONS, cancelButtonIndex: 2, destructiveButtonIndex: 1 });
      if (index === 0) {
        // The edit screen gets a plain snapshot, so its work on the group doesn't touch the object
        // in the store.
        const group = toJS(model.group);
        navigation.navigate('CreateLocationGroup', { locationGroupData: group, title: group.title });
      } else if (index === 1) {
        // Nothing is removed until this second, confirming press. deletePool goes back only after
        // the store's remove succeeded; on a failure the toast shows and this screen stays.
        showAlert(DELETE_GROUP_TITLE, DELETE_GROUP_MESSAGE, [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive', onPress: () => void model.deletePool() },
        ]);
      }
    };
    navigation.setOptions({
      title: title ?? '',
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Location group settings"
          hitSlop={8}
          onPress={() => void openSettings()}
          style={styles.headerButton}
        >
          <Icon name="settings" width={20} height={20} fill={colors.common.white} />
        </Pressable>
      ),
    });
  }, [navigation, title, model, showActionSheet]);

  // Until the group is loaded this is the model's placeholder, which has nothing but a blank uuid.
  // The fallbacks below for a missing address and missing workers cover that time too.
  const group = model.group;
  // Both sections are there even when empty, so the footers can show their empty text and the Push
  // Task button without any rows. The key prefixes keep a worker and a task with equal uuids
  // apart. A worker's key also carries the index, so a worker `a` listed twice gets worker-a-0 and
  // worker-a-1.
  const sections: Section[] = [
    {
      key: 'onsite',
      title: 'On-Site Workers',
      data: (group.checkedInUsers ?? []).map((worker, index) => ({ kind: 'worker', key: `worker-${worker.uuid}-${index}`, worker })),
    },
    { key: 'tasks', title: 'Tasks', data: model.tasks.map((task) => ({ kind: 'task', key: `task-${task.uuid}`, task })) },
  ];

  // Depends on the model alone, so the list keeps the same renderer while the model stays. A
  // worker's imageURL wins over profileImageURL unless it is null or undefined. A press on a task
  // goes to toggleTaskStatus, which updates the store and then reloads the group and its tasks.
  const renderItem: SectionListRenderItem<Entry, Section> = useCallback(
    ({ item }) =>
      item.kind === 'worker' ? (
        <UserRow
          displayName={item.worker.displayName}
          profileImageURL={item.worker.imageURL ?? item.worker.profileImageURL}
          content={`Checked-In at ${formatTime(item.worker.checkedInAt)}`}
          onPress={nothing}
        />
      ) : (
        <TaskCheckRow title={String(item.task.title ?? '')} status={String(item.task.status ?? '')} onPress={() => void model.toggleTaskStatus(item.task)} />
      ),
    [model],
  );

  // The preview needs coordinates, and the model gives null for them until the group is loaded, or
  // when either one is 0 or missing. The radius row has no number before loading and reads '0
  // Feet' for a loaded group without a radius.
  return (
    <Screen style={styles.screen} testID="location-group-detail">
      <SectionList
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderItem}
        stickySectionHeadersEnabled={false}
        refreshControl={<BrandRefreshControl refreshing={false} onRefresh={() => void model.refresh()} />}
        ListHeaderComponent={
          <View>
            {model.coordinates ? <GeofencePreview loc={group.loc} radius={model.radius} height={200} /> : null}
            <InfoRow title="Address" value={group.formattedAddress ?? ''} />
            <InfoRow title="Radius" value={`${model.loaded ? String(model.radius) : ''} Feet`} />
            <Pressable style={styles.chat} accessibilityRole="button" accessibilityLabel="Go To Chat" onPress={() => void model.viewChat()}>
              <Text style={styles.chatLabel}>Go To Chat</Text>
            </Pressable>
          </View>
        }
        renderSectionHeader={({ section }) => (
          <View style={styles.sectionHeader}>
            <Text style={styles.sectionTitle}>{section.title}</Text>
          </View>
        )}
        renderSectionFooter={({ section }: { section: SectionListData<Entry, Section> }) => (
          <>
            {section.data.length === 0 ? (
              <Text style={styles.none}>{section.key === 'onsite' ? 'No Workers At This Location' : 'No Tasks Currently Assigned'}</Text>
            ) : null}
            {section.key === 'tasks' ? (
              <Pressable style={styles.push} accessibilityRole="button" accessibilityLabel="Push Task" onPress={() => model.showQuickTask()}>
                <Text style={styles.pushLabel}>Push Task</Text>
              </Pressable>
            ) : null}
          </>
        )}
        contentContainerStyle={styles.content}
      />
      {model.modalVisible ? <PushTaskModal model={model} /> : null}
    </Screen>
  );
});

/**
 * This and keyOf stand at module level, so their identity is the same on every render. The
 * component above can use them because it runs only after the whole module has been evaluated.
 */
const nothing = () => undefined;
const keyOf = (entry: Entry) => entry.key;

/**
 * The value is held to one line, so a long address is cut short and fits the row's fixed height of
 * 72.
 */
function InfoRow({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.info}>
      <Text style={styles.infoTitle}>{title}</Text>
      <Text style={styles.infoValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.interface.silver5 },
  headerButton: { paddingHorizontal: 8 },
  content: { paddingBottom: 32 },
  info: {
    height: 72,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.common.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  infoTitle: { fontSize: 13, color: colors.interface.grey4 },
  infoValue: { fontSize: 16, color: colors.brand.black, marginTop: 2 },
  chat: { height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.common.white, marginTop: 12 },
  chatLabel: { fontSize: 16, fontWeight: 'bold', color: colors.brand.darkBlue3 },
  sectionHeader: { height: 56, justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 8 },
  sectionTitle: { fontSize: 15, fontWeight: '600', color: colors.interface.grey3 },
  none: { paddingHorizontal: 16, paddingVertical: 16, fontSize: 15, color: colors.interface.grey4, backgroundColor: colors.common.white },
  push: { height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand.darkBlue3, margin: 16, borderRadius: 8 },
  pushLabel: { fontSize: 16, fontWeight: 'bold', color: colors.common.white },
});
