import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { BrandRefreshControl } from './BrandRefreshControl';
import { colors } from '../lib/colors';
import type { Industry } from '../../stores/types/company';
import { Text } from './Text';

/** A category as the configs store lists it: at least `uuid` and `title`. */
export type IndustryCategory = Industry & Record<string, unknown>;

export const isChosen = (chosen: readonly Industry[], uuid: string) => chosen.some((entry) => entry.uuid === uuid);

/**
 * Ticks or unticks a category, told apart by `uuid` alone: a chosen one goes (every entry of that
 * uuid), another joins at the end as the record it is now, so a later reload cannot change it.
 */
export function toggleIndustry<T extends Industry>(chosen: readonly T[], category: T): T[] {
  if (isChosen(chosen, category.uuid)) return chosen.filter((entry) => entry.uuid !== category.uuid);
  return [...chosen, { ...category }];
}

export interface IndustryListProps {
  categories: readonly IndustryCategory[];
  chosen: readonly Industry[];
  onToggle: (category: IndustryCategory) => void;
  loading: boolean;
  onRefresh: () => void;
  header: ReactElement;
}

/** The sign-up categories with a tick box each, refreshed by pulling the list down. */
export function IndustryList({ categories, chosen, onToggle, loading, onRefresh, header }: IndustryListProps) {
  return (
    <FlatList
      testID="industry-list"
      data={categories}
      keyExtractor={(category) => category.uuid}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
      ListHeaderComponent={header}
      refreshControl={<BrandRefreshControl refreshing={loading} onRefresh={onRefresh} />}
      ListEmptyComponent={
        loading ? (
          <ActivityIndicator style={styles.empty} color={colors.brand.lightBlue1} testID="industries-loading" />
        ) : (
          <Text style={[styles.empty, styles.emptyText]}>No industries to choose from. Pull down to load them again.</Text>
        )
      }
      renderItem={({ item }) => {
        const ticked = isChosen(chosen, item.uuid);
        return (
          <Pressable aria-checked={ticked}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            accessibilityRole="checkbox"
            accessibilityLabel={item.title}
            onPress={() => onToggle(item)}
          >
            <View style={[styles.box, ticked && styles.boxTicked]}>
              {ticked ? <Text style={styles.tick}>✔</Text> : null}
            </View>
            <Text style={styles.title}>{item.title}</Text>
          </Pressable>
        );
      }}
    />
  );
}

/** The heading block over the list: a small grey caption, then the hint. */
export function IndustryListHeader({ caption, hint }: { caption: string; hint: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
  header: { paddingTop: 20, paddingBottom: 12 },
  caption: { fontSize: 12, letterSpacing: 0.5, color: colors.interface.grey4 },
  hint: { marginTop: 6, fontSize: 16, color: colors.brand.black },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver3,
  },
  pressed: { opacity: 0.6 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.interface.grey5,
    backgroundColor: colors.common.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { borderColor: colors.brand.darkBlue3 },
  tick: { fontSize: 13, lineHeight: 16, color: colors.brand.darkBlue3 },
  title: { flex: 1, marginLeft: 14, fontSize: 16, color: colors.brand.black },
  empty: { marginTop: 40 },
  emptyText: { textAlign: 'center', fontSize: 15, color: colors.interface.grey4 },
});
