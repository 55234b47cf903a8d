/*
 * Lists the companies held in the company store and lets the manager switch between them. A tap
 * opens an action sheet, and only "Select" passes the chosen id to the store; the mark then moves
 * because the list observes the current company. Pulling down loads the list again, with the
 * spinner driven by the store's loading flag. Nothing is loaded on mount, so the screen first
 * shows whatever the store already has.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { BrandRefreshControl } from '../../components/ui/BrandRefreshControl';
import { colors } from '../../components/lib/colors';
import { Icon } from '../../components/ui/Icon';
import { ActionSheetHost, useActionSheet } from '../../platform/actionSheet';
import type { Company } from '../../stores/types/company';
import { Text } from '../../components/ui/Text';
import { toastError } from '../../components/lib/toast';

/**
 * The sheet answers with a position in `options`, so the order matters: "Select" is 0 and "Cancel"
 * is 1. Reordering means changing `cancelButtonIndex` and `SELECT_INDEX` too.
 */
export const COMPANY_SHEET = { options: ['Select', 'Cancel'], cancelButtonIndex: 1 };
const SELECT_INDEX = 0;

export const NO_COMPANIES_MESSAGE = 'No companies to show. Pull down to load them again.';

/** The manager's companies; choosing one makes it the current company. */
export function CompaniesScreen() {
  // The host wraps the list as a separate component so that `useActionSheet` is called beneath it.
  return (
    <ActionSheetHost>
      <CompanyList />
    </ActionSheetHost>
  );
}

const CompanyList = observer(function CompanyList() {
  const { user, company } = useStores();
  const showActionSheet = useActionSheet();
  // Read here, in the observed render, because `FlatList` calls `renderItem` later, outside the
  // observer's tracking. A change of company thus renders the list again with a new `renderItem`.
  const currentId = company.current.uuid;

  // Waits for the sheet before touching the store. "Cancel" gives 1, which does not match, and the
  // current company stays.
  const choose = async (chosen: Company) => {
    const index = await showActionSheet(COMPANY_SHEET);
    // The switch itself (resetting the company's data) follows the current company's change.
    if (index === SELECT_INDEX) company.toggleCompany(chosen.uuid);
  };

  // Reloads the companies of the signed-in user. The promise is not returned, so its rejection has
  // to be caught here, where it becomes a toast.
  const refresh = () => {
    company.findMine(user.current).catch(toastError);
  };

  // Rows are keyed by company id, so they keep their identity when a refresh changes the order.
  // When the list is empty, the loading flag decides between a spinner and the message, so the
  // message does not appear while companies are still on their way.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={company.mine}
      keyExtractor={(entry) => entry.uuid}
      showsVerticalScrollIndicator={false}
      refreshControl={<BrandRefreshControl refreshing={company.loading} onRefresh={refresh} />}
      renderItem={({ item, index }) => (
        <CompanyRow
          company={item}
          current={item.uuid === currentId}
          first={index === 0}
          onPress={() => void choose(item)}
        />
      )}
      ListEmptyComponent={
        company.loading ? (
          <ActivityIndicator style={styles.empty} color={colors.brand.lightBlue1} testID="companies-loading" />
        ) : (
          <Text style={styles.empty}>{NO_COMPANIES_MESSAGE}</Text>
        )
      }
      testID="companies-screen"
    />
  );
});

/**
 * The row reads no store: the list works out `current` and `first` for it.
 */
type CompanyRowProps = { company: Company; current: boolean; first: boolean; onPress: () => void };

function CompanyRow({ company, current, first, onPress }: CompanyRowProps) {
  // Both `images` and `logo` may be absent; the row then shows the name alone, with no gap kept
  // for a picture.
  const logo = company.images?.logo;
  return (
    <Pressable aria-selected={current}
      style={({ pressed }) => [styles.row, first && styles.rowFirst, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={company.name}
      onPress={onPress}
    >
      {logo ? (
        <Image source={{ uri: logo }} style={styles.logo} cachePolicy="memory-disk" contentFit="cover" testID="company-logo" />
      ) : null}
      <Text style={styles.name} numberOfLines={2}>
        {company.name}
      </Text>
      {current ? (
        <View testID="current-company-mark">
          <Icon name="hook-outline" width={20} height={20} fill={colors.states.success2} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Used for both sides and halved for the corner radius: 36 by 36 with a radius of 18 gives a
 * circle.
 */
const LOGO = 36;

/**
 * Each row draws only its bottom line and the first adds one on top, so neighbouring rows do not
 * double their borders. `flexGrow` stretches the content to the full height even when there are
 * few rows or none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.interface.silver5 },
  content: { flexGrow: 1, paddingVertical: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.common.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver3,
  },
  rowFirst: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.interface.silver3 },
  pressed: { backgroundColor: colors.interface.silver4 },
  logo: { width: LOGO, height: LOGO, borderRadius: LOGO / 2, marginRight: 12, backgroundColor: colors.interface.silver5 },
  name: { flex: 1, fontSize: 16, color: colors.brand.black },
  empty: { marginTop: 48, marginHorizontal: 32, textAlign: 'center', fontSize: 15, color: colors.interface.grey4 },
});
