/*
 * Shows a shift posted in the chat as a card with a calendar page. The message only leads to the
 * shift: usePostedRecord yields its uuid and record from the shift store, shiftCardLines turns the
 * record into text, and a tap hands uuid and title to the detail screen. Fields may still be
 * absent, so the card renders with blanks until they arrive.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppParamList } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import type { Shift } from '../../stores/types/shift';
import { colors } from '../lib/colors';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { BubbleTail } from './BubbleTail';
import { bubbleLook, bubbleTextColor, type BubbleProps } from './bubbleLook';
import { CARD_TEXT_WIDTH, cardStyles } from './cardLook';
import { useOwnMessage } from './useOwnMessage';
import { usePostedRecord } from './usePostedRecord';

/**
 * Keeps "to" on the same line as its neighbours, the AM or PM before it and the end hour after it.
 */
const NBSP = '\u00A0';

/**
 * Checking the type first matters: new Date(null) is a valid date in 1970, so null would otherwise
 * pass. Unparseable text gives a NaN time and is refused, which protects format, as it throws on
 * an invalid date.
 */
const valid = (value: unknown): value is string | Date => (typeof value === 'string' || value instanceof Date) && !Number.isNaN(new Date(value).getTime());

/** The day and hours of a shift; empty until the shift has loaded. */
export function shiftCardLines(shift: Partial<Pick<Shift, 'start' | 'end'>>): { day: string; date: string; hours: string } {
  // Without a usable start all three lines are blank, even if the end is valid.
  if (!valid(shift.start)) return { day: '', date: '', hours: '' };
  const start = new Date(shift.start);
  // A missing or invalid end only drops the range. 9:00 to 17:30 reads "9:00 AM to 5:30 PM", and
  // without the end just "9:00 AM". Times are in the device's time zone.
  const end = valid(shift.end) ? format(new Date(shift.end), 'h:mm a') : '';
  return {
    day: format(start, 'dd'),
    date: format(start, 'EEEE, MMMM do'),
    hours: end ? `${format(start, 'h:mm a')}${NBSP}to${NBSP}${end}` : format(start, 'h:mm a'),
  };
}

/** A posted shift: its title, day and hours; a tap opens its detail. */
export const ShiftBubble = observer(function ShiftBubble({ message, onLongPress, isNewest = false, children }: BubbleProps) {
  const { shift: shiftStore } = useStores();
  const navigation = useNavigation<NavigationProp<AppParamList>>();
  const { own } = useOwnMessage(message);
  // The record can be partial, hence the fallback to an empty title in the label, the heading and
  // the route parameters.
  const { uuid, record: shiftById } = usePostedRecord<Shift>(shiftStore, message);
  const lines = shiftCardLines(shiftById);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Shift ${shiftById.title ?? ''}`.trim()}
      onPress={() => navigation.navigate('ShiftDetail', { uuid, title: shiftById.title ?? '' })}
      onLongPress={onLongPress}
      testID={`shift-bubble-${message.sid}`}
      style={[cardStyles.card, bubbleLook(own, isNewest)]}
    >
      <Text style={[styles.title, { color: bubbleTextColor(own) }]}>{shiftById.title ?? ''}</Text>
      <View style={cardStyles.panel}>
        <View style={styles.page}>
          <Icon name="calendar-blank" width={42} height={59} fill={colors.brand.darkBlue7} />
          <Text style={styles.pageDay}>{lines.day}</Text>
        </View>
        <View style={styles.when}>
          <Text style={cardStyles.text}>{lines.date}</Text>
          <Text style={[cardStyles.text, styles.hours]}>{lines.hours}</Text>
        </View>
      </View>
      {children}
      {isNewest ? <BubbleTail isOwner={own} /> : null}
    </Pressable>
  );
});

/**
 * The page has the icon's size, 42 by 59, and the day number is laid over it absolutely; change
 * them together.
 */
const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 15, marginBottom: 6 },
  page: { width: 42, height: 59, alignItems: 'center', justifyContent: 'center' },
  pageDay: { position: 'absolute', top: 24, fontSize: 16, fontWeight: 'bold', color: colors.brand.darkBlue7 },
  when: { width: CARD_TEXT_WIDTH, marginLeft: 10 },
  hours: { fontSize: 17, fontWeight: 'bold', marginTop: 2 },
});
