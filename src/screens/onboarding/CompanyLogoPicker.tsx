import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';

const SIZE = 80;

export interface CompanyLogoPickerProps {
  /** The logo's address; empty shows the camera placeholder. */
  logo: string;
  /** An upload is under way: a spinner stands in the circle. */
  uploading: boolean;
  /** Disables "Choose Photo" (the form is saving). */
  disabled: boolean;
  /** White on the brand blue (onboarding), or blue on the light screens (settings). */
  tone: 'dark' | 'light';
  onChoose: () => void;
}

/** The round logo of a company form, with the button that picks a new one. */
export function CompanyLogoPicker({ logo, uploading, disabled, tone, onChoose }: CompanyLogoPickerProps) {
  const ink = tone === 'dark' ? colors.common.white : colors.brand.darkBlue3;
  let circle;
  if (uploading) {
    circle = <ActivityIndicator size="large" color={ink} testID="logo-uploading" />;
  } else if (logo) {
    circle = (
      <Image
        source={{ uri: logo }}
        cachePolicy="memory-disk"
        style={styles.picture}
        testID="company-logo"
        accessibilityLabel="Company logo"
      />
    );
  } else {
    circle = (
      <View style={[styles.placeholder, { borderColor: ink }]} testID="logo-placeholder">
        <Icon name="camera" width={30} height={30} fill={ink} />
      </View>
    );
  }
  return (
    <View style={styles.block}>
      <View style={styles.circle}>{circle}</View>
      <Pressable aria-disabled={disabled}
        style={({ pressed }) => [styles.button, { borderColor: ink }, pressed && styles.pressed, disabled && styles.disabled]}
        accessibilityRole="button"
        accessibilityLabel="Choose Photo"
        disabled={disabled}
        onPress={onChoose}
      >
        <Text style={[styles.buttonText, { color: ink }]}>Choose Photo</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginTop: 16 },
  circle: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  picture: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: colors.interface.silver4 },
  placeholder: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 7, borderRadius: 16, borderWidth: 1 },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
