/*
 * Draws the two kinds of card for the sourcing lists: a saved search with a strip of photos, and a
 * single candidate with a status. Neither reads a store; they show their props and hand the same
 * job or entry back through the callbacks. Both are memoized, so a card redraws when a prop is a
 * new reference: list owners should keep callbacks stable and replace a changed job or entry
 * rather than edit it in place.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { cardShadow, radii, spacing, typeScale } from '../../components/lib/scales';
import { Avatar } from '../../components/ui/Avatar';
import { Button } from '../../components/ui/Button';
import { Text } from '../../components/ui/Text';
import type { Job } from '../../stores/types/job';
import { Picture } from './candidateParts';
import { searchCardSummary, statusLabel, type SourcingCandidate } from './candidateRules';

/**
 * Shared by the photos and the "+N" circle, which have to match in size to line up in the strip.
 */
const STRIP_PHOTO = 35;
/**
 * How far an item covers the one before it; the first has no overlap. Three photos and a "+N"
 * circle take 4 × 35 − 3 × 6 = 122 points.
 */
const STRIP_OVERLAP = 6;

/** One saved search: its title, the photos of its undecided candidates and their count. */
export const SavedSearchCard = memo(function SavedSearchCard({ job, onPress }: { job: Job; onPress: (job: Job) => void }) {
  // The strip appears if there are photos or a remainder, so a search with neither shows just its
  // title and line. Photos get a falling zIndex, 3, 2, 1 for three of them, which keeps each one
  // above its right-hand neighbour despite the later ones being drawn last.
  const { photos, more, line } = searchCardSummary(job);
  const title = job.title ?? '';
  return (
    <Pressable style={styles.card} accessibilityRole="button" accessibilityLabel={title} onPress={() => onPress(job)} testID={`saved-search-${job.uuid}`}>
      <Text style={styles.title}>{title}</Text>
      {photos.length > 0 || more > 0 ? (
        <View style={styles.strip}>
          {photos.map((entry, i) => (
            <Avatar
              key={entry.userId}
              name={entry.displayName ?? ''}
              imageURL={entry.profileImageURL}
              size={STRIP_PHOTO}
              style={[i > 0 && styles.overlap, { zIndex: photos.length - i }]}
            />
          ))}
          {more > 0 ? (
            <View style={[styles.more, photos.length > 0 && styles.overlap]}>
              <Text style={styles.moreText}>{`+${more}`}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <Text style={styles.line}>{line}</Text>
    </Pressable>
  );
});

type CandidateCardProps = {
  entry: SourcingCandidate;
  /**
   * Called for a press on the photo and text; the conversation button lies outside that area and
   * has its own callback.
   */
  onPress: (entry: SourcingCandidate) => void;
  /** "View Conversation" of a match. */
  onViewConversation?: (entry: SourcingCandidate) => void;
  /** Whether the card has the Candidates tab's footer. */
  footer: boolean;
};

/** A requested, matched or liking candidate: photo, name, job and status. */
export const CandidateCard = memo(function CandidateCard({ entry, onPress, onViewConversation, footer }: CandidateCardProps) {
  const name = entry.displayName ?? '';
  // Decides both the colour of the status and the conversation button. In the footer a 'requested'
  // entry gets the awaiting text instead, and other statuses get nothing. With `footer` false
  // neither appears, whatever the status.
  const matched = entry.status === 'matched';
  return (
    <View style={styles.card} testID={`candidate-${entry.jobId}-${entry.userId}`}>
      <Pressable style={styles.body} accessibilityRole="button" accessibilityLabel={name} onPress={() => onPress(entry)}>
        <Picture uri={entry.profileImageURL} placeholder="avatar_placeholder" size={{ width: 80, height: 80 }} round />
        <View style={styles.bodyText}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.line}>{`In: ${entry.title}`}</Text>
          {entry.purple === true ? (
            <>
              <Text style={styles.line}>Message Sent</Text>
              <Text style={styles.line}>Interview not Scheduled</Text>
            </>
          ) : null}
          <Text style={[styles.status, matched && styles.matched]}>{statusLabel(entry.status)}</Text>
        </View>
      </Pressable>
      {footer && matched ? (
        <Button label="View Conversation" variant="secondary" onPress={() => onViewConversation?.(entry)} style={styles.footer} testID="view-conversation" />
      ) : null}
      {footer && entry.status === 'requested' ? <Text style={[styles.line, styles.awaiting]}>Awaiting Candidate Response</Text> : null}
    </View>
  );
});

/**
 * `card` is the common frame of both kinds. The "+N" circle is round because its radius is half
 * its side, 17.5 of 35. `matched` holds just a colour and must come after `status` in the style
 * array, since the later entry wins.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.common.white, borderRadius: radii.m, marginHorizontal: spacing.l, marginTop: spacing.m, padding: spacing.l, ...cardShadow },
  title: { ...typeScale.heading, color: colors.brand.black },
  strip: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.m },
  overlap: { marginLeft: -STRIP_OVERLAP },
  more: {
    width: STRIP_PHOTO,
    height: STRIP_PHOTO,
    borderRadius: STRIP_PHOTO / 2,
    backgroundColor: colors.brand.lightBlue5,
    borderWidth: 1,
    borderColor: colors.common.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { ...typeScale.caption, fontWeight: '700', color: colors.brand.darkBlue3 },
  line: { ...typeScale.caption, color: colors.interface.grey14, marginTop: spacing.xs },
  body: { flexDirection: 'row', alignItems: 'center' },
  bodyText: { flex: 1, marginLeft: spacing.l },
  name: { ...typeScale.body, fontWeight: '700', color: colors.brand.black },
  status: { ...typeScale.label, color: colors.brand.blue, marginTop: spacing.xs },
  matched: { color: colors.states.success2 },
  footer: { marginTop: spacing.m },
  awaiting: { textAlign: 'center', marginTop: spacing.m },
});
