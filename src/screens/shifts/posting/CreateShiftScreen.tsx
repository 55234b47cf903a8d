/*
 * Draws the form that starts a shift posting and hands its result to the recipients step. A
 * `CreateShiftModel` owns the draft: the form and the place search write into it through the
 * model, and the observer redraws from it. Nothing is sent to the backend here; the checked draft
 * travels on as the route params of `SendNotifications`.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../../app/routes';
import { useStores } from '../../../app/StoresContext';
import { toastError } from '../../../components/lib/toast';
import { useViewModel } from '../../../components/lib/useViewModel';
import { Button } from '../../../components/ui/Button';
import { Screen } from '../../../components/ui/Screen';
import { CreateShiftModel } from './CreateShiftModel';
import { ShiftForm } from './ShiftForm';
import { ShiftPlaceSearch } from './ShiftPlaceSearch';

/** The first step of posting a shift: the form, then "Select Recipients". */
export const CreateShiftScreen = observer(function CreateShiftScreen({ navigation, route }: AppScreenProps<'CreateShift'>) {
  const stores = useStores();
  const model = useViewModel(() => new CreateShiftModel(stores, route.params.start));
  const title = route.params.title;

  // The header shows the route's `title`, which the screen sets once, when it first shows.
  useLayoutEffect(() => {
    // Writing the title into the params renders the screen again with `title` defined, so the
    // second run takes the other branch and sets the option. That also ends the cycle.
    if (title === undefined) navigation.setParams({ title: model.headerTitle });
    else navigation.setOptions({ title });
  }, [navigation, model, title]);

  const selectRecipients = () => {
    // `recipients()` rejects on a missing time or an end not after the start, so 9:00 to 9:00
    // shows a toast and the screen stays.
    model.recipients().then((params) => navigation.navigate('SendNotifications', params), toastError);
  };

  return (
    <Screen scroll keyboard contentStyle={styles.content} testID="create-shift">
      <ShiftForm
        isNew
        {...model.draft}
        titlePlaceholder={model.titlePlaceholder}
        onChange={model.change}
        onRequestSearchLocation={model.openSearch}
      />
      <View style={styles.footer}>
        <Button label="Select Recipients" onPress={selectRecipients} />
      </View>
      <ShiftPlaceSearch owner={model} address={model.draft.address} />
    </Screen>
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: 65 },
  footer: { padding: 16, marginTop: 12 },
});
