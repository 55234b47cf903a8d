import { Vibration } from 'react-native';

import { setAudioRecorderDriver } from '../platform/audioRecorder';
import { createTestRecorder, type TestRecorder } from '../platform/audioRecorder.testing';
import { setPermissionDriver, type PermissionStatus } from '../platform/permissions';
import { captureAlerts } from './dialog';

export interface RecordingDrivers {
  recorder: TestRecorder;
  /** What the microphone permission answers, asked or checked; granted unless set. */
  permission: () => Promise<PermissionStatus>;
  alerts: ReturnType<typeof captureAlerts>;
}

/**
 * For each test of the file: a fresh test recorder, a permission answered by `permission`, the
 * alerts captured and the vibrations counted from zero; all put back after it.
 */
export function recordingDrivers(): RecordingDrivers {
  const drivers = {} as RecordingDrivers;
  beforeEach(() => {
    drivers.recorder = createTestRecorder();
    setAudioRecorderDriver(drivers.recorder.driver);
    drivers.permission = () => Promise.resolve('authorized');
    setPermissionDriver({ check: () => drivers.permission(), request: () => drivers.permission() });
    drivers.alerts = captureAlerts();
    jest.mocked(Vibration.vibrate).mockClear();
  });
  afterEach(() => {
    drivers.alerts.restore();
    setAudioRecorderDriver(null);
    setPermissionDriver(null);
  });
  return drivers;
}
