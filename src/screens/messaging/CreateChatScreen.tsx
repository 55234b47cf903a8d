/*
 * Shows the "New Message" list and turns a tap on a contact into an open chat. The model holds the
 * keyword, the loaded lists and the busy flag; the screen, as a MobX observer, redraws when what
 * it reads there changes. Typing goes to the model, which searches after a pause, while a tapped
 * row calls the model, which finds or makes the chat and then calls back into the navigation given
 * to it here. A pool's chat opens above this screen and a worker's chat takes its place.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useLayoutEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { headerStyles } from '../../components/lib/headerStyles';
import { spacing, typeScale } from '../../components/lib/scales';
import { useViewModel } from '../../components/lib/useViewModel';
import { Avatar } from '../../components/ui/Avatar';
import { GroupAvatar } from '../../components/ui/GroupAvatar';
import { Screen } from '../../components/ui/Screen';
import { SearchBar } from '../../components/ui/SearchBar';
import { StateView } from '../../components/ui/StateView';
import { Text } from '../../components/ui/Text';
import { BusyOverlay } from '../worker/BusyOverlay';
import { CreateChatModel, type Contact } from './CreateChatModel';

/**
 * The handler types are taken from the model's methods, so a change of their signatures shows up
 * here at compile time.
 */
type ContactRowProps = { contact: Contact; onPool: CreateChatModel['handlePoolChat']; onWorker: CreateChatModel['create'] };

/**
 * Memoised on the contact object itself. The model wraps pools and workers in new contact objects
 * whenever it computes its list, so rows are skipped only while that list is not computed again.
 */
const ContactRow = memo(function ContactRow({ contact, onPool, onWorker }: ContactRowProps) {
  const isPool = contact.kind === 'pool';
  // A missing name becomes an empty title: the row shows a blank line, and the accessibility label
  // below falls back to a spoken description instead.
  const title = isPool ? (contact.pool.label ?? '') : (contact.worker.displayName ?? '');
  // Anything but an array in users gives the group avatar an empty list.
  const picture = isPool ? (
    <GroupAvatar users={Array.isArray(contact.pool.users) ? contact.pool.users : []} size="small" />
  ) : (
    <Avatar name={title} imageURL={contact.worker.profileImageURL} size={40} />
  );
  // The handlers' promises can be dropped with void because both model methods catch their own
  // errors and show them as a toast.
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={title || (isPool ? 'Pool without a name' : 'Worker without a name')}
      onPress={() => void (contact.kind === 'pool' ? onPool(contact.pool) : onWorker(contact.worker))}
      testID={`contact-${contact.key}`}
    >
      <View style={styles.picture}>{picture}</View>
      <Text style={styles.name} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
});

/**
 * Keys carry the kind, as in "pool-7" and "worker-7", so a pool and a worker with equal uuids
 * would still not clash in the one list.
 */
const keyOf = (contact: Contact) => contact.key;

function Separator() {
  return <View style={styles.separator} />;
}

/** The company's pools and workers; a tap opens the chat with one. */
export const CreateChatScreen = observer(function CreateChatScreen({ navigation }: AppScreenProps<'CreateChat'>) {
  const stores = useStores();
  // The model knows nothing of routes; it gets these two callbacks and decides which one fits the
  // contact.
  const model = useViewModel(
    () =>
      new CreateChatModel(stores, {
        // This screen and its model stay alive beneath the chat, so after going back a second tap
        // on the pool finds the channel remembered from the first.
        openChat: (chat, title) => navigation.navigate('Chat', { chat, title }),
        // The chat takes this screen's place, so Back from it skips the contact list.
        replaceWithChat: (chat, title) => navigation.replace('Chat', { chat, title }),
      }),
  );

  // A layout effect sets the header before the first paint. The native title is blank because the
  // band below draws its own, and the shared colour without a shadow makes header and band look
  // like one block.
  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: '', headerShadowVisible: false, headerStyle: { backgroundColor: headerStyles.lite.backgroundColor } });
  }, [navigation]);

  // The methods are passed without their model, so they must be bound to it; an unbound one would
  // lose `this` on the tap.
  const renderItem: ListRenderItem<Contact> = useCallback(
    ({ item }) => <ContactRow contact={item} onPool={model.handlePoolChat} onWorker={model.create} />,
    [model],
  );
  const list = model.list;

  // Spinner and error are shown only for an empty list. If the pools fail to load but 3 workers
  // arrive, the 3 rows stay visible and the failure is told by its toast alone; a reload over
  // existing rows shows no spinner either.
  return (
    <Screen style={styles.screen} testID="create-chat-screen">
      <View style={styles.band}>
        <Text style={styles.title} accessibilityRole="header">
          New Message
        </Text>
      </View>
      <SearchBar value={model.keyword} onChangeText={model.setKeyword} placeholder="Search" testID="create-chat-search" />
      <StateView
        loading={model.fetching && list.length === 0}
        error={list.length === 0 ? model.fetchError : null}
        onRetry={() => void model.fetch()}
        empty={list.length === 0}
        emptyText={model.keyword ? 'No pools or workers match your search' : 'No pools or workers yet'}
        testID="create-chat-list"
      >
        <FlatList
          data={list}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={<Text style={styles.section}>Your Contacts</Text>}
        />
      </StateView>
      {model.loading ? <BusyOverlay testID="create-chat-busy" /> : null}
    </Screen>
  );
});

/**
 * The picture column is fixed at 60, wider than the 40 of a worker's avatar, so pool and worker
 * names line up.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.common.white },
  band: { backgroundColor: headerStyles.lite.backgroundColor, paddingHorizontal: spacing.l, paddingBottom: spacing.s },
  title: { fontSize: 34, lineHeight: 41, fontWeight: 'bold', color: colors.common.white },
  section: { ...typeScale.heading, color: colors.brand.black, paddingHorizontal: spacing.l, paddingTop: spacing.l, paddingBottom: spacing.s },
  row: { height: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.l, backgroundColor: colors.common.white },
  pressed: { backgroundColor: colors.interface.silver5 },
  picture: { width: 60, alignItems: 'flex-start' },
  name: { ...typeScale.body, flex: 1, color: colors.brand.black },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: spacing.l, backgroundColor: colors.interface.silver4 },
});
