/*
 * Holds alerts in a module-level store and draws the oldest one in a modal. A request may come
 * from code outside React: it appends to the store, which notifies the mounted host, and the host
 * reads the store again and redraws. A button press or a permitted dismissal removes the drawn
 * alert by its id, which brings up the next one.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../components/lib/colors';
import type { DialogButton, DialogHostComponent, ShowAlert } from './dialog.types';
import { Text } from '../components/ui/Text';

export type { DialogButton, DialogButtonStyle, DialogOptions } from './dialog.types';

// react-native-web's Alert does nothing: alerts are queued here and drawn by DialogHost, one at a
// time, in the order they were asked for (as a phone stacks them).
type OpenDialog = {
  /**
   * Tells apart two alerts with the same title and text.
   */
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  cancelable: boolean;
};

/**
 * Replaced on each change, not modified in place: useSyncExternalStore compares snapshots by
 * identity, so pushing into the same array would not redraw the host.
 */
let queue: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Each change to the queue goes through here. The new array is stored before the listeners run,
 * because they read the snapshot straight away.
 */
function setQueue(next: readonly OpenDialog[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * Kept outside the component so its identity is stable; a new function on each render would make
 * React unsubscribe and subscribe again.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => queue;

/**
 * Filters by id instead of dropping the head, so closing the same alert twice cannot remove the
 * one behind it: with ids 1 and 2 queued, close(1) run twice still leaves 2.
 */
function close(id: number): void {
  setQueue(queue.filter((dialog) => dialog.id !== id));
}

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  // An empty button list counts as none and gets "OK"; otherwise an alert that is not cancelable
  // would offer no way to close it.
  const dialog: OpenDialog = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    cancelable: options?.cancelable === true,
  };
  setQueue([...queue, dialog]);
};

export const DialogHost: DialogHostComponent = () => {
  // The third argument is the snapshot for server rendering; the same queue serves there.
  const dialogs = useSyncExternalStore(subscribe, snapshot, snapshot);
  const dialog = dialogs[0];
  if (!dialog) return null;

  // Serves both the backdrop tap and the modal's own close request. It runs no button's action,
  // not even that of a "cancel" button.
  const dismiss = () => {
    if (dialog.cancelable) close(dialog.id);
  };
  // Close first, so a button that opens the next alert queues it behind nothing.
  const press = (button: DialogButton) => {
    close(dialog.id);
    button.onPress?.();
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable
        testID="dialog-backdrop"
        style={styles.backdrop}
        onPress={dismiss}
        // Not a control of its own: the alert's buttons are what assistive technology offers.
        accessibilityRole="none"
        accessibilityLabel="Close"
      >
        {/* Taps on the panel itself must not reach the backdrop. */}
        <Pressable
          style={styles.panel}
          onPress={() => undefined}
          accessibilityRole="alert"
          accessibilityLabel={dialog.title}
        >
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
};

/**
 * Later entries in a style array win, so destructiveText replaces the colour of buttonText, while
 * cancelText changes just the weight.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.shade(0.7),
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    backgroundColor: colors.common.white,
  },
  title: { fontSize: 17, fontWeight: '600', color: colors.brand.black, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, color: colors.interface.grey3, textAlign: 'center' },
  buttons: { marginTop: 16, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, color: colors.brand.darkBlue3 },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: colors.states.error2 },
});
