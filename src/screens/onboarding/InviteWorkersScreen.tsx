/*
 * Renders the closing onboarding page with two ways forward: a button that opens the invitation
 * modal, and a Skip link that leaves for the `App` route. The modal's visibility is local state,
 * set true by the button and false through `closeModal`, which by itself only hides the modal and
 * navigates nowhere. Skip goes through `navigateAnywhere`, which tries the screen's own navigator
 * and those around it first, and falls back to the root navigation when none of them lists `App`.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { InviteWorkersModal } from './InviteWorkersModal';
import { navigateAnywhere } from './navigateAnywhere';
import { Text } from '../../components/ui/Text';

/** The last onboarding step: invite workers now, or skip into the app. */
export const InviteWorkersScreen = observer(function InviteWorkersScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { contact, rootNavigation } = useStores();
  // The modal stays rendered in both states and learns through `visible` whether to show, so
  // closing it does not unmount it.
  const [inviteModalVisible, setInviteModalVisible] = useState(false);

  return (
    <View style={styles.screen} testID="invite-workers-screen">
      <Text style={styles.step}>Step 4 of 4</Text>
      <Text style={styles.title} accessibilityRole="header">
        {"Let's get started"}
      </Text>
      <Pressable
        style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel="Invite Workers"
        onPress={() => setInviteModalVisible(true)}
      >
        <Text style={styles.outlinedText}>Invite Workers</Text>
      </Pressable>
      <Pressable
        style={styles.skip}
        accessibilityRole="button"
        accessibilityLabel="Skip"
        onPress={() => navigateAnywhere(navigation, rootNavigation, 'App')}
      >
        <Text style={styles.skipText}>Skip</Text>
      </Pressable>
      <InviteWorkersModal
        visible={inviteModalVisible}
        closeModal={() => setInviteModalVisible(false)}
        contact={contact}
      />
    </View>
  );
});

/**
 * Must stand above the style sheet: `StyleSheet.create` runs at module load and reads this
 * constant right away.
 */
const { darkBlue3 } = colors.brand;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  step: { fontSize: 15, color: darkBlue3 },
  title: { marginTop: 8, marginBottom: 40, fontSize: 28, fontWeight: 'bold', textAlign: 'center', color: darkBlue3 },
  outlined: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: darkBlue3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  outlinedText: { fontSize: 16, fontWeight: '600', color: darkBlue3 },
  skip: { marginTop: 16, paddingVertical: 10, paddingHorizontal: 24 },
  skipText: { fontSize: 15, color: darkBlue3 },
});
