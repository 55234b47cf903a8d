import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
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
  /** The pool's or group's name: without members, its initial fills the circle. */
  name?: string | null;
  children?: ReactNode;
};

const DIAMETER = { small: 40, large: 60 } as const;

type FaceProps = { user: GroupAvatarUser; fontSize: number; style?: StyleProp<ViewStyle>; initials?: string };

function Face({ user, fontSize, style, initials = getInitials(user.displayName) }: FaceProps) {
  const photo = user.imageURL || user.profileImageURL;
  // A photo that fails to load gives way to the initials, not an empty face.
  const [failedURL, setFailedURL] = useState<string | null>(null);
  if (photo && photo !== failedURL) {
    return (
      <View style={[styles.face, style]}>
        <Image
          testID="group-avatar-photo"
          source={{ uri: photo }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailedURL(photo)}
        />
      </View>
    );
  }
  return (
    <View style={[styles.face, styles.centred, { backgroundColor: avatarColor(user.displayName) }, style]}>
      <Text style={[styles.initials, { fontSize }]}>{initials}</Text>
    </View>
  );
}

/** The first character of a name as a whole code point ("" for none). */
const initialOf = (name: string | null | undefined): string => {
  const first = typeof name === 'string' ? name.trim().codePointAt(0) : undefined;
  return first === undefined ? '' : String.fromCodePoint(first);
};

/** Up to three members in one circle: one fills it, two split it, a third shares the right half. */
export const GroupAvatar = observer(function GroupAvatar({ users = [], size = 'large', name, children }: GroupAvatarProps) {
  const diameter = DIAMETER[size];
  const circle = [styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }];
  if (users.length === 0) {
    if (!initialOf(name)) return null;
    return (
      <>
        <View testID="group-avatar" style={circle}>
          <Face user={{ uuid: '', displayName: name }} fontSize={diameter / 2.5} initials={initialOf(name)} />
        </View>
        {children}
      </>
    );
  }
  const [first, second, third] = users;
  return (
    <>
      <View testID="group-avatar" style={circle}>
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
