/*
 * Shows the rating form for the one assignment the route names and passes what the user does on to
 * `RateWorkerModel`, which holds the stars, the text, the mode and the recording. The outer
 * component builds the model and shows the form once `model.shown` has the assignment; until then
 * a state view stands in, with the load error and a retry. `Rating` draws the form from the model
 * and keeps no state of its own. The model answers through the three callbacks given to it: an
 * alert, an error toast, and leaving the screen once the rating is sent.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { formatTime } from '../../components/lib/dates';
import { spacing, typeScale } from '../../components/lib/scales';
import { toastError } from '../../components/lib/toast';
import { useViewModel } from '../../components/lib/useViewModel';
import { Avatar } from '../../components/ui/Avatar';
import { Button } from '../../components/ui/Button';
import { Icon } from '../../components/ui/Icon';
import { Screen } from '../../components/ui/Screen';
import { StateView } from '../../components/ui/StateView';
import { Text } from '../../components/ui/Text';
import { VoiceNoteRecorder } from '../../components/ui/VoiceNoteRecorder';
import { showAlert } from '../../platform/dialog';
import type { Assignment } from '../../stores/types/assignment';
import { ReasonField, StarChoice } from './RatingPanel';
import { RateWorkerModel } from './RateWorkerModel';

/**
 * `user` is checked to be an object because the record may hold something else there, and `typeof
 * null` is 'object' too. A missing user or field becomes the empty text, so the avatar and the
 * name line get strings in either case.
 */
function workerOf(assignment: Assignment): { displayName: string; profileImageURL: string } {
  const user = typeof assignment.user === 'object' && assignment.user !== null ? assignment.user : undefined;
  return { displayName: String(user?.displayName ?? ''), profileImageURL: String(user?.profileImageURL ?? '') };
}

/** One worker's completed assignment: stars and a typed reason, a tag or a voice note. */
export const RateWorkerScreen = observer(function RateWorkerScreen({ navigation, route }: AppScreenProps<'RateWorker'>) {
  const stores = useStores();
  const uuid = route.params.uuid;
  // The uuid is the dependency because a model keeps its uuid for life: another assignment needs
  // another model, with an empty draft.
  const model = useViewModel(
    // Done closes this screen and the rating list beneath it.
    () => new RateWorkerModel(stores, { alert: (title) => showAlert(title), fail: toastError, done: () => navigation.pop(2) }, uuid),
    [uuid],
  );
  // Null until the store's selected assignment has this uuid. A failed load sets `loadError`,
  // which turns the spinner into the error; a retry clears it first, so the spinner comes back.
  const shown = model.shown;
  // The overlay comes last, so it is painted over the form or the state view. `model.busy` also
  // follows the loading flags of the assignment and s3 stores, so it covers more than the time of
  // `submit`.
  return (
    <Screen keyboard testID="rate-worker">
      {shown ? (
        <Rating model={model} assignment={shown} />
      ) : (
        <StateView loading={!model.loadError} error={model.loadError} onRetry={() => void model.load()} testID="rate-worker-state" />
      )}
      {model.busy ? (
        <View style={styles.overlay} accessibilityLabel="Busy" testID="rate-worker-busy">
          <ActivityIndicator size="large" color={colors.common.white} />
        </View>
      ) : null}
    </Screen>
  );
});

/**
 * An observer of its own, so a change of the star, the text or the mode renders the form again
 * without the screen around it.
 */
const Rating = observer(function Rating({ model, assignment }: { model: RateWorkerModel; assignment: Assignment }) {
  const { displayName, profileImageURL } = workerOf(assignment);
  // An assignment without `data` falls back to an empty object: the title is then the empty text,
  // and `formatTime` is given undefined.
  const data = (assignment.data ?? {}) as { title?: string; start?: string; end?: string };
  const { star, comment, mode } = model;
  // Submit is enabled by a star and no running request. A missing reason does not disable it:
  // `submit` then shows an alert and sends nothing. Switching the mode changes just the input
  // shown, as `submit` passes on both the text and the recording whichever mode is open.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Avatar name={displayName} imageURL={profileImageURL} size={110} />
      <Text style={styles.name}>{displayName}</Text>
      <Text style={styles.shift}>{String(data.title ?? '')}</Text>
      <Text style={styles.times}>{`${formatTime(data.start)} to ${formatTime(data.end)}`}</Text>
      <StarChoice star={star} onPress={(k) => model.setStar(k)} width={34} height={31} style={styles.stars} />
      <View style={styles.commentsLine}>
        <Text style={styles.commentsTitle}>Optional Comments</Text>
        {mode === 'text' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Record a reason" hitSlop={12} onPress={() => model.setMode('voice')}>
            <Icon name="voice" width={22} height={22} fill={colors.brand.blue} />
          </Pressable>
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel="Type a reason" hitSlop={12} onPress={() => model.setMode('text')}>
            <Icon name="textfield" width={22} height={22} fill={colors.brand.blue} />
          </Pressable>
        )}
      </View>
      {mode === 'text' ? (
        <View style={styles.block}>
          <ReasonField star={star} comment={comment} recorded={!!model.recording} onChange={(text) => model.typeReason(text)} />
        </View>
      ) : (
        <View style={styles.block}>
          <VoiceNoteRecorder onEnd={(result) => model.recorded(result)} />
          {model.recording ? <Text style={styles.note}>Voice note recorded</Text> : null}
        </View>
      )}
      <Button label="Submit" disabled={!model.canSubmit} onPress={() => void model.submit()} style={styles.submit} />
    </ScrollView>
  );
});

/**
 * `content` centers its children, so the comment line, the input block and the button stretch
 * themselves; without that they would shrink to their own width.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: spacing.xl, gap: spacing.s },
  name: { ...typeScale.heading, color: colors.brand.black, marginTop: spacing.s },
  shift: { fontSize: 15, color: colors.interface.grey3 },
  times: { fontSize: 13, color: colors.interface.grey4 },
  stars: { flexDirection: 'row', gap: spacing.m, marginVertical: spacing.m },
  commentsLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: spacing.s },
  commentsTitle: { fontSize: 15, fontWeight: '600', color: colors.brand.black },
  block: { alignSelf: 'stretch', gap: spacing.s },
  note: { fontSize: 13, color: colors.interface.grey4, textAlign: 'center' },
  submit: { alignSelf: 'stretch', marginTop: spacing.l, borderRadius: 23 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: colors.shade(0.4), alignItems: 'center', justifyContent: 'center' },
});
