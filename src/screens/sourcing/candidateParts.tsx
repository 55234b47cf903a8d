/*
 * Supplies the pieces that candidate cards and profiles are put together from: pictures,
 * summaries, tags, action lines, decision buttons and a card with two sides. Apart from FlipCard
 * they keep no state; data and press handlers come in as props, and dates and tags are worded by
 * candidateRules. Picture is the shared base of the header, the experience summary and the
 * employer logos, so its placeholder rule holds in each of them. FlipCard takes its sides as
 * functions and hands each one the callback that turns the card, which leaves the choice of
 * control to the content.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { CARD_FLIP_MS } from '../../app/timings';
import { colors } from '../../components/lib/colors';
import type { IconName } from '../../components/lib/icons';
import { cardShadow, radii, spacing, typeScale } from '../../components/lib/scales';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';
import { useNativeDriver } from '../../platform/animation';
import type { WorkExperience } from '../../stores/types/experience';
import type { Cert } from '../../stores/types/worker';
import { CARD_ITEMS, certTag, experienceDates, monthYear } from './candidateRules';

/**
 * Serves as the padding of a card side and is taken off twice in the header's picture width, so
 * the picture fills the padded side exactly.
 */
const SIDE_PADDING = 15;
const LOGO_SIZE = 72;

/** A picture by address, or the placeholder drawing when there is none. */
export function Picture({ uri, placeholder, size, round = false, testID }: { uri?: string; placeholder: IconName; size: { width: number; height: number }; round?: boolean; testID?: string }) {
  // Rounding uses half the height, which gives a circle for a square size and a pill shape for a
  // wider one. styles.picture puts a grey ground behind the image until it is drawn.
  const shape = [size, round && { borderRadius: size.height / 2 }, styles.picture];
  // An empty string counts as no picture, just as undefined does. The drawing takes 60 percent of
  // the box, so a logo box of 72 gets an icon of 43.2, and its test id gains a -placeholder
  // suffix.
  if (!uri) {
    return (
      <View style={[shape, styles.placeholder]} testID={testID ? `${testID}-placeholder` : undefined}>
        <Icon name={placeholder} width={size.width * 0.6} height={size.height * 0.6} fill={colors.interface.grey14} />
      </View>
    );
  }
  return <Image source={{ uri }} style={shape} contentFit="cover" testID={testID} />;
}

/** The candidate's picture across the card, the name over its lower left corner. */
export function CardHeader({ user }: { user: { profileImageURL?: string; displayName?: string } }) {
  // Follows the window: at a width of 390 the picture is 390 - 30 = 360 wide, with a fixed height
  // of 216.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.header}>
      <Picture uri={user.profileImageURL} placeholder="avatar_placeholder" size={{ width: width - 2 * SIDE_PADDING, height: 216 }} testID="card-header-photo" />
      <Text style={styles.headerName} numberOfLines={1}>
        {user.displayName ?? ''}
      </Text>
    </View>
  );
}

export function CertSummary({ cert }: { cert: Cert }) {
  // Worked out before the markup so that the whole line, label included, is dropped when there is
  // no date to show.
  const until = monthYear(cert.expirationDate);
  return (
    <View style={styles.summary} testID="cert-summary">
      <Text style={styles.summaryTitle}>{cert.title ?? ''}</Text>
      {cert.issuingBody ? <Text style={styles.summaryLine}>{`Issuing Body: ${cert.issuingBody}`}</Text> : null}
      {until ? <Text style={styles.summaryLine}>{`Valid Until: ${until}`}</Text> : null}
    </View>
  );
}

export function ExperienceSummary({ exp }: { exp: WorkExperience }) {
  // Can be empty even when the entry has a start, for instance if it has neither an end nor a
  // current job; the date line is then left out instead of showing half a range.
  const dates = experienceDates(exp);
  return (
    <View style={[styles.summary, styles.row]} testID="experience-summary">
      <Picture uri={exp.employer?.logo} placeholder="profile_logo_icon" size={{ width: LOGO_SIZE, height: LOGO_SIZE }} />
      <View style={styles.summaryText}>
        <Text style={styles.summaryTitle}>{exp.employer?.name ?? ''}</Text>
        {exp.title ? <Text style={styles.summaryLine}>{exp.title}</Text> : null}
        {dates ? <Text style={styles.summaryLine}>{dates}</Text> : null}
      </View>
    </View>
  );
}

