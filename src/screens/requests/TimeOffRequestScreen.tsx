/*
 * Shows one time-off request with its worker, dates, category, total and reason, and either the
 * two decision buttons or the answer already given. A TimeOffReviewModel made from the route's
 * uuid loads the request and then the person behind it; until both are there the screen shows only
 * a loading or error view. Approving passes through an alert and denying through the comments
 * modal, and the model calls `goBack` once the decision has gone through. The helpers at the top
 * turn raw values into text and give an empty string for a date they can't read.
 */
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { useViewModel } from '../../components/lib/useViewModel';
import { Avatar } from '../../components/ui/Avatar';
import { Button } from '../../components/ui/Button';
import { Screen } from '../../components/ui/Screen';
import { StarRating } from '../../components/ui/StarRating';
import { StateView } from '../../components/ui/StateView';
import { Text } from '../../components/ui/Text';
import { showAlert } from '../../platform/dialog';
import type { TimeOff } from '../../stores/types/timeOff';
import { DenyRequestModal } from './DenyRequestModal';
import { answeredStatus, categoryLabel, isWaiting, TimeOffReviewModel, totalOf } from './timeOffReview';

/**
 * The null test is needed because `new Date(null)` is a valid date in 1970, and the NaN test
 * because `format` throws on an invalid one. So null and 'soon' both give an empty string.
 */
const dateOf = (value: unknown, pattern: string) => {
  const date = new Date(value as string);
  return value === undefined || value === null || Number.isNaN(date.getTime()) ? '' : format(date, pattern);
};

/** Whole days as "Mar 5th, 2019"; hours as "9:30 AM" over the day. */
const whenOf = (request: TimeOff, value: unknown) =>
  request.fullDay ? dateOf(value, 'MMM do, yyyy') : `${dateOf(value, 'h:mm a')}\n${dateOf(value, 'MMM do, yyyy')}`;

function Labelled({ label, value, half }: { label: string; value: string; half?: boolean }) {
  return (
    <View style={half ? styles.half : styles.whole}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * Keyed by the tone that `answeredStatus` returns: 'approved' reads as success, 'rejected' as
 * error, and a status such as 'withdrawn' as plain.
 */
const TONES = { success: colors.states.success1, error: colors.states.error1, plain: colors.brand.black } as const;

/** One worker's time-off request, answered here while it waits. */
export const TimeOffRequestScreen = observer(function TimeOffRequestScreen({ navigation, route }: AppScreenProps<'TimeOffRequest'>) {
  const stores = useStores();
  const uuid = String(route.params?.uuid ?? '');
  // The model gets navigation and alerts as functions, so it can run without a screen, as its
  // tests do. A changed uuid builds a new model.
  const model = useViewModel(() => new TimeOffReviewModel(stores, uuid, { goBack: () => navigation.goBack(), showAlert }), [uuid]);
  const { height } = useWindowDimensions();
  // A window height of 599 is small, 600 is not. Small screens get a name of size 17 instead of 23
  // and buttons 40 high instead of 50.
  const small = height < 600;
  const request = model.request;
  const requester = model.requester;
  // The requester is loaded after the request, so there is a moment with a request and no person.
  // Both are tested to keep a half-filled page from showing; without an error this counts as
  // loading, and a retry fetches again.
  if (!request || !requester) {
    return (
      <Screen>
        <StateView loading={!model.error} error={model.error} onRetry={() => void model.fetch()} testID="time-off" />
      </Screen>
    );
  }
  // Full days are counted from hours, eight to a day: a duration of 4 reads "0.5 days", while the
  // same 4 on an hourly request reads "4 hours".
  const total = totalOf(request);
  // Worked out for a waiting request as well, but drawn only when `isWaiting` is false and the
  // buttons are gone.
  const answered = answeredStatus(request.status);
  const buttonHeight = { height: small ? 40 : 50 };
  // While `deciding` is true Approve is busy and Deny disabled, so a decision under way isn't
  // joined by a second. The modal stays in the tree and follows the model's flag; its first submit
  // argument is dropped because the model needs only the text.
  return (
    <Screen scroll keyboard contentStyle={styles.content} testID="time-off-screen">
      <Avatar name={requester.displayName ?? ''} imageURL={requester.profileImageURL ?? ''} size={80} />
      <Text style={[styles.name, small && styles.nameSmall]}>{requester.displayName}</Text>
      <StarRating numFilledStars={requester.rating} size={21} />
      <View style={styles.row}>
        <Labelled half label="Start Date" value={whenOf(request, request.start)} />
        <Labelled half label="End Date" value={whenOf(request, request.end)} />
      </View>
      <View style={styles.row}>
        <Labelled half label="Category" value={categoryLabel(request.type)} />
        <Labelled half label={total.title} value={total.value} />
      </View>
      <View style={styles.row}>
        <Labelled label="Reason for Time Off" value={request.comments ? request.comments : 'None'} />
      </View>
      {isWaiting(request.status) ? (
        <View style={styles.buttons}>
          <Button label="Approve" onPress={() => model.handleResponse(true)} busy={model.deciding} style={[styles.button, buttonHeight]} testID="time-off-approve" />
          <Button
            label="Deny"
            variant="secondary"
            onPress={() => model.handleResponse(false)}
            disabled={model.deciding}
            style={[styles.button, buttonHeight]}
            testID="time-off-deny"
          />
        </View>
      ) : (
        <Text style={[styles.status, { color: TONES[answered.tone] }]} testID="time-off-status">
          {answered.text}
        </Text>
      )}
      <DenyRequestModal isOpen={model.denyCommentsModalOpen} close={() => model.setDenyModal(false)} submit={(_, text) => model.submitDenial(text)} />
    </Screen>
  );
});

/**
 * `row` stretches itself because `content` centres its children; without that the row would shrink
 * to its contents and the 50% halves would no longer split the screen width.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  name: { marginTop: 10, marginBottom: 4, fontSize: 23, fontWeight: '800', color: colors.brand.blue },
  nameSmall: { fontSize: 17 },
  row: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 20 },
  half: { width: '50%', alignItems: 'center' },
  whole: { flex: 1, alignItems: 'center' },
  label: { fontSize: 13, color: colors.interface.grey4, marginBottom: 4 },
  value: { fontSize: 16, color: colors.brand.black, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', alignItems: 'center', marginTop: 32, gap: 12 },
  button: { width: '80%' },
  status: { marginTop: 32, fontSize: 18, fontWeight: '800' },
});
