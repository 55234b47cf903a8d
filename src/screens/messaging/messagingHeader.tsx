/*
 * Supplies the native stack header with a large white title on its left and a new-chat button on
 * its right. Both sides are given as render functions that return elements, so the button is a
 * component of its own: it can call hooks, and it decides for itself whether to show.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import type { AppParamList } from '../../app/routes';
import { colors } from '../../components/lib/colors';
import { spacing } from '../../components/lib/scales';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';
import { chatEnabledFlag } from './MessagingModel';

// Apart from the screen so the header can show before the screen's own code has loaded.

function MessagesTitle() {
  return (
    <Text style={styles.largeTitle} accessibilityRole="header">
      Messages
    </Text>
  );
}

const NewChatButton = observer(function NewChatButton() {
  const navigation = useNavigation<NavigationProp<AppParamList>>();
  // The flag is read during an observer's render, so an observable flag that changes renders the
  // button again without new header options. The check stands below useNavigation because hooks
  // must run on every render, also when nothing is shown.
  if (!chatEnabledFlag.get()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="New message"
      onPress={() => navigation.navigate('CreateChat')}
      style={styles.newChat}
      testID="messaging-new-chat"
    >
      <Icon name="chat3" width={28} height={28} fill={colors.common.white} />
    </Pressable>
  );
});

/** The App stack's header while the Messaging tab is shown. */
export const messagingHeaderOptions: NativeStackNavigationOptions = {
  title: '',
  headerBackTitle: 'All Messages',
  headerShadowVisible: false,
  headerLeft: () => <MessagesTitle />,
  headerRight: () => <NewChatButton />,
};

const styles = StyleSheet.create({
  largeTitle: { fontSize: 34, fontWeight: 'bold', color: colors.common.white, marginLeft: 16 },
  newChat: { marginRight: spacing.l },
});
