/*
 * Lays out one pool as a pressable row of group avatar, texts and arrow; memo skips the render
 * while the props are shallowly equal.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { GroupAvatar } from '../../components/ui/GroupAvatar';
import type { UserSummary } from '../../stores/types/pool';
import { listRowStyles as styles } from './listRowStyles';
import { RowArrow, RowButton, RowTexts } from './RowParts';

export type PoolRowProps = {
  title: string;
  content?: string | null;
  users?: readonly UserSummary[];
  onPress: () => void;
  testID?: string;
};

/**
 * One shared array, so a row without users hands GroupAvatar the same reference on each render. A
 * literal `[]` as the default would be a new one each time.
 */
const NO_USERS: readonly UserSummary[] = [];

/** One pool with its members' pictures (none for an empty pool). */
export const PoolRow = memo(function PoolRow({ title, content, users = NO_USERS, onPress, testID }: PoolRowProps) {
  return (
    <RowButton label={title} onPress={onPress} testID={testID}>
      <View style={styles.picture}>
        <GroupAvatar users={users} size="large" />
      </View>
      <RowTexts title={title} content={content} />
      <RowArrow />
    </RowButton>
  );
});
