/*
 * Draws a horizontally scrolling row of workers, each an avatar above a one-line name. The strip
 * keeps no state: a press on a badge only hands the worker to `onRemove`, and the entry goes once
 * the caller passes a list without it.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { spacing, typeScale } from '../../components/lib/scales';
import { Avatar } from '../../components/ui/Avatar';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';
import type { Worker } from '../../stores/types/worker';

const AVATAR = 48;

/** The chosen workers side by side; with `onRemove`, each carries a badge that takes it out. */
export function GroupMemberStrip({ workers, onRemove, testID }: { workers: readonly Worker[]; onRemove?: (worker: Worker) => void; testID: string }) {
  // The uuid is the key, so a worker may appear only once in the list.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID={testID}>
      {workers.map((worker) => (
        <StripMember key={worker.uuid} worker={worker} onRemove={onRemove} />
      ))}
    </ScrollView>
  );
}

/**
 * The memo compares by reference, so rows skip redrawing only while the caller passes the same
 * `onRemove` function.
 */
const StripMember = memo(function StripMember({ worker, onRemove }: { worker: Worker; onRemove?: (worker: Worker) => void }) {
  // A missing name becomes '', which leaves the caption blank and makes the badge's label "Remove
  // this worker".
  const name = worker.displayName ?? '';
  return (
    <View style={styles.member}>
      <View>
        <Avatar name={name} imageURL={worker.profileImageURL} size={AVATAR} />
        {onRemove ? (
          <Pressable
            style={styles.remove}
            accessibilityRole="button"
            accessibilityLabel={`Remove ${name || 'this worker'}`}
            hitSlop={6}
            onPress={() => onRemove(worker)}
            testID={`group-strip-remove-${worker.uuid}`}
          >
            <Icon name="close" width={12} height={12} fill={colors.common.white} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
});

/**
 * The badge is placed against the view around the avatar, not the 64-wide column. With a 48-wide
 * avatar centred, 8 remain on each side, so its overhang of 4 stays inside the column.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: spacing.l, paddingVertical: spacing.s, gap: spacing.m },
  member: { width: 64, alignItems: 'center' },
  remove: {
    position: 'absolute',
    top: -2,
    right: -4,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.states.error3,
  },
  name: { ...typeScale.caption, color: colors.brand.black, marginTop: spacing.xs, textAlign: 'center' },
});
