/*
 * Shows the company's chats as a searchable list and opens the one tapped. The rows, header text
 * and search text come from a MessagingModel, and typing, pulling down and reaching the end go
 * back to it as calls. The component observes the model, so a changed keyword or channel list
 * draws it again. Picture, title, time and unread count are worked out per row from the channel
 * itself.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { AppParamList } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { spacing, typeScale } from '../../components/lib/scales';
import { useViewModel } from '../../components/lib/useViewModel';
import { Avatar } from '../../components/ui/Avatar';
import { BrandRefreshControl } from '../../components/ui/BrandRefreshControl';
import { GroupAvatar } from '../../components/ui/GroupAvatar';
import { Icon } from '../../components/ui/Icon';
import { Screen } from '../../components/ui/Screen';
import { SearchBar } from '../../components/ui/SearchBar';
import { Text } from '../../components/ui/Text';
import { ChannelStore } from '../../stores/channel';
import type { Channel } from '../../stores/types/channel';
import { ChannelRow } from './ChannelRow';
import { channelTime, unreadCount } from './channelRows';
import { MessagingModel } from './MessagingModel';

/**
 * Side of a row's picture; half of it as the radius turns the square into a circle.
 */
const PICTURE = 60;

/**
 * Picks the picture by the first rule that fits: the worker's avatar, the location icon, the
 * channel's own image, then a group avatar. The order matters, as a location group with an image
 * still gets the icon.
 */
function ChannelPicture({ channel }: { channel: Channel }) {
  const category = channel.channelType?.category;
  const users = Array.isArray(channel.users) ? channel.users : [];
  // Stays undefined for other categories even when workers are among the users, so a group never
  // shows one member's face. A one-on-one chat without a worker falls through to the rules below.
  const worker = category === 'one-on-one' || category === 'chat-request' ? users.find((user) => user?.userType === 'worker') : undefined;
  if (worker) return <Avatar name={worker.displayName ?? ''} imageURL={worker.imageURL} size={PICTURE} />;
  if (channel.channelType?.refType === 'locationGroup') {
    return (
      <View style={styles.groupPlaceholder}>
        <Icon name="location3" width={28} height={28} fill={colors.common.white} />
      </View>
    );
  }
  if (channel.channelImage) {
    return <Image source={{ uri: channel.channelImage }} style={styles.picture} cachePolicy="disk" accessibilityIgnoresInvertColors />;
  }
  return <GroupAvatar users={users} size="large" name={channel.channelName} />;
}

const keyOf = (channel: Channel) => channel.uuid;

/** The manager's chat channels of the company, with unread counts and a search by name. */
export const MessagingScreen = observer(function MessagingScreen() {
  const stores = useStores();
  const model = useViewModel(() => new MessagingModel(stores));
  const navigation = useNavigation<NavigationProp<AppParamList>>();
  // Built the same way as the model's own user id, so the row counts and the header total are for
  // the same user.
  const userUuid = String(stores.user.current.uuid ?? '');
  // The title passed on is the one the row shows. A stable function here also keeps renderItem
  // stable.
  const open = useCallback(
    (channel: Channel) => navigation.navigate('Chat', { chat: channel, title: ChannelStore.getTitle(channel) }),
    [navigation],
  );
  // unreadCount is passed on raw and may be zero or negative: a last index of 2 with a horizon of
  // 9 gives -7.
  const renderItem: ListRenderItem<Channel> = useCallback(
    ({ item }) => (
      <ChannelRow
        image={<ChannelPicture channel={item} />}
        title={ChannelStore.getTitle(item)}
        time={channelTime(item.lastMessage?.messageCreated)}
        content={item.lastMessage?.body ?? ''}
        onPress={() => open(item)}
        unreadMsg={unreadCount(item, userUuid)}
        channelType={item.channelType?.category ?? ''}
        channelRefType={item.channelType?.refType}
        channelShiftData={item.channelType?.shiftData}
        channelProps={item.channelType?.props}
        isBroadcast={item.isBroadcast === true}
        testID={`channel-row-${item.uuid}`}
      />
    ),
    [open, userUuid],
  );
  // The model's methods are passed without a wrapper though they use `this`, so they have to be
  // bound to the model. The empty text waits until the channel store has stopped loading, and is
  // left out when chat is off, since the header then says so.
  return (
    <Screen style={styles.screen} testID="messaging-screen">
      <SearchBar value={model.keyword} onChangeText={model.setKeyword} placeholder="Search" testID="messaging-search" />
      <FlatList
        data={model.rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={model.endReached}
        onEndReachedThreshold={0.5}
        refreshControl={<BrandRefreshControl refreshing={false} onRefresh={model.refresh} />}
        ListHeaderComponent={
          <Text style={styles.header} testID="messaging-unread">
            {model.headerText}
          </Text>
        }
        ListEmptyComponent={
          model.chatEnabled && !stores.channel.loading ? (
            <Text style={styles.empty}>{model.keyword ? 'No chats match your search' : 'No messages yet'}</Text>
          ) : null
        }
      />
    </Screen>
  );
});

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.interface.silver5 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  groupPlaceholder: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    backgroundColor: colors.brand.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: { ...typeScale.label, color: colors.brand.black, paddingHorizontal: spacing.l, paddingVertical: spacing.s },
  empty: { ...typeScale.body, color: colors.interface.silver8, textAlign: 'center', marginTop: spacing.xl },
});
