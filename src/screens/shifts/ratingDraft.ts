import type { RecordingResult } from '../../components/ui/VoiceNoteRecorder';

/**
 * The rating being made: the stars and one reason, typed (or a tag) or recorded; each kind of
 * reason replaces the other. Subclasses make it observable with their own state.
 */
export class RatingDraft {
  star = 0;
  comment = '';
  recording: RecordingResult | null = null;

  setStar(star: number): void {
    this.star = star;
  }

  /** Typed text, or a chosen tag: replaces a voice note. */
  typeReason(text: string): void {
    this.comment = text;
    this.recording = null;
  }

  /** A finished recording: replaces the typed text. */
  recorded(result: RecordingResult): void {
    this.recording = result;
    this.comment = '';
  }
}
