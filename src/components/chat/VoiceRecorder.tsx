import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../lib/colors';
import { useHoldToRecord } from '../lib/useHoldToRecord';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { formatDuration } from '../ui/VoiceNoteRecorder';
import type { VoiceRecording } from './composerRecords';
import { useConfirmBar } from './ConfirmBar';
import { panelLook } from './panelLook';

export type { VoiceRecording } from './composerRecords';

/** A recording this long or shorter is dropped: a tap, not a message. */
export const SHORTEST_VOICE_MESSAGE_MS = 1000;

/** "voice-" and the millisecond clock: every recording a file of its own in the cache folder. */
export const voiceMessageFileName = (now: number = Date.now()): string => `voice-${now}.mp4`;

export interface VoiceRecorderProps {
  onSend: (recording: VoiceRecording) => void;
}

/** The composer's voice panel: hold the microphone to record, let go, then send or cancel. */
export function VoiceRecorder({ onSend }: VoiceRecorderProps) {
  const { offer, bar } = useConfirmBar<VoiceRecording>(onSend);
  const { recording, seconds, start, stop } = useHoldToRecord({
    fileName: () => voiceMessageFileName(),
    onRecorded: (recorded, { ms }) => {
      if (ms > SHORTEST_VOICE_MESSAGE_MS) offer({ ...recorded, duration: ms });
    },
  });

  if (bar) return bar;

  return (
    <View style={[panelLook.panel, styles.panel]} testID="voice-recorder">
      <Text style={[styles.counter, !recording && styles.hidden]} accessibilityLabel="Recorded time">
        {formatDuration(seconds)}
      </Text>
      <View style={styles.band}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Record a voice message"
          aria-busy={recording}
          onPressIn={() => void start()}
          onPressOut={() => void stop()}
          style={[styles.ring, recording && styles.ringRecording]}
        >
          <View style={[styles.button, recording && styles.buttonRecording]}>
            <Icon name="voice" width={26} height={26} fill={recording ? colors.common.white : colors.brand.blue} />
          </View>
        </Pressable>
      </View>
      <Text style={styles.hint}>{recording ? 'Listening...' : 'Tap and hold the mic icon to start recording'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  counter: { fontSize: 32, fontWeight: 'bold', color: colors.brand.black, marginBottom: 16 },
  hidden: { opacity: 0 },
  band: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 50,
    backgroundColor: colors.interface.silver5,
  },
  ring: {
    width: 65,
    height: 65,
    borderRadius: 32.5,
    backgroundColor: colors.brand.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringRecording: {
    backgroundColor: colors.brand.lightBlue3,
    shadowColor: colors.brand.lightBlue2,
    shadowOpacity: 0.9,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  button: {
    width: 55,
    height: 55,
    borderRadius: 27.5,
    backgroundColor: colors.common.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonRecording: { backgroundColor: colors.brand.darkBlue1 },
  hint: { marginTop: 16, fontSize: 14, color: colors.interface.grey3, textAlign: 'center' },
});
