/*
 * Creates a task in two stages. The form edits the model's title, and the Create button only opens
 * the workforce picker; the picker records its choices in the model through assign, and its own
 * create action runs the submit. The screen closes when that submit reports a created task.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { toastError } from '../../components/lib/toast';
import { useViewModel } from '../../components/lib/useViewModel';
import { HeaderButton } from '../../components/ui/HeaderButton';
import { Screen } from '../../components/ui/Screen';
import { Text } from '../../components/ui/Text';
import { editShiftStyles } from '../shifts/posting/editShiftStyles';
import { TaskForm } from './TaskForm';
import { CreateTaskModel } from './TaskFormModels';
import { WorkforcePickerModal } from './WorkforcePickerModal';

/** A quick task from a title, given at once to the workers, pools and location groups chosen. */
export const CreateTaskScreen = observer(function CreateTaskScreen({ navigation, route }: AppScreenProps<'CreateTask'>) {
  const stores = useStores();
  const model = useViewModel(() => new CreateTaskModel(stores, toastError));
  const title = route.params?.title;

  // A title from the route replaces the header's text; without one the key is left out, so the
  // navigator's own title stays instead of being overwritten with undefined.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...(title ? { title } : {}),
      headerTitleAlign: 'center',
      headerLeft: () => <HeaderButton label="Cancel" onPress={() => navigation.goBack()} />,
    });
  }, [navigation, title]);

  // The model's promise resolves to whether a task was created. On a falsy result the screen stays
  // open, with the entered title and choices still held by the model.
  const submit = () => {
    void model.submit().then((created) => {
      if (created) navigation.goBack();
    });
  };

  // The picker is controlled by model.modalVisible, so both opening and closing it go through the
  // model.
  return (
    <Screen scroll keyboard style={styles.screen} contentStyle={editShiftStyles.container} testID="create-task">
      <TaskForm mode="create" title={model.title} onChange={model.change} />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel="Create" onPress={model.openPicker} style={styles.create}>
          <Text style={styles.createText}>Create</Text>
        </Pressable>
      </View>
      <WorkforcePickerModal
        visible={model.modalVisible}
        onRequestClose={model.closePicker}
        assignedUsers={model.assignedUsers}
        assignedPools={model.assignedPools}
        assignedLocationGroups={model.assignedLocationGroups}
        assign={model.assign}
        isCreate
        create={submit}
      />
    </Screen>
  );
});

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.common.white },
  actions: { alignItems: 'center', paddingTop: 32 },
  create: { width: 200, height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand.darkBlue3 },
  createText: { color: colors.common.white, fontSize: 16, fontWeight: '600' },
});
