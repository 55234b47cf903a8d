/*
 * Shows a company's sourcing in three tabs that share one SourcingModel, created by the screen and
 * passed down to each tab. The tabs read their rows from the model while rendering, so as
 * observers they redraw when a load changes the stores. The selected tab lives in the model too:
 * the route's index seeds it, later route params overwrite it, and InnerTabs reports changes
 * through setIndex. Each tab asks for a load when it mounts and again on a pull. Cards lead to
 * other screens directly, except for a match's conversation, which the model looks up first and
 * then opens through the callback given to it here.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { headerStyles } from '../../components/lib/headerStyles';
import { radii, spacing, typeScale } from '../../components/lib/scales';
import { useViewModel } from '../../components/lib/useViewModel';
import { BrandRefreshControl } from '../../components/ui/BrandRefreshControl';
import { Button } from '../../components/ui/Button';
import { Icon } from '../../components/ui/Icon';
import { InnerTabs, type TabBarProps } from '../../components/ui/InnerTabs';
import { listContainerStyles } from '../../components/ui/listContainerStyles';
import { Text } from '../../components/ui/Text';
import type { Job } from '../../stores/types/job';
import type { SourcingCandidate } from './candidateRules';
import { CandidateCard, SavedSearchCard } from './SourcingCards';
import { SOURCING_ROUTES, SourcingModel, type SourcingRoute } from './SourcingModel';
import { useAppNavigation } from './useAppNavigation';

const jobKey = (job: Job) => job.uuid;
/**
 * A worker can stand under several jobs, so the user id alone could repeat within one list. Joined
 * with the job id, the two rows keep separate keys, such as j1:w and j2:w.
 */
const candidateKey = (entry: SourcingCandidate) => `${entry.jobId}:${entry.userId}`;
/**
 * Used both as the side padding of the segment band and in SegmentBar's width sum. The two must
 * agree, or the segments overflow the row or fall short of it.
 */
const SEGMENT_INSET = 15;

/** The company's sourcing: its saved searches, the candidates it asked for or matched, and its likes. */
export const SourcingScreen = observer(function SourcingScreen({ navigation, route }: AppScreenProps<'Sourcing'>) {
  const stores = useStores();
  // The callback lets the model open the Chat screen without holding the navigation object. The
  // index read here just seeds the model; later params arrive through the effect below.
  const model = useViewModel(() => new SourcingModel(stores, route.params?.index, (chat, title) => navigation.navigate('Chat', { chat, title })));

  // Each notification that opens the screen again selects its own tab.
  const params = route.params;
  // Depends on the params object and not on its index, so a new navigation with the same index
  // selects that tab again after the user has moved to another. Params without an index leave the
  // current tab alone.
  useEffect(() => {
    if (params?.index !== undefined) model.setIndex(params.index);
  }, [params, model]);

  // A layout effect applies the options before the screen is painted, so the default title and
  // colours do not flash first.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShadowVisible: false,
      headerStyle: { backgroundColor: headerStyles.extension.backgroundColor },
      // The header's own row holds the back control; the create control heads the taller band below.
      title: '',
    });
  }, [navigation]);

  // Depends on the model alone, so InnerTabs gets the same function when just the tab index
  // changes.
  const renderScene = useCallback(
    (tab: SourcingRoute) => {
      switch (tab.key) {
        case 'SavedSearches':
          return <SavedSearchesTab model={model} />;
        case 'ActiveCandidates':
          return <CandidatesTab model={model} likes={false} />;
        // Likes is the one key left for this branch. A route added to SOURCING_ROUTES would land
        // here as well, as a likes list, until it gets its own case.
        default:
          return <CandidatesTab model={model} likes />;
      }
    },
    [model],
  );

  // setIndex is passed as a bare reference although it uses this, so it has to stay bound to the
  // model instance.
  return (
    <View style={styles.screen} testID="sourcing-screen">
      <View style={styles.band}>
        <CreateSearchControl onPress={() => navigation.navigate('CreateSearch')} />
      </View>
      <InnerTabs routes={SOURCING_ROUTES} index={model.index} onIndexChange={model.setIndex} renderScene={renderScene} renderTabBar={(bar) => <SegmentBar {...bar} />} />
    </View>
  );
});

/**
 * The plus is placed absolutely inside the round badge, so it lies over the search icon instead of
 * beside it.
 */
function CreateSearchControl({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.create} accessibilityRole="button" accessibilityLabel="Create New Search" onPress={onPress} testID="create-new-search">
      <View style={styles.badge}>
        <Icon name="search" width={24} height={24} fill={colors.brand.darkBlue3} />
        <Icon name="plus" width={12} height={12} fill={colors.brand.darkBlue3} style={styles.plus} />
      </View>
      <Text style={styles.createText}>Create New Search</Text>
    </Pressable>
  );
}

/**
 * Draws the selection from the index it is given and keeps none itself; a press reports the
 * segment's position through onPress. The first and last segments carry the rounded outer corners,
 * so the row reads as one pill.
 */
