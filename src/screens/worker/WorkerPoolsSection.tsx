/*
 * Lists a worker's pools as rows that open the pool's detail screen. WorkerPoolsSection reads
 * partnerPools from the pool store and loads nothing itself, so until something else fills that
 * list the empty message is shown. Each pool goes to a memoised WorkerPoolRow, which hands the
 * same pool back when pressed.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { GroupAvatar } from '../../components/ui/GroupAvatar';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';
import type { Pool, UserSummary } from '../../stores/types/pool';
import { listRowStyles, STAR } from '../team/listRowStyles';
import { firstNameOr, poolRating, poolTypePill } from './profileText';
import { SectionEmpty } from './SectionEmpty';
import type { SectionNavigation } from './sectionNavigation';

/**
 * Title, content and users are drawn as the caller gives them, while the type pill and the rating
 * are worked out from the pool.
 */
export type WorkerPoolRowProps = {
  title: string;
  content?: string;
  users?: readonly UserSummary[];
  pool: Pool;
  onPress: (pool: Pool) => void;
};

/**
 * One shared array as the default. A literal in the parameter list would be a new array on each
 * render, and GroupAvatar would see a changed prop each time.
 */
const NO_USERS: readonly UserSummary[] = [];

/**
 * memo compares props by identity, so the row is skipped only while users, pool and onPress keep
 * their references and the texts stay equal.
 */
export const WorkerPoolRow = memo(function WorkerPoolRow({ title, content, users = NO_USERS, pool, onPress }: WorkerPoolRowProps) {
  const pill = poolTypePill(pool.poolType);
  // A falsy rating, such as an empty string, drops the whole star column, and the texts then take
  // its 40 points of width.
  const rating = poolRating(pool);
  return (
    <Pressable style={[listRowStyles.row, styles.row]} accessibilityRole="button" accessibilityLabel={title} onPress={() => onPress(pool)}>
      <GroupAvatar users={users} size="large" />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {content ? <Text style={styles.content}>{content}</Text> : null}
        {pill ? (
          <View style={styles.pill}>
            <Icon name={pill.icon} width={12} height={12} fill={colors.brand.blue} />
            <Text style={styles.pillText}>{pill.text}</Text>
          </View>
        ) : null}
      </View>
      {rating ? (
        <View style={styles.rating} testID="pool-rating">
          <Text style={styles.ratingText}>{rating}</Text>
          <Icon name="star-outline" width={STAR.size} height={STAR.size} fill={STAR.color} />
        </View>
      ) : null}
    </Pressable>
  );
});

/** The worker's pools in the company, as the profile loaded them. */
export const WorkerPoolsSection = observer(function WorkerPoolsSection({ navigation, firstName }: { navigation: SectionNavigation; firstName: string }) {
  const { pool } = useStores();
  // Kept stable so that the memoised rows are not redrawn by a new handler. The params are a
  // shallow copy of the pool: nested values such as users are still shared with the store's item.
  const open = useCallback((item: Pool) => navigation.navigate('PoolDetail', { ...item }), [navigation]);
  const pools = pool.partnerPools;
  // This return has to stay below the hooks, which must run in the same order on every render. The
  // fallback name starts with a capital because it opens the sentence.
  if (pools.length === 0) {
    return <SectionEmpty text={`${firstNameOr(firstName, 'This worker')} is not currently in any pools`} />;
  }
  // A missing label gives an empty title and a missing count is written as "0 Workers". Rows are
  // keyed by uuid, so the uuids must be unique within the list.
  return (
    <View testID="worker-pools">
      {pools.map((item) => (
        <WorkerPoolRow
          key={item.uuid}
          title={item.label ?? ''}
          content={`${item.workerCount ?? 0} Workers`}
          users={item.users}
          pool={item}
          onPress={open}
        />
      ))}
    </View>
  );
});

/**
 * The height in row follows the shared row style in the style array, so 88 wins over any height
 * set there.
 */
const styles = StyleSheet.create({
  row: { height: 88 },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 17, lineHeight: 22, color: colors.brand.blue },
  content: { fontSize: 13, lineHeight: 18, color: colors.interface.grey5 },
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: 4, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 8, backgroundColor: colors.brand.lightBlue4 },
  pillText: { fontSize: 10, fontWeight: '600', color: colors.brand.blue, marginLeft: 4 },
  rating: { alignItems: 'center', width: 40 },
  ratingText: { fontSize: 15, fontWeight: 'bold', color: colors.brand.blue },
});
