/*
 * Shows one chat's worker members in a list, with the name editor above and the add and delete
 * buttons below. The route gives the chat's uuid, from which a `ChatDetailModel` is built; the
 * screen itself keeps only a reference to the name input. Presses and typing go to the model,
 * which changes the channel store and loads the channel again, and the observer then redraws from
 * the model's getters. Leaving the screen and showing dialogs go back through the port passed to
 * the model.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { spacing, typeScale } from '../../components/lib/scales';
import { useViewModel } from '../../components/lib/useViewModel';
import { BrandRefreshControl } from '../../components/ui/BrandRefreshControl';
import { Button, TextButton } from '../../components/ui/Button';
import { Screen } from '../../components/ui/Screen';
import { Text, TextInput, type TextInputHandle } from '../../components/ui/Text';
import { showAlert } from '../../platform/dialog';
import type { ChannelUser } from '../../stores/types/channel';
import { BusyOverlay } from '../worker/BusyOverlay';
import { ChatDetailModel, NO_OTHER_USERS_TEXT } from './ChatDetailModel';
import { ChatMemberRow } from './ChatMemberRow';
import { WorkerPickerModal } from './WorkerPickerModal';

const keyOf = (user: ChannelUser) => user.uuid;

/** The channel's uuid: a web address hands the `chat` param over as the uuid's text. */
export function chatUuidOf(chat: unknown): string {
  // Text is returned as it is, even when empty.
  if (typeof chat === 'string') return chat;
  // Optional chaining covers a missing param as well as null. `{ uuid: 'c-7' }` gives "c-7"; an
  // object without a text uuid gives an empty string.
  const uuid = (chat as { uuid?: unknown } | null | undefined)?.uuid;
  return typeof uuid === 'string' ? uuid : '';
}

/** One chat's members, with the group's name, member changes and the channel's deletion. */
export const ChatDetailScreen = observer(function ChatDetailScreen({ navigation, route }: AppScreenProps<'ChatDetail'>) {
  const stores = useStores();
  const chatUuid = chatUuidOf(route.params?.chat);
  const setTitle = route.params?.setTitle;
  // `chatUuid` is the only dependency listed, so another chat calls for another model. `setTitle`
  // and `navigation` are the ones from the render in which the factory runs.
  const model = useViewModel(
    () =>
      new ChatDetailModel(stores, chatUuid, {
        setTitle,
        // Returns to the `Index` screen already in the stack instead of pushing a second one, and
        // picks its Messaging tab. The model calls this after a failed deletion too, once the
        // error has been shown.
        goToMessaging: () => navigation.popTo('Index', { screen: 'Messaging' }),
        showAlert,
      }),
    [chatUuid],
  );
  // Lets the Edit button focus the input. Focus then sets `focused`, which hides Edit. If the
  // stored name is "Crew" and "Crew A" is typed, Save appears and Edit stays hidden even after
  // blur; restoring "Crew" reverses that.
  const input = useRef<TextInputHandle>(null);
  // Read here, during the observer's own render, so that a change is tracked. The list calls
  // `renderItem` outside that render, where a read of the model would not be.
  const editable = model.membershipEditable;

  // The function keeps its identity until `editable` or the model changes. A new identity is what
  // tells the list to redraw its rows when removal becomes allowed or forbidden.
  const renderItem: ListRenderItem<ChannelUser> = useCallback(
    ({ item }) => (
      <ChatMemberRow
        uuid={item.uuid}
        displayName={item.displayName}
        profileImageURL={item.imageURL}
        allowRemove={editable}
        removeUser={model.removeUserConfirm}
      />
    ),
    [editable, model],
  );

  // Until the store holds this chat, the model's `channel` is an empty object: no name editor, no
  // Add Users, and the empty text in place of members. That text also shows when the members are
  // all managers, since only workers are listed. Several model methods are passed without a
  // wrapper, so they must keep their `this` when called detached. "handled" lets a press on Save
  // work while the keyboard is open, instead of merely closing it.
  return (
    <Screen style={styles.screen} testID="chat-detail-screen">
      <FlatList
        data={model.workerMembers}
        keyExtractor={keyOf}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        // The overlay is the one busy sign; the control never spins itself.
        refreshControl={<BrandRefreshControl refreshing={false} onRefresh={() => void model.refresh()} />}
        ListHeaderComponent={
          <>
            {model.isGroup ? (
              <View style={styles.section}>
                <Text style={styles.label}>Name</Text>
                <View style={styles.nameRow}>
                  <TextInput
                    ref={input}
                    style={styles.nameInput}
                    value={model.channelName}
                    onChangeText={model.setChannelName}
                    onFocus={() => model.setFocused(true)}
                    onBlur={() => model.setFocused(false)}
                    autoCorrect={false}
                    accessibilityLabel="Name"
                    testID="chat-detail-name"
                  />
                  {model.showEdit ? <TextButton label="Edit" onPress={() => input.current?.focus()} testID="chat-detail-edit" /> : null}
                </View>
              </View>
            ) : null}
            {model.showSave ? (
              <View style={styles.block}>
                <Button label="Save" onPress={() => void model.submit()} style={styles.success} testID="chat-detail-save" />
              </View>
            ) : null}
            <Text style={styles.membersHeader} accessibilityRole="header">
              Chat Members
            </Text>
          </>
        }
        ListEmptyComponent={<Text style={styles.noMembers}>{NO_OTHER_USERS_TEXT}</Text>}
        ListFooterComponent={
          <>
            {editable ? (
              <View style={styles.block}>
                <Button label="Add Users" onPress={model.openModal} style={styles.success} testID="chat-detail-add" />
              </View>
            ) : null}
            <View style={styles.block}>
              <Button label="Delete Channel" onPress={model.deleteChannelConfirm} style={styles.danger} testID="chat-detail-delete" />
            </View>
          </>
        }
      />
      {model.modalVisible ? <WorkerPickerModal picker={model.picker} /> : null}
      {model.busy ? <BusyOverlay testID="chat-detail-busy" /> : null}
    </Screen>
  );
});

/**
 * Type scales are spread first so that the keys after them win. `flex: 1` gives the input the
 * width that Edit leaves free.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.interface.silver5 },
  content: { paddingBottom: spacing.xl },
  section: { backgroundColor: colors.common.white, paddingHorizontal: spacing.l, paddingTop: spacing.m, paddingBottom: spacing.s },
  label: { ...typeScale.label, color: colors.interface.grey4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs, gap: spacing.s },
  nameInput: {
    ...typeScale.body,
    flex: 1,
    paddingVertical: spacing.s,
    color: colors.brand.black,
    borderBottomWidth: 1,
    borderBottomColor: colors.interface.silver3,
  },
  block: { paddingHorizontal: spacing.l, paddingTop: spacing.l },
  success: { backgroundColor: colors.states.success3 },
  danger: { backgroundColor: colors.states.error3 },
  membersHeader: { ...typeScale.label, color: colors.interface.grey4, paddingHorizontal: spacing.l, paddingTop: spacing.xl, paddingBottom: spacing.s },
  noMembers: { ...typeScale.body, color: colors.interface.grey3, backgroundColor: colors.common.white, padding: spacing.l },
});