function SegmentBar({ routes, index, onPress }: TabBarProps) {
  const { width } = useWindowDimensions();
  // Splits the width between the insets evenly: a window 390 wide with three routes gives (390 -
  // 30) / 3 = 120 for each. The window hook redraws the bar when the width changes.
  const segment = (width - 2 * SEGMENT_INSET) / routes.length;
  return (
    <View style={styles.segmentBand} accessibilityRole="tablist">
      <View style={styles.segments}>
        {routes.map((tab, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={tab.key}
              style={[styles.segment, { width: segment }, i === 0 && styles.firstSegment, i === routes.length - 1 && styles.lastSegment, selected && styles.selected]}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              aria-selected={selected}
              onPress={() => onPress(i)}
              testID={`sourcing-tab-${tab.key}`}
            >
              <Text style={[styles.segmentText, selected && styles.selectedText]}>{tab.title}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Loads the jobs the first time the tab is shown. */
function useFirstLoad(model: SourcingModel) {
  // The model's load turns a failure into a toast and still resolves, so the promise can be
  // dropped here without an unhandled rejection.
  useEffect(() => {
    void model.load();
  }, [model]);
}

const SavedSearchesTab = observer(function SavedSearchesTab({ model }: { model: SourcingModel }) {
  const navigation = useAppNavigation();
  useFirstLoad(model);
  const open = useCallback((job: Job) => navigation.navigate('Candidates', { title: job.title ?? '', uuid: job.uuid }), [navigation]);
  const renderItem = useCallback<ListRenderItem<Job>>(({ item }) => <SavedSearchCard job={item} onPress={open} />, [open]);
  const empty = model.jobs.length === 0;
  // The invitation to create a search needs both an empty list and no load in progress. While a
  // load runs, the empty FlatList is shown instead, so the user is not told there are no searches
  // while the answer is awaited.
  if (empty && !model.loading) {
    return (
      <View style={styles.emptyState} testID="sourcing-empty">
        <Text style={styles.emptyTitle}>No Saved Searches</Text>
        <Text style={styles.emptyText}>In order to see candidates you first need to create search filters.</Text>
        <Button label="Create a Search" onPress={() => navigation.navigate('CreateSearch')} style={styles.emptyButton} />
      </View>
    );
  }
  return (
    <FlatList
      data={model.jobs}
      keyExtractor={jobKey}
      renderItem={renderItem}
      contentContainerStyle={listContainerStyles.container}
      refreshControl={<BrandRefreshControl refreshing={false} onRefresh={() => void model.load()} />}
      testID="saved-searches"
    />
  );
});

/**
 * Serves two tabs. With likes set it lists applicants, without the card footer, and opens profiles
 * with their decision buttons; otherwise it lists requested and matched candidates, with the
 * footer, and opens profiles with hideActions.
 */
const CandidatesTab = observer(function CandidatesTab({ model, likes }: { model: SourcingModel; likes: boolean }) {
  const navigation = useAppNavigation();
  useFirstLoad(model);
  // The title passed on is the person's name for a like and the job's title otherwise. A null
  // status becomes undefined, and hideActions is left out entirely for likes instead of being sent
  // as false.
  const open = useCallback(
    (entry: SourcingCandidate) =>
      navigation.navigate('Candidate', {
        interviewQuestions: entry.interviewQuestions,
        interviewResponses: entry.interviewResponses,
        uuid: entry.userId,
        title: likes ? (entry.displayName ?? '') : entry.title,
        jobId: entry.jobId,
        status: entry.status ?? undefined,
        profileImageURL: entry.profileImageURL,
        ...(likes ? {} : { hideActions: true }),
      }),
    [navigation, likes],
  );
  // The promise can be dropped: the model ignores taps while a chat is being opened and shows its
  // own toast when the chat lookup fails.
  const viewConversation = useCallback((entry: SourcingCandidate) => void model.viewConversation(entry), [model]);
  const renderItem = useCallback<ListRenderItem<SourcingCandidate>>(
    ({ item }) => <CandidateCard entry={item} onPress={open} onViewConversation={viewConversation} footer={!likes} />,
    [open, viewConversation, likes],
  );
  // Read during render so that the observer tracks it. The header count and the list use the same
  // array, which keeps the number and the rows in step.
  const rows = likes ? model.likes : model.active;
  return (
    <FlatList
      data={rows}
      keyExtractor={candidateKey}
      renderItem={renderItem}
      ListHeaderComponent={<Text style={styles.count}>{`${rows.length} ${likes ? 'LIKES' : 'CANDIDATES'}`}</Text>}
      contentContainerStyle={listContainerStyles.container}
      refreshControl={<BrandRefreshControl refreshing={model.loading} onRefresh={() => void model.load()} />}
      testID={likes ? 'likes' : 'active-candidates'}
    />
  );
});

/**
 * The badge's radius of 27 is half its side of 54, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.interface.silver5 },
  band: { backgroundColor: headerStyles.extension.backgroundColor, alignItems: 'center' },
  create: { alignItems: 'center' },
  badge: { width: 54, height: 54, borderRadius: 27, backgroundColor: colors.common.white, alignItems: 'center', justifyContent: 'center' },
  plus: { position: 'absolute', right: 10, top: 10 },
  createText: { ...typeScale.caption, color: colors.common.white, marginTop: spacing.xxs },
  segmentBand: { backgroundColor: headerStyles.extension.backgroundColor, paddingHorizontal: SEGMENT_INSET, paddingTop: spacing.m, paddingBottom: spacing.m },
  segments: { flexDirection: 'row' },
  segment: { height: 32, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: colors.common.white },
  firstSegment: { borderTopLeftRadius: radii.round, borderBottomLeftRadius: radii.round },
  lastSegment: { borderTopRightRadius: radii.round, borderBottomRightRadius: radii.round },
  selected: { backgroundColor: colors.common.white },
  segmentText: { ...typeScale.label, color: colors.common.white },
  selectedText: { color: colors.brand.darkBlue3 },
  count: { ...typeScale.caption, fontWeight: '700', letterSpacing: 1, color: colors.interface.grey14, marginHorizontal: spacing.l, marginTop: spacing.l },
  emptyState: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  emptyTitle: { ...typeScale.title, color: colors.brand.black },
  emptyText: { ...typeScale.body, color: colors.interface.grey14, textAlign: 'center', marginTop: spacing.s },
  emptyButton: { marginTop: spacing.l, alignSelf: 'stretch' },
});
