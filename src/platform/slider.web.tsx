import { useState, type ChangeEvent, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SliderProps } from './slider.types';

export type { SliderProps } from './slider.types';

/** The browser's range input; the thumb follows the pointer and the value is told on release. */
export function Slider({
  minimumValue,
  maximumValue,
  value,
  step = 0,
  onSlidingComplete,
  minimumTrackTintColor,
  thumbTintColor,
  style,
  accessibilityLabel,
  testID,
}: SliderProps) {
  // The thumb follows the pointer while it drags; otherwise it stands at `value`.
  const [dragged, setDragged] = useState<number | null>(null);
  const shown = dragged ?? value;
  const release = () => {
    if (dragged !== null) onSlidingComplete?.(dragged);
    setDragged(null);
  };
  const inputStyle: CSSProperties = { width: '100%', margin: 0, accentColor: minimumTrackTintColor ?? thumbTintColor };
  return (
    <View style={[styles.box, style]} testID={testID}>
      <input
        type="range"
        min={minimumValue}
        max={Math.max(minimumValue, maximumValue)}
        step={step > 0 ? step : 'any'}
        value={shown}
        disabled={!onSlidingComplete}
        // A DOM element: it takes the DOM's own attribute.
        // eslint-disable-next-line no-restricted-syntax
        aria-label={accessibilityLabel}
        style={inputStyle}
        onChange={(event: ChangeEvent<HTMLInputElement>) => setDragged(Number(event.target.value))}
        onPointerUp={release}
        onKeyUp={release}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { justifyContent: 'center' } });
