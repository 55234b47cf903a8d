import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { Icon } from '../../components/ui/Icon';
import { Text, TextInput, type TextInputHandle } from '../../components/ui/Text';
import { setStatusBarHidden } from '../../platform/statusBar';
import type { LocationGroupDetailModel } from './LocationGroupDetailModel';

export const QUICK_TASK_HINT = 'Describe the task and tap Done to assign it to you or your team.';

/**
 * The quick-task sheet over a dimmed screen: a title typed and sent with the keyboard's Done.
 * Mounted while it shows; the status bar hides meanwhile.
 */
export const PushTaskModal = observer(function PushTaskModal({ model }: { model: LocationGroupDetailModel }) {
  useEffect(() => {
    setStatusBarHidden(true);
    return () => setStatusBarHidden(false);
  }, []);
  const dismiss = () => model.dismissQuickTask();
  const input = useRef<TextInputHandle>(null);
  const { pushing } = model;
  // The field is read-only while the task is sent, which the browser takes as leaving it: that
  // is no dismissal, and the field takes the focus back for the next try.
  useEffect(() => {
    if (!pushing) input.current?.focus();
  }, [pushing]);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="push-task-modal">
          <View style={styles.bar}>
            <Icon name="hook" width={20} height={16} fill={colors.states.success3} />
            <Text style={styles.hint}>{QUICK_TASK_HINT}</Text>
          </View>
          <TextInput
            ref={input}
            value={model.title}
            onChangeText={(text) => model.setTitle(text)}
            placeholder="Title"
            placeholderTextColor={colors.interface.grey5}
            maxLength={100}
            autoFocus
            editable={!model.taskStoreLoading}
            returnKeyType="done"
            submitBehavior="submit"
            onSubmitEditing={() => void model.pushTask()}
            onBlur={() => {
              if (!model.pushing) dismiss();
            }}
            accessibilityLabel="Task title"
            style={styles.title}
          />
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.shade(0.7) },
  sheet: { backgroundColor: colors.common.white },
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    backgroundColor: colors.common.white,
  },
  hint: { flex: 1, fontSize: 13, color: colors.interface.grey3 },
  title: { height: 44, fontSize: 22, paddingHorizontal: 16, color: colors.brand.black, backgroundColor: colors.common.white },
});
