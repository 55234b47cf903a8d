import { memo } from 'react';
import { View } from 'react-native';

import { chatStyles } from '../../components/ui/chatStyles';
import { Avatar } from '../../components/ui/Avatar';

export type InviteAvatarRowProps = { users: { displayName: string; imageURL?: string }[] };

const SHOWN = 4;

/** Up to four avatars, overlapping, after a bubble counting the rest. */
export const InviteAvatarRow = memo(function InviteAvatarRow({ users }: InviteAvatarRowProps) {
  const shown = users.slice(0, SHOWN);
  const more = users.length - SHOWN;
  return (
    <View style={chatStyles.avatars} testID="invite-avatar-row">
      {more > 0 ? (
        <Avatar
          name={String(more)}
          getUserInitials={false}
          size={30}
          style={[chatStyles.headerAvatar, chatStyles.headerAvatarCount]}
          textStyle={chatStyles.headerAvatarCountText}
        />
      ) : null}
      {shown.map((user, index) => (
        // The entries carry no identity of their own; a row is redrawn whole.
        <Avatar key={index} name={user.displayName} imageURL={user.imageURL ?? ''} size={30} style={[chatStyles.headerAvatar, { zIndex: SHOWN - index }]} />
      ))}
    </View>
  );
});
