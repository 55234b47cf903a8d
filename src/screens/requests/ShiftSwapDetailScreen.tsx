/*
 * Renders one coverage request as a panel with its status, title, day and hours, then a row for
 * each worker who asked to pick it up. The screen builds a ShiftSwapDetailModel from the route's
 * uuid and draws from its getters, which read the shared shift swap store. Approve and Deny go to
 * the model, which raises an alert first and writes only from the alert's button. No result is
 * kept here: a row changes when the store does, so the components that read the model are
 * observers.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { useViewModel } from '../../components/lib/useViewModel';
import { Avatar } from '../../components/ui/Avatar';
import { TextButton } from '../../components/ui/Button';
import { BrandRefreshControl } from '../../components/ui/BrandRefreshControl';
import { ListSectionHeader } from '../../components/ui/ListSectionHeader';
import { StateView } from '../../components/ui/StateView';
import { Text } from '../../components/ui/Text';
import { showAlert } from '../../platform/dialog';
import type { SwapUserRequest } from '../../stores/types/shiftSwap';
import { detailDay, requestTimeLine, ShiftSwapDetailModel, swapSpan } from './shiftSwaps';

/**
 * A null or undefined status gives a chip without text, where String(undefined) alone would print
 * UNDEFINED. Leaving out `filled` puts undefined in the style arrays, which React Native skips.
 */
function Chip({ status, filled }: { status: unknown; filled?: boolean }) {
  return (
    <View style={[styles.chip, filled && styles.chipFilled]}>
      <Text style={[styles.chipText, filled && styles.chipTextFilled]}>{String(status ?? '').toUpperCase()}</Text>
    </View>
  );
}

/**
 * An observer of its own, so the store values read through `decidable` are tracked for this row
 * too, not just for the screen around it.
 */
const RequestEntry = observer(function RequestEntry({ model, request }: { model: ShiftSwapDetailModel; request: SwapUserRequest }) {
  // Read once for both the taller row and the buttons, so the two can't disagree. A worker's
  // 'requested' entry under a swap that is already 'denied' gives false and shows no buttons.
  const decidable = model.decidable(request);
  // Empty when the time is missing or unreadable; the row then shows the name without a blank
  // second line.
  const timeLine = requestTimeLine(request);
  return (
    <View style={[styles.entry, decidable && styles.entryOpen]} testID={`swap-request-${request.uuid}`}>
      <View style={styles.entryLine}>
        <Avatar name={request.displayName ?? ''} imageURL={request.profileImageURL ?? ''} size={40} />
        <View style={styles.entryTexts}>
          <Text style={styles.entryName} numberOfLines={1}>
            {request.displayName}
          </Text>
          {timeLine ? <Text style={styles.entryTime}>{timeLine}</Text> : null}
        </View>
        <Chip status={request.status} />
      </View>
      {decidable ? (
        <View style={styles.actions}>
          <TextButton label="Deny" color={colors.states.error3} onPress={() => model.deny(request)} accessibilityLabel={`Deny ${request.displayName ?? ''}`} />
          <TextButton label="Approve" color={colors.brand.darkBlue3} onPress={() => model.approve(request)} accessibilityLabel={`Approve ${request.displayName ?? ''}`} />
        </View>
      ) : null}
    </View>
  );
});

/** One coverage request with the workers who asked to pick it up. */
export const ShiftSwapDetailScreen = observer(function ShiftSwapDetailScreen({ route }: AppScreenProps<'ShiftSwapDetail'>) {
  const stores = useStores();
  const uuid = String(route.params?.uuid ?? '');
  // The uuid is a dependency because the model keeps it as a fixed, unobserved field: another uuid
  // needs another model.
  const model = useViewModel(() => new ShiftSwapDetailModel(stores, uuid, { showAlert }), [uuid]);
  // Null until the store's `byId` carries this uuid, so a request opened earlier isn't drawn here.
  // The loading view stands in meanwhile, and pulling down calls `refresh` again.
  const swap = model.swap;
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<BrandRefreshControl refreshing={false} onRefresh={() => void model.refresh()} />}
      testID="shift-swap-detail-screen"
    >
      {swap ? (
        <>
          <View style={styles.panel}>
            <Chip status={swap.status} filled={swap.status === 'requested'} />
            <Text style={styles.title}>{swap.title}</Text>
            <Text style={styles.day}>{detailDay(swap.start)}</Text>
            <Text style={styles.span}>{swapSpan(swap)}</Text>
            {swap.sender?.uuid ? (
              <View style={styles.sender}>
                <Avatar name={swap.sender.displayName ?? ''} imageURL={swap.sender.profileImageURL ?? ''} size={40} />
                <Text style={styles.senderText}>{`${swap.sender.displayName ?? ''} has requested coverage`}</Text>
              </View>
            ) : null}
          </View>
          <ListSectionHeader title="Requests" />
          {model.entries.map((request) => (
            <RequestEntry key={request.uuid} model={model} request={request} />
          ))}
        </>
      ) : (
        <StateView loading style={styles.state} testID="shift-swap-detail" />
      )}
    </ScrollView>
  );
});

/**
 * Entry rows have fixed heights: 60 leaves about 20 around the avatar of 40, and `entryOpen`,
 * placed after `entry` in the style array so that it wins, raises the row to 100 to fit the
 * buttons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.interface.silver5 },
  content: { flexGrow: 1, paddingBottom: 24 },
  state: { paddingVertical: 48 },
  panel: { backgroundColor: colors.common.white, padding: 16, alignItems: 'flex-start' },
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 4 },
  chipFilled: { backgroundColor: colors.brand.lightBlue6 },
  chipText: { fontSize: 11, fontWeight: 'bold', color: colors.interface.grey4 },
  chipTextFilled: { color: colors.common.white },
  title: { marginTop: 10, fontSize: 20, fontWeight: '600', color: colors.brand.black },
  day: { marginTop: 6, fontSize: 24, color: colors.brand.black },
  span: { marginTop: 2, fontSize: 22, color: colors.interface.grey3 },
  sender: { marginTop: 14, flexDirection: 'row', alignItems: 'center' },
  senderText: { flex: 1, marginLeft: 10, fontSize: 14, color: colors.interface.grey3 },
  entry: {
    height: 60,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.common.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  entryOpen: { height: 100 },
  entryLine: { flexDirection: 'row', alignItems: 'center' },
  entryTexts: { flex: 1, marginLeft: 12 },
  entryName: { fontSize: 17, color: colors.brand.black },
  entryTime: { marginTop: 2, fontSize: 12, color: colors.interface.grey4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 4 },
});
