/*
 * Shows a task posted in the chat as a card with a checklist icon. The uuid and record come from
 * the task store through usePostedRecord, and a tap passes the uuid with the title to the detail
 * screen. Being an observer, the card can fill in its title when the store's record changes.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppParamList } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import type { Task } from '../../stores/types/task';
import { colors } from '../lib/colors';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { BubbleTail } from './BubbleTail';
import { bubbleLook, type BubbleProps } from './bubbleLook';
import { CARD_TEXT_WIDTH, cardStyles } from './cardLook';
import { useOwnMessage } from './useOwnMessage';
import { usePostedRecord } from './usePostedRecord';

/** A posted task: its picture and title; a tap opens its detail. */
export const TaskBubble = observer(function TaskBubble({ message, onLongPress, isNewest = false, children }: BubbleProps) {
  const { task: taskStore } = useStores();
  const navigation = useNavigation<NavigationProp<AppParamList>>();
  const { own } = useOwnMessage(message);
  // The title may be missing from the record, so each use falls back to an empty string; the trim
  // then leaves the label as plain "Task".
  const { uuid, record: taskById } = usePostedRecord<Task>(taskStore, message);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Task ${taskById.title ?? ''}`.trim()}
      onPress={() => navigation.navigate('TaskDetail', { uuid, title: taskById.title ?? '' })}
      onLongPress={onLongPress}
      testID={`task-bubble-${message.sid}`}
      style={[cardStyles.card, bubbleLook(own, isNewest)]}
    >
      <View style={cardStyles.panel}>
        <Icon name="checklist" width={32} height={52} fill={colors.states.success7} />
        <Text style={[cardStyles.text, styles.title]}>{taskById.title ?? ''}</Text>
      </View>
      {children}
      {isNewest ? <BubbleTail isOwner={own} /> : null}
    </Pressable>
  );
});

/**
 * The title is capped at the shared card text width, so a long one wraps beside the icon instead
 * of widening the card.
 */
const styles = StyleSheet.create({
  title: { maxWidth: CARD_TEXT_WIDTH, marginLeft: 10, fontSize: 15, fontWeight: '600' },
});
