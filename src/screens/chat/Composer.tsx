/*
 * Lays out the bottom of the chat: the text input with its toggle and send buttons, the row of
 * tools, and whichever panel is open. What is typed, which panel is open and whether sending is
 * allowed all live in the model, so this component only reports presses and redraws. The two
 * things it keeps itself are the input's handle, used to close the keyboard, and the action sheet,
 * which it lends to the model as a callback.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import type { IconName } from '../../components/lib/icons';
import { radii, spacing, typeScale } from '../../components/lib/scales';
import { Icon } from '../../components/ui/Icon';
import { TextInput, type TextInputHandle } from '../../components/ui/Text';
import { useActionSheet } from '../../platform/actionSheet';
import { growingInputProps } from '../../platform/growingInput';
import { ChatPanel } from './ChatPanel';
import { FILE_SHEET_CANCEL, FILE_SHEET_OPTIONS, type ChatModel, type PanelKey } from './ChatModel';

/**
 * The order here is the order on screen. `ChatPanel` also knows emoji, shift and task panels, but
 * they have no button in this row.
 */
const TOOLS: { key: PanelKey; icon: IconName; label: string }[] = [
  { key: 'voice', icon: 'voice2', label: 'Voice message' },
  { key: 'album', icon: 'album2', label: 'Pictures and files' },
  { key: 'camera', icon: 'camera2', label: 'Camera' },
];

/** The input with its send control, the toolbar toggle and toolbar, and the open panel. */
export const Composer = observer(function Composer({ model }: { model: ChatModel }) {
  const input = useRef<TextInputHandle>(null);
  const showActionSheet = useActionSheet();
  // Handles a press on any tool. Album takes its own path because it may ask with a sheet first:
  // the model is given a function that shows the sheet and decides whether to call it. With
  // another panel already open it goes straight to the album strip.
  const press = (key: PanelKey) => {
    if (key === 'album') {
      // The options are copied into a new array for the sheet, and the cancel index refers to a
      // position in that same list, so the two constants have to change together.
      model.onFilePress(() => showActionSheet({ options: [...FILE_SHEET_OPTIONS], cancelButtonIndex: FILE_SHEET_CANCEL }));
      return;
    }
    // Opening a panel closes the keyboard.
    if (model.toolbar !== key) input.current?.blur();
    // Comes after the blur check, which has to compare against the panel that was open before this
    // press. Pressing the tool of the open panel therefore leaves the keyboard as it is.
    model.onToolbarPress(key);
  };
  // The input is controlled: its text is the model's `inputValue`, so it empties when the model
  // clears that after a send. Send is both `disabled`, which stops the press, and `aria-disabled`,
  // which tells assistive technology. The panel sits outside the toolbar's condition, so hiding
  // the toolbar does not by itself remove it.
  return (
    <View style={styles.composer} testID="chat-composer">
      <View style={styles.inputRow}>
        {model.showsToolbarToggle ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={model.toolbarVisible ? 'Hide tools' : 'Show tools'}
            onPress={model.toggleToolbar}
            style={styles.toggle}
            testID="chat-toolbar-toggle"
          >
            <Icon name={model.toolbarVisible ? 'closeXCircle2' : 'plus'} width={22} height={22} fill={colors.brand.blue} />
          </Pressable>
        ) : null}
        <TextInput
          ref={input}
          style={styles.input}
          multiline
          {...growingInputProps}
          placeholder="Type a message..."
          placeholderTextColor={colors.interface.silver8}
          value={model.inputValue}
          onChangeText={model.onChangeText}
          onFocus={model.onInputFocus}
          accessibilityLabel="Message"
          testID="chat-input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          aria-disabled={!model.canSend}
          disabled={!model.canSend}
          onPress={() => void model.sendTextMessage()}
          style={[styles.send, model.canSend ? null : styles.sendOff]}
          testID="chat-send"
        >
          <Icon name="plane2" width={22} height={22} fill={colors.brand.blue} />
        </Pressable>
      </View>
      {model.toolbarVisible ? (
        <View style={styles.toolbar} testID="chat-toolbar">
          {TOOLS.map((tool) => {
            // One flag drives the spoken state, the blue background and the icon colour. They have
            // to go together, as the blue icon would vanish on the blue background.
            const selected = model.toolbar === tool.key;
            return (
              <Pressable
                key={tool.key}
                accessibilityRole="button"
                accessibilityLabel={tool.label}
                aria-selected={selected}
                onPress={() => press(tool.key)}
                style={[styles.tool, selected ? styles.toolSelected : null]}
                testID={`chat-tool-${tool.key}`}
              >
                <Icon name={tool.icon} width={24} height={24} fill={selected ? colors.common.white : colors.brand.blue} />
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <ChatPanel model={model} />
    </View>
  );
});

/**
 * The input grows from 36 to at most 120 high and scrolls inside after that. Aligning the row to
 * its end keeps the toggle and send buttons beside the last line as it grows.
 */
const styles = StyleSheet.create({
  composer: {
    backgroundColor: colors.common.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.interface.silver6,
  },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: spacing.s, paddingVertical: spacing.s },
  toggle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.interface.silver5,
    marginRight: spacing.s,
    marginBottom: 2,
  },
  input: {
    ...typeScale.body,
    flex: 1,
    minHeight: 36,
    maxHeight: 120,
    paddingHorizontal: spacing.m,
    paddingTop: spacing.s,
    paddingBottom: spacing.s,
    borderRadius: radii.l,
    backgroundColor: colors.interface.silver5,
    color: colors.brand.black,
  },
  send: { width: 40, height: 36, alignItems: 'center', justifyContent: 'center', marginLeft: spacing.xs },
  sendOff: { opacity: 0.35 },
  toolbar: { flexDirection: 'row', paddingHorizontal: spacing.l, paddingBottom: spacing.s, gap: spacing.l },
  tool: { width: 44, height: 36, borderRadius: radii.m, alignItems: 'center', justifyContent: 'center' },
  toolSelected: { backgroundColor: colors.brand.blue },
});
