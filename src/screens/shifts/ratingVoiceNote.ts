import type { Stores } from '../../app/registry';
import type { RecordingResult } from '../../components/ui/VoiceNoteRecorder';
import { contentTypeOf, storedFileName, USER_ASSETS } from '../../stores/s3';

/**
 * Uploads a rating's voice note under the signed-in user's name. A note stored by an earlier
 * attempt whose rating failed is not uploaded again.
 */
export class RatingVoiceNote {
  private uploaded: { path: string; url: string } | null = null;

  constructor(private readonly stores: Pick<Stores, 's3' | 'user'>) {}

  async url(recording: RecordingResult): Promise<string> {
    if (this.uploaded?.path === recording.path) return this.uploaded.url;
    const name = storedFileName(String(this.stores.user.current?.uuid ?? ''), '-rate-shift-voice-');
    const contentType = recording.contentType ?? contentTypeOf(recording.path);
    const result = await this.stores.s3.upload(name, recording.path, `${name}.mp4`, contentType, USER_ASSETS);
    this.uploaded = { path: recording.path, url: result.data.url };
    return result.data.url;
  }
}
