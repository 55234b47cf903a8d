import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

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
