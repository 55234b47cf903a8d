/*
 * Pages through one job's candidates in a horizontal list, with a page count above it and an
 * options menu in the header. DeckModel holds the loading, the page number and the menu's actions,
 * and reaches the navigator through three callbacks given here. The list reports back to it in two
 * ways: scroll positions set the page, and cards that stay in view are stamped as viewed. Each
 * page is sized from the window's width and the list's measured height.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { CARD_VIEWED_AFTER_MS, DECK_SCROLL_THROTTLE_MS } from '../../app/timings';
import { colors } from '../../components/lib/colors';
import { spacing, typeScale } from '../../components/lib/scales';
import { useViewModel } from '../../components/lib/useViewModel';
import { BrandRefreshControl } from '../../components/ui/BrandRefreshControl';
import { Icon } from '../../components/ui/Icon';
import { StateView } from '../../components/ui/StateView';
import { Text } from '../../components/ui/Text';
import { ActionSheetHost, useActionSheet } from '../../platform/actionSheet';
import type { DeckCandidate } from '../../stores/types/job';
import { BusyOverlay } from '../worker/BusyOverlay';
import { CandidateFlipCard } from './CandidateFlipCard';
import { DeckModel } from './DeckModel';
import { MatchModal } from './MatchModal';

export const EMPTY_DECK_TEXT = 'No candidates to review';

/**
 * A card counts as viewed when all of it has been on screen for the minimum time, so one swiped
 * past quickly gets no stamp. The object lives outside the component because FlatList does not
 * accept a changed viewability config while mounted.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 100, minimumViewTime: CARD_VIEWED_AFTER_MS };
const keyOf = (candidate: DeckCandidate) => candidate.userId;
/**
 * Pulling loads nothing: the refresh control just mirrors `model.loading`, and loads come from the
 * model's start, a resync or a saved edit.
 */
const noReload = () => undefined;

/** The undecided candidates of one job as a deck of full-width cards, one per page. */
export function CandidatesScreen(props: AppScreenProps<'Candidates'>) {
  return (
    <ActionSheetHost>
      <Deck {...props} />
    </ActionSheetHost>
  );
}

const Deck = observer(function Deck({ navigation, route }: AppScreenProps<'Candidates'>) {
  const stores = useStores();
  const { width } = useWindowDimensions();
  const showActionSheet = useActionSheet();
  const jobId = route.params?.uuid ?? '';
  const model = useViewModel(
    () =>
      new DeckModel(stores, jobId, {
        goBack: () => navigation.goBack(),
        // The editor receives the model's refresh function as a route param and calls back with
        // the new name.
        openEditor: (refresh) => navigation.navigate('EditSearch', { refresh }),
        // The title goes into the route's params rather than straight to the header; the changed
        // param then reruns the layout effect below, which sets it.
        setTitle: (title) => navigation.setParams({ title }),
      }),
    [jobId],
  );

  // The menu button closes over the model and the sheet function, so both are dependencies: a new
  // model needs a new button.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...(route.params?.title ? { title: route.params.title } : {}),
      headerRight: () => (
        <Pressable style={styles.menu} accessibilityRole="button" accessibilityLabel="Search options" onPress={() => void model.openMenu(showActionSheet)} testID="deck-menu">
          <Icon name="settings" width={20} height={20} fill={colors.common.white} />
        </Pressable>
      ),
    });
  }, [navigation, route.params?.title, model, showActionSheet]);

  // The list keeps the first callback it is given: one for the screen's life.
  const onViewableItemsChanged = useRef(({ changed }: { changed: ViewToken<DeckCandidate>[] }) =>
    model.markCandidateViewed(changed),
  ).current;
  // The model wants the offset and the page width together: 780 on a width of 390 is position 2,
  // so page 3, while 500 falls between pages and changes nothing.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => model.onScroll(event.nativeEvent.contentOffset.x, event.nativeEvent.layoutMeasurement.width),
    [model],
  );
  // Each page takes the deck's whole height, which the browser's horizontal list does not give it.
  const [deckHeight, setDeckHeight] = useState(0);
  const candidates = model.candidates;
  // Taken before any decision, so the card knows beforehand that rejecting it empties the deck.
  const isLast = candidates.length === 1;
  // The dependencies are what a page draws besides its item. The first layout changes `deckHeight`
  // from 0, which yields a new function and makes the list draw its pages again at full height.
  const renderItem = useCallback<ListRenderItem<DeckCandidate>>(
    ({ item }) => (
      <View style={{ width, height: deckHeight }}>
        <CandidateFlipCard {...item} isLast={isLast} />
      </View>
    ),
    [width, deckHeight, isLast],
  );
  // Must agree with the page width in `renderItem`: at a width of 390, index 2 starts at 780. The
  // list can then place a page without measuring those before it.
  const getItemLayout = useMemo(() => (_: unknown, index: number) => ({ length: width, offset: width * index, index }), [width]);

  return (
    <View style={styles.screen} testID="candidates-screen">
      <Text style={styles.count} testID="deck-count">
        {model.header}
      </Text>
      <FlatList
        style={styles.deck}
        onLayout={(event) => setDeckHeight(event.nativeEvent.layout.height)}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        data={candidates}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={1}
        maxToRenderPerBatch={10}
        windowSize={3}
        scrollEventThrottle={DECK_SCROLL_THROTTLE_MS}
        onScroll={onScroll}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        refreshControl={<BrandRefreshControl refreshing={model.loading} onRefresh={noReload} />}
        ListEmptyComponent={<StateView loading={model.loading} empty emptyText={EMPTY_DECK_TEXT} style={{ width }} testID="deck-state" />}
        testID="candidate-deck"
      />
      {model.loading ? <BusyOverlay testID="deck-busy" /> : null}
      <MatchModal />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.interface.silver5 },
  count: { ...typeScale.caption, fontWeight: '700', letterSpacing: 1, color: colors.interface.grey14, textAlign: 'center', paddingVertical: spacing.s },
  deck: { flex: 1 },
  menu: { padding: spacing.s },
});
