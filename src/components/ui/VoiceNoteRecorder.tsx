import { Pressable, StyleSheet, View } from 'react-native';

import type { RecordingResult } from '../../platform/audioRecorder';
import { colors } from '../lib/colors';
import { useHoldToRecord } from '../lib/useHoldToRecord';
import { Icon } from './Icon';
import { Text } from './Text';

export type { RecordingResult } from '../../platform/audioRecorder';

/** A finished voice note: the recorder's file and the whole seconds the clock counted. */
export type VoiceNote = RecordingResult & { duration: number };

export type VoiceNoteRecorderProps = {
  /** Called once per finished recording. */
  onEnd: (result: VoiceNote) => void;
};

export { MICROPHONE_PERMISSION_TITLE } from '../lib/useHoldToRecord';

/** Elapsed whole seconds as minutes and two-digit seconds; the clock starts over after 59:59. */
export function formatDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) % 3600 : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Each recording gets a file of its own, named by the millisecond clock. */
export function voiceNoteFileName(now: number = Date.now()): string {
  return `${now}-voice.mp4`;
}

/**
 * Press and hold to record a voice note, let go to hand it over. A release while the start is
 * still pending (the permission prompt, the recorder starting) drops that recording as soon as
 * it has started, and leaving the screen stops recorder and clock: nothing records unasked.
 */
export function VoiceNoteRecorder({ onEnd }: VoiceNoteRecorderProps) {
  const { recording, seconds: duration, start, stop } = useHoldToRecord({
    fileName: () => voiceNoteFileName(),
    onRecorded: (result, { seconds }) => onEnd({ ...result, duration: seconds }),
  });

  return (
    <View style={styles.box}>
      <Text style={styles.clock} accessibilityLabel="Recorded time">
        {formatDuration(duration)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Record a voice note"
        aria-busy={recording}
        onPressIn={() => void start()}
        onPressOut={() => void stop()}
        style={[styles.button, recording && styles.buttonRecording]}
      >
        <View style={[styles.ring, recording && styles.ringRecording]}>
          <Icon name="voice" width={24} height={24} fill={recording ? colors.common.white : colors.brand.blue} />
        </View>
        <Text style={styles.hint}>{recording ? 'recording' : 'Tap and hold the mic icon to start recording'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'stretch' },
  clock: { textAlign: 'center', fontSize: 16, color: colors.brand.black, marginBottom: 12 },
  button: {
    height: 93,
    borderRadius: 46.5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: colors.brand.lightBlue9,
  },
  buttonRecording: { backgroundColor: colors.brand.lightBlue5 },
  ring: {
    width: 53,
    height: 53,
    borderRadius: 26.5,
    borderWidth: 2,
    borderColor: colors.brand.blue,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  ringRecording: { backgroundColor: colors.brand.blue },
  hint: { flex: 1, fontSize: 14, color: colors.brand.black },
});
