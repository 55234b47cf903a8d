/*
 * Draws a search field above a list of a shift's assignments, one row per assignment, with the
 * search state held in a PartnerSearchModel. Typing goes to setKeyword, pull-to-refresh and retry
 * share requestSearch, and scrolling to within half a screen of the end calls loadMore. Loading,
 * error and no-match states belong to the list's empty component, so they appear only while
 * results is empty.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { useViewModel } from '../../components/lib/useViewModel';
import { BrandRefreshControl } from '../../components/ui/BrandRefreshControl';
import { Screen } from '../../components/ui/Screen';
import { SearchBar } from '../../components/ui/SearchBar';
import { StateView } from '../../components/ui/StateView';
import type { Assignment } from '../../stores/types/assignment';
import { PartnerRow } from './PartnerRow';
import { PartnerSearchModel } from './PartnerSearchModel';

export const NO_PARTNERS_TEXT = 'No partners found';

type Props = AppScreenProps<'PartnerSearch'>;

/**
 * The user field may be a filled-in object or a bare uuid. A bare 'u1' becomes { uuid: 'u1' }, and
 * null or undefined becomes { uuid: '' }, so callers can read uuid without a check.
 */
const userOf = (result: Assignment) =>
  typeof result.user === 'object' && result.user !== null ? result.user : { uuid: String(result.user ?? '') };

/** Finds a shift's partners by a keyword, ten at a time; each opens the worker's profile. */
export const PartnerSearchScreen = observer(function PartnerSearchScreen({ navigation, route }: Props) {
  const stores = useStores();
  const { uuid } = route.params;
  // The model gets the shift's uuid only through its constructor, so the uuid has to stay in the
  // dependency list.
  const model = useViewModel(() => new PartnerSearchModel(stores, uuid), [uuid]);
  // The search band continues the header.
  useLayoutEffect(() => navigation.setOptions({ headerShadowVisible: false }), [navigation]);
  return (
    <Screen style={styles.screen} testID="partner-search-screen">
      <SearchBar value={model.keyword} onChangeText={model.setKeyword} placeholder="Search for partners" />
      <FlatList
        data={model.results}
        // A worker with two assignments on the shift shows twice.
        keyExtractor={(result) => `${userOf(result).uuid}:${result.uuid}`}
        renderItem={({ item }) => {
          // Navigation uses the worker's uuid, while the list key adds the assignment's uuid to
          // it.
          const user = userOf(item);
          return <PartnerRow user={user} status={String(item.status ?? '')} onPress={() => navigation.navigate('WorkerDetail', { uuid: user.uuid })} />;
        }}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        refreshControl={<BrandRefreshControl refreshing={model.refreshing} onRefresh={model.requestSearch} />}
        onEndReached={() => void model.loadMore()}
        onEndReachedThreshold={0.5}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          <StateView
            loading={model.searching || model.refreshing}
            error={model.error}
            onRetry={model.requestSearch}
            empty
            emptyText={NO_PARTNERS_TEXT}
            style={styles.state}
            testID="partner-search"
          />
        }
        testID="partner-results"
      />
    </Screen>
  );
});

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.common.white },
  content: { paddingBottom: 30, flexGrow: 1 },
  state: { paddingTop: 48 },
});
