import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../lib/colors';
import { Text } from '../ui/Text';
import { panelLook } from './panelLook';

export interface ConfirmBarProps {
  onCancel: () => void;
  onConfirm: () => void;
}

/** "Cancel" and "Send" in a composer panel's place, once something is ready to send. */
export function ConfirmBar({ onCancel, onConfirm }: ConfirmBarProps) {
  return (
    <View style={[panelLook.panel, styles.bar]} testID="confirm-bar">
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} style={[styles.button, styles.cancel]}>
          <Text style={[styles.label, styles.cancelLabel]}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={onConfirm} style={[styles.button, styles.send]}>
          <Text style={[styles.label, styles.sendLabel]}>Send</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A panel's result waiting for "Send" or "Cancel": `offer` it, and draw `bar` in the panel's
 * place while it is set. "Send" hands it to `onSend`, either button drops it.
 */
export function useConfirmBar<T>(onSend: (result: T) => void): { offer: (result: T) => void; bar: ReactElement | null } {
  const [pending, setPending] = useState<{ result: T } | null>(null);
  const bar = pending ? (
    <ConfirmBar
      onCancel={() => setPending(null)}
      onConfirm={() => {
        setPending(null);
        onSend(pending.result);
      }}
    />
  ) : null;
  return { offer: (result) => setPending({ result }), bar };
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'center', paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, height: 42, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: colors.common.white, borderWidth: 1, borderColor: colors.brand.blue },
  send: { backgroundColor: colors.brand.blue },
  label: { fontSize: 18 },
  cancelLabel: { color: colors.brand.blue },
  sendLabel: { color: colors.common.white },
});
