import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { colors } from '../lib/colors';
import { TOAST_TYPE, type ToastLayoutProps } from '../lib/toast';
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

/** The one toast host; rendered once at the root, above the navigator. */
export function ToastHost() {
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
