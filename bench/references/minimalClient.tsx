/**
 * The minimal client: the Home tab's day figure and its first eight cards, drawn with
 * react-native-web from the same calls, and nothing else.
 */
import { useEffect, useState } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

import { formatTime } from '../../src/components/lib/dates';
import { fillRatio } from '../../src/components/lib/fillRatio';
import { sortShifts, statisticsOf } from '../../src/screens/home/dashboard';
import type { CompanyScheduleSummary } from '../../src/stores/types/scheduleSummary';
import type { Shift } from '../../src/stores/types/shift';
import { makeCalls } from './calls';

/**
 * The cut comes after sorting, so the strip holds the first eight shifts in `sortShifts` order, or
 * fewer when the day has fewer.
 */
const CARDS = 8;

interface Day {
  rate: number;
  shifts: Shift[];
}

/**
 * Accepts both shapes of a find reply: `{ data: [x] }` gives `[x]`, and a plain `[x]`, having no
 * `data`, is returned as it is.
 */
const dataOf = <T,>(page: unknown): T[] => (page as { data?: T[] }).data ?? (page as T[]);

function Minimal() {
  const [day, setDay] = useState<Day | null>(null);
  useEffect(() => {
    // Both services must be among the bench's `data` calls: for a name not found there `reply`
    // gives undefined, and `dataOf` throws on it.
    void makeCalls().then((reply) => {
      const [today] = dataOf<CompanyScheduleSummary>(reply('companyScheduleSummaries'));
      const shifts = sortShifts(dataOf<Shift>(reply('shifts'))).slice(0, CARDS);
      // Rate and cards are set as one state, so they appear in the same commit; `watchForFigure`
      // signals only once it finds both.
      setDay({ rate: statisticsOf(today).actualFillRatePercent, shifts });
    });
  }, []);
  if (!day) return null;
  // The test ids and the exact rate text, such as "57%", are what `watchForFigure` compares, so
  // they must stay as the Home tab writes them. The bar's width is capped: a fill ratio of 0.5
  // gives 50%, and 1.25 gives 100% instead of running past the track.
  return (
    <View style={styles.screen}>
      <Text style={styles.figure} testID="home-fill-rate">{`${day.rate}%`}</Text>
      <View style={styles.strip}>
        {day.shifts.map((shift) => (
          <View key={shift.uuid} style={styles.card} testID={`shift-card-${shift.uuid}`}>
            <Text numberOfLines={1}>{shift.title}</Text>
            <Text>{`${formatTime(shift.start)} - ${formatTime(shift.end)}`}</Text>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${Math.min(1, fillRatio(shift)) * 100}%` }]} />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16 },
  figure: { fontSize: 32, fontWeight: '600' },
  strip: { flexDirection: 'row', overflow: 'hidden' },
  card: { width: 290, height: 175, marginRight: 15, padding: 12, borderRadius: 8, backgroundColor: '#fff' },
  track: { height: 6, marginTop: 8, backgroundColor: '#eee' },
  fill: { height: 6, backgroundColor: '#2a9d8f' },
});

AppRegistry.registerComponent('main', () => Minimal);
// The key has to match the one registered just above, and the page must already hold the `root`
// element when this runs.
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
