/*
 * Draws chosen recipients as a sideways scrolling row of pictures with names, and exports the
 * picture for use on its own. The strip keeps no state: pools and workers come in as props,
 * `recipientLook` turns each into a name and picture, and a press on the badge goes out through
 * `onRemove`. The owner has to change the lists for an entry to disappear.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../../components/lib/colors';
import { Avatar } from '../../../components/ui/Avatar';
import { GroupAvatar } from '../../../components/ui/GroupAvatar';
import { Icon } from '../../../components/ui/Icon';
import { Text } from '../../../components/ui/Text';
import type { Company } from '../../../stores/types/company';
import { isPool, recipientLook, type Recipient, type RecipientLook } from './RecipientSelectionModel';
import type { RecipientPool, RecipientWorker } from './SendNotificationsModel';

/**
 * Also sizes the box around the group avatar, so pools and single faces take the same room.
 */
export const AVATAR_SIZE = 60;

/** A recipient's picture: the group of a pool's members, else one face. */
export function RecipientAvatar({ look }: { look: RecipientLook }) {
  // An empty member list still counts as a group. Workers and sibling companies have no `users`
  // and fall through to the single face.
  if (look.users) {
    return (
      <View style={styles.avatar}>
        <GroupAvatar users={look.users} size="large" />
      </View>
    );
  }
  return <Avatar name={look.name} imageURL={look.imageURL} size={AVATAR_SIZE} />;
}

export type RecipientStripProps = {
  pools: readonly RecipientPool[];
  workers: readonly RecipientWorker[];
  /** Automatic pools stand for these companies; without them every pool shows as itself. */
  siblings?: readonly Partial<Company>[] | null;
  /** Given, each entry carries a red badge that takes it off the choice. */
  onRemove?: (record: Recipient) => void;
  testID?: string;
};

/** The chosen recipients side by side, pools first, each in the order of choice. */
export const RecipientStrip = observer(function RecipientStrip({ pools, workers, siblings, onRemove, testID }: RecipientStripProps) {
  const entries: Recipient[] = [...pools, ...workers];
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID={testID}>
      {entries.map((record, index) => {
        // Omitted siblings become null, which lets an automatic pool show under its own label; an
        // empty array would hide it instead.
        const look = recipientLook(record, siblings ?? null);
        // Only the drawing is skipped: the record stays in the owner's choice.
        if (!look) return null;
        // The key's prefix keeps a pool and a worker with equal ids apart, and the index does so
        // for a record listed twice.
        return (
          <View key={`${isPool(record) ? 'pool' : 'worker'}-${record.uuid}-${index}`} style={styles.entry} testID={`chosen-${record.uuid}`}>
            <View>
              <RecipientAvatar look={look} />
              {onRemove ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${look.name}`}
                  hitSlop={8}
                  onPress={() => onRemove(record)}
                  style={styles.remove}
                >
                  <Icon name="close" width={12} height={12} fill={colors.common.white} />
                </Pressable>
              ) : null}
            </View>
            <Text style={styles.name} numberOfLines={2}>
              {look.name}
            </Text>
          </View>
        );
      })}
    </ScrollView>
  );
});

/**
 * An entry is 76 wide around a 60 picture, which leaves 8 on each side: enough for the badge,
 * which sticks out by 6.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 12, paddingVertical: 10 },
  entry: { width: 76, alignItems: 'center', marginRight: 4 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, alignItems: 'center', justifyContent: 'center' },
  remove: {
    position: 'absolute',
    top: -4,
    right: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.states.error2,
  },
  name: { fontSize: 12, lineHeight: 15, marginTop: 6, color: colors.brand.black, textAlign: 'center' },
});
