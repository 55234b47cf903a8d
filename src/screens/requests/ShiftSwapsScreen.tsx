/*
 * Lists coverage requests as cards, taking rows, loading state and error from a ShiftSwapsModel
 * over the shared store. Pressing a card opens the detail screen with its uuid, while denying goes
 * to the model, which asks in an alert before it writes. A store change reorders or redraws the
 * cards through the observer.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { useViewModel } from '../../components/lib/useViewModel';
import { BrandRefreshControl } from '../../components/ui/BrandRefreshControl';
import { StateView } from '../../components/ui/StateView';
import { showAlert } from '../../platform/dialog';
import type { ShiftSwap } from '../../stores/types/shiftSwap';
import { ShiftSwapCard } from './ShiftSwapCard';
import { ShiftSwapsModel } from './shiftSwaps';

export const NO_SWAPS_TEXT = 'No coverage requests';

/** The company's coverage requests from yesterday on. */
export const ShiftSwapsScreen = observer(function ShiftSwapsScreen({ navigation }: AppScreenProps<'ShiftSwaps'>) {
  const stores = useStores();
  const model = useViewModel(() => new ShiftSwapsModel(stores, { showAlert }));
  const open = useCallback((uuid: string) => navigation.navigate('ShiftSwapDetail', { uuid }), [navigation]);
  // Only raises the alert; the card keeps its status until the store changes.
  const deny = useCallback((uuid: string) => model.denyRequest(uuid), [model]);
  // Depends on the two stable callbacks, so the list isn't handed a new renderer on each render.
  const renderItem: ListRenderItem<ShiftSwap> = useCallback(({ item }) => <ShiftSwapCard {...item} onPress={open} denyRequest={deny} />, [open, deny]);
  // The empty component stands in only while `swaps` has no items, so a refresh that fails over
  // existing cards leaves them in place and reports through the toast.
  return (
    <FlatList
      style={styles.screen}
      data={model.swaps}
      keyExtractor={(swap) => swap.uuid}
      renderItem={renderItem}
      ListEmptyComponent={
        <StateView loading={model.loading} error={model.error} onRetry={() => void model.refresh()} empty emptyText={NO_SWAPS_TEXT} style={styles.state} testID="shift-swaps" />
      }
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      refreshControl={<BrandRefreshControl refreshing={false} onRefresh={() => void model.refresh()} />}
      testID="shift-swaps-screen"
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.interface.silver5 },
  content: { flexGrow: 1, paddingBottom: 24 },
  state: { paddingVertical: 48 },
});
