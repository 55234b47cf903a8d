/*
 * Draws one pool as a row with a control, an avatar, its label, its partner count and, once
 * invited, the invitation date. The caller passes only a uuid; the pool itself is looked up in the
 * pool store while rendering. Presence of selectPool decides between a checkbox and a remove
 * button, and both report through the callbacks, since the row keeps no selection state of its
 * own.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { GroupAvatar } from '../../components/ui/GroupAvatar';
import { Icon } from '../../components/ui/Icon';
import type { NotificationPref } from '../../stores/types/shift';
import { formatInvitedOn } from './dashboard';
import { Text } from '../../components/ui/Text';

export interface RecipientRowProps {
  uuid: string;
  /** Given: the row has a tick box; absent: a red button that takes the pool off the selection. */
  selectPool?: (uuid: string) => void;
  /**
   * Called with the uuid when a selected pool's box or the remove button is pressed; if it is
   * absent, those presses do nothing.
   */
  unSelectPool?: (uuid: string) => void;
  /**
   * Matters only to the tick box; the remove button ignores it.
   */
  isSelected?: boolean;
  /** The shift's preference that invites this pool, if it is invited already. */
  invitation?: Partial<NotificationPref>;
}

const REMOVE_RED = '#CC2D2D';

/** One of the company's pools in the invitation sheets; nothing for a pool the company lacks. */
export const RecipientRow = observer(function RecipientRow({
  uuid,
  selectPool,
  unSelectPool,
  isSelected = false,
  invitation = {},
}: RecipientRowProps) {
  const { pool: poolStore } = useStores();
  const pool = poolStore.byCompanyIdMap[uuid];
  // The hook has to stay above this return, because React needs the same hooks to run on each
  // render.
  if (!pool) return null;
  // An invitation counts by having keys, not by being present: {} and null both mean not invited.
  // The date line relies on this, as it reads invitation.sentAt without a null check.
  const invited = Object.keys(invitation ?? {}).length > 0;
  const users = Array.isArray(pool.users) ? pool.users : [];
  const label = pool.label ?? '';

  let control;
  if (typeof selectPool === 'function') {
    // An invited pool shows no tick even if it is also selected, and its box is disabled, so it
    // can't be picked again here.
    const ticked = isSelected && !invited;
    control = (
      <Pressable aria-checked={ticked} aria-disabled={invited}
        style={[styles.tick, ticked && styles.ticked]}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        disabled={invited}
        hitSlop={10}
        onPress={() => (isSelected ? unSelectPool?.(uuid) : selectPool(uuid))}
      >
        {ticked ? <Icon name="hook" width={10} height={10} fill={colors.common.white} /> : null}
      </Pressable>
    );
  } else {
    control = (
      <Pressable
        style={styles.remove}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${label}`}
        hitSlop={10}
        onPress={() => unSelectPool?.(uuid)}
      >
        <Icon name="close" width={8} height={8} fill={colors.common.white} />
      </Pressable>
    );
  }

  return (
    <View style={[styles.row, invited && styles.invited]} testID={`recipient-${uuid}`}>
      {control}
      <View style={styles.avatar}>
        <GroupAvatar users={users} name={label} />
      </View>
      <View style={styles.text}>
        <Text style={styles.label} numberOfLines={2}>
          {label}
        </Text>
        <Text style={styles.detail}>{`${users.length} Partners`}</Text>
        {invited ? (
          <Text style={styles.detail}>{`Invited on ${formatInvitedOn(invitation.sentAt ?? invitation.createdAt)}`}</Text>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Both controls are 20 by 20; their hitSlop of 10 on each side makes the touch area 40 by 40.
 */
const styles = StyleSheet.create({
  row: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.common.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver3,
  },
  invited: { opacity: 0.5 },
  tick: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.interface.silver1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: colors.brand.blue, borderColor: colors.brand.blue },
  remove: { width: 20, height: 20, borderRadius: 10, backgroundColor: REMOVE_RED, alignItems: 'center', justifyContent: 'center' },
  avatar: { marginLeft: 14 },
  text: { flex: 1, marginLeft: 12 },
  label: { fontSize: 15, fontWeight: 'bold', color: colors.brand.black },
  detail: { marginTop: 2, fontSize: 13, color: colors.interface.grey4 },
});
