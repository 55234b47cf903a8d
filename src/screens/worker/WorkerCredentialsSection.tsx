/*
 * Shows a worker's credentials as three switchable lists. The section keeps the open sub-tab and
 * mounts the one list that belongs to it; education and work history are first mapped to a common
 * entry shape that Timeline draws, while certifications have a layout of their own. An empty list
 * is replaced by a SectionEmpty with a sentence built from the worker's first name. Nothing is
 * loaded or sorted here: rows appear in the order the caller passes them.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import type { IconName } from '../../components/lib/icons';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';
import type { WorkExperience } from '../../stores/types/experience';
import type { Cert, Education } from '../../stores/types/worker';
import { educationDateLine, expiryText, firstNameOr, workDateLine } from './profileText';
import { SectionEmpty } from './SectionEmpty';

/**
 * The array order is the order of the tabs. A value added here widens CredentialTab and draws a
 * tab, but its list also needs a branch of its own at the end of WorkerCredentialsSection, or the
 * tab opens onto nothing.
 */
export const CREDENTIAL_TABS = [
  { value: 'workHistory', label: 'work history' },
  { value: 'education', label: 'education' },
  { value: 'certifications', label: 'certifications' },
] as const;
/**
 * Derived from the array, so the type is the union 'workHistory' | 'education' | 'certifications'
 * and cannot drift from the tabs drawn.
 */
export type CredentialTab = (typeof CREDENTIAL_TABS)[number]['value'];

/**
 * The first name serves the empty text alone; rows never show it.
 */
type ListProps<T> = { items: readonly T[]; firstName: string };

/**
 * For a worker without a first name, 'education' gives "This worker has not added education to
 * this profile".
 */
const emptyText = (firstName: string, what: string) => `${firstNameOr(firstName, 'This worker')} has not added ${what} to this profile`;

/**
 * The shape both timelines share. The picture is the placeholder drawn when there is no logo; an
 * empty dateLine or detail leaves its element out, while an empty name still keeps its line.
 */
type TimelineEntry = { key: string; picture: IconName; logo?: string; dateLine: string; name: string; detail: string };

/**
 * The key must be unique among the entries, as React matches rows by it; both callers pass the
 * item's uuid. The joint is drawn after an entry unless it is the last, so three entries get two
 * joints and a single entry gets none.
 */
