/*
 * Draws a card for each entry of a PhoneInvitesModel and passes edits straight back to it, so the
 * screen holds no form state of its own. Typing and removing name the entry by its key, and the
 * model's observable changes redraw the cards. The send button exists only while the model says it
 * can send, and it shows as busy during the sending. The model then hands its results to the
 * callback given at its creation, which opens the results screen.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { cardShadow } from '../../components/lib/scales';
import { useViewModel } from '../../components/lib/useViewModel';
import { Button } from '../../components/ui/Button';
import { Field } from '../../components/ui/Field';
import { Icon } from '../../components/ui/Icon';
import { Screen } from '../../components/ui/Screen';
import { Text } from '../../components/ui/Text';
import { PhoneInvitesModel, type PhoneInviteEntry } from './invitations';

/**
 * `entry.key` identifies the entry for the model and for React, while `place` is its current
 * position counted from 1, used for labels and test ids. When the first of three workers is
 * removed, the other two become #1 and #2 but keep their keys, so their text fields are not
 * mounted anew. Being an observer itself, the card can redraw for a change in its own entry
 * without the whole list.
 */
const EntryCard = observer(function EntryCard({ model, entry, place }: { model: PhoneInvitesModel; entry: PhoneInviteEntry; place: number }) {
  return (
    <View style={styles.card} testID={`invite-entry-${place}`}>
      <View style={styles.cardBody}>
        <Pressable style={styles.remove} accessibilityRole="button" accessibilityLabel={`Remove Worker #${place}`} onPress={() => model.removeEntry(entry.key)}>
          <Icon name="remove" width={14} height={14} fill={colors.states.error3} />
          <Text style={styles.removeText}>{`Worker #${place}`}</Text>
        </Pressable>
        <Field label="Name" placeholder="Your name..." value={entry.name} onChangeText={(text) => model.setName(entry.key, text)} testID={`invite-name-${place}`} />
        <Field
          label="Phone Number"
          placeholder="Ex: 312-555-0147"
          keyboardType="phone-pad"
          value={entry.phoneNumber}
          onChangeText={(text) => model.setPhoneNumber(entry.key, text)}
          testID={`invite-phone-${place}`}
        />
      </View>
      {entry.error ? (
        <View style={styles.errorStrip}>
          <Text style={styles.errorText}>{entry.error}</Text>
        </View>
      ) : null}
    </View>
  );
});

/** Typed names and numbers, each sent as one invitation. */
export const InviteByPhoneNumberScreen = observer(function InviteByPhoneNumberScreen({ navigation }: AppScreenProps<'InviteByPhoneNumber'>) {
  const stores = useStores();
  const model = useViewModel(() => new PhoneInvitesModel(stores, { showResults: (results) => navigation.navigate('InviteWorkersComplete', results) }));
  return (
    <Screen scroll keyboard contentStyle={styles.content} testID="invite-phone-screen">
      {model.entries.map((entry, index) => (
        <EntryCard key={entry.key} model={model} entry={entry} place={index + 1} />
      ))}
      <Button label="Add Worker" variant="secondary" onPress={() => model.addEntry()} style={styles.button} testID="invite-add" />
      {model.canSend ? (
        <Button label="Send Invites" onPress={() => void model.send()} busy={model.sending} style={styles.button} testID="invite-send" />
      ) : null}
    </Screen>
  );
});

/**
 * The error strip runs to the card's edges, and `overflow: 'hidden'` cuts it to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 65 },
  card: {
    marginBottom: 16,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.common.white,
    ...cardShadow,
  },
  cardBody: { padding: 16 },
  remove: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginBottom: 8 },
  removeText: { marginLeft: 6, fontSize: 14, fontWeight: '600', color: colors.brand.black },
  errorStrip: { backgroundColor: colors.states.error3, paddingVertical: 8, paddingHorizontal: 16 },
  errorText: { color: colors.common.white, fontSize: 13 },
  button: { marginTop: 12 },
});
