import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import type { PasswordRuleError } from '../../stores/authorization';
import { Text } from '../../components/ui/Text';

const isRuleError = (entry: unknown): entry is PasswordRuleError =>
  typeof entry === 'object' &&
  entry !== null &&
  typeof (entry as PasswordRuleError).rule === 'string' &&
  typeof (entry as PasswordRuleError).message === 'string';

/**
 * The rule errors of a refused password, from the failure's `data.validationErrors`; empty when
 * the failure carries none (then it is shown as any other failure).
 */
export function ruleErrorsOf(error: unknown): PasswordRuleError[] {
  if (typeof error !== 'object' || error === null) return [];
  const data = (error as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return [];
  const list = (data as { validationErrors?: unknown }).validationErrors;
  return Array.isArray(list) ? list.filter(isRuleError) : [];
}

export interface PasswordRuleErrorsProps {
  errorsList: readonly PasswordRuleError[];
  /** For a blue screen: the block on the brand blue, in bold. */
  altColor?: boolean;
}

/** Lists why the backend refused a new password; nothing at all when there is no error. */
export function PasswordRuleErrors({ errorsList, altColor = false }: PasswordRuleErrorsProps) {
  if (errorsList.length === 0) return null;
  const textStyle = [styles.text, altColor && styles.bold];
  return (
    <View style={[styles.block, altColor && styles.alt]} accessibilityRole="alert" testID="password-rule-errors">
      {errorsList.map((error) => (
        <Text key={error.rule} style={textStyle}>
          {`- ${error.message}`}
        </Text>
      ))}
      <Text style={textStyle}>Please enter a new password</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 24, padding: 12, borderRadius: 4, backgroundColor: colors.states.error8 },
  // On the blue account screens the block is the screen itself: its lines align with the fields.
  alt: { paddingHorizontal: 0, backgroundColor: colors.brand.darkBlue3 },
  text: { fontSize: 13, lineHeight: 18, color: colors.common.white },
  bold: { fontWeight: 'bold' },
});
