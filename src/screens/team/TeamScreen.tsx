/*
 * Puts a search bar and two tabs over one TeamModel, which owns the keyword and the tab index.
 * Typing and tab changes go into the model, and the observer wrapper redraws the screen when
 * either value changes. The partners list gets a search callback for its later pages; the pools
 * list takes no props.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { useViewModel } from '../../components/lib/useViewModel';
import { InnerTabs } from '../../components/ui/InnerTabs';
import { Screen } from '../../components/ui/Screen';
import { SearchBar } from '../../components/ui/SearchBar';
import { InviteWorkersModal } from '../onboarding/InviteWorkersModal';
import { PartnersList } from './PartnersList';
import { PoolsList } from './PoolsList';
import { TEAM_ROUTES, TeamModel } from './teamModel';

type TeamRoute = (typeof TEAM_ROUTES)[number];

/** The partners and pools of the company under one search bar. Route params are not read. */
export const TeamScreen = observer(function TeamScreen() {
  const stores = useStores();
  const model = useViewModel(() => new TeamModel(stores));
  // The sheet is held here for the invitation flow; nothing on this screen opens it.
  const [inviting, setInviting] = useState(false);
  // Calling through the model keeps its receiver, and useCallback keeps the function the same
  // between renders, so a keystroke does not hand the partners list a new search prop.
  const pageSearch = useCallback((skip: number) => model.search(skip), [model]);
  // Every route key other than 'Workers' shows the pools list, so a third route would need its own
  // case here.
  const renderScene = useCallback(
    (route: TeamRoute) => (route.key === 'Workers' ? <PartnersList search={pageSearch} /> : <PoolsList />),
    [pageSearch],
  );
  return (
    <Screen style={styles.screen} testID="team-screen">
      <SearchBar value={model.keyword} onChangeText={model.setKeyword} placeholder="Search" testID="team-search" />
      <InnerTabs routes={TEAM_ROUTES} index={model.index} onIndexChange={model.changeTab} renderScene={renderScene} />
      <InviteWorkersModal visible={inviting} closeModal={() => setInviting(false)} contact={stores.contact} />
    </Screen>
  );
});

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.common.white },
});