export function SectionTitle({ children }: { children: string }) {
  return <Text style={styles.section}>{children}</Text>;
}

/** One tag per cert, wrapping over as many lines as they need. */
export function CertTags({ certs }: { certs: readonly Cert[] }) {
  // The position stands in as key for a cert without a uuid.
  return (
    <View style={styles.tags}>
      {certs.map((cert, i) => (
        <View key={cert.uuid ?? i} style={styles.tag}>
          <Text style={styles.tagText}>{certTag(cert.title)}</Text>
        </View>
      ))}
    </View>
  );
}

/** The logos of the first three entries. */
export function EmployerLogos({ entries }: { entries: readonly WorkExperience[] }) {
  // The position is part of the key because entries may lack a uuid, and two such entries would
  // otherwise share the same empty key.
  return (
    <View style={styles.row}>
      {entries.slice(0, CARD_ITEMS).map((entry, i) => (
        <View key={`${entry.uuid ?? ''}-${i}`} style={styles.logo} testID="employer-logo">
          <Picture uri={entry.employer?.logo} placeholder="profile_logo_icon" size={{ width: LOGO_SIZE, height: LOGO_SIZE }} />
        </View>
      ))}
    </View>
  );
}

/** A line of a card that acts: an icon and its label. */
export function CardAction({ label, icon, onPress, iconAfter = false, testID }: { label: string; icon: IconName; onPress: () => void; iconAfter?: boolean; testID?: string }) {
  // Built once and placed on one side of the label or the other, so iconAfter changes the order
  // and not the look.
  const glyph = <Icon name={icon} width={16} height={16} fill={colors.brand.blue} />;
  return (
    <Pressable style={styles.action} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} testID={testID}>
      {iconAfter ? null : glyph}
      <Text style={styles.actionText}>{label}</Text>
      {iconAfter ? glyph : null}
    </Pressable>
  );
}

