import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { typeScale } from '../../components/lib/scales';
import { Text } from '../../components/ui/Text';

// Screens still to be built stand here under their names and titles, so every route of the
// navigator opens something and the screens tables are complete from the start.
const made = new Map<string, ComponentType>();

/** The stand-in for the screen `name`, showing its title; one component per name. */
export function placeholder(name: string, title: string): ComponentType {
  const known = made.get(name);
  if (known) return known;
  function PlaceholderScreen() {
    return (
      <View style={styles.screen} testID={`placeholder-${name}`}>
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = name;
  made.set(name, PlaceholderScreen);
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.interface.silver5 },
  title: { ...typeScale.title, color: colors.brand.black },
});
