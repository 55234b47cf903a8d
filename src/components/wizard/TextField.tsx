import { memo } from 'react';
import { View } from 'react-native';

import { colors } from '../lib/colors';
import { TextInput, type KitTextInputProps } from '../ui/Text';
import { textFieldStyles as styles } from './wizardStyles';

export type TextFieldProps = KitTextInputProps & {
  /** Lets the input grow with its text from 24 points, instead of keeping 24. */
  growing?: boolean;
};

/** An underlined text input; every input option comes from the caller, whose own win. */
export const TextField = memo(function TextField({ growing = false, style, ...rest }: TextFieldProps) {
  return (
    <View style={styles.box}>
      <TextInput
        placeholderTextColor={colors.interface.grey3}
        underlineColorAndroid="transparent"
        accessibilityLabel={typeof rest.placeholder === 'string' ? rest.placeholder : undefined}
        {...rest}
        style={[styles.input, growing && styles.growing, style]}
      />
    </View>
  );
});
