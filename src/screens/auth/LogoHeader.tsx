import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { headerPlatform } from '../../components/lib/headerPlatform';
import { Icon } from '../../components/ui/Icon';

// The account screens have no header bar, so the logo keeps clear of the status bar itself.
const TOP = headerPlatform === 'android' ? 24 : 44;

/** The app's logo, centred at the top of an account screen. */
export function LogoHeader() {
  return (
    <View style={styles.block} accessibilityRole="image" accessibilityLabel="Plovark">
      <Icon name="logo" width={36} height={48} fill={colors.common.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingTop: TOP },
});
