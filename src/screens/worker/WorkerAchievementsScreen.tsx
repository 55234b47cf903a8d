/*
 * Lays out the badges passed in the route's params as a wrapping grid and puts the passed title in
 * the header; it loads nothing itself, so it shows what the caller had when it navigated.
 */
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { colors } from '../../components/lib/colors';
import { Text } from '../../components/ui/Text';
import { BadgePicture } from './WorkerProfileSections';

/** All of a worker's badges, three to a row, as the profile's summary handed them over. */
export function WorkerAchievementsScreen({ navigation, route }: AppScreenProps<'WorkerAchievements'>) {
  // Without params the title is empty and the grid has no cells, rather than the destructuring
  // throwing.
  const { title = '', badges = [] } = route.params ?? {};
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.grid} showsVerticalScrollIndicator={false} testID="worker-achievements-screen">
      {badges.map((badge) => (
        <View key={badge.uuid} style={styles.cell} testID="achievement">
          <BadgePicture uri={badge.image} width={81} height={95} />
          <Text style={styles.title} numberOfLines={2}>
            {badge.title ?? ''}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Three cells of 33.333% come to 99.999%, just inside the row, so seven badges wrap as 3, 3 and 1.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.common.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 16 },
  cell: { width: '33.333%', alignItems: 'center', paddingHorizontal: 8, marginBottom: 20 },
  title: { fontSize: 13, fontWeight: 'bold', textAlign: 'center', color: colors.supportive.black1, marginTop: 6 },
});
