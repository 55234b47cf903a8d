import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { colors } from '../../components/lib/colors';
import { Text } from '../../components/ui/Text';

// Apart from the screen so the header can show before the screen's own code has loaded.

function MyTeamTitle() {
  return (
    <Text style={styles.myTeam} accessibilityRole="header">
      My Team
    </Text>
  );
}

/** The App stack's header while the Team tab is shown. */
export const teamHeaderOptions: NativeStackNavigationOptions = {
  title: '',
  headerBackTitle: 'Team',
  headerShadowVisible: false,
  headerLeft: () => <MyTeamTitle />,
};

const styles = StyleSheet.create({
  myTeam: { fontSize: 34, fontWeight: 'bold', color: colors.common.white, marginLeft: 16 },
});
