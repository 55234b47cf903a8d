/*
 * Draws one conversation: a header set through the navigator, an inverted message list, a typing
 * row, the composer and the modals that belong to the chat. A single `ChatModel`, built from the
 * stores and the route's chat, holds the screen's state, while the messages are read from the
 * shared chat store. Focus drives the model, and the observer components redraw as the model or
 * the store changes. The opening state decides between spinner, error with retry, and list; the
 * composer is left out once opening has failed.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, KeyboardAvoidingView, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { MessageRow } from '../../components/chat/MessageRow';
import { colors } from '../../components/lib/colors';
import { headerPlatform } from '../../components/lib/headerPlatform';
import { radii, spacing, typeScale } from '../../components/lib/scales';
import { useViewModel } from '../../components/lib/useViewModel';
import { Avatar } from '../../components/ui/Avatar';
import { Icon } from '../../components/ui/Icon';
import { Screen } from '../../components/ui/Screen';
import { ShiftPostedModal } from '../../components/ui/ShiftPostedModal';
import { StateView } from '../../components/ui/StateView';
import { Text } from '../../components/ui/Text';
import { ActionSheetHost } from '../../platform/actionSheet';
import { isIphoneX } from '../../platform/device';
import type { ChatMessage } from '../../stores/types/chat';
import { MessageDetailsGuide, TimestampGuide } from './ChatGuides';
import { TaskPostedModal } from './posting/TaskPostModal';
import { isGroupHeader, memberLine } from './chatSends';
import { ChatMessageDetails } from './ChatMessageDetails';
import { ChatModel } from './ChatModel';
import { Composer } from './Composer';

type Props = AppScreenProps<'Chat'>;

/** How far the composer sits above the keyboard, past the header and the tab-less stack. */
const KEYBOARD_OFFSET = isIphoneX ? 169 : 152;
/**
 * Without a behavior, KeyboardAvoidingView is a plain view, so only iOS gets padding for the
 * keyboard.
 */
const KEYBOARD_BEHAVIOR = headerPlatform === 'ios' ? 'padding' : undefined;
const TYPING_AVATAR = 31.5;

/**
 * A message whose sid is empty falls back to its index, turned into text because list keys are
 * strings.
 */
const keyOf = (message: ChatMessage) => message.sid || String(message.index);

/** One conversation: its messages newest at the bottom, who is typing, and the composer. */
export function ChatScreen(props: Props) {
  // The host has to sit above `Chat`, because the composer further down asks for the action sheet
  // through a hook.
  return (
    <ActionSheetHost>
      <Chat {...props} />
    </ActionSheetHost>
  );
}

/**
 * As an observer it redraws when a value it read from the model or the chat store changes. That is
 * what moves it between opening, open and failed, with no local state here.
 */
const Chat = observer(function Chat({ navigation, route }: Props) {
  const stores = useStores();
  // Made once for the screen: a new title from chat details keeps the loaded messages.
  // An address typed without a channel opens nothing: the manager is no member of an empty chat.
  const model = useViewModel(() => new ChatModel(stores, route.params?.chat ?? {}));
  // Read from the route on every render, unlike the chat, so a renamed conversation shows its new
  // title while the model stays.
  const title = route.params?.title ?? '';
  const group = isGroupHeader(model.users, model.category);

  // The callback must keep its identity between renders, or the focus effect would run again on
  // each one. What `focus` returns is passed on as the effect's cleanup, which runs on blur and on
  // unmount.
  useFocusEffect(useCallback(() => model.focus(), [model]));

  // A layout effect sets the header before the screen is painted, so the navigator's default title
  // does not flash. Renaming comes back through here: chat details calls `setTitle`, which changes
  // the route's title, and the new `title` runs the effect again. A one-to-one chat gets neither a
  // member line nor the settings button.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitleAlign: 'center',
      headerTitle: () => <ChatTitle title={title} subtitle={group ? memberLine(model.users) : null} />,
      headerRight: group
        ? () => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Chat settings"
              hitSlop={8}
              onPress={() =>
                navigation.navigate('ChatDetail', { chat: model.chat, setTitle: (next: string) => navigation.setParams({ title: next }) })
              }
              testID="chat-settings"
            >
              <Icon name="settings" width={22} height={22} fill={colors.common.white} />
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, title, group, model]);

  // `index` is the position in the newest-first list, so 0 is the row at the bottom. The row and
  // `openMessageDetail` both work with that position, not with the message's own index. The
  // function changes only with the model or the read index, which spares the rows needless
  // redraws.
  const renderItem: ListRenderItem<ChatMessage> = useCallback(
    ({ item, index }) => (
      <MessageRow
        item={item}
        index={index}
        cachedLastConsumedIndex={model.cachedLastConsumedIndex}
        channelUsers={model.users}
        openMessageDetail={() => model.openMessageDetail(index)}
      />
    ),
    // The divider moves with the cached read index.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, model.cachedLastConsumedIndex],
  );

  const { chat } = stores;
  const failed = model.opening === 'failed';
  // The full spinner shows only while opening with nothing loaded; messages already in the store
  // stay visible. As the list is inverted, its end is the oldest message at the top, so
  // `onEndReached` loads earlier ones, starting when 0.3 of a screenful is left. `extraData` makes
  // the list redraw its rows when the read divider moves, since `data` is unchanged by that.
  return (
    <Screen style={styles.screen} testID="chat-screen">
      <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOR} keyboardVerticalOffset={KEYBOARD_OFFSET}>
        <StateView
          loading={model.opening === 'opening' && chat.messages.length === 0}
          error={failed ? model.openError : null}
          onRetry={model.fetch}
          testID="chat-state"
        >
          {chat.loadingEarlier ? <ActivityIndicator size="large" style={styles.busy} testID="chat-loading-earlier" /> : null}
          <FlatList
            style={styles.fill}
            inverted
            data={chat.messages}
            keyExtractor={keyOf}
            renderItem={renderItem}
            extraData={model.cachedLastConsumedIndex}
            onEndReached={() => void model.loadEarlier()}
            onEndReachedThreshold={0.3}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={
              model.opening === 'open' && !chat.loading ? <Text style={styles.empty}>No messages yet. Say hello!</Text> : null
            }
            testID="chat-messages"
          />
          {chat.loading && chat.messages.length > 0 ? <ActivityIndicator size="large" style={styles.busy} /> : null}
          {model.isMemberTyping ? <TypingRow model={model} /> : null}
        </StateView>
        {failed ? null : <Composer model={model} />}
      </KeyboardAvoidingView>
      <ChatMessageDetails model={model} />
      {model.shiftCreatedModalVisible ? (
        <ShiftPostedModal visible onRequestClose={model.closeShiftPosted} shift={model.postedShift} />
      ) : null}
      {model.taskCreatedModalVisible ? <TaskPostedModal visible onRequestClose={model.closeTaskPosted} task={model.postedTask} /> : null}
      {model.messageDetailGuideModalVisible ? <MessageDetailsGuide visible onRequestClose={model.closeMessageDetailGuide} /> : null}
      {model.messageTimestampGuideModalVisible ? <TimestampGuide visible onRequestClose={model.closeTimestampGuide} /> : null}
    </Screen>
  );
});

