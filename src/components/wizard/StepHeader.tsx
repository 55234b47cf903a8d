import { memo, useState } from 'react';
import { View } from 'react-native';

import { Text } from '../ui/Text';
import { stepHeaderStyles as styles } from './wizardStyles';

export type StepHeaderProps = { step: number; total: number; title: string };

/** The step count with its progress bar, and the step's question under them. */
export const StepHeader = memo(function StepHeader({ step, total, title }: StepHeaderProps) {
  // Filled by the bar's own laid-out width: nothing shows before the first layout.
  const [width, setWidth] = useState(0);
  const filled = total > 0 ? (width * step) / total : 0;
  return (
    <View style={styles.band}>
      <View style={styles.line}>
        <Text style={styles.count}>{`${step} out of ${total} steps`}</Text>
        <View style={styles.bar} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="step-progress">
          <View style={[styles.filled, { width: filled }]} testID="step-progress-filled" />
        </View>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
});
