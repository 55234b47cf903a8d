import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type AccessibilityRole } from 'react-native';

import { platformName } from '../../platform/appInfo';
import { colors } from '../lib/colors';
import { Icon } from '../ui/Icon';

const CLOSE_SIZE = 18;

/** A full-screen modal that slides in on black, with a white close button at the top left. */
export function MediaModal({ onClose, closeTop, children, testID }: { onClose: () => void; closeTop?: number; children: ReactNode; testID?: string }) {
  const top = closeTop ?? (platformName === 'android' ? 20 : 40);
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} supportedOrientations={['portrait', 'landscape']}>
      <View style={styles.root} testID={testID}>
        {children}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={12}
          style={[styles.close, { top }]}
          testID={testID ? `${testID}-close` : undefined}
        >
          <Icon name="close" width={CLOSE_SIZE} height={CLOSE_SIZE} fill={colors.common.white} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.common.black },
  close: { position: 'absolute', left: 20 },
});

/**
 * The pressable picture of a media bubble: a press opens its viewer only once `ready`, a long
 * press works from the start.
 */
export function MediaTile({
  ready,
  onOpen,
  onLongPress,
  accessibilityRole,
  accessibilityLabel,
  testID,
  children,
}: {
  ready: boolean;
  onOpen: () => void;
  onLongPress?: () => void;
  accessibilityRole: AccessibilityRole;
  accessibilityLabel: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      aria-disabled={!ready}
      onPress={() => {
        if (ready) onOpen();
      }}
      onLongPress={onLongPress}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
