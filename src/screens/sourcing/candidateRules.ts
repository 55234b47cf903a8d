import { isLoadableMedia } from '../../components/chat/messageRules';
import type { WorkExperience } from '../../stores/types/experience';
import type { InterviewQuestion, Job, JobCandidate } from '../../stores/types/job';
import type { Cert } from '../../stores/types/worker';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** Longest cert title a tag shows whole. */
export const CERT_TAG_MAX = 40;
/** Employers and certs a card shows. */
export const CARD_ITEMS = 3;

/** The certifications proper (no badges, tags or roles), in their order. */
export const shownCerts = (certs: readonly Cert[] | undefined): Cert[] => (certs ?? []).filter((cert) => cert?.certType === 'cert');

/** The first entry of each employer, in their order; entries without an employer uuid each count as one. */
export function uniqueEmployers(experience: readonly WorkExperience[] | undefined): WorkExperience[] {
  const seen = new Set<string>();
  return (experience ?? []).filter((entry) => {
    const id = entry?.employer?.uuid;
    if (!id) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** A tag's text: titles over 40 characters cut to 40 and "...". */
export const certTag = (title: string | undefined): string => {
  const text = title ?? '';
  return text.length > CERT_TAG_MAX ? `${text.slice(0, CERT_TAG_MAX)}...` : text;
};

/** "MMM YYYY" of a date, in the phone's zone; empty for a missing or unreadable one. */
export function monthYear(value: string | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "Jan 2024 - Present" and the like; empty unless both ends are known. */
export function experienceDates(entry: WorkExperience): string {
  const start = monthYear(entry.start);
  const end = entry.currentJob ? 'Present' : monthYear(entry.end);
  return start && end ? `${start} - ${end}` : '';
}

/** The address of a candidate's video when it may be played (https or the upload origin), else empty. */
export const playableVideo = (url: string | undefined): string => (isLoadableMedia(url, false) ? url : '');

/** The job's video question and the candidate's answer to it, when both exist. */
export function interviewAnswer(
  questions: readonly InterviewQuestion[] | undefined,
  responses: Record<string, string> | undefined,
): { question: string; answer: string } | null {
  const question = (questions ?? []).find((entry) => entry?.questionType === 'video');
  if (!question) return null;
  const answer = responses?.[String(question.index)];
  return typeof answer === 'string' && answer !== '' ? { question: question.question, answer } : null;
}

/** A candidate entry of the Sourcing lists: the entry with its job's title, uuid and questions. */
export type SourcingCandidate = JobCandidate & { title: string; jobId: string; interviewQuestions: InterviewQuestion[] };

/** The entries of every job whose status is one of `statuses`, job by job, in list order. */
export function candidatesWithStatus(jobs: readonly Job[], statuses: readonly string[]): SourcingCandidate[] {
  return jobs.flatMap((job) =>
    (job.candidates ?? [])
      .filter((entry) => typeof entry.status === 'string' && statuses.includes(entry.status))
      .map((entry) => ({ ...entry, title: job.title ?? '', jobId: job.uuid, interviewQuestions: job.interviewQuestions ?? [] })),
  );
}

/** The undecided candidates of a job (status exactly null). */
export const undecided = (job: Job): JobCandidate[] => (job.candidates ?? []).filter((entry) => entry.status === null);

/** Photos shown on a saved-search card. */
export const STRIP_PHOTOS = 8;

/** A saved-search card's photo strip and count: up to 8 photos, "+n" for the undecided beyond 8. */
export function searchCardSummary(job: Job): { photos: JobCandidate[]; more: number; line: string } {
  const open = undecided(job);
  return {
    photos: open.filter((entry) => !!entry.profileImageURL).slice(0, STRIP_PHOTOS),
    more: Math.max(0, open.length - STRIP_PHOTOS),
    line: open.length > 0 ? `${open.length} Candidates` : 'No matching candidates',
  };
}

/** "2 OF 5 CANDIDATES" over a deck with cards, "0 CANDIDATES" without. */
export const deckHeader = (page: number, count: number): string => (count > 0 ? `${page} OF ${count} CANDIDATES` : '0 CANDIDATES');

/** The status as a card writes it: "Requested", "Matched", "Applied". */
export const statusLabel = (status: string | null | undefined): string => (status ? status[0].toUpperCase() + status.slice(1) : '');
