/*
 * Shows a strip of icon tabs and, below it, the one section that is open. WorkerProfileSections
 * keeps no state: the parent names the open section and is told of presses through toggleSection.
 * The summary is derived from the worker's certs and the current company, the statistics come from
 * the userStats store, and the credentials lists are passed through from the props. Sections that
 * are not open are not mounted, so local state inside one is lost when another tab is chosen.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import type { IconName } from '../../components/lib/icons';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';
import type { WorkExperience } from '../../stores/types/experience';
import type { Cert, Education, Worker } from '../../stores/types/worker';
import { badgeTiles, companyStatusLabel, firstNameOr, hoursText, percentText, pillText, summaryCerts } from './profileText';
import { SectionEmpty } from './SectionEmpty';
import type { SectionNavigation } from './sectionNavigation';
import { WorkerCredentialsSection } from './WorkerCredentialsSection';
import type { ProfileSection } from './WorkerDetailModel';
import { WorkerPoolsSection } from './WorkerPoolsSection';
import { WorkerShiftsSection } from './WorkerShiftsSection';

/**
 * The array order is the order of the tabs from left to right. Each name serves as selection
 * value, React key and accessibility label. A new entry also needs its own branch in
 * WorkerProfileSections, or its tab would open onto nothing.
 */
const TABS: readonly { name: ProfileSection; icon: IconName }[] = [
  { name: 'summary', icon: 'info' },
  { name: 'statistics', icon: 'bar-chart' },
  { name: 'pools', icon: 'pool4' },
  { name: 'shifts', icon: 'shift3' },
  { name: 'credentials', icon: 'document' },
];

