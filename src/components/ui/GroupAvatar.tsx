import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { avatarColor, getInitials } from '../lib/avatars';
import { colors } from '../lib/colors';
import { Text } from './Text';

/** A pool member or channel member as the group circle reads it. */
export type GroupAvatarUser = {
  uuid: string;
  displayName?: string | null;
  imageURL?: string | null;
  profileImageURL?: string | null;
};

export type GroupAvatarProps = {
  /** Plain or observable; the first three are drawn. */
  users?: readonly GroupAvatarUser[];
  size?: 'small' | 'large';
  children?: ReactNode;
};

const DIAMETER = { small: 40, large: 60 } as const;

function Face({ user, fontSize, style }: { user: GroupAvatarUser; fontSize: number; style?: StyleProp<ViewStyle> }) {
  const photo = user.imageURL || user.profileImageURL;
  if (photo) {
    return (
      <View style={[styles.face, style]}>
        <Image testID="group-avatar-photo" source={{ uri: photo }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      </View>
    );
  }
  return (
    <View style={[styles.face, styles.centred, { backgroundColor: avatarColor(user.displayName) }, style]}>
      <Text style={[styles.initials, { fontSize }]}>{getInitials(user.displayName)}</Text>
    </View>
  );
}

/** Up to three members in one circle: one fills it, two split it, a third shares the right half. */
export const GroupAvatar = observer(function GroupAvatar({ users = [], size = 'large', children }: GroupAvatarProps) {
  if (users.length === 0) return null;
  const diameter = DIAMETER[size];
  const [first, second, third] = users;
  return (
    <>
      <View
        testID="group-avatar"
        style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
      >
        {second === undefined ? (
          <Face key={first.uuid} user={first} fontSize={16} />
        ) : (
          <>
            <Face key={first.uuid} user={first} fontSize={16} style={styles.divider} />
            {third === undefined ? (
              <Face key={second.uuid} user={second} fontSize={16} />
            ) : (
              <View style={styles.column}>
                <Face key={second.uuid} user={second} fontSize={10} />
                <Face key={third.uuid} user={third} fontSize={10} />
              </View>
            )}
          </>
        )}
      </View>
      {children}
    </>
  );
});

const styles = StyleSheet.create({
  circle: {
    flexDirection: 'row',
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.interface.silver4,
  },
  column: { flex: 1, flexDirection: 'column' },
  face: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  divider: { borderRightWidth: 1, borderRightColor: colors.common.white },
  initials: { color: colors.common.white },
});
