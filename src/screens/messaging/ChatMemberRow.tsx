import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { spacing, typeScale } from '../../components/lib/scales';
import { TextButton } from '../../components/ui/Button';
import { Text } from '../../components/ui/Text';
import { MemberPicture } from './WorkerPickerModal';

export type ChatMemberRowProps = {
  uuid?: string;
  displayName?: string;
  profileImageURL?: string;
  allowRemove?: boolean;
  removeUser: (uuid: string) => void;
};

/** One member of a chat, with "Remove" where the members may be changed. */
export const ChatMemberRow = memo(function ChatMemberRow({ uuid, displayName, profileImageURL, allowRemove = false, removeUser }: ChatMemberRowProps) {
  return (
    <View style={styles.row} testID={`chat-member-${uuid ?? ''}`}>
      <MemberPicture imageURL={profileImageURL} />
      <Text style={styles.name} numberOfLines={1}>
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

const styles = StyleSheet.create({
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
});
