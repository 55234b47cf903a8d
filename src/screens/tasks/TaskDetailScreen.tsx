/*
 * Shows one task from the uuid in its route, with its workers, its menu and the picker for adding
 * more. The exported component only supplies the action sheet host; the inner one builds a model
 * from the stores and draws what the model holds. Presses go to model methods, and the changed
 * observable fields bring a new render. The header menu is set through navigation options, so it
 * is kept in step by an effect rather than by the JSX.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { useViewModel } from '../../components/lib/useViewModel';
import { BrandRefreshControl } from '../../components/ui/BrandRefreshControl';
import { Icon } from '../../components/ui/Icon';
import { ListSectionHeader } from '../../components/ui/ListSectionHeader';
import { Screen } from '../../components/ui/Screen';
import { StateView } from '../../components/ui/StateView';
import { ActionSheetHost, useActionSheet } from '../../platform/actionSheet';
import { showAlert } from '../../platform/dialog';
import { TaskDetailModel, TASK_MENU } from './TaskDetailModel';
import { TaskHeader } from './TaskHeader';
import { TaskWorkerList } from './TaskWorkerList';
import { WorkforcePickerModal } from './WorkforcePickerModal';

type Props = AppScreenProps<'TaskDetail'>;

/** One task: its status, its workers, the picker that adds more, and its menu. */
export function TaskDetailScreen(props: Props) {
  // TaskDetail calls useActionSheet, and a React hook cannot see a provider that its own component
  // renders. The host therefore sits one component higher.
  return (
    <ActionSheetHost>
      <TaskDetail {...props} />
    </ActionSheetHost>
  );
}

const TaskDetail = observer(function TaskDetail({ navigation, route }: Props) {
  const stores = useStores();
  const { uuid } = route.params;
  // Only the uuid is listed as a dependency. The stores and navigation used by the callbacks are
  // those of the render in which the factory ran.
  const model = useViewModel(
    () =>
      new TaskDetailModel(stores, uuid, {
        goBack: () => navigation.goBack(),
        editTask: (task) => navigation.navigate('EditTask', { uuid: task }),
        showAlert,
      }),
    [uuid],
  );
  const showActionSheet = useActionSheet();
  // Opened by uuid alone (from a chat message), the header has no title.
  const title = route.params.title ?? '';

  // A layout effect runs before the paint, so the title and menu button appear together with the
  // screen. It runs again when the model or title changes, otherwise the button would keep calling
  // an openMenu bound to the old model.
  useLayoutEffect(() => {
    const openMenu = async () => {
      const options = [...TASK_MENU];
      // Both numbers are positions in TASK_MENU, counted from 0. Reordering or extending that list
      // means changing them here too.
      const index = await showActionSheet({ options, cancelButtonIndex: 2, destructiveButtonIndex: 1 });
      // Index 0 is a real choice, so the test is against undefined and not for a falsy value. The
      // model receives the entry's text, or undefined when nothing was picked.
      model.onMenuChoice(index === undefined ? undefined : options[index]);
    };
    navigation.setOptions({
      title,
      headerTitleAlign: 'center',
      headerRight: () => (
        <Pressable accessibilityRole="button" accessibilityLabel="Task menu" hitSlop={8} onPress={() => void openMenu()} style={styles.headerButton}>
          <Icon name="more" width={20} height={20} fill={colors.common.white} />
        </Pressable>
      ),
    });
  }, [navigation, title, model, showActionSheet]);

  const { task, workers } = model;
  // Handed to the list as its header, so it scrolls with the rows. With no workers the section
  // reads "0 WORKERS".
  const header = (
    <>
      <TaskHeader title={task.title} status={task.status} onRequestToggleStatus={() => void model.toggleStatus()} />
      <ListSectionHeader title={`${workers.length} WORKERS`} />
    </>
  );

  // The error view takes the list's place only while nothing has loaded; once model.loaded is
  // true, a failed refresh leaves the list on screen. The picker stands outside that choice and
  // stays mounted either way. openPicker, closePicker and assign are passed without a wrapper, so
  // they must work when called detached from the model.
  return (
    <Screen style={styles.screen} testID="task-detail-screen">
      {!model.loaded && model.loadError ? (
        <StateView loading={false} error={model.loadError} onRetry={() => void model.refresh()} />
      ) : (
        <TaskWorkerList
          users={workers}
          status={task.status}
          onRequestEditWorkforces={model.openPicker}
          header={header}
          refreshControl={<BrandRefreshControl refreshing={model.refreshing} onRefresh={() => void model.refresh()} />}
        />
      )}
      <WorkforcePickerModal
        visible={model.modalVisible}
        onRequestClose={model.closePicker}
        assignedUsers={workers}
        assignedPools={model.assignedPools}
        assignedLocationGroups={model.assignedLocationGroups}
        assign={model.assign}
      />
    </Screen>
  );
});

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.common.white },
  headerButton: { paddingHorizontal: 8, marginRight: 8 },
});
