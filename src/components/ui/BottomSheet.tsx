import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { colors } from '../lib/colors';
import { Icon } from './Icon';
import { Text } from './Text';

export const SHEET_HEADER_HEIGHT = 62;

export interface BottomSheetProps {
  visible: boolean;
  title: string;
  /** The header arrow and the system back. */
  onBack: () => void;
  /** Where the sheet starts, from the top of the window. */
  top: DimensionValue;
  /** A fixed height, else the sheet reaches the bottom of the window. */
  height?: number;
  headerRight?: ReactNode;
  testID?: string;
  children: ReactNode;
}

/** A sheet of the dashboard that slides up over the dimmed screen, under a white titled header. */
export function BottomSheet({ visible, title, onBack, top, height, headerRight, testID, children }: BottomSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onBack}>
      <View style={sheetLook.backdrop}>
        <View
          style={[sheetLook.sheet, height === undefined ? { top, bottom: 0 } : { bottom: 0, height }]}
          testID={testID}
          accessibilityLabel={title}
        >
          <View style={styles.header}>
            <Pressable style={styles.side} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={onBack}>
              <Icon name="left-arrow" width={20} height={16} fill={colors.brand.black} />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
              {title}
            </Text>
            <View style={[styles.side, styles.sideRight]}>{headerRight}</View>
          </View>
          <View style={styles.body}>{children}</View>
        </View>
      </View>
    </Modal>
  );
}

/** The dimmed screen and the white sheet with rounded top corners over it, placed by its user. */
export const sheetLook = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.shade(0.7) },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    overflow: 'hidden',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: colors.common.white,
  },
});

const styles = StyleSheet.create({
  header: {
    height: SHEET_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.common.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver3,
  },
  side: { width: 72, height: SHEET_HEADER_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  sideRight: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: colors.brand.black },
  body: { flex: 1 },
});
