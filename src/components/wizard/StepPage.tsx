/*
 * Lays out one wizard step as a single scroll view, with the caller supplying the fields and the
 * footer as nodes.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { colors } from '../lib/colors';
import { StepHeader } from './StepHeader';

export type StepPageProps = { step: number; total: number; title: string; children: ReactNode; footer: ReactNode; testID?: string };

/** One step of a wizard: its header, its fields and its footer, scrolling together. */
export function StepPage({ step, total, title, children, footer, testID }: StepPageProps) {
  // With taps set to `handled`, a button in the page reacts to the first touch while the keyboard
  // is open, instead of that touch only closing the keyboard.
  return (
    <ScrollView style={styles.page} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled" testID={testID}>
      <StepHeader step={step} total={total} title={title} />
      {children}
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.common.white },
});
