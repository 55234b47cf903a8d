/*
 * Shows a bottom sheet with a comment box and one button that denies a request. The parent decides
 * through `isOpen` whether it shows; the sheet keeps only the typed text. Going back calls `close`
 * alone, while the button calls `close` and then `submit` with the text.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { BottomSheet } from '../../components/ui/BottomSheet';
import { Button } from '../../components/ui/Button';
import { Text, TextInput } from '../../components/ui/Text';

export type DenyRequestModalProps = {
  isOpen: boolean;
  close: () => void;
  /**
   * `approve` is typed as the literal false, so this sheet can never send an approval.
   */
  submit: (approve: false, text: string) => void;
};

/** The optional comments of a denial. */
export function DenyRequestModal({ isOpen, close, submit }: DenyRequestModalProps) {
  // Windows lower than 600 get a 45 high button, others 50: a height of 599 gives 45, 600 gives
  // 50.
  const { height } = useWindowDimensions();
  // Each opening starts empty, so what is sent is always what the box shows.
  const [text, setText] = useState('');
  const [wasOpen, setWasOpen] = useState(isOpen);
  // Setting state during render makes React render again before it shows anything, so the old text
  // never flashes up. The check against `wasOpen` ends the loop, and the text is cleared on
  // opening only.
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setText('');
  }
  // `text` belongs to this render, so closing first cannot change what is submitted.
  const deny = () => {
    close();
    submit(false, text);
  };
  return (
    <BottomSheet visible={isOpen} title="Deny Request" onBack={close} top="50%" testID="deny-request-modal">
      <View style={styles.body}>
        <Text style={styles.heading}>Optional Comments</Text>
        <TextInput
          style={styles.input}
          multiline
          value={text}
          onChangeText={setText}
          placeholder="Explain why you denied the request"
          placeholderTextColor={colors.interface.grey4}
          accessibilityLabel="Optional Comments"
          testID="deny-comments"
        />
        <Button label="Deny Request" onPress={deny} style={{ height: height < 600 ? 45 : 50 }} testID="deny-submit" />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16 },
  heading: { fontSize: 15, fontWeight: '600', color: colors.brand.black, marginBottom: 8 },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.interface.silver3,
    borderRadius: 6,
    padding: 10,
    fontSize: 15,
    textAlignVertical: 'top',
    marginBottom: 16,
    color: colors.brand.black,
  },
});
