import { StyleSheet, View } from 'react-native';

import { colors } from '../lib/colors';
import { TextButton, type TextButtonProps } from './Button';

export type HeaderButtonProps = Omit<TextButtonProps, 'color'>;

/** A word in the header bar that acts as its button ("Cancel", "Next", "Done", "Save"), in the header's white. */
export function HeaderButton({ style, ...rest }: HeaderButtonProps) {
  return <TextButton {...rest} color={colors.common.white} style={[styles.button, style]} />;
}

/** Holds the place of a header button that is not offered, so the title stays centred. */
export function HeaderSpace() {
  return <View style={styles.button} testID="header-space" />;
}

const styles = StyleSheet.create({
  button: { minWidth: 64 },
});
