import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { InviteWorkersModal } from './InviteWorkersModal';
import { navigateAnywhere } from './navigateAnywhere';
import { Button, TextButton } from '../../components/ui/Button';
import { Screen } from '../../components/ui/Screen';
import { Text } from '../../components/ui/Text';

/** The last onboarding step: invite workers now, or skip into the app. */
export const InviteWorkersScreen = observer(function InviteWorkersScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { contact, rootNavigation } = useStores();
  const [inviteModalVisible, setInviteModalVisible] = useState(false);

  return (
    <Screen edges={[]} contentStyle={styles.content} testID="invite-workers-screen">
      <Text style={styles.step}>Step 4 of 4</Text>
      <Text style={styles.title} accessibilityRole="header">
        {"Let's get started"}
      </Text>
      <Button label="Invite Workers" variant="secondary" style={styles.outlined} onPress={() => setInviteModalVisible(true)} />
      <TextButton label="Skip" color={darkBlue3} style={styles.skip} onPress={() => navigateAnywhere(navigation, rootNavigation, 'App')} />
      <InviteWorkersModal
        visible={inviteModalVisible}
        closeModal={() => setInviteModalVisible(false)}
        contact={contact}
      />
    </Screen>
  );
});

const { darkBlue3 } = colors.brand;

const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  step: { fontSize: 15, color: darkBlue3 },
  title: { marginTop: 8, marginBottom: 40, fontSize: 28, fontWeight: 'bold', textAlign: 'center', color: darkBlue3 },
  outlined: { alignSelf: 'stretch', borderRadius: 6, borderWidth: 1.5, borderColor: darkBlue3 },
  skip: { marginTop: 16, paddingVertical: 10, paddingHorizontal: 24 },
});
