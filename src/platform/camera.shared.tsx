import { useEffect, useImperativeHandle, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import type { CameraDriver, CameraModule, CameraPreviewProps } from './camera.types';

/** The preview of a test's camera: a plain view, its handle the driver's operations. */
function DrivenPreview({ driver, facing, denied, style, ref }: CameraPreviewProps & { driver: CameraDriver }) {
  const [granted, setGranted] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    driver.access().then(
      (answer) => live && setGranted(answer),
      () => live && setGranted(false),
    );
    return () => {
      live = false;
    };
  }, [driver]);
  useImperativeHandle(
    ref,
    () => ({
      takePicture: (options) => driver.takePicture(options),
      recordVideo: (options) => driver.recordVideo(options),
      stopRecording: () => driver.stopRecording(),
    }),
    [driver],
  );
  if (granted === false) return denied;
  return <View style={style} testID={`camera-preview-${facing}`} />;
}

/** The module over the platform's preview, which a test may replace with a driver. */
export function cameraModule(Platform: ComponentType<CameraPreviewProps>): CameraModule {
  let driver: CameraDriver | null = null;
  function CameraPreview(props: CameraPreviewProps) {
    return driver ? <DrivenPreview {...props} driver={driver} /> : <Platform {...props} />;
  }
  return {
    CameraPreview,
    setCameraDriver: (next) => {
      driver = next;
    },
  };
}
