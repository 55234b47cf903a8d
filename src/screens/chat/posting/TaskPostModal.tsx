/*
 * Draws the chat panel that posts a task, and the overlay that confirms it. The panel keeps no
 * state itself: a TaskPostModel holds the list, the typed title and the flag that switches between
 * list and form, and the observer redraws when they change. A tapped row and a successful create
 * both end in the model's sendTask, which closes the panel and then passes the task to onSendTask.
 * The overlay works from its props alone.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { colors } from '../../../components/lib/colors';
import { useViewModel } from '../../../components/lib/useViewModel';
import { spacing, typeScale } from '../../../components/lib/scales';
import { Button } from '../../../components/ui/Button';
import { Icon } from '../../../components/ui/Icon';
import { Text } from '../../../components/ui/Text';
import type { Task } from '../../../stores/types/task';
import { PostingListEmpty, PostingSheet, PostingTitleInput, postingStyles } from './PostingSheet';
import { TaskPostModel } from './TaskPostModel';

export type TaskPostModalProps = {
  visible: boolean;
  /**
   * Runs after onRequestClose, since the model closes before it sends; a handler must not count on
   * the panel still being open.
   */
  onSendTask: (task: Task) => void;
  onRequestClose: () => void;
};

/** The app's picture of a task, beside every task title. */
function TaskPicture({ size = 28 }: { size?: number }) {
  return <Icon name="task" width={size} height={size} fill={colors.states.success3} />;
}

/**
 * Memoised on the identity of item and onPress, so a row redraws when its task object is replaced,
 * not when one is changed in place. An empty title is read out as "Post this task" because || also
 * catches '', while the visible text stays empty.
 */
const TaskItem = memo(function TaskItem({ item, onPress }: { item: Task; onPress: (task: Task) => void }) {
  return (
    <Pressable
      style={({ pressed }) => [postingStyles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`Post ${item.title || 'this task'}`}
      onPress={() => onPress(item)}
      testID={`post-task-${item.uuid}`}
    >
      <TaskPicture />
      <Text style={styles.taskTitle} numberOfLines={2}>
        {item.title ?? ''}
      </Text>
    </Pressable>
  );
});

/**
 * Rows are sorted by latest change and can move, so the key comes from the record and not the
 * position.
 */
const keyOf = (task: Task) => task.uuid;

function Separator() {
  return <View style={postingStyles.separator} />;
}

/** "New Task": posts a recent open task of the company into the chat, or a quick new one. */
export const TaskPostModal = observer(function TaskPostModal({ onSendTask, onRequestClose }: TaskPostModalProps) {
  const stores = useStores();
  // Made once per opening: the list loads again and the description takes that day's date.
  const model = useViewModel(() => new TaskPostModel(stores, { onSend: onSendTask, onRequestClose }));
  // The model's methods go out as bare references here and below, so they must stay bound to it.
  // The callback changes only with the model, which keeps onPress equal between renders and lets
  // the memo on TaskItem work.
  const renderItem: ListRenderItem<Task> = useCallback(({ item }) => <TaskItem item={item} onPress={model.sendTask} />, [model]);
  // Toggling flips creating alone, so a typed title outlives a trip to the list and back. The
  // promise of create can be dropped because the model catches a failed request and shows it as a
  // toast. While busy, the button is disabled and create also returns at once, so a second tap
  // posts no second task.
  return (
    <PostingSheet title="New Task" toggleLabel={model.creating ? 'Back' : 'New'} onToggle={model.toggleCreating} onClose={model.close} testID="task-post">
      {model.creating ? (
        <View style={styles.fill} testID="task-post-form">
          <Text style={postingStyles.heading}>Enter a new task</Text>
          <PostingTitleInput
            value={model.title}
            onChangeText={model.setTitle}
            placeholder="Enter Task Title"
            label="Task title"
            testID="task-post-title"
          />
          <Button
            label="Post New Task"
            onPress={() => void model.create()}
            busy={model.busy}
            disabled={model.busy}
            style={postingStyles.action}
            testID="task-post-confirm"
          />
        </View>
      ) : (
        <FlatList
          data={model.offered}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={<Text style={postingStyles.heading}>Post Existing Tasks</Text>}
          ListEmptyComponent={
            <PostingListEmpty busy={model.busy} text="No Available Tasks" onCreate={model.toggleCreating} testID="task-post-create-new" />
          }
          testID="task-post-list"
        />
      )}
    </PostingSheet>
  );
});

export type TaskPostedModalProps = { visible: boolean; onRequestClose: () => void; task: Partial<Task> };

/** The confirmation of a posted task, over the whole screen; a tap anywhere closes it. */
export function TaskPostedModal({ visible, onRequestClose, task }: TaskPostedModalProps) {
  // Modal's onRequestClose answers the system back action, which no Pressable sees, so the same
  // callback is given to both.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <Pressable style={styles.posted} accessibilityRole="button" accessibilityLabel="Close" onPress={onRequestClose} testID="task-posted">
        <Text style={styles.postedHeading}>You just posted a new task</Text>
        <View style={styles.postedCard}>
          <TaskPicture size={32} />
          <Text style={styles.postedTitle} numberOfLines={2}>
            {task.title ?? ''}
          </Text>
        </View>
        <Text style={styles.postedFooter}>We will notify you as soon as someone completes the task</Text>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.7 },
  taskTitle: { ...typeScale.body, flex: 1, marginLeft: spacing.m, color: colors.brand.black },
  posted: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, backgroundColor: 'rgba(26, 113, 207, 0.92)' },
  postedHeading: { fontSize: 24, fontWeight: '700', color: colors.common.white, textAlign: 'center', marginBottom: spacing.xl },
  postedCard: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', padding: spacing.l, borderRadius: 12, backgroundColor: colors.common.white },
  postedTitle: { ...typeScale.heading, flex: 1, marginLeft: spacing.m, color: colors.brand.black },
  postedFooter: { fontSize: 15, color: colors.common.white, textAlign: 'center', marginTop: spacing.xl, paddingHorizontal: spacing.l },
});