function Timeline({ entries }: { entries: TimelineEntry[] }) {
  return (
    <View style={styles.timeline}>
      {entries.map((entry, i) => (
        <View key={entry.key}>
          <View style={styles.entry}>
            <View style={styles.entryPicture}>
              {entry.logo ? (
                <Image source={{ uri: entry.logo }} cachePolicy="memory-disk" style={styles.logo} />
              ) : (
                <Icon name={entry.picture} width={44} height={44} fill={colors.interface.silver10} testID={entry.picture} />
              )}
            </View>
            <View style={styles.ring} />
            <View style={styles.entryTexts}>
              {entry.dateLine ? (
                <View style={styles.dateBox}>
                  <Icon name="calendar-blank" width={12} height={12} fill={colors.interface.grey4} />
                  <Text style={styles.dateText}>{entry.dateLine}</Text>
                </View>
              ) : null}
              <Text style={styles.name}>{entry.name}</Text>
              {entry.detail ? <Text style={styles.detail}>{entry.detail}</Text> : null}
            </View>
          </View>
          {i < entries.length - 1 ? <View style={styles.joint} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Education entries carry no logo, so they show the placeholder picture.
 */
export function EducationList({ items, firstName }: ListProps<Education>) {
  // Returned before Timeline, which would otherwise draw just its padding for an empty list.
  if (items.length === 0) return <SectionEmpty picture="education_empty_icon" text={emptyText(firstName, 'education')} />;
  return (
    <Timeline
      entries={items.map((item) => ({
        key: item.uuid,
        picture: 'edu_placeholder',
        dateLine: educationDateLine(item),
        name: item.schoolName ?? '',
        detail: item.degreeOrField ?? '',
      }))}
    />
  );
}

/**
 * The employer is optional: without one the detail line is left out and the placeholder stands in
 * for the logo. An empty logo string becomes undefined and ends the same way.
 */
export function WorkHistoryList({ items, firstName }: ListProps<WorkExperience>) {
  if (items.length === 0) return <SectionEmpty picture="experience_empty_icon" text={emptyText(firstName, 'work history')} />;
  return (
    <Timeline
      entries={items.map((item) => ({
        key: item.uuid,
        picture: 'experience_placeholder',
        logo: item.employer?.logo || undefined,
        dateLine: workDateLine(item),
        name: item.title ?? '',
        detail: item.employer?.name ?? '',
      }))}
    />
  );
}

export function CertificationList({ items, firstName }: ListProps<Cert>) {
  if (items.length === 0) return <SectionEmpty picture="cert_empty_icon" text={emptyText(firstName, 'certifications')} />;
  return (
    <View>
      {items.map((cert) => {
        // Kept in a variable because it is both tested and shown. Expiry and the verified mark are
        // independent, so a cert may show both, one or neither.
        const expiry = expiryText(cert.expirationDate);
        return (
          <View key={cert.uuid} style={styles.cert}>
            {cert.issuingBody ? <Text style={styles.issuer}>{cert.issuingBody}</Text> : null}
            <Text style={styles.name}>{cert.title ?? ''}</Text>
            <View style={styles.certLine}>
              {expiry ? <Text style={styles.detail}>{expiry}</Text> : null}
              {cert.props?.isVerified ? (
                <View style={styles.verified}>
                  <Text style={styles.verifiedText}>Verified</Text>
                  <Icon name="verified_cert" width={16} height={16} fill={colors.states.success8} testID="verified_cert" />
                </View>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The lists are readonly because they are only drawn here; any ordering has to be done before they
 * are passed in.
 */
export type WorkerCredentialsSectionProps = {
  eduItems: readonly Education[];
  workItems: readonly WorkExperience[];
  certs: readonly Cert[];
  firstName: string;
};

/** Work history, education and certifications under three sub-tabs; work history whenever it shows anew. */
export function WorkerCredentialsSection({ eduItems, workItems, certs, firstName }: WorkerCredentialsSectionProps) {
  // Local state, so the choice lasts as long as this component stays mounted and is lost when the
  // profile switches to another section and back.
  const [sectionStatus, setSectionStatus] = useState<CredentialTab>('workHistory');
  return (
    <View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {CREDENTIAL_TABS.map((tab) => {
          // Drives the tab's look and its aria-selected together, so what is seen and what a
          // screen reader announces agree.
          const open = tab.value === sectionStatus;
          // The accessible name keeps the lower-case label while the drawn text is upper-cased, so
          // "work history" is announced and "WORK HISTORY" is shown.
          return (
            <Pressable
              key={tab.value}
              style={[styles.tab, open && styles.tabOpen]}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={open}
              onPress={() => setSectionStatus(tab.value)}
            >
              <Text style={[styles.tabLabel, open && styles.tabLabelOpen]}>{tab.label.toUpperCase()}</Text>
              {open ? <View style={styles.tabBar} /> : null}
            </Pressable>
          );
        })}
      </View>
      {sectionStatus === 'workHistory' ? <WorkHistoryList items={workItems} firstName={firstName} /> : null}
      {sectionStatus === 'education' ? <EducationList items={eduItems} firstName={firstName} /> : null}
      {sectionStatus === 'certifications' ? <CertificationList items={certs} firstName={firstName} /> : null}
    </View>
  );
}

/**
 * The timeline's measures depend on each other. The ring's centre lies 44 + 10 + 7 = 61 from the
 * entry's left edge, and the joint, 2 wide with a left margin of 60, is centred on the same 61.
 * Downwards, the ring's margin of 15 plus its radius of 7 gives 22, the middle of the 44-high
 * picture. Changing the picture or ring size means changing the joint's margin too.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: colors.common.white },
  tab: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  tabOpen: { backgroundColor: colors.common.white, elevation: 2, shadowColor: '#000', shadowOpacity: 0.1, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
  tabLabel: { fontSize: 12, fontWeight: '600', color: colors.interface.grey9 },
  tabLabelOpen: { color: colors.brand.blue },
  tabBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: colors.brand.blue },
  timeline: { padding: 16 },
  entry: { flexDirection: 'row', alignItems: 'flex-start' },
  entryPicture: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  logo: { width: 44, height: 44, borderRadius: 22 },
  ring: { width: 14, height: 14, borderRadius: 7, borderWidth: 2, borderColor: colors.brand.blue, marginHorizontal: 10, marginTop: 15 },
  entryTexts: { flex: 1 },
  dateBox: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', backgroundColor: colors.common.white, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, marginBottom: 4 },
  dateText: { fontSize: 12, color: colors.interface.grey4, marginLeft: 4 },
  name: { fontSize: 15, fontWeight: 'bold', color: colors.supportive.black1 },
  detail: { fontSize: 13, color: colors.interface.grey4, marginTop: 2 },
  joint: { width: 2, height: 60, backgroundColor: colors.interface.silver10, marginLeft: 60 },
  cert: { minHeight: 80, padding: 16, backgroundColor: colors.common.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.interface.silver4 },
  issuer: { fontSize: 13, color: colors.interface.grey4, marginBottom: 2 },
  certLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  verified: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  verifiedText: { fontSize: 13, color: colors.states.success8, marginRight: 4 },
});
