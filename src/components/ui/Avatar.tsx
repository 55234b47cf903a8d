import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { avatarColor, getInitials } from '../lib/avatars';
import { colors } from '../lib/colors';
import { Text } from './Text';

export type AvatarProps = {
  /** A person's display name, or a company's or pool's name. */
  name: string;
  /** Photo address; empty means none. */
  imageURL?: string | null;
  /** Diameter in points. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  /** Show the initials of `name`; when false, `name` whole (counter bubbles pass "+3"). */
  getUserInitials?: boolean;
};

/** A round avatar: the photo when there is one and it loads, else the initials on the name's colour. */
export function Avatar({
  name,
  imageURL = '',
  size = 60,
  style,
  textStyle,
  children,
  getUserInitials = true,
}: AvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // A photo that fails to load gives way to the initials, not an empty circle.
  const [failedURL, setFailedURL] = useState<string | null>(null);
  if (imageURL && imageURL !== failedURL) {
    // expo-image takes no children: the photo sits under them in a bordered circle.
    return (
      <View style={[circle, styles.photoBorder, style]}>
        <Image
          testID="avatar-photo"
          source={{ uri: imageURL }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={[StyleSheet.absoluteFill, { borderRadius: size / 2 }]}
          onError={() => setFailedURL(imageURL)}
        />
        {children}
      </View>
    );
  }
  return (
    <View style={[circle, styles.initialsCircle, { backgroundColor: avatarColor(name) }, style]}>
      <Text style={[styles.initials, { fontSize: size / 2.5 }, textStyle]}>
        {getUserInitials ? getInitials(name) : name}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  photoBorder: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.common.white },
  initialsCircle: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.interface.silver4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: colors.common.white },
});
