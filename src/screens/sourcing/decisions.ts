import type { Stores } from '../../app/storeTable';
import { toastError } from '../../components/lib/toast';
import type { Channel } from '../../stores/types/channel';

export type DecisionStores = Pick<Stores, 'job' | 'chat' | 'channel' | 'company' | 'user'>;

/** The candidate a decision is about. */
export type DecisionTarget = { userId: string; jobId: string; status?: string | null; profileImageURL?: string };

/**
 * Rejects the candidate. True once the status is written; false when it failed (the message is
 * shown) or another decision of the job was still on its way.
 */
export async function rejectCandidate(stores: DecisionStores, { userId, jobId }: DecisionTarget): Promise<boolean> {
  try {
    const done = await stores.job.runDecision(jobId, () => stores.job.updateCandidateStatus(userId, jobId, 'skipped'));
    return done !== undefined;
  } catch (error) {
    toastError(error);
    return false;
  }
}

/**
 * Approves the candidate: one who applied is matched (with the chat-request channel, stored on
 * the candidate, and the match record that shows the match modal), anyone else requested. The
 * whole sequence counts as the job's one decision, so a second tap starts nothing. True once the
 * status is written, even when a later step failed (its message is shown; the steps done stay).
 */
export async function approveCandidate(stores: DecisionStores, target: DecisionTarget): Promise<boolean> {
  const { userId, jobId, profileImageURL } = target;
  const status = target.status === 'applied' ? 'matched' : 'requested';
  let written = false;
  try {
    await stores.job.runDecision(jobId, async () => {
      await stores.job.updateCandidateStatus(userId, jobId, status);
      written = true;
      if (status !== 'matched') return;
      const chat = await candidateChat(stores, userId, jobId);
      stores.job.setMatchedCandidate({ userId, profileImageURL, chatId: chat.uuid });
    });
  } catch (error) {
    toastError(error);
  }
  return written;
}

/**
 * The company's chat-request channel with a candidate: the one that exists (a match whose
 * sequence stopped after making it), else a new one; stored on the candidate either way.
 */
export async function candidateChat(stores: DecisionStores, userId: string, jobId: string): Promise<Channel> {
  const company = stores.company.current.uuid ?? '';
  const page = await stores.channel.findExistingChannel({
    'channelType.category': 'chat-request',
    'channelType.refType': 'candidate',
    'channelType.refUUID': userId,
    companies: company,
    deleted: { $ne: true },
    $limit: 1,
  });
  const channel =
    page.data[0] ??
    (await stores.chat.create({ category: 'chat-request', refType: 'candidate', refUUID: userId }, company, [userId], stores.user.current.uuid ?? null));
  await stores.job.updateCandidateChatId(userId, jobId, channel.uuid);
  return channel;
}
