/**
 * The bare list: a `FlatList` of the rating screen's rows (a checkbox, the worker's initials,
 * name and times) from the same assignments call, and nothing else.
 */
import { useEffect, useState } from 'react';
import { AppRegistry, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatTime } from '../../src/components/lib/dates';
import type { Assignment } from '../../src/stores/types/assignment';
import { makeCalls } from './calls';

/** The shift's own times, as the rating screen reads them. */
const timesOf = (item: Assignment) => {
  // An assignment without `data` gets an empty object here, so each end of the range falls back on
  // its own to the assignment's `start` or `end`.
  const data = (item.data ?? {}) as { start?: string; end?: string };
  return `${formatTime(data.start ?? item.start)} to ${formatTime(data.end ?? item.end)}`;
};

/**
 * A missing user or name gives an empty string, never "undefined", so `Row` can slice it for the
 * initial and still build a label that begins with "Select ".
 */
const nameOf = (item: Assignment) => String((item.user as { displayName?: string } | undefined)?.displayName ?? '');

function Row({ item }: { item: Assignment }) {
  const name = nameOf(item);
  // `WATCH_FOR_ROWS` finds a row by the checkbox role and the "Select " prefix of its label.
  // Change either and the "rows" signal never comes, so the round ends in a timeout.
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="checkbox" accessibilityLabel={`Select ${name}`} accessibilityState={{ checked: false }} style={styles.checkbox} />
      <View style={styles.avatar}>
        <Text>{name.slice(0, 1)}</Text>
      </View>
      <View>
        <Text>{name}</Text>
        <Text>{timesOf(item)}</Text>
      </View>
    </View>
  );
}

function BareList() {
  const [rows, setRows] = useState<Assignment[]>([]);
  useEffect(() => {
    // The list mounts empty and fills only when the assignments' answer is in, so the first row
    // cannot appear before the moment the bench measures from.
    void makeCalls().then((reply) => setRows((reply('assignments') as { data: Assignment[] }).data));
  }, []);
  // No windowing props are passed: how many of the rows are drawn at first is left to `FlatList`'s
  // defaults.
  return <FlatList data={rows} keyExtractor={(item) => item.uuid} renderItem={({ item }) => <Row item={item} />} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  checkbox: { width: 20, height: 20, borderWidth: 1, borderRadius: 4, marginRight: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
});

AppRegistry.registerComponent('main', () => BareList);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
