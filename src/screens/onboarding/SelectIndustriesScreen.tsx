/*
 * Keeps the ticked industries as local draft state and saves them on one company when the header's
 * Next is pressed. Next reaches the save indirectly: `useHeaderSubmit` stores a function in the
 * route param `submit`, and the header options read it from there. A successful save refreshes the
 * user's companies and then moves on, while Cancel moves on directly. Failed loads and saves end
 * in a toast and leave the draft as it is.
 */
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { View, StyleSheet } from 'react-native';

import type { IntroParamList } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { toastError } from '../../components/lib/toast';
import type { Industry } from '../../stores/types/company';
import { HeaderButton } from '../../components/ui/HeaderButton';
import { IndustryList, IndustryListHeader, toggleIndustry } from '../../components/ui/IndustryList';
import { navigateAnywhere } from './navigateAnywhere';
import { useHeaderSubmit } from './useHeaderSubmit';


type Route = RouteProp<IntroParamList, 'SelectIndustries'>;

/** Onboarding step 3: tick the new company's industries and go on to inviting workers. */
export const SelectIndustriesScreen = observer(function SelectIndustriesScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route = useRoute<Route>();
  const { configs, company, user, rootNavigation } = useStores();
  const [industries, setIndustries] = useState<Industry[]>([]);
  // The company just created, as company creation names it; the current one only as a fallback.
  const companyId = route.params?.companyId ?? company.current.uuid;

  // Memoized because the header effect below depends on it; a new function on every render would
  // set the header options every time.
  const goOn = useCallback(() => {
    // In the onboarding stack the invitation step takes this step's place.
    if (navigation.getState()?.routeNames?.includes('InviteWorkers')) navigation.replace('InviteWorkers');
    else navigateAnywhere(navigation, rootNavigation, 'InviteWorkers');
  }, [navigation, rootNavigation]);

  const submit = async () => {
    try {
      // Thrown inside the `try`, so a missing company is shown as a toast like a refused save.
      if (!companyId) throw new Error('There is no company to save the industries on');
      await company.update({ industries, uuid: companyId });
      // Runs after the update so that the companies read again already carry the new industries.
      // If this read fails, the user stays here although the save went through; pressing Next
      // again sends the same list.
      await company.findMine(user.current);
      goOn();
    } catch (error) {
      toastError(error);
    }
  };

  // `submit` is a new closure on each render, holding that render's ticks; the hook makes the
  // header call the latest one. It catches its own errors, so the promise can be dropped.
  useHeaderSubmit(navigation, () => void submit());

  // Serves both the first load and pull-to-refresh. The braces keep the promise from being
  // returned, since `useEffect` would take a returned value for a cleanup function.
  const load = useCallback(() => {
    configs.findCompanySignupCategories().catch(toastError);
  }, [configs]);

  useEffect(load, [load]);

  // Undefined on the first render, because the param is set in an effect after mounting. Its
  // arrival re-runs the effect below, and until then the optional call makes Next do nothing.
  const submitParam = route.params?.submit;
  // A layout effect, so the title and buttons are handed over before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Select Industries',
      headerBackVisible: false,
      // The company exists by now: leaving this step skips the industries, not the company.
      headerLeft: () => <HeaderButton label="Cancel" onPress={goOn} />,
      headerRight: () => <HeaderButton label="Next" onPress={() => submitParam?.()} />,
    });
  }, [navigation, goOn, submitParam]);

  return (
    <View style={styles.screen} testID="select-industries-screen">
      <IndustryList
        categories={configs.companySignupCategories}
        chosen={industries}
        onToggle={(category) => setIndustries((chosen) => toggleIndustry(chosen, category))}
        loading={configs.loading}
        onRefresh={load}
        header={<IndustryListHeader caption="Step 3 of 4" hint="You can select multiple" />}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
