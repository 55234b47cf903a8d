/*
 * Shows the outcome of a batch from the two lists in its route params. A single failure is enough
 * for the error view, which still reports the successes if there are any. Without failures, at
 * least one success gives the success view, and two empty lists leave just the Done button. The
 * header title follows the same failure test, and Done goes to the Team screen.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { colors } from '../../components/lib/colors';
import { Button } from '../../components/ui/Button';
import { Icon } from '../../components/ui/Icon';
import { Screen } from '../../components/ui/Screen';
import { Text } from '../../components/ui/Text';
import { InviteAvatarRow } from './InviteAvatarRow';
import type { InviteResultEntry } from './invitations';

/**
 * Anything but an array, a missing param included, reads as an empty list, so the lengths can be
 * taken below without further checks.
 */
const listOf = (value: unknown): InviteResultEntry[] => (Array.isArray(value) ? (value as InviteResultEntry[]) : []);

function Picture({ failed, top }: { failed: boolean; top: number }) {
  return (
    <View style={[styles.disc, { marginTop: top }]} testID={failed ? 'invite-error' : 'invite-success'}>
      <Icon name={failed ? 'close' : 'hook'} width={72} height={72} fill={failed ? colors.states.error1 : colors.brand.blue} />
    </View>
  );
}

function Group({ text, entries }: { text: string; entries: InviteResultEntry[] }) {
  return (
    <View style={styles.group}>
      <Text style={styles.text}>{text}</Text>
      <InviteAvatarRow users={entries} />
    </View>
  );
}

/** How a batch of invitations went. */
export function InviteWorkersCompleteScreen({ navigation, route }: AppScreenProps<'InviteWorkersComplete'>) {
  const successList = listOf(route.params?.successList);
  const failList = listOf(route.params?.failList);
  const failed = failList.length > 0;
  const { height } = useWindowDimensions();
  // A window 599 points high counts as small and one of 600 does not. The smaller top margin
  // leaves more of a short screen to the text and the button.
  const small = height < 600;
  // A layout effect sets the title before the screen is painted, so the header does not first show
  // another one. It runs again only if `failed` or the navigation object changes.
  useLayoutEffect(() => navigation.setOptions({ title: failed ? 'Error' : 'Success' }), [navigation, failed]);
  const sent = `${successList.length} SMS Invites Are On Their Way`;
  return (
    <Screen scroll contentStyle={styles.content} testID="invite-complete-screen">
      {failed ? (
        <>
          <Picture failed top={small ? 12 : 42} />
          {successList.length > 0 ? <Group text={sent} entries={successList} /> : null}
          <Group text={`${failList.length} SMS could not be sent to the following Users`} entries={failList} />
          <Text style={styles.note}>Please check phone number and try again</Text>
        </>
      ) : successList.length > 0 ? (
        <>
          <Picture failed={false} top={small ? 35 : 85} />
          <Group text={sent} entries={successList} />
          <Text style={styles.note}>{"You'll be notified once your workers have created accounts"}</Text>
        </>
      ) : null}
      <View style={styles.footer}>
        <Button label="Done" onPress={() => navigation.navigate('Team', { index: 0 })} testID="invite-done" />
      </View>
    </Screen>
  );
}

/**
 * The growing content and the footer's automatic top margin push Done to the bottom on a tall
 * screen; when the content is longer than the window, the button follows it and scrolls along.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  disc: { width: 176, height: 176, borderRadius: 88, backgroundColor: colors.brand.lightBlue5, alignItems: 'center', justifyContent: 'center' },
  group: { alignSelf: 'stretch', marginTop: 28, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontSize: 15, color: colors.brand.black, marginRight: 12 },
  note: { marginTop: 28, fontSize: 14, color: colors.interface.grey4, textAlign: 'center' },
  footer: { marginTop: 'auto', paddingTop: 32, alignSelf: 'stretch' },
});
