import { useEffect, useRef, useState } from 'react';

import { VOICE_NOTE_START_VIBRATION_MS, VOICE_NOTE_TICK_MS } from '../../app/timings';
import { discardRecording, startRecording, stopRecording, type RecordingResult } from '../../platform/audioRecorder';
import { vibrate } from '../../platform/vibration';
import { requestPermission } from './requestPermission';
import { toastError } from './toast';
import { useSecondsCounter } from './useSecondsCounter';

export const MICROPHONE_PERMISSION_TITLE = 'Allow access to microphone while recording audios';

/** How long a finished recording ran: the clock's whole-second ticks, and milliseconds. */
export interface RecordedLength {
  seconds: number;
  /** From the recorder's start to the release. */
  ms: number;
}

export interface HoldToRecordOptions {
  /** The new file's name, asked once per recording. */
  fileName: () => string;
  /** Called once per finished recording, while the component is mounted. */
  onRecorded: (result: RecordingResult, length: RecordedLength) => void;
}

type Phase = 'idle' | 'starting' | 'recording' | 'stopping';

/**
 * Press and hold to record, let go to stop. A release while the start is still pending (the
 * permission prompt, the recorder starting) drops that recording as soon as it has started, and
 * unmounting stops recorder and clock and drops the recording: nothing records unasked.
 */
export function useHoldToRecord({ fileName, onRecorded }: HoldToRecordOptions) {
  const [recording, setRecording] = useState(false);
  const counter = useSecondsCounter(VOICE_NOTE_TICK_MS);
  const startedAt = useRef(0);
  const phase = useRef<Phase>('idle');
  const released = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A recording still running is stopped and dropped; a pending start sees `mounted` and
      // drops its own.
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
      await startRecording(fileName());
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
    startedAt.current = Date.now();
    counter.start();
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
    const ms = Date.now() - startedAt.current;
    try {
      const result = await stopRecording();
      const seconds = counter.counted();
      counter.reset();
      if (mounted.current) onRecorded(result, { seconds, ms });
    } catch (error) {
      if (mounted.current) toastError(error);
    } finally {
      counter.reset();
      if (mounted.current) setRecording(false);
      phase.current = 'idle';
    }
  };

  return { recording, seconds: counter.seconds, start, stop };
}
