import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { VOICE_NOTE_START_VIBRATION_MS, VOICE_NOTE_TICK_MS } from '../../app/timings';
import { discardRecording, startRecording, stopRecording, type RecordingResult } from '../../platform/audioRecorder';
import { vibrate } from '../../platform/vibration';
import { colors } from '../lib/colors';
import { Icon } from './Icon';
import { requestPermission } from '../lib/requestPermission';
import { toastError } from '../lib/toast';
import { Text } from './Text';

export type { RecordingResult } from '../../platform/audioRecorder';

/** A finished voice note: the recorder's file and the whole seconds the clock counted. */
export type VoiceNote = RecordingResult & { duration: number };

export type VoiceNoteRecorderProps = {
  /** Called once per finished recording. */
  onEnd: (result: VoiceNote) => void;
};

export const MICROPHONE_PERMISSION_TITLE = 'Allow access to microphone while recording audios';

/** Elapsed whole seconds as minutes and two-digit seconds; the clock starts over after 59:59. */
export function formatDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) % 3600 : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Each recording gets a file of its own, named by the millisecond clock. */
export function voiceNoteFileName(now: number = Date.now()): string {
  return `${now}-voice.mp4`;
}

type Phase = 'idle' | 'starting' | 'recording' | 'stopping';


/**
 * Press and hold to record a voice note, let go to hand it over. A release while the start is
 * still pending (the permission prompt, the recorder starting) drops that recording as soon as
 * it has started, and leaving the screen stops recorder and clock: nothing records unasked.
 */
export function VoiceNoteRecorder({ onEnd }: VoiceNoteRecorderProps) {
  const [recording, setRecording] = useState(false);
  const [duration, setDuration] = useState(0);
  const counted = useRef(0);
  const phase = useRef<Phase>('idle');
  const released = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopClock = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopClock();
      // A recording still running when the screen goes is stopped and dropped; a pending start
      // sees `mounted` and drops its own.
      if (phase.current === 'recording') {
        phase.current = 'idle';
        discardRecording().catch(() => undefined);
      }
    };
  }, []);

  const start = async () => {
    if (phase.current !== 'idle') return;
    phase.current = 'starting';
    released.current = false;
    const gaveUp = () => released.current || !mounted.current;
    try {
      await requestPermission({ type: 'microphone', title: MICROPHONE_PERMISSION_TITLE });
      if (gaveUp()) {
        phase.current = 'idle';
        return;
      }
      await startRecording(voiceNoteFileName());
    } catch (error) {
      phase.current = 'idle';
      // A refused permission has shown its own alert; its message is empty and shows nothing.
      if (mounted.current) toastError(error);
      return;
    }
    if (gaveUp()) {
      phase.current = 'idle';
      await discardRecording().catch(() => undefined);
      return;
    }
    phase.current = 'recording';
    counted.current = 0;
    timer.current = setInterval(() => {
      counted.current += 1;
      setDuration(counted.current);
    }, VOICE_NOTE_TICK_MS);
    vibrate(VOICE_NOTE_START_VIBRATION_MS);
    setRecording(true);
  };

  const stop = async () => {
    if (phase.current === 'starting') {
      released.current = true;
      return;
    }
    if (phase.current !== 'recording') return;
    phase.current = 'stopping';
    try {
      const result = await stopRecording();
      stopClock();
      setDuration(0);
      if (mounted.current) onEnd({ ...result, duration: counted.current });
    } catch (error) {
      if (mounted.current) toastError(error);
    } finally {
      stopClock();
      if (mounted.current) {
        setDuration(0);
        setRecording(false);
      }
      phase.current = 'idle';
    }
  };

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
