/*
 * Lists pools as rows with a worker count, each opening the pool's detail screen. Rows, loading
 * and error come from a model built over the stores, and the observed component renders again when
 * they change. Pulling down and retrying both run the model's refresh. There is no end-of-list
 * handler, so scrolling asks for nothing more.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { AppParamList } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { useViewModel } from '../../components/lib/useViewModel';
import { BrandRefreshControl } from '../../components/ui/BrandRefreshControl';
import { listContainerStyles } from '../../components/ui/listContainerStyles';
import { ListSectionHeader } from '../../components/ui/ListSectionHeader';
import { StateView } from '../../components/ui/StateView';
import type { Pool } from '../../stores/types/pool';
import { PoolRow } from './PoolRow';
import { PoolsListModel } from './teamModel';

export const NO_POOLS_TEXT = 'No pools found';

/** "12 Workers" under a pool's name. */
export const workerCountText = (pool: Pool) => `${pool.workerCount ?? 0} Workers`;

/** The company's pools, or the pool search results of the Team tab. */
export const PoolsList = observer(function PoolsList() {
  const stores = useStores();
  const model = useViewModel(() => new PoolsListModel(stores));
  const navigation = useNavigation<NavigationProp<AppParamList>>();
  // A pool without a label gets an empty title, and one without a count reads '0 Workers'. The
  // press passes a shallow copy of the pool as the route's params.
  const renderItem = useCallback<ListRenderItem<Pool>>(
    ({ item }) => (
      <PoolRow
        title={item.label ?? ''}
        content={workerCountText(item)}
        users={item.users}
        onPress={() => navigation.navigate('PoolDetail', { ...item })}
        testID={`pool-${item.uuid}`}
      />
    ),
    [navigation],
  );
  // The list mounts StateView only when there are no rows, so `empty` needs no condition.
  return (
    <FlatList
      data={model.rows}
      keyExtractor={(pool) => pool.uuid}
      renderItem={renderItem}
      ListHeaderComponent={<ListSectionHeader ruled />}
      ListEmptyComponent={<StateView loading={model.loading} error={model.error} onRetry={() => void model.refresh()} empty emptyText={NO_POOLS_TEXT} style={styles.state} testID="pools" />}
      contentContainerStyle={[listContainerStyles.container, styles.content]}
      showsVerticalScrollIndicator={false}
      refreshControl={<BrandRefreshControl refreshing={false} onRefresh={() => void model.refresh()} />}
      keyboardShouldPersistTaps="handled"
      testID="pools-list"
    />
  );
});

/**
 * Without rows the content still fills the list's height, and the state text starts 48 below the
 * top of its view.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  state: { paddingTop: 48 },
});