/** A badge's picture; the hexagon stands in until (and unless) it loads. */
export function BadgePicture({ uri, width = 56, height = 64 }: { uri?: string; width?: number; height?: number }) {
  // No loading state is needed, since the picture is laid over the hexagon: with no uri or a
  // failed load, the hexagon just stays visible. The given width and height come last in the style
  // array and so override the 56 by 64 of badgeImage.
  return (
    <View style={[styles.badgeImage, { width, height }]}>
      <Icon name="hexagon-icon" width={width} height={height} fill={colors.interface.silver4} />
      {uri ? <Image source={{ uri }} cachePolicy="memory-disk" contentFit="contain" style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

/**
 * The kind picks background and text colour together, so light text cannot end up on the light
 * pill.
 */
function Pill({ text, kind }: { text: string; kind: 'brand' | 'position' }) {
  return (
    <View style={[styles.pill, kind === 'position' ? styles.positionPill : styles.brandPill]}>
      <Text style={kind === 'position' ? styles.positionPillText : styles.brandPillText}>{pillText(text)}</Text>
    </View>
  );
}

export type WorkerSummarySectionProps = { navigation: SectionNavigation; firstName: string; worker: Worker };

/** Badges, roles and tags of the worker in the company. */
export const WorkerSummarySection = observer(function WorkerSummarySection({ navigation, firstName, worker }: WorkerSummarySectionProps) {
  const { company } = useStores();
  // Turned into a string so that both helpers below compare ids of one type: a numeric 42 becomes
  // "42". The fallback sits inside String() because String(undefined) would give the text
  // "undefined".
  const companyId = String(company.current.uuid ?? '');
  // The three groups go to different places: badges to the horizontal strip, positions to the
  // Roles pills beside the company status, tags to a block of their own.
  const { badges, positions, tags } = summaryCerts(worker.certs, companyId);
  // shown holds the tiles to draw and more is the number on the closing tile. With more at 3 that
  // tile reads "3+", and at 0 it is left out.
  const { shown, more } = badgeTiles(badges);
  // Passes the full badge list, not just the ones behind the "See more" tile, so the next screen
  // can show them all.
  const viewAchievements = () => navigation.navigate('WorkerAchievements', { title: `${worker.firstName ?? ''}'s Achievements`, badges });
  // Positions do not count towards the empty message, so a worker who has only positions sees both
  // the message and his roles. The Roles block has no condition, because the company status pill
  // is drawn in every case.
  return (
    <View style={styles.summary}>
      {badges.length === 0 && tags.length === 0 ? (
        <Text style={styles.emptyText}>{`There are currently no tags or badges available for ${firstNameOr(firstName, 'this worker')}`}</Text>
      ) : null}
      {badges.length > 0 ? (
        <>
          <Text style={styles.label}>Badges</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.badges} testID="summary-badges">
            {shown.map((item) => (
              <View key={item.uuid} style={styles.badge}>
                <BadgePicture uri={item.image} />
                <Text style={styles.badgeTitle} numberOfLines={2}>
                  {item.title ?? ''}
                </Text>
              </View>
            ))}
            {more > 0 ? (
              <Pressable style={styles.badge} accessibilityRole="button" accessibilityLabel="See more" onPress={viewAchievements}>
                <View style={styles.badgeImage}>
                  <Icon name="hexagon-icon" width={56} height={64} fill={colors.brand.blue} />
                  <Text style={styles.moreText}>{`${more}+`}</Text>
                </View>
                <Text style={styles.badgeTitle}>See more</Text>
              </Pressable>
            ) : null}
          </ScrollView>
        </>
      ) : null}
      <Text style={styles.label}>Roles</Text>
      <View style={styles.pills}>
        <Pill text={companyStatusLabel(worker.companyStatus, companyId)} kind="brand" />
        {positions.map((cert) => (
          <Pill key={cert.uuid} text={cert.title ?? ''} kind="position" />
        ))}
      </View>
      {tags.length > 0 ? (
        <>
          <Text style={styles.label}>Tags</Text>
          <View style={styles.pills}>
            {tags.map((cert) => (
              <Pill key={cert.uuid} text={cert.title ?? ''} kind="brand" />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
});

/**
 * Each key names a field of the statistics object, and "as const" keeps the keys as literal types
 * so that the lookup by key can be type-checked. All of these figures are formatted by
 * percentText, so only percentages belong here.
 */
const PRIMARY = [
  { label: 'Attendance Rate', icon: 'checklist', key: 'attendance' },
  { label: 'On-Time Rate', icon: 'alarm-clock', key: 'onTime' },
  { label: 'Reliability Score', icon: 'thumbs-up', key: 'reliability' },
] as const;

/** The worker's reliability figures in the company. */
export const WorkerStatsSection = observer(function WorkerStatsSection({ firstName }: { firstName: string }) {
  const { userStats } = useStores();
  const stats = userStats.userStatsData;
  // Loading is tested before emptiness. The other way round, the "no statistics" message would
  // appear while the first request is still running. It also means that a reload replaces figures
  // already on screen with the spinner.
  if (userStats.loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.brand.blue} accessibilityLabel="Loading" />
      </View>
    );
  }
  // No data is expressed as an object without keys. The value must not be null or undefined, on
  // which Object.keys throws. One key is enough to show all the figures, so the formatting helpers
  // have to cope with fields that are absent.
  if (Object.keys(stats).length === 0) {
    return <SectionEmpty text={`There are currently no statistics available for ${firstNameOr(firstName, 'this worker')}`} />;
  }
  // Built on each render because the values are already formatted text. The labels double as React
  // keys and must stay distinct; the line break in one of them splits it over two lines. Hours
  // have their own formatter, the others are percentages.
  const secondary = [
    { label: 'Shift Swap Request', value: percentText(stats.swapRequest) },
    { label: 'Average \nHrs/week', value: hoursText(stats.hoursPerWeek) },
    { label: 'Open Shift Pick Up', value: percentText(stats.openShiftPickup) },
    { label: 'Messaging Read', value: percentText(stats.messageRead) },
  ];
  // Columns share the width equally through flex. On a screen 360 wide, the three primary figures
  // get 120 each and the four secondary ones 90 each.
  return (
    <View testID="worker-stats">
      <View style={styles.primaryRow}>
        {PRIMARY.map((figure) => (
          <View key={figure.key} style={styles.primary}>
            <Text style={styles.primaryLabel}>{figure.label}</Text>
            <Icon name={figure.icon} width={28} height={28} fill={colors.brand.blue} />
            <Text style={styles.primaryValue}>{percentText(stats[figure.key])}</Text>
          </View>
        ))}
      </View>
      <View style={styles.secondaryRow}>
        {secondary.map((figure) => (
          <View key={figure.label} style={styles.secondary}>
            <Text style={styles.secondaryValue}>{figure.value}</Text>
            <Text style={styles.secondaryLabel}>{figure.label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});

export type WorkerProfileSectionsProps = {
  navigation: SectionNavigation;
  sectionStatus: ProfileSection;
  toggleSection: (section: ProfileSection) => void;
  /**
   * This list and the next two are used only by the credentials section and are passed on in the
   * order they arrive.
   */
  sortedEduItems: readonly Education[];
  sortedWorkItems: readonly WorkExperience[];
  certItems: readonly Cert[];
  worker: Worker;
};

/** The five icon tabs of the profile and the open section. */
export function WorkerProfileSections(props: WorkerProfileSectionsProps) {
  // No store is read here, so this part redraws when its parent does. The summary, statistics,
  // pools and shifts sections observe their stores themselves.
  const { navigation, sectionStatus, toggleSection, worker } = props;
  // The sections expect a string, so a missing name goes down as an empty one. Each section gives
  // firstNameOr its own replacement wording, capitalised or not to suit its sentence.
  const firstName = worker.firstName ?? '';
  return (
    <View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((tab) => {
          // One flag sets the icon colour, the selected state for screen readers and the bar.
          // Pressing the active tab still calls toggleSection, so what a second press does is up
          // to the parent.
          const active = tab.name === sectionStatus;
          return (
            <Pressable
              key={tab.name}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityLabel={tab.name}
              aria-selected={active}
              onPress={() => toggleSection(tab.name)}
            >
              <Icon name={tab.icon} width={24} height={24} fill={active ? colors.common.white : colors.interface.silver10} />
              {active ? <View style={styles.tabBar} /> : null}
            </Pressable>
          );
        })}
      </View>
      {sectionStatus === 'summary' ? <WorkerSummarySection navigation={navigation} firstName={firstName} worker={worker} /> : null}
      {sectionStatus === 'statistics' ? <WorkerStatsSection firstName={firstName} /> : null}
      {sectionStatus === 'pools' ? <WorkerPoolsSection navigation={navigation} firstName={firstName} /> : null}
      {sectionStatus === 'shifts' ? <WorkerShiftsSection navigation={navigation} firstName={firstName} /> : null}
      {sectionStatus === 'credentials' ? (
        <WorkerCredentialsSection eduItems={props.sortedEduItems} workItems={props.sortedWorkItems} certs={props.certItems} firstName={firstName} />
      ) : null}
    </View>
  );
}

/**
 * The tab bar is positioned absolutely, so showing it does not move the icon. A badge tile takes
 * 72 points, 68 of width and 4 of margin, and its 56-wide picture leaves 6 on each side.
 * badgeImage has the same size as the BadgePicture defaults, which keeps the "See more" hexagon
 * level with the others. Pills carry their own bottom margin so that wrapped rows stay apart.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: colors.brand.darkBlue3 },
  tab: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 5, backgroundColor: colors.common.white },
  summary: { padding: 16 },
  emptyText: { fontSize: 15, lineHeight: 21, color: colors.interface.grey4, marginBottom: 8 },
  label: { fontSize: 15, fontWeight: '600', color: colors.supportive.black1, marginTop: 12, marginBottom: 8 },
  badges: { paddingRight: 8 },
  badge: { width: 68, marginRight: 4, alignItems: 'center' },
  badgeImage: { width: 56, height: 64, alignItems: 'center', justifyContent: 'center' },
  badgeTitle: { fontSize: 12, textAlign: 'center', color: colors.supportive.black1, marginTop: 4 },
  moreText: { position: 'absolute', fontSize: 16, fontWeight: 'bold', color: colors.common.white },
  pills: { flexDirection: 'row', flexWrap: 'wrap' },
  pill: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5, marginRight: 8, marginBottom: 8 },
  brandPill: { backgroundColor: colors.brand.blue },
  brandPillText: { fontSize: 13, color: colors.common.white },
  positionPill: { backgroundColor: colors.brand.lightBlue4 },
  positionPillText: { fontSize: 13, color: colors.supportive.black1 },
  loading: { paddingVertical: 48, alignItems: 'center' },
  primaryRow: { flexDirection: 'row', backgroundColor: colors.common.white, paddingVertical: 16 },
  primary: { flex: 1, alignItems: 'center' },
  primaryLabel: { fontSize: 12, color: colors.interface.grey4, marginBottom: 6, textAlign: 'center' },
  primaryValue: { fontSize: 20, fontWeight: 'bold', color: colors.supportive.black1, marginTop: 6 },
  secondaryRow: { flexDirection: 'row', backgroundColor: colors.interface.silver4, paddingVertical: 12 },
  secondary: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  secondaryValue: { fontSize: 16, fontWeight: 'bold', color: colors.supportive.black1 },
  secondaryLabel: { fontSize: 11, color: colors.interface.grey4, textAlign: 'center', marginTop: 2 },
});
