import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { BrandRefreshControl } from '../../components/ui/BrandRefreshControl';
import { colors } from '../../components/lib/colors';
import { Icon } from '../../components/ui/Icon';
import { ActionSheetHost, useActionSheet } from '../../platform/actionSheet';
import type { Company } from '../../stores/types/company';
import { ListRow } from '../../components/ui/ListRow';
import { StateView } from '../../components/ui/StateView';
import { toastError } from '../../components/lib/toast';

export const COMPANY_SHEET = { options: ['Select', 'Cancel'], cancelButtonIndex: 1 };
const SELECT_INDEX = 0;

export const NO_COMPANIES_MESSAGE = 'No companies to show. Pull down to load them again.';

/** The manager's companies; choosing one makes it the current company. */
export function CompaniesScreen() {
  return (
    <ActionSheetHost>
      <CompanyList />
    </ActionSheetHost>
  );
}

const CompanyList = observer(function CompanyList() {
  const { user, company } = useStores();
  const showActionSheet = useActionSheet();
  const currentId = company.current.uuid;

  const choose = (chosen: Company) => {
    void showActionSheet(COMPANY_SHEET).then((index) => {
      // The switch itself (resetting the company's data) follows the current company's change.
      if (index === SELECT_INDEX) company.toggleCompany(chosen.uuid);
    });
  };

  const refresh = () => {
    company.findMine(user.current).catch(toastError);
  };

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={company.mine}
      keyExtractor={(entry) => entry.uuid}
      showsVerticalScrollIndicator={false}
      refreshControl={<BrandRefreshControl refreshing={company.loading} onRefresh={refresh} />}
      renderItem={({ item, index }) => (
        <CompanyRow company={item} current={item.uuid === currentId} first={index === 0} onChoose={choose} />
      )}
      ListEmptyComponent={<StateView loading={company.loading} empty emptyText={NO_COMPANIES_MESSAGE} testID="companies" />}
      testID="companies-screen"
    />
  );
});

type CompanyRowProps = { company: Company; current: boolean; first: boolean; onChoose: (company: Company) => void };

const CURRENT_MARK = (
  <View testID="current-company-mark">
    <Icon name="hook-outline" width={20} height={20} fill={colors.states.success2} />
  </View>
);

function CompanyRow({ company, current, first, onChoose }: CompanyRowProps) {
  const logo = company.images?.logo;
  return (
    <ListRow
      title={company.name}
      selected={current}
      style={[styles.row, first && styles.rowFirst]}
      left={logo ? <Image source={{ uri: logo }} style={styles.logo} cachePolicy="memory-disk" contentFit="cover" testID="company-logo" /> : null}
      right={current ? CURRENT_MARK : null}
      onPress={() => onChoose(company)}
    />
  );
}

const LOGO = 36;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.interface.silver5 },
  content: { flexGrow: 1, paddingVertical: 16 },
  row: { minHeight: 60, borderBottomColor: colors.interface.silver3 },
  rowFirst: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.interface.silver3 },
  logo: { width: LOGO, height: LOGO, borderRadius: LOGO / 2, backgroundColor: colors.interface.silver5 },
});
