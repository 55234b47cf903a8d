import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { headerStyles } from '../../components/lib/headerStyles';
import { Icon } from '../../components/ui/Icon';
import { SearchCerts } from '../../components/wizard/SearchCerts';
import { StaffingModel } from './StaffingModel';
import { Step1, Step2, Step3, Step4, Step5, type StaffingParamList, type StepProps } from './StaffingSteps';

const Steps = createNativeStackNavigator<StaffingParamList>();
const STEPS = { Step1, Step2, Step3, Step4, Step5 } as const;

/** The staffing wizard: it owns the draft, and a stack of its own holds one screen per step. */
export function StaffingScreen({ navigation }: AppScreenProps<'Staffing'>) {
  const { company } = useStores();
  // The draft's own `start` field is its start time, so the model is not a started view model:
  // it has nothing to start, and lives exactly as long as the route.
  const [wizard] = useState(() => new StaffingModel(company.current));
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);

  const stepOptions: NativeStackNavigationOptions = {
    headerStyle: { backgroundColor: headerStyles.base.backgroundColor },
    headerTintColor: colors.common.white,
    headerTitleStyle: { color: colors.common.white },
    headerShadowVisible: false,
    title: 'New Staffing',
    contentStyle: { backgroundColor: colors.common.white },
    // Closing drops the whole wizard and its draft.
    headerLeft: () => (
      <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} onPress={() => navigation.goBack()} style={styles.close}>
        <Icon name="close" width={18} height={18} fill={colors.common.white} />
      </Pressable>
    ),
  };

  return (
    <Steps.Navigator initialRouteName="Step1" screenOptions={stepOptions}>
      {(Object.keys(STEPS) as (keyof typeof STEPS)[]).map((name) => {
        const Step = STEPS[name];
        return (
          <Steps.Screen key={name} name={name}>
            {(props) => <Step {...(props as StepProps)} wizard={wizard} />}
          </Steps.Screen>
        );
      })}
      <Steps.Screen name="SearchCerts">
        {(props) => <SearchCerts navigation={props.navigation} certs={wizard.certs} onCertsChange={wizard.onCertsChange} />}
      </Steps.Screen>
    </Steps.Navigator>
  );
}

const styles = StyleSheet.create({
  close: { paddingLeft: 16, paddingRight: 16 },
});
