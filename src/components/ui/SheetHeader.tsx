import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../lib/colors';
import { Icon } from './Icon';
import { Text } from './Text';

export type SheetHeaderProps = {
  title: string;
  onClose: () => void;
  /** The cross's colour; black unless given. */
  closeColor?: string;
  /** Controls at the right, in place of the space that balances the cross. */
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A sheet's top row: the closing cross, the centred title, and a space that keeps it centred. */
export function SheetHeader({ title, onClose, closeColor = colors.brand.black, right, style }: SheetHeaderProps) {
  return (
    <View style={[styles.header, style]}>
      <Pressable style={styles.close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} onPress={onClose}>
        <Icon name="close" width={16} height={16} fill={closeColor} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {right ?? <View style={styles.close} />}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  close: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: colors.brand.black },
});
