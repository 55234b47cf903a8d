// The one place that draws raw text: everything else uses these, so the font-size setting of the
// phone never resizes the layout (a default prop on the library's components does nothing in
// React 19, where they are function components).
 
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

import { typeScale, type TypeName } from '../lib/scales';

/** Largest scale a library that draws its own text may apply (its labels, its tabs). */
export const MAX_FONT_SCALE = 1;

export type KitTextProps = TextProps & {
  /** A step of the type scale, laid under `style`. */
  variant?: TypeName;
};

export function Text({ variant, style, ...rest }: KitTextProps) {
  return <RNText {...rest} style={variant ? [typeScale[variant], style] : style} allowFontScaling={false} />;
}

export type KitTextInputProps = TextInputProps & { ref?: React.Ref<RNTextInput> };

export function TextInput(props: KitTextInputProps) {
  return <RNTextInput {...props} allowFontScaling={false} />;
}

/** The handle a `TextInput`'s `ref` receives. */
export type TextInputHandle = RNTextInput;
