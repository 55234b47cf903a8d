import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../lib/colors';
import { spacing, typeScale } from '../lib/scales';
import { errorMessage } from '../lib/toast';
import { Button } from './Button';
import { Text } from './Text';

export const RETRY_LABEL = 'Try again';

export type StateViewProps = {
  /** A first load is running and there is nothing to show yet. */
  loading?: boolean;
  /** The last load failed: its message shows with a retry button. */
  error?: unknown;
  onRetry?: () => void;
  /** There is nothing to show, and nothing is loading or failed. */
  empty?: boolean;
  emptyText?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The content, drawn when none of the states above holds. */
  children?: ReactNode;
};

/**
 * A screen's loading, failed and empty states in one place. A failure outranks loading (a retry
 * is under way only once pressed), loading outranks empty; otherwise the content shows.
 */
export function StateView({ loading, error, onRetry, empty, emptyText, style, testID = 'state-view', children }: StateViewProps) {
  if (error) {
    return (
      <View style={[styles.centre, style]} testID={`${testID}-failed`}>
        <Text style={styles.message} accessibilityRole="alert">
          {errorMessage(error)}
        </Text>
        {onRetry ? <Button label={RETRY_LABEL} variant="secondary" onPress={onRetry} style={styles.retry} busy={loading} /> : null}
      </View>
    );
  }
  if (loading) {
    return (
      <View style={[styles.centre, style]} testID={`${testID}-loading`}>
        <ActivityIndicator size="large" color={colors.brand.blue} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (empty) {
    return (
      <View style={[styles.centre, style]} testID={`${testID}-empty`}>
        {emptyText ? <Text style={styles.message}>{emptyText}</Text> : null}
      </View>
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  message: { ...typeScale.body, color: colors.interface.grey3, textAlign: 'center' },
  retry: { marginTop: spacing.l, alignSelf: 'stretch' },
});
