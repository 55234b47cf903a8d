/*
 * Shows the form for a location group's address, radius and title, with a geofence preview, a
 * search modal and a busy overlay around it. The draft lives in the model: edits and the picked
 * address go into it, and the observed render reads it back, so form and preview show the same
 * values. Saving and cancelling start from the header buttons, which reach the model through a
 * ref.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { toastError } from '../../components/lib/toast';
import { useViewModel } from '../../components/lib/useViewModel';
import { GeofencePreview } from '../../components/ui/GeofencePreview';
import { LocationSearchModal } from '../../components/ui/LocationSearchModal';
import { HeaderButton } from '../../components/ui/HeaderButton';
import { Screen } from '../../components/ui/Screen';
import { BusyOverlay } from '../worker/BusyOverlay';
import { CreateLocationGroupModel } from './CreateLocationGroupModel';
import { LocationGroupForm } from './LocationGroupForm';

const PREVIEW_HEIGHT = 250;

/** Creates a location group, or edits the one handed in `locationGroupData`. */
export const CreateLocationGroupScreen = observer(function CreateLocationGroupScreen({
  navigation,
  route,
}: AppScreenProps<'CreateLocationGroup'>) {
  const stores = useStores();
  const editing = route.params?.locationGroupData;
  const model = useViewModel(() => new CreateLocationGroupModel(stores, editing, toastError));

  // The header's words act on the current model.
  const latest = useRef(model);
  // Runs after every commit, having no dependency list, and stands before the header effect so
  // that the ref is current when that one runs.
  useLayoutEffect(() => {
    latest.current = model;
  });
  useLayoutEffect(() => {
    const cancel = () => latest.current.cancel(() => navigation.goBack());
    const submit = () => {
      // The ref is read at the press, not when the button was built. A falsy result leaves the
      // screen open.
      void latest.current.submit().then((saved) => {
        if (saved) navigation.goBack();
      });
    };
    // setParams gives the route a new params object, so this effect depends on the title alone.
    // With the whole `route.params` as a dependency it would run again after its own write,
    // without end.
    navigation.setParams({ cancel, submit });
    navigation.setOptions({
      // Without a title the route's own one stays.
      ...(route.params?.title ? { title: route.params.title } : {}),
      headerTitleAlign: 'center',
      headerLeft: () => <HeaderButton label="Cancel" onPress={cancel} />,
      headerRight: () => <HeaderButton label="Save" onPress={submit} />,
    });
  }, [navigation, route.params?.title]);

  const { draft } = model;
  return (
    <Screen scroll keyboard style={styles.screen} testID="create-location-group">
      <LocationGroupForm
        title={draft.title}
        radius={draft.radius}
        formattedAddress={draft.formattedAddress}
        onChange={model.change}
        onRequestSearchLocation={model.openSearch}
      />
      <GeofencePreview loc={draft.loc} radius={draft.radius} height={PREVIEW_HEIGHT} />
      {model.searchLocation ? (
        <LocationSearchModal
          visible
          value={draft.formattedAddress}
          onRequestClose={model.closeSearch}
          onPress={(prediction, details) => {
            // Turns a throw from selectAddress into a toast, so that it doesn't escape the press
            // handler.
            try {
              model.selectAddress(prediction, details);
            } catch (error) {
              toastError(error);
            }
          }}
        />
      ) : null}
      {model.busy ? <BusyOverlay testID="location-group-busy" /> : null}
    </Screen>
  );
});

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.common.white },
});
