/*
 * Lets the manager choose who hears of a drafted shift and when, then sends it. The route's params
 * are the draft from which the view model is built, and the model holds the recipients, the delays
 * and the progress of the send. Choosing recipients opens the selection screen with a callback
 * that writes into one wave of this model, so the strips here follow the ticks made there. A
 * successful send shows the confirmation, and the model's timer later closes the posting screens
 * by the route keys captured here. When the draft's action is "assign", the delays and the second
 * wave are not drawn.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../../app/routes';
import { useStores } from '../../../app/StoresContext';
import { colors } from '../../../components/lib/colors';
import { toastError } from '../../../components/lib/toast';
import { useViewModel } from '../../../components/lib/useViewModel';
import { Button } from '../../../components/ui/Button';
import { PresetSelector } from '../../../components/ui/PresetSelector';
import { Screen } from '../../../components/ui/Screen';
import { ShiftPostedModal } from '../../../components/ui/ShiftPostedModal';
import { Text } from '../../../components/ui/Text';
import { randomUuid } from '../../../platform/randomUuid';
import { closeRoutes, routeBelow } from './closeRoutes';
import type { WaveDelay } from './notificationPrefs';
import { RecipientStrip } from './RecipientStrip';
import { SendNotificationsModel, type Selection } from './SendNotificationsModel';

/**
 * The values are hours. "satisfies" checks each one against WaveDelay, while "as const" keeps the
 * literal types, so a press can go straight to the model's setter. The model starts at 0, which is
 * "Now".
 */
const FIRST_DELAYS = [
  { label: 'Now', value: 0 },
  { label: '3 hrs', value: 3 },
  { label: '6 hrs', value: 6 },
  { label: '12 hrs', value: 12 },
] as const satisfies readonly { label: string; value: WaveDelay }[];

/**
 * Relies on "Now" standing first: dropping it leaves 3, 6 and 12. For the later wave a delay of 0
 * means that nothing has been chosen yet, so it must not be on offer.
 */
const LATER_DELAYS = FIRST_DELAYS.slice(1);

/** The second step of posting a shift: who is notified, when, and the send. */
export const SendNotificationsScreen = observer(function SendNotificationsScreen({ navigation, route }: AppScreenProps<'SendNotifications'>) {
  // The model's constructor is typed for just the shift, assignment and company stores, so the
  // whole registry fits.
  const stores = useStores();
  // The screens this posting closes: this one and the creation screen beneath it.
  const [keys] = useState(() => {
    // Looked up once, on the first render, so the keys stay the same however the navigation state
    // changes before the timer fires.
    const below = routeBelow(navigation.getState(), route.key, 'CreateShift');
    // With this screen at key "b" above a creation screen at key "a" the result is ["b", "a"];
    // with no such screen found it is ["b"] alone.
    return below ? [route.key, below] : [route.key];
  });
  const model = useViewModel(
    () =>
      new SendNotificationsModel(stores, route.params, {
        newId: randomUuid,
        report: toastError,
        // Called by the model's timer, not by a press, and also when the manager has hidden the
        // confirmation early. It therefore works from the captured keys and not from whatever is
        // on top at that moment.
        closeScreens: () => closeRoutes(navigation, keys),
      }),
  );
  const siblings = stores.company.siblings;

  // Both waves share one selection screen. The wave decides which pair of lists goes in and which
  // setter receives the result, and the two must match: "later" sends the secondary lists and
  // answers to setLaterWave.
  const choose = (wave: 'first' | 'later') => {
    const first = wave === 'first';
    navigation.navigate('SelectRecepients', {
      workers: first ? model.assignedUsers : model.secondaryAssignedUsers,
      pools: first ? model.assignedPools : model.secondaryAssignedPools,
      // Each call carries a whole selection, not a difference: the setter replaces both the
      // workers and the pools of its wave and leaves the other wave alone.
      callback: (selection: Selection) => (first ? model.setFirstWave(selection) : model.setLaterWave(selection)),
    });
  };

  // The model's methods are passed as bare references, so they must be bound to the model to work.
  // The later delay is shown as null while it is 0, which leaves its selector without a choice.
  // The promise of send can be dropped with void because send catches its own failures and reports
  // them, and it ignores a press while one is running.
  return (
    <Screen scroll testID="send-notifications">
      <View style={styles.group}>
        <View style={styles.headingLine}>
          <Text style={styles.heading}>Recipients</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Select Recipients" onPress={() => choose('first')} style={styles.pill} testID="select-first-wave">
            <Text style={styles.pillText}>Select Recipients</Text>
          </Pressable>
        </View>
        <RecipientStrip pools={model.assignedPools} workers={model.assignedUsers} siblings={siblings} testID="first-wave" />
        {model.isAssign ? null : (
          <View style={styles.when}>
            <Text style={styles.label}>When to Notify</Text>
            <PresetSelector options={FIRST_DELAYS} value={model.notificationDelay} onPress={model.setNotificationDelay} testID="first-delay" />
          </View>
        )}
      </View>

      {model.isAssign ? null : (
        <>
          <Text style={styles.optional}>
            <Text style={styles.optionalHead}>Optional -</Text>
            {'\n'}Notify these Recipients at a different time
          </Text>
          <View style={styles.group}>
            <Button label="Select Recipients" variant="secondary" onPress={() => choose('later')} testID="select-later-wave" />
            {model.secondaryNotificationDelay > 0 ? (
              <Text style={styles.after}>{`Recipients in this pool will be notified after ${model.secondaryNotificationDelay} hours`}</Text>
            ) : null}
            <RecipientStrip pools={model.secondaryAssignedPools} workers={model.secondaryAssignedUsers} testID="later-wave" />
            <View style={styles.when}>
              <Text style={styles.label}>When to Notify</Text>
              <PresetSelector
                options={LATER_DELAYS}
                value={model.secondaryNotificationDelay > 0 ? model.secondaryNotificationDelay : null}
                onPress={model.setSecondaryNotificationDelay}
                testID="later-delay"
              />
            </View>
          </View>
        </>
      )}

      <View style={styles.footer}>
        <Button label="Send Notifications" busy={model.sending} onPress={() => void model.send()} testID="send-notifications-button" />
      </View>
      <ShiftPostedModal visible={model.confirmationShown} shift={model.postedShift} onRequestClose={model.hideConfirmation} />
    </Screen>
  );
});

const styles = StyleSheet.create({
  group: {
    backgroundColor: colors.common.white,
    marginTop: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.interface.silver4,
  },
  headingLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 18, fontWeight: '600', color: colors.brand.black },
  pill: { backgroundColor: colors.brand.blue, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 7 },
  pillText: { fontSize: 14, fontWeight: '600', color: colors.common.white },
  when: { marginTop: 8 },
  label: { fontSize: 14, fontWeight: '500', color: colors.interface.grey3, marginBottom: 8 },
  optional: { fontSize: 14, color: colors.interface.grey3, marginTop: 24, marginHorizontal: 16, lineHeight: 20 },
  optionalHead: { fontWeight: '700', color: colors.brand.black },
  after: { fontSize: 14, color: colors.brand.darkBlue3, marginTop: 12 },
  footer: { padding: 16, marginTop: 8 },
});
