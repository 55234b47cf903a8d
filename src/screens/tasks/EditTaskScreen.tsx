import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { Pressable } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { toastError } from '../../components/lib/toast';
import { useViewModel } from '../../components/lib/useViewModel';
import { Screen } from '../../components/ui/Screen';
import { StateView } from '../../components/ui/StateView';
import { Text } from '../../components/ui/Text';
import { editShiftStyles } from '../shifts/posting/editShiftStyles';
import { TaskForm } from './TaskForm';
import { EditTaskModel } from './TaskFormModels';

/** Changes a task's title, description and start. */
export const EditTaskScreen = observer(function EditTaskScreen({ navigation, route }: AppScreenProps<'EditTask'>) {
  const stores = useStores();
  const uuid = route.params?.uuid ?? '';
  const model = useViewModel(() => new EditTaskModel(stores, uuid, toastError), [uuid]);

  // The header's save acts on the current model.
  const latest = useRef(model);
  useLayoutEffect(() => {
    latest.current = model;
  });
  useLayoutEffect(() => {
    const submit = () => {
      void latest.current.save().then((saved) => {
        if (saved) navigation.goBack();
      });
    };
    navigation.setParams({ submit });
    navigation.setOptions({
      title: 'Edit Task',
      headerTitleAlign: 'center',
      headerLeft: () => (
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel" hitSlop={8} onPress={() => navigation.goBack()}>
          <Text style={editShiftStyles.headerLeft}>Cancel</Text>
        </Pressable>
      ),
      headerRight: () => (
        <Pressable accessibilityRole="button" accessibilityLabel="Save" hitSlop={8} onPress={submit}>
          <Text style={editShiftStyles.headerRight}>Save</Text>
        </Pressable>
      ),
    });
  }, [navigation]);

  const { values } = model;
  return (
    <Screen scroll keyboard contentStyle={editShiftStyles.container} testID="edit-task">
      <StateView loading={model.loading} error={model.error} onRetry={() => void model.load()}>
        {values ? (
          <TaskForm mode="edit" title={values.title} description={values.description} start={values.start} onChange={model.change} />
        ) : null}
      </StateView>
    </Screen>
  );
});
