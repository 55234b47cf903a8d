/*
 * Draws one deck candidate through CandidateProfile and turns its two buttons into calls to
 * rejectCandidate and approveCandidate. Both calls get the same four-field target, and the job
 * store's deciding state for that job disables the buttons. Playing a video opens the VideoPlayer
 * screen.
 */
import { observer } from 'mobx-react-lite';

import { useStores } from '../../app/StoresContext';
import type { DeckCandidate } from '../../stores/types/job';
import { uniqueEmployers } from './candidateRules';
import { CandidateProfile } from './CandidateProfile';
import { approveCandidate, rejectCandidate } from './decisions';
import { useAppNavigation } from './useAppNavigation';

export type CandidateFlipCardProps = DeckCandidate & {
  /** The deck holds only this candidate: rejecting it closes the deck. */
  isLast?: boolean;
};

/** One page of the deck: a candidate's profile with Reject and Approve on both sides. */
export const CandidateFlipCard = observer(function CandidateFlipCard(props: CandidateFlipCardProps) {
  const stores = useStores();
  const navigation = useAppNavigation();
  const { userId, jobId, status, profileImageURL, isLast = false } = props;
  const target = { userId, jobId, status, profileImageURL };
  // `isLast` keeps the value of the render the press came from, so a deck that changes while the
  // call runs does not alter the outcome. A falsy result leaves the screen open.
  const onReject = () =>
    void rejectCandidate(stores, target).then((done) => {
      if (done && isLast) navigation.goBack();
    });
  const onApprove = () => void approveCandidate(stores, target);
  return (
    <CandidateProfile
      profile={props}
      employers={uniqueEmployers(props.experience)}
      onPlay={(uri) => navigation.navigate('VideoPlayer', { uri })}
      decisions={{ onReject, onApprove, disabled: stores.job.isDeciding(jobId) }}
      decisionsOnBack
      testID={`candidate-card-${userId}`}
    />
  );
});
