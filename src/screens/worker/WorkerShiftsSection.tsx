/*
 * Lists a worker's upcoming shifts as cards that open the shift's detail screen.
 * WorkerShiftsSection takes workerShifts from the assignment store, puts them in order and gives
 * each to a memoised WorkCard; it starts no loading itself. The card gets title, company, pay and
 * currency out of the assignment through the profileText helpers and lays them out with
 * CompanyLogo, PayRow and WorkTypeRow.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { getFormattedStartEndDate } from '../../components/lib/dates';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';
import type { Assignment } from '../../stores/types/assignment';
import { listRowStyles } from '../team/listRowStyles';
import { byStart, firstNameOr, payOf, payText, shiftDataOf, shiftHours, workCompany } from './profileText';
import { SectionEmpty } from './SectionEmpty';
import type { SectionNavigation } from './sectionNavigation';

export type WorkType = 'shift';

/** The pay text of a card: bold and larger unless told otherwise. */
export function PayRow({ pay, currency = '$', isBold = true }: { workType: WorkType; pay: number; currency?: string; isBold?: boolean }) {
  // The default currency applies only when the prop is undefined. An empty string would go through
  // to payText, which is why WorkCard checks the currency before passing it.
  return <Text style={isBold ? styles.payBold : styles.pay}>{payText(pay, currency)}</Text>;
}

/** The work-type icon with the shift's length in hours written on it. */
export function WorkTypeRow({ start, end }: { workType: WorkType; start?: string; end?: string; hideText?: boolean }) {
  // Null means that no length could be worked out, and the icon then stays blank. The check is
  // against null and not for truthiness, so a length of 0 is still written.
  const hours = shiftHours(start, end);
  // Lengths above 9 start further left to make room for a second digit: 8 is placed at left 14, 12
  // at left 11.
  return (
    <View style={styles.workType}>
      <Icon name="shift-blank" width={29} height={29} fill={colors.brand.blue} />
      {hours !== null ? (
        <Text style={[styles.hours, hours > 9 ? styles.hoursWide : null]} testID="shift-hours">
          {String(hours)}
        </Text>
      ) : null}
    </View>
  );
}

/** The company's logo, the placeholder standing in until (and unless) it loads. */
function CompanyLogo({ uri }: { uri: string }) {
  const [loaded, setLoaded] = useState(false);
  // The picture lies over the placeholder, which is removed once onLoad fires so that it cannot
  // show through a transparent logo. A failed load never fires onLoad, so the placeholder stays.
  // With an empty uri no Image is mounted at all.
  return (
    <View style={styles.logo}>
      {loaded && uri ? null : <Icon name="profile_logo_icon" width={56} height={56} fill={colors.interface.silver10} testID="profile_logo_icon" />}
      {uri ? (
        <Image source={{ uri }} cachePolicy="memory-disk" style={[StyleSheet.absoluteFill, styles.logoImage]} onLoad={() => setLoaded(true)} testID="company-logo" />
      ) : null}
    </View>
  );
}

/**
 * The card passes its own item to onPress, so one handler can serve the whole list and memo can
 * skip unchanged cards. Without a handler a press does nothing.
 */
export const WorkCard = memo(function WorkCard({ item, onPress }: { item: Assignment; onPress?: (item: Assignment) => void }) {
  const data = shiftDataOf(item);
  // Logo and name are used below without guards, so workCompany has to return both even for an
  // assignment that lacks company details.
  const company = workCompany(item.company);
  // Null leaves the pay line out, while a pay of 0 is still shown.
  const pay = payOf(item);
  // A shift without a title is announced as "Shift" to screen readers, though its visible title
  // stays blank. The currency is used only if it is a non-empty string: "€" is kept, while a
  // number or an empty string turns into "$".
  return (
    <Pressable style={[listRowStyles.row, styles.card]} accessibilityRole="button" accessibilityLabel={data.title ?? 'Shift'} onPress={() => onPress?.(item)}>
      <CompanyLogo uri={company.logo} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {data.title ?? ''}
        </Text>
        <Text style={styles.company} numberOfLines={1}>
          {company.name}
        </Text>
        <View style={styles.bottom}>
          <View style={styles.dateColumn}>
            <Text style={styles.date}>{getFormattedStartEndDate(item.start, item.end)}</Text>
            {pay !== null ? <PayRow workType="shift" pay={pay} currency={typeof data.currency === 'string' && data.currency ? data.currency : '$'} isBold={false} /> : null}
          </View>
          <WorkTypeRow workType="shift" start={item.start} end={item.end} hideText />
        </View>
      </View>
    </Pressable>
  );
});

/** The worker's upcoming shifts in the company, earliest first. */
export const WorkerShiftsSection = observer(function WorkerShiftsSection({ navigation, firstName }: { navigation: SectionNavigation; firstName: string }) {
  const { assignment } = useStores();
  // The detail screen is opened by the assignment's ref, not by the uuid that keys the list, so
  // the two must not be swapped. The callback is kept stable for the memoised cards.
  const open = useCallback(
    (item: Assignment) => navigation.navigate('ShiftDetail', { uuid: item.ref, title: shiftDataOf(item).title }),
    [navigation],
  );
  // Sorted while rendering, so the section does not depend on the order in which the store holds
  // the shifts.
  const shifts = byStart(assignment.workerShifts);
  // Comes after the hooks, because a return above them would change the number of hooks run
  // between an empty and a filled list.
  if (shifts.length === 0) {
    return <SectionEmpty text={`${firstNameOr(firstName, 'This worker')} does not have any upcoming shifts`} />;
  }
  return (
    <View testID="worker-shifts">
      {shifts.map((item) => (
        <WorkCard key={item.uuid} item={item} onPress={open} />
      ))}
    </View>
  );
});

/**
 * A radius of 28 is half of the 56-point logo box, which makes it a circle, and the hidden
 * overflow clips the content to it. hoursWide changes only the left offset and relies on following
 * hours in the style array.
 */
const styles = StyleSheet.create({
  card: { height: 110 },
  logo: { width: 56, height: 56, borderRadius: 28, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  logoImage: { borderRadius: 28 },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, fontWeight: '600', color: colors.supportive.black1 },
  company: { fontSize: 13, color: colors.interface.grey4, marginTop: 2 },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dateColumn: { flex: 1 },
  date: { fontSize: 13, color: colors.supportive.black1 },
  pay: { fontSize: 13, color: colors.supportive.black1, marginTop: 2 },
  payBold: { fontSize: 16, fontWeight: 'bold', color: colors.supportive.black1, marginTop: 2 },
  workType: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  hours: { position: 'absolute', top: 13, left: 14, fontSize: 10, fontWeight: 'bold', color: colors.brand.blue },
  hoursWide: { left: 11 },
});
