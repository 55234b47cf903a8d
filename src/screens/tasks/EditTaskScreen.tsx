/*
 * Loads one task into a form and saves it from the header. The form appears once the model has
 * values, and its edits go back through model.change. Save leaves the screen only when the model
 * reports success.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { toastError } from '../../components/lib/toast';
import { useViewModel } from '../../components/lib/useViewModel';
import { HeaderButton } from '../../components/ui/HeaderButton';
import { Screen } from '../../components/ui/Screen';
import { StateView } from '../../components/ui/StateView';
import { editShiftStyles } from '../shifts/posting/editShiftStyles';
import { TaskForm } from './TaskForm';
import { EditTaskModel } from './TaskFormModels';

/** Changes a task's title, description and start. */
export const EditTaskScreen = observer(function EditTaskScreen({ navigation, route }: AppScreenProps<'EditTask'>) {
  const stores = useStores();
  const uuid = route.params?.uuid ?? '';
  // The uuid is given as a dependency because the model is built for one task.
  const model = useViewModel(() => new EditTaskModel(stores, uuid, toastError), [uuid]);

  // The header's save acts on the current model.
  const latest = useRef(model);
  // Without a dependency list this runs after every render, and before the effect below on the
  // first, so the header's callback finds the current model.
  useLayoutEffect(() => {
    latest.current = model;
  });
  useLayoutEffect(() => {
    const submit = () => {
      void latest.current.save().then((saved) => {
        if (saved) navigation.goBack();
      });
    };
    // Route params are merged, so adding submit keeps the uuid.
    navigation.setParams({ submit });
    navigation.setOptions({
      title: 'Edit Task',
      headerTitleAlign: 'center',
      headerLeft: () => <HeaderButton label="Cancel" onPress={() => navigation.goBack()} />,
      headerRight: () => <HeaderButton label="Save" onPress={submit} />,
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
