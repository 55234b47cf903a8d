/*
 * Lists workers as rows that open the worker's detail screen. Rows, loading and error come from
 * the model, and the observed component renders again when they change. Pulling down and retrying
 * both call the model's fetch, while nearing the end calls its onEndReached. The parent's `search`
 * is not called here but passed on to the model.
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
import type { Worker } from '../../stores/types/worker';
import { PartnersListModel } from './teamModel';
import { UserRow } from './UserRow';

export const NO_PARTNERS_TEXT = 'No partners found';

type Props = {
  /** The Team tab's search, asked for the next page of its results. */
  search: (skip: number) => void;
};

/** "My Partners": the company's workers page by page, or the search results of the Team tab. */
export const PartnersList = observer(function PartnersList({ search }: Props) {
  const stores = useStores();
  const model = useViewModel(() => new PartnersListModel(stores, search));
  const navigation = useNavigation<NavigationProp<AppParamList>>();
  // The press spreads the worker into a new params object, so the route gets a shallow copy with
  // the worker's fields at its top level.
  const renderItem = useCallback<ListRenderItem<Worker>>(
    ({ item }) => (
      <UserRow
        displayName={item.displayName}
        profileImageURL={item.profileImageURL}
        rating={item.rating}
        onPress={() => navigation.navigate('WorkerDetail', { ...item })}
        testID={`partner-${item.uuid}`}
      />
    ),
    [navigation],
  );
  // Read during render so that MobX tracks it for this component. A read inside a callback that
  // FlatList calls later would not bring a new render.
  const rows = model.rows;
  // StateView shows only while there are no rows, which is why `empty` can be a constant. The
  // threshold of 0.5 means half a visible length: a list 800 high asks for more within 400 of its
  // end. Taps on rows register even while the keyboard is open.
  return (
    <FlatList
      data={rows}
      keyExtractor={(worker) => worker.uuid}
      renderItem={renderItem}
      ListHeaderComponent={<ListSectionHeader title="My Partners" ruled />}
      ListEmptyComponent={<StateView loading={model.loading} error={model.error} onRetry={() => void model.fetch()} empty emptyText={NO_PARTNERS_TEXT} style={styles.state} testID="partners" />}
      contentContainerStyle={[listContainerStyles.container, styles.content]}
      showsVerticalScrollIndicator={false}
      onEndReached={model.onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={<BrandRefreshControl refreshing={false} onRefresh={() => void model.fetch()} />}
      keyboardShouldPersistTaps="handled"
      testID="partners-list"
    />
  );
});

/**
 * flexGrow lets the content fill the list's height when rows are few and still grow past it.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  state: { paddingTop: 48 },
});
