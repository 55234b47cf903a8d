/*
 * Creates or edits one set of photos and dates through a shared editor. Each screen turns its
 * route params into a `ScheduleDraft`; the form reads the draft and changes it through its
 * setters, and the button sends it with the draft's `create` or `update`. The screen goes back
 * only when that call answers true.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { spacing } from '../../components/lib/scales';
import { toastError } from '../../components/lib/toast';
import { useViewModel } from '../../components/lib/useViewModel';
import { Button } from '../../components/ui/Button';
import { ActionSheetHost } from '../../platform/actionSheet';
import { ScheduleDraft } from './scheduleDraft';
import { ScheduleForm } from './ScheduleForm';

type EditorProps = { draft: ScheduleDraft; label: string; write: () => Promise<boolean>; onDone: () => void; testID: string };

/** The form and its one button; a failed write keeps the form as it is for another press. */
const ScheduleEditor = observer(function ScheduleEditor({ draft, label, write, onDone, testID }: EditorProps) {
  const press = async () => {
    try {
      // False means the draft sent no request, because the store was busy or a photo was still
      // uploading; the form then stays open without a toast. A rejected request lands in the catch
      // instead.
      if (await write()) onDone();
    } catch (error) {
      toastError(error);
    }
  };
  return (
    <ActionSheetHost>
      <View style={styles.screen} testID={testID}>
        <ScrollView contentContainerStyle={styles.content}>
          <ScheduleForm
            images={draft.images}
            onImageChange={draft.setImages}
            start={draft.startDate}
            end={draft.endDate}
            onStartChange={draft.setStart}
            onEndChange={draft.setEnd}
          />
          <Button label={label} onPress={() => void press()} disabled={!draft.canSave} style={styles.button} />
        </ScrollView>
      </View>
    </ActionSheetHost>
  );
});

/** A new set for a day of the schedule list: both dates the start of that day unless changed. */
export const CreateScheduleScreen = observer(function CreateScheduleScreen({ navigation, route }: AppScreenProps<'CreateSchedule'>) {
  const stores = useStores();
  const date = route.params?.date;
  // A readable date is kept as received. With no date, the draft takes the start of today for both
  // ends.
  const draft = useViewModel(() => new ScheduleDraft(stores, { start: date, end: date }));
  return <ScheduleEditor draft={draft} label="Create" write={() => draft.create()} onDone={navigation.goBack} testID="create-schedule-screen" />;
});

/** A set's photos and dates, saved whole. */
export const EditScheduleScreen = observer(function EditScheduleScreen({ navigation, route }: AppScreenProps<'EditSchedule'>) {
  const stores = useStores();
  const set = route.params;
  // Missing params still give a usable draft: no photos, today as the start, and an undefined end
  // that copies the start.
  const draft = useViewModel(() => new ScheduleDraft(stores, { imageURLs: set?.imageURLs, start: set?.start, end: set?.end }));
  return (
    <ScheduleEditor draft={draft} label="Save" write={() => draft.update(String(set?.uuid ?? ''))} onDone={navigation.goBack} testID="edit-schedule-screen" />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.interface.silver5 },
  content: { paddingBottom: spacing.xxl },
  button: { marginHorizontal: spacing.xl, marginTop: spacing.xl },
});
