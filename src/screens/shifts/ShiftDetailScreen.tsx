/*
 * Connects a ShiftDetailModel to the navigation header, the shift band, the status tabs and the
 * assignment list. Values flow from the model into the views during render, and presses go back as
 * calls on the model. The title and the menu live in the navigator's header, outside this tree, so
 * a layout effect copies them there whenever they change. A menu choice runs from the header
 * button through the action sheet to the model.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { slotCount } from '../../components/lib/fillRatio';
import { colors } from '../../components/lib/colors';
import { useViewModel } from '../../components/lib/useViewModel';
import { Icon } from '../../components/ui/Icon';
import { Screen } from '../../components/ui/Screen';
import { StateView } from '../../components/ui/StateView';
import { ActionSheetHost, useActionSheet } from '../../platform/actionSheet';
import { showAlert } from '../../platform/dialog';
import { AssignmentList } from './AssignmentList';
import { AssignmentStatusTabs } from './AssignmentStatusTabs';
import { ShiftDetailModel } from './ShiftDetailModel';
import { ShiftHeader } from './ShiftHeader';

export const EMPTY_GROUP_TEXT = 'No workers in this group';

type Props = AppScreenProps<'ShiftDetail'>;

/** One shift: its header, its assignments by status group with their actions, and its menu. */
export function ShiftDetailScreen(props: Props) {
  // The host has to sit above the component that calls useActionSheet, which is why the screen is
  // split in two.
  return (
    <ActionSheetHost>
      <ShiftDetail {...props} />
    </ActionSheetHost>
  );
}

/**
 * As an observer it renders again when an observable it read from the model or the stores changes.
 */
const ShiftDetail = observer(function ShiftDetail({ navigation, route }: Props) {
  const stores = useStores();
  const { uuid, statusTab } = route.params;
  // Keyed by uuid alone: another shift gets a new model, while a changed statusTab does not
  // replace the one in use.
  const model = useViewModel(() => new ShiftDetailModel(stores, uuid, statusTab, { goBack: () => navigation.goBack(), showAlert }), [uuid]);
  const showActionSheet = useActionSheet();
  // The card's title fills in until the shift has loaded. With ?? a loaded but empty title still
  // wins over the route's.
  const title = model.loadedTitle ?? route.params.title ?? '';
  // Read during render and not inside the effect, so that MobX tracks it and the effect sees a
  // change.
  const options = model.menuOptions;

  // A layout effect sets the header before the screen is painted. It reruns when the options
  // change, so openMenu does not keep an outdated list.
  useLayoutEffect(() => {
    const openMenu = async () => {
      // Relies on the model putting the cancelling option last.
      const index = await showActionSheet({ options, cancelButtonIndex: options.length - 1 });
      // Compared with undefined because index 0 is a valid choice. The label comes from the same
      // array the sheet showed, so index and text cannot drift apart.
      model.onMenuChoice(index === undefined ? undefined : options[index]);
    };
    navigation.setOptions({
      title,
      headerTitleAlign: 'center',
      // The band below continues the header.
      headerShadowVisible: false,
      headerTitleStyle: styles.title,
      headerRight: () => (
        <View style={styles.headerButtons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Search partners"
            hitSlop={8}
            onPress={() => navigation.navigate('PartnerSearch', route.params)}
            style={styles.headerButton}
          >
            <Icon name="search" width={20} height={20} fill={colors.common.white} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Shift menu"
            hitSlop={8}
            onPress={() => void openMenu()}
            style={styles.headerButton}
          >
            <Icon name="more" width={20} height={20} fill={colors.common.white} />
          </Pressable>
        </View>
      ),
    });
  }, [navigation, route.params, title, options, model, showActionSheet]);

  // Used without a guard, so the model has to give an object even before the shift has loaded; the
  // band has defaults for absent fields.
  const shift = model.shiftById;
  const external = model.externalCompany;
  const header = (
    <>
      <ShiftHeader
        status={shift.status}
        start={shift.start}
        end={shift.end}
        slots={slotCount(shift.slots)}
        isRemote={shift.isRemote}
        address={model.headerAddress}
        assignedUsers={model.headerWorkers}
        externalCompany={external}
      />
      {external ? null : (
        <AssignmentStatusTabs
          activeTab={model.activeTab}
          aggregateData={stores.assignment.aggregateData}
          onPress={(key) => void model.toggleStatus(key)}
        />
      )}
    </>
  );

  // The tabs take activeTab but the list takes listTab: the model keeps them apart, so do not swap
  // them. The StateView is the list's empty part, hence its fixed "empty", with loading and error
  // coming from the model.
  return (
    <Screen style={styles.screen} testID="shift-detail-screen">
      <AssignmentList
        activeTab={model.listTab}
        list={model.entries}
        externalCompany={external}
        onEndReached={() => void model.loadMore()}
        header={header}
        empty={
          <StateView
            loading={model.listLoading}
            error={model.listError}
            onRetry={() => void model.refresh()}
            empty
            emptyText={EMPTY_GROUP_TEXT}
            style={styles.state}
            testID="shift-detail-list"
          />
        }
      />
    </Screen>
  );
});

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.common.white },
  title: { fontSize: 16, fontWeight: '600', color: colors.common.white },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { paddingHorizontal: 8 },
  state: { paddingTop: 48 },
});
