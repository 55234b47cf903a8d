/*
 * Splits a message body into parts and nests them in one Text, so that plain, underlined and
 * pressable pieces flow as a single paragraph.
 */
import { StyleSheet } from 'react-native';

import { Text } from '../ui/Text';
import { chatTextParts, onUrlPress } from './chatLinks';

/** A message body with its web addresses, phone numbers and e-mail addresses underlined. */
export function ChatText({ body, color }: { body: string; color: string }) {
  return (
    <Text style={[styles.body, { color }]}>
      {chatTextParts(body).map((part, index) => {
        // A bare string needs no key. The other parts can use their index, as they hold no state.
        if (part.kind === 'text') return part.text;
        if (part.kind === 'marked') {
          return (
            <Text key={index} style={styles.marked}>
              {part.text}
            </Text>
          );
        }
        // Only parts that carry a url get this far.
        return (
          <Text
            key={index}
            style={styles.marked}
            accessibilityRole="link"
            accessibilityLabel={part.text}
            onPress={() => void onUrlPress(part.url)}
          >
            {part.text}
          </Text>
        );
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { fontSize: 15 },
  marked: { textDecorationLine: 'underline' },
});
