import type { WorkExperience } from '../../stores/types/experience';
import type { Cert } from '../../stores/types/worker';
import { CardAction, CardHeader, CertSummary, CertTags, DecisionButtons, EmployerLogos, ExperienceSummary, FlipCard, SectionTitle } from './candidateParts';
import { CARD_ITEMS, playableVideo, shownCerts } from './candidateRules';

export type ProfileFields = {
  displayName?: string;
  profileImageURL?: string;
  profileVideoURL?: string;
  certs?: Cert[];
  experience?: WorkExperience[];
};

export type Decisions = { onReject: () => void; onApprove: () => void; disabled: boolean };

export type CandidateProfileProps = {
  profile: ProfileFields;
  /** The work history as shown: the deck keeps one entry per employer, the profile screen all. */
  employers: WorkExperience[];
  /** Opens the video player on an address that may be played. */
  onPlay: (uri: string, title?: string) => void;
  /** The intro video player's title (none on the deck). */
  introTitle?: string;
  /** The candidate's answer to the job's video question. */
  answer?: { question: string; answer: string } | null;
  /** Reject and Approve: on the front, and on the back too when `decisionsOnBack`. */
  decisions?: Decisions;
  decisionsOnBack?: boolean;
  testID?: string;
};

/** A candidate's profile as a flip card: picture, video, certs and employers, more on the back. */
export function CandidateProfile({ profile, employers, onPlay, introTitle, answer, decisions, decisionsOnBack = false, testID }: CandidateProfileProps) {
  const certs = shownCerts(profile.certs);
  const video = playableVideo(profile.profileVideoURL);
  const response = answer ? playableVideo(answer.answer) : '';
  const buttons = decisions ? <DecisionButtons {...decisions} /> : null;
  return (
    <FlipCard
      testID={testID}
      front={(flip) => (
        <>
          <CardHeader user={profile} />
          {video ? <CardAction label="Watch Intro Video" icon="play" onPress={() => onPlay(video, introTitle)} /> : null}
          {answer && response ? (
            <>
              <SectionTitle>{`Candidate Responded To: ${answer.question}`}</SectionTitle>
              <CardAction label="See Response" icon="play" onPress={() => onPlay(response, 'Interview Response')} />
            </>
          ) : null}
          <SectionTitle>CERTIFICATION</SectionTitle>
          <CertTags certs={certs} />
          <SectionTitle>PREVIOUS EMPLOYERS</SectionTitle>
          <EmployerLogos entries={employers} />
          <CardAction label="More Info" icon="right-arrow" iconAfter onPress={flip} />
          {buttons}
        </>
      )}
      back={(flip) => (
        <>
          <SectionTitle>PREVIOUS EMPLOYERS</SectionTitle>
          {employers.slice(0, CARD_ITEMS).map((entry, i) => (
            <ExperienceSummary key={`${entry.uuid ?? ''}-${i}`} exp={entry} />
          ))}
          <SectionTitle>CERTIFICATION</SectionTitle>
          {certs.slice(0, CARD_ITEMS).map((cert, i) => (
            <CertSummary key={cert.uuid ?? i} cert={cert} />
          ))}
          <CardAction label="Back" icon="left-arrow" onPress={flip} />
          {decisionsOnBack ? buttons : null}
        </>
      )}
    />
  );
}
