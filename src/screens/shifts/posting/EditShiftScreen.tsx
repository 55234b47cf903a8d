/*
 * Lets the user change one shift and leaves once it is saved. An `EditShiftModel` made for the
 * route's `uuid` holds the draft and the loading, error and saving state. The header is drawn
 * outside this component, so "Cancel" and "Save" travel through the route's params and reach the
 * model through a ref.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { Pressable } from 'react-native';

import type { AppScreenProps } from '../../../app/routes';
import { useStores } from '../../../app/StoresContext';
import { toastError } from '../../../components/lib/toast';
import { useViewModel } from '../../../components/lib/useViewModel';
import { Screen } from '../../../components/ui/Screen';
import { StateView } from '../../../components/ui/StateView';
import { Text } from '../../../components/ui/Text';
import { editShiftStyles } from './editShiftStyles';
import { EditShiftModel } from './EditShiftModel';
import { ShiftForm } from './ShiftForm';
import { ShiftPlaceSearch } from './ShiftPlaceSearch';

/** Changes an existing shift, reached by its route name with the shift's `uuid`. */
export const EditShiftScreen = observer(function EditShiftScreen({ navigation, route }: AppScreenProps<'EditShift'>) {
  const stores = useStores();
  // Without a `uuid` the model still gets a string; the empty id ends in the failed state, with no
  // draft and no "Save".
  const uuid = route.params?.uuid ?? '';
  // The `uuid` is a dependency because the model reads it only in its constructor: another shift
  // needs another model.
  const model = useViewModel(() => new EditShiftModel(stores, uuid, toastError), [uuid]);

  // The header finds its handlers in the route's params; they always act on the current model.
  const latest = useRef(model);
  // Has no dependency list, so it runs after each render and the ref follows a replaced model.
  useLayoutEffect(() => {
    latest.current = model;
  });
  // Runs once per `navigation` object. Setting new functions on each render would change the
  // params, which renders again, without end.
  useLayoutEffect(() => {
    navigation.setParams({
      cancel: () => latest.current.cancel(() => navigation.goBack()),
      submit: () => {
        // `save()` reports its own errors and resolves to false, so a failed save keeps the screen
        // and the typed text.
        void latest.current.save().then((saved) => {
          if (saved) navigation.goBack();
        });
      },
    });
  }, [navigation]);

  // Both are undefined on the first render, before the effect above has set them, hence the
  // optional calls in the buttons.
  const { cancel, submit } = route.params ?? {};
  // False while loading, after a failed read and during a save, which takes the button away;
  // `save()` also refuses a second call by itself.
  const canSave = model.draft !== null && !model.saving;
  useLayoutEffect(() => {
    navigation.setOptions({
      // Centred between "Cancel" and "Save", as every platform's edit sheet has it.
      headerTitleAlign: 'center',
      headerLeft: () => (
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel" hitSlop={8} onPress={() => cancel?.()}>
          <Text style={editShiftStyles.headerLeft}>Cancel</Text>
        </Pressable>
      ),
      headerRight: () =>
        canSave ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Save" hitSlop={8} onPress={() => submit?.()}>
            <Text style={editShiftStyles.headerRight}>Save</Text>
          </Pressable>
        ) : null,
    });
  }, [navigation, cancel, submit, canSave]);

  const { draft } = model;
  return (
    <Screen scroll keyboard contentStyle={editShiftStyles.container} testID="edit-shift">
      <StateView loading={model.loading} error={model.error} onRetry={model.load} style={styles.state}>
        {draft ? (
          <>
            <ShiftForm
              title={draft.title}
              start={draft.start}
              end={draft.end}
              rate={draft.rate}
              address={draft.address}
              slots={draft.slots}
              sendSMS={draft.sendSMS}
              defaultAssignmentAction={draft.defaultAssignmentAction}
              onChange={model.change}
              onRequestSearchLocation={model.openSearch}
            />
            <ShiftPlaceSearch owner={model} address={draft.address} />
          </>
        ) : null}
      </StateView>
    </Screen>
  );
});

const styles = { state: { minHeight: 320 } } as const;