/**
 * Each line is cut to one row so that a long title or member list cannot make the header taller. A
 * null or empty subtitle leaves out the second line altogether.
 */
function ChatTitle({ title, subtitle }: { title: string; subtitle: string | null }) {
  return (
    <View style={styles.titleBox}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="chat-title">
        {title}
      </Text>
      {subtitle ? (
        <Text style={styles.subtitle} numberOfLines={1} testID="chat-members">
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * An observer of its own, so a change of typist redraws this row without the list. The typing
 * member may not be found among the users; the label then says "Someone" and the avatar gets an
 * empty name.
 */
const TypingRow = observer(function TypingRow({ model }: { model: ChatModel }) {
  const member = model.getTypingMemberUser();
  return (
    <View style={styles.typingRow} testID="chat-typing" accessibilityLabel={`${member?.displayName ?? 'Someone'} is typing`}>
      <Avatar name={member?.displayName ?? ''} imageURL={member?.imageURL} size={TYPING_AVATAR} />
      <View style={styles.typingBubble}>
        <TypingDots />
      </View>
    </View>
  );
});

const DOT_STEP_MS = 300;

/**
 * One shared value runs from 0 to 3 in 900 ms, again and again, and each dot takes its opacity
 * from its own third of that range. Dot 1 stays at 0.3 until the value is 1, is fully opaque at
 * 1.5 and is back at 0.3 at 2.
 */
function TypingDots() {
  // The initialiser runs once, so every render uses the same animated value and the running loop
  // is not lost.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(phase, { toValue: 3, duration: DOT_STEP_MS * 3, useNativeDriver: false }));
    loop.start();
    // Without this the loop would go on after the row has gone.
    return () => loop.stop();
  }, [phase]);
  // For dots 0 and 2 two neighbouring input points are equal (0, 0 and 3, 3). The interpolation
  // accepts that, as the points need only never decrease.
  return (
    <View style={styles.dots}>
      {[0, 1, 2].map((dot) => (
        <Animated.View
          key={dot}
          style={[
            styles.dot,
            { opacity: phase.interpolate({ inputRange: [0, dot, dot + 0.5, dot + 1, 3], outputRange: [0.3, 0.3, 1, 0.3, 0.3] }) },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * `empty` is flipped vertically because the inverted list flips its content; without it "No
 * messages yet" would be upside down.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.common.white },
  fill: { flex: 1 },
  busy: { marginVertical: spacing.s },
  empty: { ...typeScale.body, color: colors.interface.silver8, textAlign: 'center', marginVertical: spacing.xl, transform: [{ scaleY: -1 }] },
  titleBox: { alignItems: 'center', maxWidth: 270 },
  title: { ...typeScale.body, fontWeight: '600', color: colors.common.white },
  subtitle: { ...typeScale.caption, color: colors.brand.lightBlue4 },
  typingRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.s, paddingVertical: spacing.xs },
  typingBubble: {
    marginLeft: spacing.s,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    borderRadius: radii.l,
    backgroundColor: colors.interface.silver4,
  },
  dots: { flexDirection: 'row', gap: 4 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.interface.silver8 },
});
