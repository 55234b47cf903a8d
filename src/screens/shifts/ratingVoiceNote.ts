import type { Stores } from '../../app/registry';
import type { RecordingResult } from '../../components/ui/VoiceNoteRecorder';
import { USER_ASSETS } from '../../stores/s3';
import { contentTypeOf, storedFileName } from '../../stores/uploadNames';

/** A rating of 3 stars or fewer needs a reason: typed text, a tag or a voice note. */
export function missingReason(star: number, comment: string, recording: RecordingResult | null): boolean {
  return star <= 3 && comment.trim() === '' && !recording;
}

/**
 * Uploads a rating's voice note under the signed-in user's name. A note stored by an earlier
 * attempt whose rating failed is not uploaded again.
 */
export class RatingVoiceNote {
  private uploaded: { path: string; url: string } | null = null;

  constructor(private readonly stores: Pick<Stores, 's3' | 'user'>) {}

  /** The rating's notes and voice note: a recording goes alone, uploaded; else the typed text. */
  async notes(comment: string, recording: RecordingResult | null): Promise<{ workerNotes: string; audioURL: string }> {
    if (!recording) return { workerNotes: comment.trim(), audioURL: '' };
    return { workerNotes: '', audioURL: await this.url(recording) };
  }

  async url(recording: RecordingResult): Promise<string> {
    if (this.uploaded?.path === recording.path) return this.uploaded.url;
    const name = storedFileName(String(this.stores.user.current?.uuid ?? ''), '-rate-shift-voice-');
    const contentType = recording.contentType ?? contentTypeOf(recording.path);
    const result = await this.stores.s3.upload(name, recording.path, `${name}.mp4`, contentType, USER_ASSETS);
    this.uploaded = { path: recording.path, url: result.data.url };
    return result.data.url;
  }
}
