import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AppParamList } from '../../app/routes';

/** What the profile's sections open: pools, shifts and achievements. */
export type SectionNavigation = Pick<NativeStackNavigationProp<AppParamList>, 'navigate'>;
