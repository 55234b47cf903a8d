/*
 * Shows the sheet in which pools are picked for a shift's invitation. While rendering,
 * recipientSections turns the shift's tags and the pool store's two lists into sections of uuids,
 * and each uuid becomes a RecipientRow. The selection lives in the flow: rows call its selectPool
 * and unSelectPool, and the flow's selectedPools decides the ticks.
 */
import { observer } from 'mobx-react-lite';
import { SectionList, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { BottomSheet } from '../../components/ui/BottomSheet';
import { invitationOf, type InvitationFlow } from './InvitationFlow';
import { RecipientRow } from './RecipientRow';
import { Text } from '../../components/ui/Text';

const SHEET_TOP = 252;

export interface RecipientSection {
  title: string;
  /**
   * Pool uuids, not pools; the rows look the pools up themselves.
   */
  data: string[];
}

/**
 * The recommended pools (when the shift has a position) and then the company's other pools;
 * a section without pools is left out.
 */
export function recipientSections(
  tags: readonly string[] | undefined,
  recommended: readonly string[],
  companyPools: readonly string[],
): RecipientSection[] {
  // Without tags the recommended list is ignored, even if the store still holds entries. The Set
  // drops repeats and keeps the first order, which matters because the list uses the uuid as its
  // key.
  const first = Array.isArray(tags) && tags.length > 0 ? [...new Set(recommended)] : [];
  const shown = new Set(first);
  // A recommended pool isn't listed twice: with tags, recommended [b] and company pools [a, b, c]
  // give [b] and then [a, c]. Without tags the second section holds a, b and c.
  const rest = [...new Set(companyPools)].filter((uuid) => !shown.has(uuid));
  return [
    { title: 'Recommended Pools', data: first },
    { title: 'All Pools', data: rest },
  ].filter((section) => section.data.length > 0);
}

/** Ticks the pools to invite; every tick applies at once, leaving goes back to the invitation sheet. */
export const SelectRecipientsModal = observer(function SelectRecipientsModal({ flow }: { flow: InvitationFlow }) {
  const { selectedShiftObj, selectedPools } = flow;
  const { pool } = useStores();
  const sections = recipientSections(
    selectedShiftObj.search?.tags,
    pool.byPositionId.map((entry) => entry.uuid),
    pool.byCompanyId.map((entry) => entry.uuid),
  );
  const back = () => flow.openShiftInvitationModal();
  // selectPool and unSelectPool are passed on without the flow object, so they must work when
  // called detached from it. The text about no more eligible pools appears when both sections were
  // left out.
  return (
    <BottomSheet visible={flow.selectRecipientsModalVisible} title="Select Recipients" onBack={back} top={SHEET_TOP} testID="select-recipients-modal">
      <SectionList
        style={styles.list}
        sections={sections}
        keyExtractor={(uuid) => uuid}
        stickySectionHeadersEnabled={false}
        showsVerticalScrollIndicator={false}
        renderSectionHeader={({ section }) => (
          <View style={styles.sectionHeader}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              {section.title}
            </Text>
          </View>
        )}
        renderItem={({ item }) => (
          <RecipientRow
            uuid={item}
            isSelected={selectedPools.includes(item)}
            invitation={invitationOf(selectedShiftObj, item)}
            selectPool={flow.selectPool}
            unSelectPool={flow.unSelectPool}
          />
        )}
        ListEmptyComponent={<Text style={styles.empty}>There are no more eligible pools to invite</Text>}
      />
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.common.white },
  sectionHeader: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, backgroundColor: colors.interface.silver5 },
  sectionTitle: { fontSize: 13, fontWeight: '600', color: colors.interface.grey4 },
  empty: { paddingHorizontal: 16, paddingVertical: 32, fontSize: 14, color: colors.interface.grey4, textAlign: 'center' },
});
