/*
 * Builds the navigator options for a search form's stack from a title and, where one is passed, a
 * close handler that becomes a button in the header.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable } from 'react-native';

import { colors } from '../../../components/lib/colors';
import { headerStyles } from '../../../components/lib/headerStyles';
import { Icon } from '../../../components/ui/Icon';
import { searchFormStyles } from '../../../components/wizard/searchFormStyles';

/** The nested stacks of the search forms: the app's dark header, white cards. */
export function searchStackOptions(title: string, onClose?: () => void): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: headerStyles.base.backgroundColor },
    headerTintColor: colors.common.white,
    headerTitleStyle: { color: colors.common.white },
    headerShadowVisible: false,
    title,
    contentStyle: { backgroundColor: colors.common.white },
    ...(onClose
      ? {
          // Spread in only with a handler, so without one the headerLeft key is absent and the
          // navigator's own back button stays. The hitSlop extends the touch area 12 points beyond
          // each edge.
          headerLeft: () => (
            <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} onPress={onClose} style={searchFormStyles.headerLeft}>
              <Icon name="close" width={18} height={18} fill={colors.common.white} />
            </Pressable>
          ),
        }
      : {}),
  };
}
