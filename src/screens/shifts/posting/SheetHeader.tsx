/*
 * Draws a sheet's title bar and reports a press on the close icon through onClose, leaving the
 * closing itself to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../components/lib/colors';
import { Icon } from '../../../components/ui/Icon';
import { Text } from '../../../components/ui/Text';

/** The 60-point header of the posting sheets: a close icon on the left, the title centred. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} onPress={onClose} style={styles.close}>
        <Icon name="close" width={18} height={18} fill={colors.brand.black} />
      </Pressable>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/**
 * The close button is positioned absolutely and takes no room in the layout, so the title is
 * centred on the full width and not on the space beside the icon.
 */
const styles = StyleSheet.create({
  header: {
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.common.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  close: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '600', color: colors.brand.black },
});
