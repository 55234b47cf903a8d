/*
 * Draws the row for a chat member: a round picture or placeholder, a one-line name and, where
 * allowed, a "Remove" button that hands the member's uuid back to the caller. The row keeps no
 * state, so the caller must drop a removed member from its own list. The picture and the row
 * styles are exported for use by other lists of people.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { spacing, typeScale } from '../../components/lib/scales';
import { TextButton } from '../../components/ui/Button';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';

/**
 * Shared by the picture and its placeholder, so names start at the same place in rows with and
 * without a picture. The radius is half of it: 40 gives 20, a full circle.
 */
const PICTURE = 40;

/** A person's round picture, or the placeholder figure without one. */
export function MemberPicture({ imageURL }: { imageURL?: string | null }) {
  // An empty string takes the placeholder path just as null and undefined do.
  if (imageURL) {
    return <Image source={{ uri: imageURL }} style={memberRowStyles.picture} cachePolicy="disk" accessibilityIgnoresInvertColors />;
  }
  return <Icon name="avatar_placeholder" width={PICTURE} height={PICTURE} fill={colors.interface.silver3} />;
}

export type ChatMemberRowProps = {
  /**
   * Without a uuid the row still draws, but "Remove" stays hidden even when allowRemove is true,
   * as there would be nothing to pass to removeUser.
   */
  uuid?: string;
  displayName?: string;
  profileImageURL?: string;
  allowRemove?: boolean;
  /**
   * Takes the uuid, so one function can serve a whole list. Pass the same function on each render:
   * the row is memoised, and a new one would make it draw again.
   */
  removeUser: (uuid: string) => void;
};

/** One member of a chat, with "Remove" where the members may be changed. */
export const ChatMemberRow = memo(function ChatMemberRow({ uuid, displayName, profileImageURL, allowRemove = false, removeUser }: ChatMemberRowProps) {
  return (
    <View style={memberRowStyles.row} testID={`chat-member-${uuid ?? ''}`}>
      <MemberPicture imageURL={profileImageURL} />
      <Text style={memberRowStyles.name} numberOfLines={1}>
        {displayName ?? ''}
      </Text>
      {allowRemove && uuid ? (
        <TextButton
          label="Remove"
          accessibilityLabel={`Remove ${displayName ?? 'this member'}`}
          color={colors.states.error3}
          onPress={() => removeUser(uuid)}
          testID={`chat-member-${uuid}-remove`}
        />
      ) : null}
    </View>
  );
});

/** The rows of people in the chat screens: a member, a worker to pick. */
export const memberRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: spacing.l,
    backgroundColor: colors.common.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  name: { ...typeScale.body, flex: 1, marginLeft: spacing.m, color: colors.brand.black },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
});
