/*
 * Shows an icon, a title and up to two buttons in a sliding modal. Visibility lives inside the
 * component, so the owner opens and closes it through the ref's `show` and `dismiss` rather than
 * through a prop.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { headerStyles } from '../lib/headerStyles';
import type { IconName } from '../lib/icons';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { searchFormStyles as styles } from './searchFormStyles';

export type ResultButton = { text: string; onPress: () => void };
export type ResultModalHandle = { show(): void; dismiss(): void };

export type ResultModalProps = {
  iconName: IconName;
  title: string;
  /**
   * A button left out is not drawn; with neither, the panel closes through `dismiss` or the
   * system's close request.
   */
  positiveButton?: ResultButton;
  negativeButton?: ResultButton;
  ref?: Ref<ResultModalHandle>;
};

/** A confirmation panel its owner shows; a button hides it before it acts. */
export function ResultModal({ iconName, title, positiveButton, negativeButton, ref }: ResultModalProps) {
  const [visible, setVisible] = useState(false);
  // The empty dependency list is enough because React keeps `setVisible` the same for the
  // component's life, so the handle never goes stale.
  useImperativeHandle(ref, () => ({ show: () => setVisible(true), dismiss: () => setVisible(false) }), []);
  const press = (button: ResultButton) => {
    // Hiding comes first so that an `onPress` which calls `show` again has the last word and the
    // panel stays open.
    setVisible(false);
    button.onPress();
  };
  // A close request, such as Android's back button, hides the panel without running either
  // button's action.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => setVisible(false)}>
      <View style={styles.resultBackdrop}>
        <View style={[styles.resultPanel, { marginTop: headerStyles.base.height + 44 }]} testID="result-modal">
          <Icon name={iconName} width={150} height={150} fill={styles.resultIcon.color} />
          <Text style={styles.resultTitle} accessibilityRole="header">
            {title}
          </Text>
          {positiveButton ? (
            <Pressable accessibilityRole="button" accessibilityLabel={positiveButton.text} onPress={() => press(positiveButton)} style={[styles.resultButton, styles.resultPositive]}>
              <Text style={styles.resultPositiveText}>{positiveButton.text}</Text>
            </Pressable>
          ) : null}
          {negativeButton ? (
            <Pressable accessibilityRole="button" accessibilityLabel={negativeButton.text} onPress={() => press(negativeButton)} style={[styles.resultButton, styles.resultNegative]}>
              <Text style={styles.resultNegativeText}>{negativeButton.text}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}
