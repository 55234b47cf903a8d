/*
 * Draws one pool from two sources: the route's params give the label and title, and a
 * PoolDetailModel gives the members and the loading and busy states, read inside an observer so
 * that store changes redraw the screen. Presses go the other way, through the model, which calls
 * back into the navigation functions handed to it here. The chat button sits in the navigator's
 * header, outside this component's tree, so it is set through screen options.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { useViewModel } from '../../components/lib/useViewModel';
import { BrandRefreshControl } from '../../components/ui/BrandRefreshControl';
import { Icon } from '../../components/ui/Icon';
import { StateView } from '../../components/ui/StateView';
import { Text } from '../../components/ui/Text';
import type { Pool } from '../../stores/types/pool';
import type { Worker } from '../../stores/types/worker';
import { UserRow } from '../team/UserRow';
import { BusyOverlay } from './BusyOverlay';
import { PoolDetailModel } from './PoolDetailModel';
import { profileHeaderStyles as header } from './profileHeaderStyles';

export const NO_MEMBERS_TEXT = 'No workers in this pool';

const keyOf = (worker: Worker) => worker.uuid;
const NO_POOL: Pool = { uuid: '' };

/** One pool: its name, its members and its broadcast chat. */
export const PoolDetailScreen = observer(function PoolDetailScreen({ navigation, route }: AppScreenProps<'PoolDetail'>) {
  const stores = useStores();
  // A web address without the pool's fields opens an empty pool rather than failing.
  const pool = route.params ?? NO_POOL;
  // The dependency list holds the uuid alone: when the model stores a new chatId on the route, the
  // params object changes, but that does not call for a new model.
  const model = useViewModel(
    () =>
      new PoolDetailModel(stores, pool, {
        openChat: (chat, title) => navigation.navigate('Chat', { chat, title }),
        openWorker: (worker) => navigation.navigate('WorkerDetail', { item: worker, uuid: worker.uuid }),
        // setParams merges into the route's params, so the uuid and label stay.
        setChatId: (chatId) => navigation.setParams({ chatId }),
      }),
    [pool.uuid],
  );
  // Read in the render so that the observer tracks it; a read inside the effect would not redraw
  // the header when the company's chat module is switched.
  const chatEnabled = model.chatEnabled;

  // A layout effect sets the header before the frame is painted. Without a displayName the title
  // key is left out altogether, so the navigator's own title stands.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...(pool.displayName ? { title: String(pool.displayName) } : {}),
      headerShadowVisible: false,
      headerRight: chatEnabled
        ? () => (
            <Pressable style={header.headerIcon} accessibilityRole="button" accessibilityLabel="Pool chat" onPress={() => void model.chat()}>
              <Icon name="chat5" width={20} height={20} fill={colors.common.white} />
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, pool.displayName, chatEnabled, model]);

  const renderItem = useCallback<ListRenderItem<Worker>>(
    ({ item }) => (
      <UserRow displayName={item.displayName} profileImageURL={item.profileImageURL} rating={item.rating} onPress={() => model.navToWorkerDetails(item)} />
    ),
    [model],
  );

  return (
    <View style={header.listBackground} testID="pool-detail-screen">
      <View style={header.titleBand}>
        <Text style={header.title}>{pool.label ?? ''}</Text>
      </View>
      <FlatList
        style={header.listBackground}
        data={model.members}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshControl={<BrandRefreshControl refreshing={model.membersLoading} onRefresh={() => void model.refresh()} />}
        ListEmptyComponent={<StateView loading={model.membersLoading} empty emptyText={NO_MEMBERS_TEXT} style={styles.state} testID="pool-members" />}
        testID="pool-members-list"
      />
      {model.busy ? <BusyOverlay testID="pool-detail-busy" /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  state: { paddingTop: 48 },
});
