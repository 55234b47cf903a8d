/*
 * Shows two segments, Shifts and Tasks, and keeps the content of a segment alive once it has been
 * shown. The route's `index` picks the first segment; after that, a press on the bar or a changed
 * `index` goes through `show`, which moves the selection and adds the scene to the built set.
 * Scenes in that set stay mounted and are hidden by style, so switching back neither loses their
 * state nor loads them again.
 */
import { observer } from 'mobx-react-lite';
import { memo, useLayoutEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AppScreenProps } from '../../../app/routes';
import { colors } from '../../../components/lib/colors';
import { Screen } from '../../../components/ui/Screen';
import { Text } from '../../../components/ui/Text';
import { ScheduleList } from '../../schedules/ScheduleList';
import { ShiftsTab } from './ShiftsTab';
import { TasksTab } from './TasksTab';

/**
 * The position here is the `index` of the route and of the bar, so a new order would change which
 * segment a link or a notification opens.
 */
export const WORK_SEGMENTS = [
  { key: 'Shifts', title: 'Shifts' },
  { key: 'Tasks', title: 'Tasks' },
] as const;

type SceneKey = (typeof WORK_SEGMENTS)[number]['key'] | 'Schedules';

/**
 * Functions, not elements: a scene is created when its key is in the built set, which holds keys
 * of segments alone.
 */
const SCENES: Record<SceneKey, () => ReactNode> = {
  Shifts: () => <ShiftsTab />,
  Tasks: () => <TasksTab />,
  // No segment shows the schedule list yet; the scene holds its place.
  Schedules: () => <ScheduleList />,
};

function WorkTitle() {
  return (
    <Text style={styles.headerTitle} accessibilityRole="header">
      Shifts
    </Text>
  );
}

/** The company's shifts and tasks under two segments; `index` 1 opens on Tasks. */
export const WorkScreen = observer(function WorkScreen({ navigation, route }: AppScreenProps<'Work' | 'Shift'>) {
  // A web address carries the index as text.
  const wanted = Number(route.params?.index) === 1 ? 1 : 0;
  // The initial value counts on the first render alone; a later change of `index` is taken up
  // through `asked` below.
  const [index, setIndex] = useState(wanted);
  // A segment's content is built when first shown, then kept.
  const [built, setBuilt] = useState<ReadonlySet<SceneKey>>(() => new Set([WORK_SEGMENTS[index].key]));
  // A scene already held returns the same set, so that state does not change. A new one needs a
  // new set, because React compares state by reference.
  const show = (next: number) => {
    setIndex(next);
    setBuilt((held) => (held.has(WORK_SEGMENTS[next].key) ? held : new Set([...held, WORK_SEGMENTS[next].key])));
  };

  // Opened again with another `index` (a completed-task push over the open screen).
  const [asked, setAsked] = useState(wanted);
  // Setting state while rendering makes React render again before the children do, so the old
  // segment is not shown first. With `asked` 0 and `wanted` 1, both are 1 on the next pass and the
  // condition ends the loop. A press changes `index` but not `asked`, so it is not undone here.
  if (asked !== wanted) {
    setAsked(wanted);
    show(wanted);
  }

  // A layout effect sets the header before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      // Screens opened from here read "Shifts" as their back label.
      title: 'Shifts',
      headerTitleAlign: 'left',
      headerShadowVisible: false,
      headerTitle: () => <WorkTitle />,
    });
  }, [navigation]);

  return (
    <Screen testID="work-screen">
      <SegmentBar index={index} onPress={show} />
      {(Object.keys(SCENES) as SceneKey[]).map((key) =>
        built.has(key) ? (
          <View key={key} style={WORK_SEGMENTS[index].key === key ? styles.fill : styles.hidden}>
            {SCENES[key]()}
          </View>
        ) : null,
      )}
    </Screen>
  );
});

const SegmentBar = memo(function SegmentBar({ index, onPress }: { index: number; onPress: (index: number) => void }) {
  const { width } = useWindowDimensions();
  // 30 points are left free across the width: a window 390 wide gives two segments of 180. The
  // hook renders the bar again when the window changes size.
  const segmentWidth = (width - 30) / 2;
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {WORK_SEGMENTS.map((segment, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={segment.key}
            style={[styles.segment, { width: segmentWidth }, i === 0 ? styles.first : styles.last, selected && styles.selected]}
            accessibilityRole="tab"
            accessibilityLabel={segment.title}
            aria-selected={selected}
            onPress={() => onPress(i)}
            testID={`work-segment-${segment.key}`}
          >
            <Text style={styles.label}>{segment.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * `last` drops its left border so that the edge shared by the two segments is one line wide, not
 * two.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  headerTitle: { fontSize: 34, fontWeight: 'bold', color: colors.common.white },
  bar: { flexDirection: 'row', justifyContent: 'center', paddingBottom: 12, paddingTop: 4, backgroundColor: colors.brand.darkBlue3 },
  segment: { height: 32, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: colors.brand.darkBlue1 },
  first: { borderTopLeftRadius: 6, borderBottomLeftRadius: 6 },
  last: { borderTopRightRadius: 6, borderBottomRightRadius: 6, borderLeftWidth: 0 },
  selected: { backgroundColor: colors.brand.darkBlue1 },
  label: { fontSize: 13, color: colors.common.white },
});
