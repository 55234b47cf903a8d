/*
 * Draws a wizard step's two buttons and picks the second one's role from the handlers it is given:
 * `onNext` makes it Next, and without it the button is Save and calls `onComplete`.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '../ui/Text';
import { stepFooterStyles as styles } from './wizardStyles';

export type StepFooterProps = {
  /**
   * Without it Back is still drawn, but dimmed and disabled, so the second button keeps its place.
   */
  onBack?: () => void;
  onNext?: () => void;
  onComplete?: () => void;
  /**
   * Blocks Save against a second press while sending; Next ignores it.
   */
  submitting?: boolean;
};

function FooterButton({ label, onPress, disabled, look }: { label: string; onPress?: () => void; disabled: boolean; look: object }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, look, disabled && styles.disabled]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Back, and Next when there is a next step, else Save. */
export const StepFooter = memo(function StepFooter({ onBack, onNext, onComplete, submitting = false }: StepFooterProps) {
  return (
    <View style={styles.footer}>
      <FooterButton label="Back" onPress={onBack} disabled={!onBack} look={styles.back} />
      <FooterButton
        label={onNext ? 'Next' : 'Save'}
        onPress={onNext ?? onComplete}
        disabled={!onNext && !!onComplete && submitting}
        look={styles.next}
      />
    </View>
  );
});
