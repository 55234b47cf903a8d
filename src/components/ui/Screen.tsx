import type { ReactElement, ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { colors } from '../lib/colors';
import { headerPlatform } from '../lib/headerPlatform';

// iOS lays the keyboard over the window; Android (and the browser) resize the window for it.
const KEYBOARD_BEHAVIOR = headerPlatform === 'ios' ? 'padding' : undefined;

export type ScreenProps = {
  children: ReactNode;
  /** Scrolls its content (forms, long texts); lists bring their own scrolling and leave it off. */
  scroll?: boolean;
  /** Keeps focused fields clear of the keyboard. */
  keyboard?: boolean;
  /** Safe-area sides to pad; the stack header already covers the top. */
  edges?: readonly Edge[];
  refreshControl?: ReactElement<RefreshControlProps>;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

const BOTTOM: readonly Edge[] = ['bottom'];

/** A screen's frame: safe area, keyboard avoidance and scrolling, on the app's light background. */
export function Screen({ children, scroll = false, keyboard = false, edges = BOTTOM, refreshControl, style, contentStyle, testID }: ScreenProps) {
  const body = scroll ? (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      showsVerticalScrollIndicator={false}
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, contentStyle]}>{children}</View>
  );
  return (
    <SafeAreaView style={[styles.screen, style]} edges={edges} testID={testID}>
      {keyboard ? (
        <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOR}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.interface.silver5 },
  fill: { flex: 1 },
});
