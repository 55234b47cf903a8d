/*
 * Draws one pressable channel row purely from its props; it holds no state and reads no store. The
 * unread count drives the row's background, spoken label, bold message and badge together. Two
 * separate strings add the optional parts: the channel type marks an applicant, and the reference
 * type adds two shift lines whose text comes from the helpers in `channelRows`. Because the
 * component is memoised with a shallow comparison, a row skips rendering only while the caller
 * passes identical prop values, callbacks and elements included.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { spacing, typeScale } from '../../components/lib/scales';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';
import { shiftDateLine, shiftStatusLine } from './channelRows';

export type ChannelRowProps = {
  /**
   * Null or undefined gives a grey circle instead. The wrapper does not clip, so the caller's
   * element must bring its own size and rounding.
   */
  image?: ReactNode;
  title: string;
  time?: string;
  content?: string;
  /**
   * Compared by identity: a new arrow function on each parent render makes the row render again.
   */
  onPress: () => void;
  unreadMsg: number;
  /**
   * Only "chat-request" has an effect here: the icon over the picture and the "(Applicant)" line.
   */
  channelType: string;
  /**
   * Only "shift" has an effect, and it is tested independently of `channelType`.
   */
  channelRefType?: string;
  channelShiftData?: Record<string, unknown>;
  channelProps?: { status?: string };
  isBroadcast?: boolean;
  /**
   * Also names the badge: "row-1" gives "row-1-badge". Without it the badge has no test id.
   */
  testID?: string;
};

const PICTURE = 60;

/** One channel of the Messaging tab: picture, title, last message, and its unread badge and time. */
export const ChannelRow = memo(function ChannelRow({
  image,
  title,
  time = '',
  content = '',
  onPress,
  unreadMsg,
  channelType,
  channelRefType = '',
  channelShiftData,
  channelProps,
  isBroadcast = false,
  testID,
}: ChannelRowProps) {
  // Kept as a boolean on purpose: `unreadMsg && …` would yield a bare 0 for a read channel, and
  // React Native cannot render a number outside a Text.
  const unread = unreadMsg > 0;
  // The label stands for the whole row to a screen reader, so the count has to be in it: "Night
  // crew, 3 unread".
  return (
    <Pressable
      style={[styles.row, unread && styles.unreadRow]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={unread ? `${title}, ${unreadMsg} unread` : title}
      testID={testID}
    >
      <View style={styles.picture}>
        {image ?? <View style={styles.placeholder} />}
        {channelType === 'chat-request' && (
          <View style={styles.candidate}>
            <Icon name="candidate" width={24} height={24} />
          </View>
        )}
      </View>
      <View style={styles.middle}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          {isBroadcast && <Icon name="network" width={14} height={14} fill={colors.brand.blue} />}
        </View>
        {channelType === 'chat-request' && <Text style={styles.detail}>(Applicant)</Text>}
        {channelRefType === 'shift' && (
          <>
            <Text style={styles.detail} numberOfLines={1}>
              {shiftStatusLine(channelProps)}
            </Text>
            <Text style={styles.detail} numberOfLines={1}>
              {shiftDateLine(channelShiftData)}
            </Text>
          </>
        )}
        <Text style={[styles.content, unread && styles.bold]} numberOfLines={1} ellipsizeMode="tail">
          {content}
        </Text>
      </View>
      <View style={styles.right}>
        {unread && (
          <View style={styles.badge} testID={testID ? `${testID}-badge` : undefined}>
            <Text style={styles.badgeText}>{unreadMsg}</Text>
          </View>
        )}
        <Text style={styles.time}>{time}</Text>
      </View>
    </Pressable>
  );
});

/**
 * `middle` takes the width left between picture and time, and the title may shrink so that a long
 * one is cut before it pushes out the broadcast icon. `bold` must follow `content` in the style
 * array, as the later entry wins for weight and colour.
 */
const styles = StyleSheet.create({
  row: {
    height: 85,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver3,
  },
  unreadRow: { backgroundColor: colors.common.white },
  picture: { width: PICTURE, height: PICTURE },
  placeholder: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, backgroundColor: colors.interface.silver3 },
  candidate: {
    position: 'absolute',
    left: -4,
    bottom: -4,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.common.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, marginHorizontal: spacing.m, justifyContent: 'center' },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  title: { ...typeScale.heading, color: colors.brand.black, flexShrink: 1 },
  detail: { ...typeScale.caption, color: colors.interface.silver8 },
  content: { ...typeScale.label, fontWeight: '400', color: colors.interface.silver8 },
  bold: { fontWeight: 'bold', color: colors.brand.black },
  right: { alignItems: 'flex-end', justifyContent: 'center', minWidth: 56 },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.brand.blue,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  badgeText: { ...typeScale.caption, color: colors.common.white, fontWeight: 'bold' },
  time: { ...typeScale.caption, color: colors.interface.silver8 },
});
