/*
 * Shows the live camera with its controls, takes a photo or records a video, and holds the result
 * for confirmation before handing it on. Both kinds of capture go through the same `offer`; on
 * "Send" the result's shape picks the callback. The camera calls are asynchronous and may end
 * after the panel has closed, so the `mounted` flag guards what follows them.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { VIDEO_MAX_DURATION_S, VIDEO_RECORDING_TICK_MS, VIDEO_START_VIBRATION_MS } from '../../app/timings';
import { CameraPreview, type CameraFacing, type CameraHandle, type CapturedPhoto, type CapturedVideo } from '../../platform/camera';
import { openAppSettings } from '../../platform/openUrl';
import { vibrate } from '../../platform/vibration';
import { colors } from '../lib/colors';
import { toastError } from '../lib/toast';
import type { IconName } from '../lib/icons';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { formatDuration } from '../ui/VoiceNoteRecorder';
import { useSecondsCounter } from '../lib/useSecondsCounter';
import { useConfirmBar } from './ConfirmBar';
import { panelLook } from './panelLook';

export type { CapturedPhoto, CapturedVideo } from '../../platform/camera';

export const PICTURE_OPTIONS = { width: 1024, quality: 0.8 };
/**
 * 31457280 bytes are 30 MiB. The camera applies both limits, and reaching one ends the recording
 * as a stop would. `as const` keeps '480p' a literal type instead of a plain string.
 */
export const VIDEO_OPTIONS = { quality: '480p', maxDurationSeconds: VIDEO_MAX_DURATION_S, maxFileBytes: 31457280 } as const;

/** A capture with a size is a photo; a video has none. */
export const isCapturedPhoto = (result: CapturedPhoto | CapturedVideo): result is CapturedPhoto =>
  (result as Partial<CapturedPhoto>).width !== undefined || (result as Partial<CapturedPhoto>).height !== undefined;

/**
 * For each result sent, one of the two is called; "Cancel" calls neither.
 */
export interface CameraCaptureProps {
  onSendPhoto: (photo: CapturedPhoto) => void;
  onSendVideo: (video: CapturedVideo) => void;
}

/**
 * Positioned absolutely, so `style` has to say where it goes. The 36-point icon with 4 of padding
 * makes a box of 44, and the hit slop extends the touch area to 60.
 */
function Control({ icon, label, onPress, color = colors.common.white, style }: { icon: IconName; label: string; onPress: () => void; color?: string; style: StyleProp<ViewStyle> }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={[styles.control, style]}>
      <Icon name={icon} width={36} height={36} fill={color} />
    </Pressable>
  );
}

/** The composer's camera panel: the live camera, a photo or a video up to a minute, then send. */
export function CameraCapture({ onSendPhoto, onSendVideo }: CameraCaptureProps) {
  // Null while no preview is mounted, which includes the time the confirm bar is shown.
  const camera = useRef<CameraHandle>(null);
  const [cameraType, setCameraType] = useState<CameraFacing>('back');
  const [recording, setRecording] = useState(false);
  const counter = useSecondsCounter(VIDEO_RECORDING_TICK_MS);
  const { offer, bar } = useConfirmBar<CapturedPhoto | CapturedVideo>((result) => {
    // { width: 10 } counts as a photo, while a bare uri counts as a video.
    if (isCapturedPhoto(result)) onSendPhoto(result);
    else onSendVideo(result);
  });
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only at creation, because React may clean up an effect and run it
    // again on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Throws instead of returning null, so a camera that is not there yet ends in the same catch,
  // and the same toast, as a failed capture.
  const handle = () => {
    if (!camera.current) throw new Error('The camera is not ready.');
    return camera.current;
  };

  const capture = async () => {
    try {
      const photo = await handle().takePicture(PICTURE_OPTIONS);
      // If the panel closed in the meantime, the photo is dropped without a message.
      if (mounted.current) offer(photo);
    } catch (error) {
      if (mounted.current) toastError(error);
    }
  };

  const record = async () => {
    if (recording) return;
    // Switches the controls before the camera answers; the finally block takes this back if the
    // call fails.
    setRecording(true);
    counter.start();
    vibrate(VIDEO_START_VIBRATION_MS);
    try {
      // Stays pending for the whole recording. A press on stop and a limit reached both resolve
      // it, so the video is offered from this one place.
      const video = await handle().recordVideo(VIDEO_OPTIONS);
      if (mounted.current) offer(video);
    } catch (error) {
      if (mounted.current) toastError(error);
    } finally {
      // Runs after success and failure alike, so the next recording counts from 0 and the idle
      // controls are back once the bar closes.
      counter.reset();
      if (mounted.current) setRecording(false);
    }
  };

  const stopRecording = () => {
    // Only asks the camera to end; the video itself arrives in `record`.
    if (recording) camera.current?.stopRecording();
  };

  // Has to stay below all the hooks, which must run in each render. The preview unmounts while the
  // bar is shown, but the chosen lens is kept in state here.
  if (bar) return bar;

  const denied = (
    <View style={styles.denied} testID="camera-denied">
      <Text style={styles.deniedText}>Camera permissions denied.</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Open settings" onPress={() => void openAppSettings().catch(() => undefined)}>
        <Text style={styles.settingsText}>Open settings</Text>
      </Pressable>
    </View>
  );

  // The preview comes first so that the controls lie on top of it. While recording, only the stop
  // control exists, so no photo or lens change can be started then.
  return (
    <View style={[panelLook.panel, styles.panel]} testID="camera-capture">
      <CameraPreview ref={camera} facing={cameraType} denied={denied} style={StyleSheet.absoluteFill} />
      {recording ? (
        <>
          <Text style={styles.counter} accessibilityLabel="Recorded time">
            {formatDuration(counter.seconds)}
          </Text>
          <Control icon="stop" label="Stop recording" onPress={stopRecording} color={colors.states.error2} style={styles.stop} />
        </>
      ) : (
        <>
          <Control
            icon="toggle-camera"
            label="Switch camera"
            onPress={() => setCameraType((type) => (type === 'back' ? 'front' : 'back'))}
            style={styles.toggle}
          />
          <Control icon="capture" label="Take a photo" onPress={() => void capture()} style={styles.capture} />
          <Control icon="record" label="Record a video" onPress={() => void record()} style={styles.record} />
        </>
      )}
    </View>
  );
}

/**
 * The 55% offsets keep the two lower buttons apart around the middle: in a panel 400 wide, the
 * photo button ends at 180 and the record button starts at 220.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.common.black, overflow: 'hidden' },
  control: { position: 'absolute', padding: 4 },
  toggle: { top: 12, right: 12 },
  capture: { bottom: 20, right: '55%' },
  record: { bottom: 20, left: '55%' },
  stop: { bottom: 20, alignSelf: 'center' },
  counter: { position: 'absolute', top: 14, left: 16, color: colors.common.white, fontSize: 18, fontWeight: 'bold' },
  denied: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.common.black },
  deniedText: { color: colors.common.white, fontSize: 16, marginBottom: 12 },
  settingsText: { color: colors.brand.lightBlue2, fontSize: 16, textDecorationLine: 'underline' },
});
