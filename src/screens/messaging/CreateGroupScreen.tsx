/*
 * Collects a picture and a title for the workers chosen on the screen before, then opens their
 * group chat. The workers arrive as route parameters and go into the model, which also holds the
 * title, the uploaded picture's address and the busy state read here. Tapping the picture picks
 * and uploads at once, so by the time of "Done" the model needs just the address. "Done" reuses a
 * group with exactly these members or makes a new one, and the chat then replaces this screen.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { spacing, typeScale } from '../../components/lib/scales';
import { useViewModel } from '../../components/lib/useViewModel';
import { Button } from '../../components/ui/Button';
import { Icon } from '../../components/ui/Icon';
import { Screen } from '../../components/ui/Screen';
import { Text, TextInput } from '../../components/ui/Text';
import { BusyOverlay } from '../worker/BusyOverlay';
import { CreateGroupModel, GROUP_PICTURE_TITLE } from './CreateGroupModel';
import { GroupMemberStrip } from './GroupMembers';

/**
 * Side of the picture box, with half of it, 58.5, as the radius of the circle. The camera badge is
 * placed against this box: 32 wide and 4 from the right edge, it covers 81 to 113 of the 117.
 */
const PICTURE = 117;

/** "New Group": the chosen workers' group gets a picture and a title, then opens. */
export const CreateGroupScreen = observer(function CreateGroupScreen({ navigation, route }: AppScreenProps<'CreateGroup'>) {
  const stores = useStores();
  // Missing route parameters give an empty list, and the line below then reads "0 Participants in
  // Group". The model has no method to change the workers, so the choice is final here. Replacing
  // the route means Back from the chat does not return to a form already sent.
  const model = useViewModel(
    () => new CreateGroupModel(stores, route.params?.workers ?? [], (chat, title) => navigation.replace('Chat', { chat, title })),
  );
  // "Done" is disabled while the model is loading, and create() checks the same flag again, so a
  // second tap cannot start a second group. That flag also covers the channel, chat and s3 stores'
  // own loading. The title may stay empty: with "Night" typed and no picture, a reused group gets
  // the new name and keeps its picture; with neither, it opens unchanged. The member strip gets no
  // onRemove, unlike the one in the picker. Handled taps persist, so "Done" works at the first tap
  // with the keyboard open.
  return (
    <Screen style={styles.screen} testID="create-group-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.hint}>{GROUP_PICTURE_TITLE}</Text>
        <Pressable
          style={styles.pictureBox}
          accessibilityRole="button"
          accessibilityLabel={model.channelImage ? 'Change the group picture' : 'Add a group picture'}
          onPress={() => void model.pick()}
          testID="create-group-picture"
        >
          {model.channelImage ? (
            <Image source={{ uri: model.channelImage }} style={styles.picture} accessibilityIgnoresInvertColors testID="create-group-image" />
          ) : (
            <View style={[styles.picture, styles.placeholder]}>
              <Icon name="people3" width={56} height={56} fill={colors.interface.silver8} />
            </View>
          )}
          <View style={styles.badge}>
            <Icon name="camera3" width={18} height={18} fill={colors.common.white} />
          </View>
        </Pressable>
        <View style={styles.titleRow}>
          <Text style={styles.label}>Title</Text>
          <TextInput
            style={styles.input}
            value={model.channelName}
            onChangeText={model.setChannelName}
            placeholder="Name"
            placeholderTextColor={colors.interface.silver8}
            accessibilityLabel="Title"
            testID="create-group-title"
          />
          <Icon name="pencil" width={18} height={18} fill={colors.interface.silver8} />
        </View>
        <Text style={styles.participants}>{model.participantsLine}</Text>
        <GroupMemberStrip workers={model.workers} testID="create-group-members" />
        <Button label="Done" onPress={() => void model.create()} disabled={model.loading} style={styles.done} testID="create-group-done" />
      </ScrollView>
      {model.loading ? <BusyOverlay testID="create-group-busy" /> : null}
    </Screen>
  );
});

/**
 * The picture and its placeholder share one style for size and radius, so the box does not shift
 * when an upload replaces the placeholder.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.common.white },
  content: { paddingVertical: spacing.xl },
  hint: { ...typeScale.body, color: colors.brand.black, textAlign: 'center', paddingHorizontal: spacing.l },
  pictureBox: { alignSelf: 'center', marginTop: spacing.l, width: PICTURE, height: PICTURE },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.interface.silver5 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand.blue,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xl,
    marginHorizontal: spacing.l,
    paddingVertical: spacing.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  label: { ...typeScale.label, color: colors.brand.black, width: 48 },
  input: { ...typeScale.body, flex: 1, textAlign: 'center', color: colors.brand.black, paddingVertical: spacing.xs },
  participants: { ...typeScale.heading, color: colors.brand.black, marginTop: spacing.xl, paddingHorizontal: spacing.l },
  done: { marginTop: spacing.xl, marginHorizontal: spacing.l },
});
