/*
 * Turns a loosely written approval type into one of a few kinds and draws the icon for it. The
 * text is matched first, then a switch picks the drawing; both approvals that involve the manager
 * share one helper, which shows the photo or falls back to an icon. A type that matches no kind
 * draws nothing.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { Text } from './Text';

export type ApprovalIconsProps = {
  approvalType?: string | null;
  /** The manager's photo, drawn for the approvals that are the manager's own. */
  profileImageURL?: string | null;
  iconColor?: string;
  /**
   * Applies to most icons; the `assign` icon keeps its own height of 35, and a photo its fixed
   * size.
   */
  height?: number;
};

export type ApprovalKind = 'assign' | 'invite' | 'doubleApprovalRequired' | 'approvalRequired';

// "doubleApprovalRequired" contains "approvalRequired": the double one is tested first.
const KINDS: readonly ApprovalKind[] = ['assign', 'invite', 'doubleApprovalRequired', 'approvalRequired'];

/** The approval kind an approval type names: the first of the kinds it contains, ignoring case. */
export function approvalKind(approvalType: string | null | undefined): ApprovalKind | null {
  // Anything but a text becomes '', which contains none of the kinds and so yields null.
  const text = typeof approvalType === 'string' ? approvalType.toLowerCase() : '';
  return KINDS.find((kind) => text.includes(kind.toLowerCase())) ?? null;
}

const PHOTO_SIZE = 32;

function Manager({ profileImageURL, iconColor, height }: { profileImageURL: string; iconColor: string; height: number }) {
  // An empty address means no photo; `iconColor` and `height` matter only for the icon below.
  if (profileImageURL) {
    return (
      <Image
        testID="approval-photo"
        source={{ uri: profileImageURL }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={styles.photo}
      />
    );
  }
  return <Icon name="people4" width={25} height={height} fill={iconColor} testID="approval-people4" />;
}

/** The icon of an approval type; nothing for an unknown or missing one. */
export function ApprovalIcons({ approvalType, profileImageURL = '', iconColor = '#8096AE', height = 27 }: ApprovalIconsProps) {
  // The parameter default replaces undefined only, so a null address is turned into '' here.
  const photo = profileImageURL ?? '';
  switch (approvalKind(approvalType)) {
    case 'assign':
      return <Icon name="people2" width={14} height={35} fill={iconColor} testID="approval-people2" />;
    case 'invite':
      return <Icon name="people3" width={30} height={height} fill={iconColor} testID="approval-people3" />;
    case 'doubleApprovalRequired':
      // Manager first, then a plus and a second approver, who is drawn as an icon even when the
      // manager has a photo.
      return (
        <View style={styles.line}>
          <Manager profileImageURL={photo} iconColor={iconColor} height={height} />
          <Text style={[styles.plus, { color: iconColor }]}>+</Text>
          <Icon name="people4" width={25} height={height} fill={iconColor} testID="approval-people4" />
        </View>
      );
    case 'approvalRequired':
      return <Manager profileImageURL={photo} iconColor={iconColor} height={height} />;
    case null:
      return null;
  }
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  plus: { fontSize: 22, marginHorizontal: 4 },
});