/** Reject and Approve side by side; both wait while a decision of the job is on its way. */
export function DecisionButtons({ onReject, onApprove, disabled }: { onReject: () => void; onApprove: () => void; disabled: boolean }) {
  // Both buttons come from one table, so they share layout and waiting state. The as const keeps
  // each row a tuple with literal types, which lets the icon name pass as an IconName and the
  // handler as a function. While disabled is set, presses are blocked, assistive technology is
  // told so, and the buttons are dimmed.
  return (
    <View style={[styles.row, styles.decisions]}>
      {(
        [
          ['Reject', 'thumb-down', onReject, styles.reject],
          ['Approve', 'thumb-up', onApprove, styles.approve],
        ] as const
      ).map(([label, icon, onPress, look]) => (
        <Pressable
          key={label}
          style={[styles.decision, look, disabled && styles.waiting]}
          accessibilityRole="button"
          accessibilityLabel={label}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={onPress}
        >
          <Icon name={icon} width={18} height={18} fill={colors.common.white} />
          <Text style={styles.decisionText}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A side is a function and not a node because it needs the flip callback to wire to its own
 * button. FlipCard decides the direction: the front's callback turns to the back, and the back's
 * returns to the front.
 */
export type FlipSide = (flip: () => void) => ReactNode;

/**
 * A card that turns about its vertical axis between two sides, only through their own controls;
 * each side scrolls on its own and is one window wide.
 */
export function FlipCard({ front, back, testID }: { front: FlipSide; back: FlipSide; testID?: string }) {
  const { width } = useWindowDimensions();
  // The turn in degrees, 0 for the front and 180 for the back. The lazy initial state keeps one
  // Animated.Value for the life of the card; a new one on each render would lose the running
  // animation.
  const [turn] = useState(() => new Animated.Value(0));
  // Kept beside turn because an animated value does not cause a render, while mounting the back
  // and switching touches and accessibility need one.
  const [showingBack, setShowingBack] = useState(false);
  // The state changes at once and the angle follows over CARD_FLIP_MS. The back's content is
  // therefore mounted as the turn towards it begins, and touches go to the side being turned to
  // without waiting for the animation to end.
  const flip = (toBack: boolean) => {
    setShowingBack(toBack);
    Animated.timing(turn, { toValue: toBack ? 180 : 0, duration: CARD_FLIP_MS, useNativeDriver }).start();
  };
  // Each side shows only while it faces the manager: the browser does not hide a turned side
  // whose content carries transforms of its own.
  const side = (range: [string, string], shownFirst: boolean) => ({
    opacity: turn.interpolate({ inputRange: [0, 90, 90.01, 180], outputRange: shownFirst ? [1, 1, 0, 0] : [0, 0, 1, 1] }),
    transform: [{ perspective: width }, { rotateY: turn.interpolate({ inputRange: [0, 180], outputRange: range }) }],
  });
  // The front turns from 0 to 180 degrees while the back goes from 180 to 360. At a turn of 90
  // they stand at 90 and 270, both edge-on, so the opacity swap between 90 and 90.01 is not seen.
  // At 180 the back reaches 360 and reads upright. The side that is turned away gets no touches
  // and is hidden from assistive technology, since both views stay stacked in the same place.
  return (
    <View style={[styles.flip, { width }]} testID={testID}>
      <Animated.View style={[styles.side, side(['0deg', '180deg'], true)]} pointerEvents={showingBack ? 'none' : 'auto'} aria-hidden={showingBack}>
        <ScrollView contentContainerStyle={styles.sideContent} testID={testID ? `${testID}-front` : undefined}>
          {front(() => flip(true))}
        </ScrollView>
      </Animated.View>
      <Animated.View style={[styles.side, styles.backSide, side(['180deg', '360deg'], false)]} pointerEvents={showingBack ? 'auto' : 'none'} aria-hidden={!showingBack}>
        {showingBack ? (
          <ScrollView contentContainerStyle={styles.sideContent} testID={testID ? `${testID}-back` : undefined}>
            {back(() => flip(false))}
          </ScrollView>
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * Both sides fill the flip container absolutely, so they overlap and turn as one card. That gives
 * the container no height from its content, which is why it takes flex: 1 and needs a parent with
 * room to give.
 */
const styles = StyleSheet.create({
  flip: { flex: 1 },
  side: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backfaceVisibility: 'hidden', backgroundColor: colors.interface.silver5 },
  backSide: {},
  sideContent: { padding: SIDE_PADDING, paddingBottom: spacing.xl },
  header: { borderRadius: radii.m, overflow: 'hidden', ...cardShadow, backgroundColor: colors.common.white },
  headerName: {
    position: 'absolute',
    left: spacing.l,
    bottom: spacing.m,
    right: spacing.l,
    ...typeScale.title,
    color: colors.common.white,
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 4,
  },
  picture: { backgroundColor: colors.interface.grey8 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  section: { ...typeScale.caption, fontWeight: '700', color: colors.interface.grey14, marginTop: spacing.l, marginBottom: spacing.s, letterSpacing: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
  tag: { paddingHorizontal: spacing.m, paddingVertical: spacing.xs, borderRadius: radii.round, backgroundColor: colors.brand.lightBlue5 },
  tagText: { ...typeScale.caption, color: colors.brand.darkBlue3 },
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: { marginRight: spacing.m, borderRadius: radii.s, overflow: 'hidden' },
  summary: { backgroundColor: colors.common.white, borderRadius: radii.m, padding: spacing.m, marginBottom: spacing.s },
  summaryText: { flex: 1, marginLeft: spacing.m },
  summaryTitle: { ...typeScale.label, color: colors.brand.black },
  summaryLine: { ...typeScale.caption, color: colors.interface.grey14, marginTop: spacing.xxs },
  action: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.s, marginTop: spacing.s },
  actionText: { ...typeScale.label, color: colors.brand.blue },
  decisions: { marginTop: spacing.l, gap: spacing.m },
  decision: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.s, height: 48, borderRadius: radii.round },
  reject: { backgroundColor: colors.states.error3 },
  approve: { backgroundColor: colors.states.success2 },
  waiting: { opacity: 0.5 },
  decisionText: { ...typeScale.label, color: colors.common.white },
});
