import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { colors } from '../lib/colors';
import { TOAST_TYPE, toastLayerDrawn, wakeOnToast, type ToastLayoutProps } from '../lib/toast';
import { Text } from './Text';

function PlainToast({ text1, props }: ToastConfigParams<ToastLayoutProps>) {
  return (
    <View testID="toast" style={[styles.toast, props.shadow && styles.shadow]}>
      <Text style={styles.text} numberOfLines={4}>
        {text1}
      </Text>
    </View>
  );
}

const config: ToastConfig = { [TOAST_TYPE]: (params) => <PlainToast {...params} /> };

/**
 * The one toast host; rendered once at the root, above the navigator. Given `drawAfter`, it draws
 * its layer only once that settles or a toast is asked for, whichever comes first: the hidden
 * layer measures itself when it mounts, and those renders need not come before the first screen.
 */
export function ToastHost({ drawAfter }: { drawAfter?: () => Promise<void> }) {
  const [drawn, setDrawn] = useState(!drawAfter);
  useEffect(() => {
    if (drawn) return undefined;
    let mounted = true;
    const draw = () => {
      if (mounted) setDrawn(true);
    };
    const stop = wakeOnToast(draw);
    void drawAfter?.().then(draw);
    return () => {
      mounted = false;
      stop();
    };
  }, [drawn, drawAfter]);
  return drawn ? <ToastLayer /> : null;
}

function ToastLayer() {
  // The library's handle is set before this effect runs, so a toast that woke the host shows.
  useLayoutEffect(() => toastLayerDrawn(), []);
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  toast: {
    width: '90%',
    maxWidth: 400,
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    // Dark on purpose: without a shadow a light toast would vanish against the light screens.
    backgroundColor: colors.brand.black,
  },
  // boxShadow reads the same on both platforms and in the browser.
  shadow: { boxShadow: '0px 2px 6px rgba(31, 36, 51, 0.2)' },
  text: { fontSize: 14, color: colors.common.white },
});
