import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { GroupAvatar } from '../../components/ui/GroupAvatar';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';
import type { UserSummary } from '../../stores/types/pool';
import { ARROW, listRowStyles as styles } from './listRowStyles';

export type PoolRowProps = {
  title: string;
  content?: string | null;
  users?: readonly UserSummary[];
  onPress: () => void;
  testID?: string;
};

const NO_USERS: readonly UserSummary[] = [];

/** One pool with its members' pictures (none for an empty pool). */
export const PoolRow = memo(function PoolRow({ title, content, users = NO_USERS, onPress, testID }: PoolRowProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
    >
      <View style={styles.picture}>
        <GroupAvatar users={users} size="large" />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {content ? (
          <Text style={styles.content} numberOfLines={1}>
            {content}
          </Text>
        ) : null}
      </View>
      <View style={styles.trailing}>
        <Icon name="right-arrow" width={ARROW.width} height={ARROW.height} fill={ARROW.color} />
      </View>
    </Pressable>
  );
});
