import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AppParamList } from '../../app/routes';

/** The App stack's navigation, for the parts of the sourcing screens that open routes. */
export const useAppNavigation = () => useNavigation<NativeStackNavigationProp<AppParamList>>();
