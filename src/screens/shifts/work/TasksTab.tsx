/*
 * Shows the rows of a TasksTabModel as a list of cards, with a button that opens the task creation
 * screen. The model supplies the rows, the loaded flag and the load error; cards send presses back
 * up, either to navigate to the task or to toggle it in the model. The cards are memoized and get
 * their display values as separate props beside the task itself. Pulling down and the retry button
 * both call the model's refresh.
 */
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AppParamList } from '../../../app/routes';
import { useStores } from '../../../app/StoresContext';
import { colors } from '../../../components/lib/colors';
import { spacing } from '../../../components/lib/scales';
import { toastError } from '../../../components/lib/toast';
import { useViewModel } from '../../../components/lib/useViewModel';
import { Avatar } from '../../../components/ui/Avatar';
import { BrandRefreshControl } from '../../../components/ui/BrandRefreshControl';
import { Icon } from '../../../components/ui/Icon';
import { StateView } from '../../../components/ui/StateView';
import { Text } from '../../../components/ui/Text';
import type { Worker } from '../../../stores/types/worker';
import { TaskCheckbox } from '../../team/TaskCheckbox';
import { FloatingButton } from './FloatingButton';
import { isCompleted, TasksTabModel, type TaskRow } from './TasksTabModel';

/**
 * A cap on the photos and also the top of their stacking order; further workers are left out
 * without a count.
 */
const PHOTOS = 8;
const PHOTO_SIZE = 35;

/** The company's recent tasks as cards, open ones first, and the button that posts a new one. */
export const TasksTab = observer(function TasksTab() {
  const stores = useStores();
  const navigation = useNavigation<NativeStackNavigationProp<AppParamList>>();
  const model = useViewModel(() => new TasksTabModel(stores, { fail: toastError }));
  // toJS strips the observables to give the route a plain object. The double cast switches off
  // type checking between TaskRow and the route's params, so the compiler will not report it if
  // the two drift apart.
  const open = useCallback((row: TaskRow) => navigation.navigate('TaskDetail', toJS(row) as unknown as AppParamList['TaskDetail']), [navigation]);
  // Stable as long as the model is, which keeps renderItem and the memoized cards from changing on
  // unrelated renders.
  const toggle = useCallback((row: TaskRow) => void model.toggle(row), [model]);
  // Title and status are passed as strings beside the task so that memo compares them by value:
  // when the list renders an item again, a changed status redraws the card even if the task object
  // is the same one. Missing values become '', so the card can rely on strings.
  const renderItem: ListRenderItem<TaskRow> = useCallback(
    ({ item }) => (
      <TaskListItem
        task={item}
        title={String(item.title ?? '')}
        status={String(item.status ?? '')}
        description={item.description}
        assignedUsers={item.assignedUsers}
        onPress={open}
        toggleTaskStatus={toggle}
      />
    ),
    [open, toggle],
  );
  // Until the model reports loaded, the empty list shows as loading and not as "No recent tasks".
  // With rows present this view is not used, so a load error does not replace cards already
  // listed.
  return (
    <View style={styles.fill} testID="tasks-tab">
      <FlatList
        data={model.rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        refreshControl={<BrandRefreshControl refreshing={false} onRefresh={() => void model.refresh()} />}
        ListEmptyComponent={
          <StateView
            loading={!model.loaded}
            error={model.loadError}
            onRetry={() => void model.refresh()}
            empty
            emptyText="No recent tasks"
            style={styles.state}
            testID="tasks-state"
          />
        }
      />
      <FloatingButton label="Post a New Task" icon="task" onPress={() => navigation.navigate('CreateTask', { title: 'New Task' })} />
    </View>
  );
});

const keyOf = (row: TaskRow) => row.uuid;

/**
 * onPress and toggleTaskStatus take the task as an argument, so one function serves all cards. A
 * closure per card would be a new prop at each render and undo the memo.
 */
type TaskListItemProps = {
  task: TaskRow;
  title: string;
  status: string;
  description?: string;
  assignedUsers: readonly Worker[];
  onPress: (task: TaskRow) => void;
  toggleTaskStatus: (task: TaskRow) => void;
};

/** One task card: the checkbox, the title, its workers' photos and its description. */
export const TaskListItem = memo(function TaskListItem({ task, title, status, description, assignedUsers, onPress, toggleTaskStatus }: TaskListItemProps) {
  // Filtering comes before the cut, so workers without a photo use up no places: of 12 workers, 5
  // of them without photos, the remaining 7 are shown. Cutting first would look only at the first
  // 8.
  const photos = assignedUsers.filter((worker) => !!worker.profileImageURL).slice(0, PHOTOS);
  // Derived from the status prop, not from task, so the tick and the strike-through follow the
  // value that memo compares.
  const done = isCompleted({ status });
  // The index in the key keeps keys distinct if one worker is assigned twice. Stacking runs from 8
  // for the first photo down to 1 for an eighth, so each photo lies over the next, and the last
  // over the plus circle, which sets no zIndex. The plus is only drawn: it has no handler, so a
  // tap there opens the task like the rest of the card.
  return (
    <Pressable style={styles.card} accessibilityRole="button" accessibilityLabel={title} onPress={() => onPress(task)}>
      <View style={styles.titleLine}>
        <TaskCheckbox title={title} done={done} onPress={() => toggleTaskStatus(task)} />
        <Text style={[styles.title, done && styles.struck]} numberOfLines={2}>
          {title}
        </Text>
      </View>
      <View style={styles.photos}>
        {photos.map((worker, index) => (
          <Avatar
            key={`${worker.uuid}-${index}`}
            name={String(worker.displayName ?? '')}
            imageURL={worker.profileImageURL}
            size={PHOTO_SIZE}
            style={[styles.photo, index > 0 && styles.photoOverlap, { zIndex: PHOTOS - index }]}
          />
        ))}
        <View style={[styles.plus, photos.length > 0 && styles.photoOverlap]}>
          <Icon name="plus" width={14} height={14} fill={colors.states.success3} />
        </View>
      </View>
      {description ? <Text style={styles.description}>{description}</Text> : null}
    </Pressable>
  );
});

/**
 * The plus circle takes the -6 overlap only when photos precede it; alone it would slip past the
 * card's left padding. As in the shift lists, 75 points of bottom padding clear the floating
 * button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: spacing.m, paddingBottom: 75, gap: spacing.m, flexGrow: 1 },
  state: { paddingTop: spacing.xl },
  card: { backgroundColor: colors.common.white, borderRadius: 8, padding: spacing.l, gap: spacing.s },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  title: { flex: 1, fontSize: 17, color: colors.brand.black },
  struck: { textDecorationLine: 'line-through' },
  photos: { flexDirection: 'row', alignItems: 'center' },
  photo: { borderWidth: 2, borderColor: colors.common.white },
  photoOverlap: { marginLeft: -6 },
  plus: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.states.success3,
    backgroundColor: colors.common.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  description: { fontSize: 11, color: colors.interface.grey4 },
});
