import type { ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { pictureSize } from './messageRules';

/** Points of the window's width left beside a picture. */
export const PICTURE_MARGIN = 150;

/**
 * A chat picture's drawn size (window less 150 points wide, at the proportions `given`, else
 * the loaded picture's, else a fixed aspect) and whether it has loaded.
 */
export function useLoadedPicture(given: { width?: unknown; height?: unknown } = {}) {
  const { width } = useWindowDimensions();
  const [loaded, setLoaded] = useState(false);
  const [natural, setNatural] = useState<{ width?: number; height?: number }>({});
  const onLoad = (event: ImageLoadEventData) => {
    setNatural({ width: event.source?.width, height: event.source?.height });
    setLoaded(true);
  };
  return { loaded, onLoad, size: pictureSize(width - PICTURE_MARGIN, given, natural) };
}
