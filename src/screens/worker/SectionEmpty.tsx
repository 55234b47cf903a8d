import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import type { IconName } from '../../components/lib/icons';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';

/** A section or list with nothing to show: its text, under a picture where it has one. */
export function SectionEmpty({ text, picture }: { text: string; picture?: IconName }) {
  return (
    <View style={styles.box}>
      {picture ? <Icon name={picture} width={100} height={100} fill={colors.interface.silver10} testID={picture} /> : null}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 32 },
  text: { fontSize: 15, lineHeight: 21, color: colors.interface.grey4, textAlign: 'center', marginTop: 12 },
});
